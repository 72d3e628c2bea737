import { forwardRef, useEffect, useState } from 'react';
import { closeSnackbar, enqueueSnackbar, SnackbarProvider, type SnackbarProviderProps } from 'notistack';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import { toastsReady, type ToastHandle, type ToastKind, type Toasts } from './ktoastification';
import { followOverlays, placeToasts, TOAST_TOP_CLASS, TOAST_TOP_VAR } from './toast_placement';

const KINDS: Record<ToastKind, { title: string; color: string; blur: boolean; Icon: typeof InfoRounded }> = {
  info: { title: 'توجه', color: '#47AFFF', blur: true, Icon: InfoRounded },
  error: { title: 'خطا', color: '#FF3A30', blur: true, Icon: CancelRounded },
  success: { title: 'موفق', color: '#32BC32', blur: false, Icon: CheckCircleRounded },
};

function holdHandlers(handle: ToastHandle, setHover?: (v: boolean) => void) {
  return {
    onMouseEnter: () => {
      setHover?.(true);
      handle.hold(true);
    },
    onMouseLeave: () => {
      setHover?.(false);
      handle.hold(false);
    },
  };
}

interface ToastCardProps {
  handle: ToastHandle;
  kind: ToastKind;
  message: string;
}

const ToastCard = forwardRef<HTMLDivElement, ToastCardProps>(function ToastCard(
  { handle, kind, message },
  ref,
) {
  const [hover, setHover] = useState(false);
  const k = KINDS[kind];
  return (
    <Box
      ref={ref}
      role="alert"
      dir="rtl"
      data-toast={kind}
      {...holdHandlers(handle, setHover)}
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
        onClick={() => handle.dismiss()}
        sx={{ visibility: hover ? 'visible' : 'hidden', mt: -0.5 }}
      >
        <CloseRounded fontSize="small" />
      </IconButton>
    </Box>
  );
});

/** The short plain note of the cart: dark, one line, no title. */
const PlainToast = forwardRef<HTMLDivElement, { handle: ToastHandle; message: string }>(function PlainToast(
  { handle, message },
  ref,
) {
  return (
    <Box
      ref={ref}
      role="status"
      dir="rtl"
      data-toast="plain"
      {...holdHandlers(handle)}
      sx={{
        minWidth: 288,
        maxWidth: 'calc(100vw - 24px)',
        px: 2,
        py: 1.5,
        borderRadius: 1,
        bgcolor: '#313131',
        color: '#fff',
        fontSize: 14,
        boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px rgba(0,0,0,0.14)',
        overflowWrap: 'anywhere',
      }}
    >
      {message}
    </Box>
  );
});

/** The toasts as the toast library shows them: kept until closed, their time is kept by the caller. */
export const toastLibrary: Toasts = {
  show: (kind, message, { anchorOrigin, handle }) => {
    if (typeof document !== 'undefined') placeToasts();
    return enqueueSnackbar(message, {
      persist: true,
      anchorOrigin,
      content: () =>
        kind === 'plain' ? (
          <PlainToast handle={handle} message={message} />
        ) : (
          <ToastCard handle={handle} kind={kind} message={message} />
        ),
      onClose: (_e, reason) => {
        if (reason === 'maxsnack') handle.onClosed();
      },
    });
  },
  close: (key) => closeSnackbar(key),
};

/** The top toast stacks start where `followOverlays` says: under the title bar of the open dialog or page. */
const TOP_STACKS = {
  containerAnchorOriginTopCenter: TOAST_TOP_CLASS,
  containerAnchorOriginTopLeft: TOAST_TOP_CLASS,
  containerAnchorOriginTopRight: TOAST_TOP_CLASS,
};
const stackStyles = {
  [`.notistack-SnackbarContainer.${TOAST_TOP_CLASS}`]: { top: `var(${TOAST_TOP_VAR}, 14px)` },
};

/** The toast library's provider; once mounted, the toasts asked for so far are shown. */
export function ToastProvider(props: Omit<SnackbarProviderProps, 'children'>) {
  useEffect(() => toastsReady(toastLibrary), []);
  useEffect(() => followOverlays(), []);
  return (
    <>
      <GlobalStyles styles={stackStyles} />
      <SnackbarProvider {...props} classes={{ ...TOP_STACKS, ...props.classes }} />
    </>
  );
}
