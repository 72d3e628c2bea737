import { observer } from 'mobx-react-lite';
import { lazyView } from './lazy_view';
import { overlays } from '../core/overlays';

// The modal layers are fetched with the first dialog or page opened (or in the background once the board is drawn).
const DialogLayer = lazyView(() => import('./overlay_layers').then((m) => m.DialogLayer));
const PageLayer = lazyView(() => import('./overlay_layers').then((m) => m.PageLayer));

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
