import { forwardRef, useEffect, useState } from 'react';
import {
  closeSnackbar,
  enqueueSnackbar,
  SnackbarProvider,
  type SnackbarKey,
  type SnackbarProviderProps,
} from 'notistack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import { toastsReady, type ToastKind, type Toasts } from './ktoastification';

const KINDS: Record<ToastKind, { title: string; color: string; blur: boolean; Icon: typeof InfoRounded }> = {
  info: { title: 'توجه', color: '#47AFFF', blur: true, Icon: InfoRounded },
  error: { title: 'خطا', color: '#FF3A30', blur: true, Icon: CancelRounded },
  success: { title: 'موفق', color: '#32BC32', blur: false, Icon: CheckCircleRounded },
};

interface ToastCardProps {
  id: SnackbarKey;
  kind: ToastKind;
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

/** The toasts as the toast library shows them. */
export const toastLibrary: Toasts = {
  show: (kind, message, opts) =>
    void enqueueSnackbar(message, {
      ...opts,
      content: (key) => <ToastCard id={key} kind={kind} message={message} />,
    }),
};

/** The toast library's provider; once mounted, the toasts asked for so far are shown. */
export function ToastProvider(props: Omit<SnackbarProviderProps, 'children'>) {
  useEffect(() => toastsReady(toastLibrary), []);
  return <SnackbarProvider {...props} />;
}
