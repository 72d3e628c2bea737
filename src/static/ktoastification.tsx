import { enqueueSnackbar, closeSnackbar, type SnackbarKey } from 'notistack';
import { forwardRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';

export type ToastPosition = 'topRight' | 'topCenter' | 'topLeft' | 'bottomCenter';

export interface ToastConfig {
  /** Seconds a toast stays. */
  autoCloseTime: number;
  position: ToastPosition;
}

type Kind = 'info' | 'error' | 'success';

const KINDS: Record<Kind, { title: string; color: string; blur: boolean; Icon: typeof InfoRounded }> = {
  info: { title: 'توجه', color: '#47AFFF', blur: true, Icon: InfoRounded },
  error: { title: 'خطا', color: '#FF3A30', blur: true, Icon: CancelRounded },
  success: { title: 'موفق', color: '#32BC32', blur: false, Icon: CheckCircleRounded },
};

const ANCHORS: Record<
  ToastPosition,
  { vertical: 'top' | 'bottom'; horizontal: 'left' | 'center' | 'right' }
> = {
  topRight: { vertical: 'top', horizontal: 'right' },
  topCenter: { vertical: 'top', horizontal: 'center' },
  topLeft: { vertical: 'top', horizontal: 'left' },
  bottomCenter: { vertical: 'bottom', horizontal: 'center' },
};

/** Until the settings controller hands over its values: 5 s at the top right. */
let configSource: () => ToastConfig = () => ({ autoCloseTime: 5, position: 'topRight' });

interface ToastCardProps {
  id: SnackbarKey;
  kind: Kind;
  message: string;
}

const ToastCard = forwardRef<HTMLDivElement, ToastCardProps>(function ToastCard({ id, kind, message }, ref) {
  const [hover, setHover] = useState(false);
  const k = KINDS[kind];
  return (
    <Box
      ref={ref}
      role="alert"
      dir="rtl"
      data-toast={kind}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      sx={{
        width: 400,
        maxWidth: 'calc(100vw - 24px)',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${k.color}55`,
        bgcolor: (t) => (t.palette.mode === 'dark' ? 'rgba(49,49,49,0.86)' : 'rgba(254,254,254,0.9)'),
        backdropFilter: k.blur ? 'blur(8px)' : undefined,
        boxShadow: '0 4px 18px rgba(0,0,0,0.12)',
        color: 'text.primary',
      }}
    >
      <k.Icon sx={{ color: k.color, mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: k.color }}>{k.title}</Typography>
        <Typography sx={{ fontSize: 13, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      </Box>
      <IconButton
        size="small"
        aria-label="بستن"
        onClick={() => closeSnackbar(id)}
        sx={{ visibility: hover ? 'visible' : 'hidden', mt: -0.5 }}
      >
        <CloseRounded fontSize="small" />
      </IconButton>
    </Box>
  );
});

function show(kind: Kind, message: string): void {
  const config = configSource();
  enqueueSnackbar(message, {
    autoHideDuration: Math.max(1, config.autoCloseTime) * 1000,
    anchorOrigin: ANCHORS[config.position] ?? ANCHORS.topRight,
    content: (key) => <ToastCard id={key} kind={kind} message={message} />,
  });
}

/** The three toasts shown over every page. Time and position are read when a toast is shown. */
export const Ktoastification = {
  info: (message: string) => show('info', message),
  error: (message: string) => show('error', message),
  success: (message: string) => show('success', message),
  /** The settings controller hands over where its current values are read. */
  setConfigSource(source: () => ToastConfig): void {
    configSource = source;
  },
};
