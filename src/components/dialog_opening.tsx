import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { overlays } from '../core/overlays';
import { KexitButton, VisualStatics } from '../static/visual_statics';

export type OverlayKind = 'dialog' | 'page';

/**
 * Whether the view is drawn in a dialog or on a pushed page, taken when it is first drawn (its overlay is the top
 * one then). A view drawn outside any overlay counts as a dialog.
 */
export function useOverlayKind(): OverlayKind {
  const [kind] = useState<OverlayKind>(() => overlays.entries[overlays.entries.length - 1]?.kind ?? 'dialog');
  return kind;
}

/** The size of a dialog's frame, or the whole page when the view is on a page. */
export function frameSize(
  kind: OverlayKind,
  width: number,
  height?: number,
): { width: number | string; height?: number | string } {
  return kind === 'page' ? { width: '100%', height: '100%' } : { width, height };
}

/** The title bar of a picker: the close button and the title, centred over the whole width. */
export function PickerTitle({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, minHeight: 52 }}>
      <KexitButton />
      <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
        {title}
      </Typography>
      <Box sx={{ width: 40 }} />
    </Box>
  );
}

/**
 * Opens a view by the usual rule of the session dialogs: a dialog when not on Android and the window is wider
 * than 600, else a full page. `asDialog` overrides the rule for openers that have their own.
 */
export function pushDialogOrPage<T>(
  render: () => ReactNode,
  opts: { asDialog?: boolean; barrierDismissible?: boolean; dimmed?: boolean } = {},
): Promise<T | undefined> {
  return VisualStatics.push<T>({
    dialog: render,
    newPage: render,
    isDialog: opts.asDialog ?? VisualStatics.dialogOrPage(),
    barrierDismissible: opts.barrierDismissible ?? true,
    haveBarrieColor: opts.dimmed ?? false,
  });
}

export { useElementWidth } from './use_element_width';
