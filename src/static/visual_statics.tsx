/*
 * Opens dialogs and full pages through `overlays` and draws the frame and title row that dialogs
 * share. `push` picks a renderer and passes on the promise of `overlays.push`. It does not look at
 * the window itself: a caller that wants the small-screen switch passes the result of
 * `dialogOrPage` as `isDialog`. That switch and the corner shape test the same two `Plat` values,
 * so by default a frame is square exactly where `dialogOrPage` asks for a page.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { OverflowText } from './overflow_text';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { nav } from '../core/nav';
import { overlays } from '../core/overlays';
import { Plat } from '../core/plat';

/**
 * `isDialog` decides which renderer is required: `dialog` when it is true or left out, `newPage`
 * when it is false. The other is ignored, and the two barrier settings have no effect on a page.
 */
export interface PushOptions {
  dialog?: () => ReactNode;
  newPage?: () => ReactNode;
  isDialog?: boolean;
  barrierDismissible?: boolean;
  haveBarrieColor?: boolean;
}

const SOFT_SHADOW = '0 0 20px 2px rgba(0,0,0,0.26)';

/** Square corners on Android and on windows at most 600 px wide. */
function squareCorners(): boolean {
  return Plat.isAndroid || Plat.isSmallScreen;
}

/** The close button of dialog titles; without an action it goes back. */
export function KexitButton({ onExit }: { onExit?: () => void }) {
  // A given `onExit` runs instead of `nav.back()`, not before it, so the handler must do any
  // closing itself.
  return (
    <IconButton aria-label="بستن" onClick={() => (onExit ? onExit() : nav.back())}>
      <CloseRounded />
    </IconButton>
  );
}

export interface DialogContainerProps {
  width: number | string;
  height?: number | string;
  haveBorderRadius?: boolean;
  children?: ReactNode;
}

/** The card frame of a dialog. */
export const DialogContainer = observer(function DialogContainer({
  width,
  height,
  haveBorderRadius,
  children,
}: DialogContainerProps) {
  // Only `true` overrides the platform; `false` and a missing value both leave the choice to
  // `squareCorners`.
  const square = haveBorderRadius !== true && squareCorners();
  return (
    <Box
      dir="rtl"
      sx={{
        width,
        maxWidth: '100vw',
        height,
        maxHeight: '100dvh',
        bgcolor: 'card',
        boxShadow: SOFT_SHADOW,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: square ? 0 : '25px',
        borderTopRightRadius: square ? 0 : '15px',
      }}
    >
      {children}
    </Box>
  );
});

/** Close button, centred title, and a trailing control or an invisible twin of the close button. */
export function DialogTitle({
  title,
  onExit,
  trailing,
}: {
  title: string;
  onExit?: () => void;
  trailing?: ReactNode;
}) {
  // The title is centred only while both ends are equally wide, so the hidden twin must keep
  // taking up space. `??` draws it for null or undefined only; a `trailing` of `false` would leave
  // that end empty and shift the title.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5, gap: 1 }}>
      <KexitButton onExit={onExit} />
      <OverflowText
        component="h2"
        text={title}
        sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 16 }}
      />
      {trailing ?? (
        <IconButton aria-hidden tabIndex={-1} sx={{ visibility: 'hidden' }}>
          <CloseRounded />
        </IconButton>
      )}
    </Box>
  );
}

export const VisualStatics = {
  push<T = unknown>(opts: PushOptions): Promise<T | undefined> {
    const isDialog = opts.isDialog ?? true;
    if (!isDialog) {
      if (!opts.newPage) return Promise.reject(new TypeError('newPage == null && isDialog == false'));
      return overlays.push<T>({ kind: 'page', render: opts.newPage });
    }
    // A missing renderer rejects the promise instead of throwing, so the caller meets it at the
    // same `await` as the result.
    if (!opts.dialog) return Promise.reject(new TypeError('dialog == null && isDialog == true'));
    return overlays.push<T>({
      kind: 'dialog',
      render: opts.dialog,
      barrierDismissible: opts.barrierDismissible ?? true,
      dimmed: opts.haveBarrieColor ?? false,
    });
  },

  /** Secondary screens: a dialog when not Android and the window is wider than 600 px, else a full page. */
  dialogOrPage(): boolean {
    return !Plat.isAndroid && !Plat.isSmallScreen;
  },

  dialogConatiner(
    content: ReactNode,
    width: number | string,
    opts: { height?: number | string; haveBorderRadius?: boolean } = {},
  ): ReactNode {
    return (
      <DialogContainer width={width} height={opts.height} haveBorderRadius={opts.haveBorderRadius}>
        {content}
      </DialogContainer>
    );
  },

  dialogTitle(title: string, opts: { onExit?: () => void; trailing?: ReactNode } = {}): ReactNode {
    return <DialogTitle title={title} onExit={opts.onExit} trailing={opts.trailing} />;
  },
};
