import { forwardRef, useEffect, useRef, useState, type ForwardedRef, type RefObject } from 'react';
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
import {
  followOverlays,
  placeToasts,
  TOAST_LEFT_VAR,
  TOAST_RIGHT_VAR,
  TOAST_TOP_CLASS,
  TOAST_TOP_VAR,
} from './toast_placement';
import { followTopOverlay, toastRoot } from './toast_root';

const KINDS: Record<ToastKind, { title: string; color: string; blur: boolean; Icon: typeof InfoRounded }> = {
  info: { title: 'توجه', color: '#47AFFF', blur: true, Icon: InfoRounded },
  error: { title: 'خطا', color: '#FF3A30', blur: true, Icon: CancelRounded },
  success: { title: 'موفق', color: '#32BC32', blur: false, Icon: CheckCircleRounded },
};

/**
 * Whether the pointer is over the toast. A toast lets the pointer through to what lies under it (so it never blocks
 * a control), so it cannot be told by the pointer's own events: the pointer's moves over the whole page are compared
 * with the toast's box. While the pointer is over it the toast holds its time.
 */
function usePointerOver(ref: RefObject<HTMLElement | null>, handle: ToastHandle): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    let now = false;
    const set = (value: boolean) => {
      if (value === now) return;
      now = value;
      setOver(value);
      handle.hold(value);
    };
    const onMove = (e: PointerEvent) => {
      const r = ref.current?.getBoundingClientRect();
      set(!!r && e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom);
    };
    const onLeave = () => set(false);
    document.addEventListener('pointermove', onMove, { passive: true });
    document.documentElement.addEventListener('pointerleave', onLeave);
    return () => {
      document.removeEventListener('pointermove', onMove);
      document.documentElement.removeEventListener('pointerleave', onLeave);
    };
  }, [ref, handle]);
  return over;
}

function useBoth<T>(outer: ForwardedRef<T>, inner: RefObject<T | null>) {
  return (el: T | null) => {
    inner.current = el;
    if (typeof outer === 'function') outer(el);
    else if (outer) outer.current = el;
  };
}

interface ToastCardProps {
  handle: ToastHandle;
  kind: ToastKind;
  message: string;
}

/**
 * An info, error or success toast. An error interrupts (an alert); the others are announced when the reader is
 * free (a status). The close button shows while the pointer is over the toast, and whenever it has the keyboard's
 * focus.
 */
const ToastCard = forwardRef<HTMLDivElement, ToastCardProps>(function ToastCard(
  { handle, kind, message },
  ref,
) {
  const own = useRef<HTMLDivElement | null>(null);
  const hover = usePointerOver(own, handle);
  const k = KINDS[kind];
  return (
    <Box
      ref={useBoth(ref, own)}
      role={kind === 'error' ? 'alert' : 'status'}
      dir="rtl"
      data-toast={kind}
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
        {/* The title in the text colour: the kind's own colour, light on a light toast, marks the icon and border. */}
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{k.title}</Typography>
        <Typography sx={{ fontSize: 13, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      </Box>
      <IconButton
        size="small"
        aria-label="بستن پیام"
        data-toast-close={hover ? 'shown' : ''}
        onClick={() => handle.dismiss()}
        sx={{ opacity: hover ? 1 : 0, mt: -0.5, '&:focus-visible': { opacity: 1 } }}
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
  const own = useRef<HTMLDivElement | null>(null);
  usePointerOver(own, handle);
  return (
    <Box
      ref={useBoth(ref, own)}
      role="status"
      dir="rtl"
      data-toast="plain"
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

/**
 * The top toast stacks start where `followOverlays` says: under the title bar of the open dialog or page, and
 * beside its side menu. No toast takes the pointer (the library's own wrappers would): a press goes to what lies
 * under it, save the close button while it shows.
 */
const TOP_STACKS = {
  containerAnchorOriginTopCenter: TOAST_TOP_CLASS,
  containerAnchorOriginTopLeft: `${TOAST_TOP_CLASS} ${TOAST_TOP_CLASS}-left`,
  containerAnchorOriginTopRight: `${TOAST_TOP_CLASS} ${TOAST_TOP_CLASS}-right`,
};
// Written as text so the sides can be kept as they are: the page's right-to-left styles would swap them.
const stackStyles = `
  .notistack-SnackbarContainer.${TOAST_TOP_CLASS} { top: var(${TOAST_TOP_VAR}, 14px); }
  .notistack-SnackbarContainer.${TOAST_TOP_CLASS}-right { /* @noflip */ right: var(${TOAST_RIGHT_VAR}, 20px); }
  .notistack-SnackbarContainer.${TOAST_TOP_CLASS}-left { /* @noflip */ left: var(${TOAST_LEFT_VAR}, 20px); }
  .notistack-SnackbarContainer, .notistack-SnackbarContainer * { pointer-events: none !important; }
  .notistack-SnackbarContainer [data-toast-close='shown'] { pointer-events: auto !important; }
`;

/**
 * The toast library's provider; once mounted, the toasts asked for so far are shown. They are drawn into an element
 * of their own that stands inside the dialog or page on top, so that they are read out and reached by Tab there.
 */
export function ToastProvider(props: Omit<SnackbarProviderProps, 'children'>) {
  const [root] = useState(() => toastRoot());
  useEffect(() => toastsReady(toastLibrary), []);
  useEffect(() => followOverlays(), []);
  useEffect(() => followTopOverlay(root), [root]);
  return (
    <>
      <GlobalStyles styles={stackStyles} />
      <SnackbarProvider {...props} domRoot={root} classes={{ ...TOP_STACKS, ...props.classes }} />
    </>
  );
}
