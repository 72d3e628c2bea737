import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { grey, red } from '@mui/material/colors';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import { Kbutton } from '../../../components/kbutton';
import { debugLog } from '../../../core/debug_log';
import { VisualStatics } from '../../../static/visual_statics';
import { useOwnOverlay } from '../../../components/own_overlay';

export const DELETE_TEXT = 'حذف';
export const CANCEL_TEXT = 'لغو';

export interface KalertDialogProps {
  title: string;
  message: string;
  /**
   * Runs on "حذف" and decides itself whether the dialog closes, through the `close` it is given. While an action
   * that returns a promise is under way, further presses are ignored, so one delete is never sent twice.
   */
  onConfirm: (close: () => void) => void | Promise<void>;
}

/** The delete confirmation of the catalogue sections. */
export function KalertDialog({ title, message, onConfirm }: KalertDialogProps) {
  const close = useOwnOverlay();
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onConfirm(() => close());
    } catch (e) {
      debugLog('Error in KalertDialog: ', e);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Box
      dir="rtl"
      role="alertdialog"
      aria-label={title}
      sx={{
        width: 360,
        maxWidth: 'calc(100vw - 32px)',
        bgcolor: 'card',
        borderRadius: '20px',
        boxShadow: '0 0 20px 2px rgba(0,0,0,0.26)',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <DeleteForeverRounded sx={{ fontSize: 100, color: red[400] }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17, textAlign: 'center' }}>{title}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center' }}>{message}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Kbutton
          text={DELETE_TEXT}
          width={150}
          color={red[600]}
          onPressed={busy ? undefined : () => void confirm()}
        />
        <Kbutton text={CANCEL_TEXT} width={150} color={grey[600]} onPressed={() => close()} />
      </Box>
    </Box>
  );
}

/** Opens the confirmation as a dialog; `dimmed` puts the coloured barrier behind it. */
export function openKalertDialog(props: KalertDialogProps & { dimmed?: boolean }): Promise<void> {
  const { dimmed, ...rest } = props;
  return VisualStatics.push<void>({
    dialog: () => <KalertDialog {...rest} />,
    isDialog: true,
    haveBarrieColor: dimmed ?? false,
  }).then(() => undefined);
}
