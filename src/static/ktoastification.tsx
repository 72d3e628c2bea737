export type ToastPosition = 'topRight' | 'topCenter' | 'topLeft' | 'bottomCenter';

export interface ToastConfig {
  /** Seconds a toast stays. */
  autoCloseTime: number;
  position: ToastPosition;
}

export type ToastKind = 'info' | 'error' | 'success';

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

/** What the toast library's side offers: a toast of a kind, for a time, at a place. */
export interface Toasts {
  show(
    kind: ToastKind,
    message: string,
    opts: { autoHideDuration: number; anchorOrigin: (typeof ANCHORS)[ToastPosition] },
  ): void;
}

/** The toast library once its provider is on screen; it is fetched after the first page is painted. */
let toasts: Toasts | undefined;
/** Toasts asked for before that, shown as soon as it is there. */
const waiting: (() => void)[] = [];
let wanted: (() => void) | undefined;

/**
 * The toast host hands over the library once its provider is mounted (and tells how to hurry its fetch); tests
 * with a provider of their own hand it over themselves.
 */
export function toastsReady(api: Toasts): void {
  toasts = api;
  for (const show of waiting.splice(0)) show();
}

/** The toast host: call `fetchNow` when a toast is waiting for the library. */
export function onToastWanted(fetchNow: (() => void) | undefined): void {
  wanted = fetchNow;
}

function show(kind: ToastKind, message: string): void {
  const config = configSource();
  const enqueue = () =>
    toasts!.show(kind, message, {
      autoHideDuration: Math.max(1, config.autoCloseTime) * 1000,
      anchorOrigin: ANCHORS[config.position] ?? ANCHORS.topRight,
    });
  if (toasts) {
    enqueue();
  } else {
    waiting.push(enqueue);
    wanted?.();
  }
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
