import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { screen } from '../../../core/screen';
import { DialogWrapper } from '../../../components/dialog_wrapper';
import { KshortcutWrapper, type ShortcutMap } from '../../../components/k_shortcut_wrapper';
import type { OngSystemModel } from '../models/ong_system_model';
import {
  frameSize,
  pushDialogOrPage,
  useElementWidth,
  useOverlayKind,
} from '../../../components/dialog_opening';

import {
  holdCopy,
  ViewerState,
  VIEWER_TITLE,
  WIDE_FRAME_FROM,
  WIDE_LAYOUT_FROM,
} from './ong_system_viewer_state';
import { WideLayout } from './ong_system_viewer_wide';
import { CompactLayout } from './ong_system_viewer_compact';

export {
  GUEST_TEXT,
  SAVE_TEXT,
  VIEWER_TITLE,
  WIDE_FRAME_FROM,
  WIDE_LAYOUT_FROM,
  viewerController,
} from './ong_system_viewer_state';

const FRAME_HEIGHT = 630;
/** A dialog keeps this much of the window free on each side. */
const DIALOG_SIDE_MARGIN = 40;

// ---------------------------------------------------------------------------------------------------------------
// The viewer

export interface OngSystemViewerProps {
  ongSystem: OngSystemModel;
}

/**
 * One live system at a glance (gamer, station and device, tariff, times, every money figure ticking) with the
 * entries to its sessions, cart and payments, and the edits of its station, end, tariff, controllers and gamer,
 * saved together. Wide from 797 of width, with its shortcuts (Ctrl+X masks the amounts, Ctrl+P payments, Ctrl+C the
 * cart, Ctrl+S the sessions); compact below.
 */
export const OngSystemViewer = observer(function OngSystemViewer({ ongSystem }: OngSystemViewerProps) {
  const kind = useOverlayKind();
  const [s] = useState(() => new ViewerState(ongSystem));
  const area = useRef<HTMLDivElement>(null);
  const focus = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => holdCopy(s), [s]);

  // The shortcuts act while the viewer holds the focus; it takes it back whenever nothing else has it.
  useEffect(() => {
    const active = document.activeElement;
    if (!active || active === document.body) focus.current?.focus({ preventScroll: true });
  });

  const frameWidth = screen.width >= WIDE_FRAME_FROM ? 800 : 400;
  const size =
    kind === 'page'
      ? frameSize(kind, frameWidth, FRAME_HEIGHT)
      : { width: `min(${frameWidth}px, calc(100vw - ${2 * DIALOG_SIDE_MARGIN}px))`, height: FRAME_HEIGHT };
  const fallback =
    kind === 'page' ? screen.width : Math.min(frameWidth, screen.width - 2 * DIALOG_SIDE_MARGIN);
  const available = useElementWidth(area, fallback);
  const wide = available >= WIDE_LAYOUT_FROM;

  const shortcuts: ShortcutMap = wide
    ? {
        'Ctrl+X': { type: 'HideContentsIntent' },
        'Ctrl+P': { type: 'PaymentsIntent' },
        'Ctrl+C': { type: 'CartIntent' },
        'Ctrl+S': { type: 'PlayCostIntent' },
      }
    : {};
  const actions = {
    HideContentsIntent: () => s.settings.toggleHideAmounts(),
    PaymentsIntent: () => s.openPaymentsDialog(),
    CartIntent: () => s.openCartOf(true),
    PlayCostIntent: () => s.openSessionsList(),
  };

  return (
    <DialogWrapper {...size}>
      <Box
        ref={area}
        dir="rtl"
        role="dialog"
        aria-label={VIEWER_TITLE}
        data-layout={wide ? 'wide' : 'compact'}
        sx={{ width: '100%', height: '100%' }}
      >
        <KshortcutWrapper focusRef={focus} shortcuts={shortcuts} actions={actions}>
          {wide ? <WideLayout s={s} /> : <CompactLayout s={s} />}
        </KshortcutWrapper>
      </Box>
    </DialogWrapper>
  );
});

/**
 * Opens the viewer of a live system: a dialog over a clear barrier on a desktop window wider than 600, else a
 * page. Resolves when it is closed.
 */
export function openViewer(system: OngSystemModel, opts: { asDialog?: boolean } = {}): Promise<void> {
  return pushDialogOrPage<void>(() => <OngSystemViewer ongSystem={system} />, {
    asDialog: opts.asDialog,
  }).then(() => undefined);
}
