import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { overlays } from '../core/overlays';

/** The wait card: a progress circle and "لطفا صبر کنید." on a rounded card, 200 wide. */
export function KloadingCard({ text }: { text?: string }) {
  return (
    <Box sx={{ width: 200 }}>
      <Box
        role="progressbar"
        sx={{
          height: 50,
          borderRadius: '25px',
          bgcolor: 'card',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          boxShadow: '0 0 20px 2px rgba(0,0,0,0.26)',
        }}
      >
        <CircularProgress size={18} thickness={5} />
        <Typography sx={{ fontSize: 13 }}>{text ?? 'لطفا صبر کنید.'}</Typography>
      </Box>
    </Box>
  );
}

/** The modal wait card. The caller closes it with `nav.back()` when its work is done. */
export const Kloading = {
  show({ dismisable = true, text }: { dismisable?: boolean; text?: string } = {}): void {
    void overlays.push({
      kind: 'dialog',
      barrierDismissible: dismisable,
      dimmed: false,
      render: () => <KloadingCard text={text} />,
    });
  },
};
