import { observer } from 'mobx-react-lite';
import { afterFirstPaint, lazyView } from './lazy_view';
import { overlays } from '../core/overlays';

// The modal layers are fetched once the first page is painted (or with the first dialog or page opened before).
const DialogLayer = lazyView(() => import('./overlay_layers').then((m) => m.DialogLayer));
const PageLayer = lazyView(() => import('./overlay_layers').then((m) => m.PageLayer));
afterFirstPaint(() => void DialogLayer.preload().catch(() => {}));

/** Draws the open dialogs and pushed pages, the newest on top. */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {overlays.entries.map((e) =>
        e.kind === 'dialog' ? <DialogLayer key={e.key} entry={e} /> : <PageLayer key={e.key} entry={e} />,
      )}
    </>
  );
});
