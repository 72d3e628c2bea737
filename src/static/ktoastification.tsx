import { enqueueSnackbar, closeSnackbar, type SnackbarKey } from 'notistack';
import { forwardRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import { placeToasts } from './toast_placement';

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

/** A toast on screen, by its kind and text: a repeat of the same text restarts its time instead of piling up. */
interface LiveToast {
  key: SnackbarKey;
  text: string;
  timer?: ReturnType<typeof setTimeout>;
  /** When the running timer was started, and how long it had left then. */
  since: number;
  left: number;
}

const live = new Map<string, LiveToast>();

function run(toast: LiveToast, id: string, ms: number): void {
  clearTimeout(toast.timer);
  toast.since = Date.now();
  toast.left = ms;
  toast.timer = setTimeout(() => dismiss(id), ms);
}

function dismiss(id: string): void {
  const toast = live.get(id);
  if (!toast) return;
  clearTimeout(toast.timer);
  live.delete(id);
  closeSnackbar(toast.key);
}

/** A pointer over a toast holds it; when it leaves, the toast has at least a second more. */
function hold(id: string, held: boolean): void {
  const toast = live.get(id);
  if (!toast) return;
  if (held) {
    clearTimeout(toast.timer);
    toast.timer = undefined;
    toast.left = Math.max(0, toast.left - (Date.now() - toast.since));
  } else if (toast.timer === undefined) {
    run(toast, id, Math.max(1000, toast.left));
  }
}

interface ToastCardProps {
  id: string;
  kind: Kind;
  message: string;
}

function holdHandlers(id: string, setHover?: (v: boolean) => void) {
  return {
    onMouseEnter: () => {
      setHover?.(true);
      hold(id, true);
    },
    onMouseLeave: () => {
      setHover?.(false);
      hold(id, false);
    },
  };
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
      {...holdHandlers(id, setHover)}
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
        onClick={() => dismiss(id)}
        sx={{ visibility: hover ? 'visible' : 'hidden', mt: -0.5 }}
      >
        <CloseRounded fontSize="small" />
      </IconButton>
    </Box>
  );
});

/** The short plain note of the cart (dark, one line, no title). */
const PlainToast = forwardRef<HTMLDivElement, { id: string; message: string }>(function PlainToast(
  { id, message },
  ref,
) {
  return (
    <Box
      ref={ref}
      role="status"
      dir="rtl"
      data-toast="plain"
      {...holdHandlers(id)}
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

function show(kind: Kind | 'plain', message: string, opts: { seconds?: number } = {}): void {
  placeToasts();
  const config = configSource();
  const ms = Math.max(1, opts.seconds ?? config.autoCloseTime) * 1000;
  const id = `${kind}:${message}`;
  const same = live.get(id);
  if (same) {
    run(same, id, ms);
    return;
  }
  const toast: LiveToast = { key: id, text: message, since: 0, left: ms };
  live.set(id, toast);
  toast.key = enqueueSnackbar(message, {
    persist: true,
    anchorOrigin: kind === 'plain' ? ANCHORS.topCenter : (ANCHORS[config.position] ?? ANCHORS.topRight),
    content: () =>
      kind === 'plain' ? (
        <PlainToast id={id} message={message} />
      ) : (
        <ToastCard id={id} kind={kind} message={message} />
      ),
    // Pushed out by a full stack: forget it, so the next of its text is shown anew.
    onClose: () => {
      if (live.get(id) === toast) {
        clearTimeout(toast.timer);
        live.delete(id);
      }
    },
  });
  run(toast, id, ms);
}

/**
 * The toasts shown over every page. Time and position are read when a toast is shown; a toast anchored at the top
 * starts under the title bar of the open dialog or page. A toast whose kind and text are already on screen is not
 * shown twice: the one on screen gets its full time again.
 */
export const Ktoastification = {
  info: (message: string) => show('info', message),
  error: (message: string) => show('error', message),
  success: (message: string) => show('success', message),
  /** A short plain note at the top centre (the cart's "+1 … به سبد اضافه شد."), shown for `seconds`. */
  plain: (message: string, seconds: number) => show('plain', message, { seconds }),
  /** Closes every toast on screen but the ones of the text `keep` (which a repeat of it then renews). */
  dismissAll(keep?: string): void {
    for (const [id, toast] of [...live]) if (toast.text !== keep) dismiss(id);
    if (keep === undefined) closeSnackbar();
  },
  /** The settings controller hands over where its current values are read. */
  setConfigSource(source: () => ToastConfig): void {
    configSource = source;
  },
};
