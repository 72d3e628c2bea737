export type ToastPosition = 'topRight' | 'topCenter' | 'topLeft' | 'bottomCenter';

export interface ToastConfig {
  /** Seconds a toast stays. */
  autoCloseTime: number;
  position: ToastPosition;
}

export type ToastKind = 'info' | 'error' | 'success';
/** The three toasts, and the short plain note of the cart (dark, one line, no title). */
export type ShownKind = ToastKind | 'plain';
export type ToastKey = string | number;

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
/** Fetches the settings controller's code; a toast asked for before it handed over its values waits for it. */
let configLoader: (() => Promise<unknown>) | undefined;

/** What a toast on screen can do: hold its time while the pointer is over it, and close. */
export interface ToastHandle {
  hold: (held: boolean) => void;
  dismiss: () => void;
  /** Told when the library closed it on its own (pushed out by a full stack). */
  onClosed: () => void;
}

/** What the toast library's side offers: a toast of a kind at a place, kept until it is closed; closing one or all. */
export interface Toasts {
  show(
    kind: ShownKind,
    message: string,
    opts: { anchorOrigin: (typeof ANCHORS)[ToastPosition]; handle: ToastHandle },
  ): ToastKey;
  close(key?: ToastKey): void;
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

/** A toast on screen, by its kind and text: a repeat of the same text renews its time instead of piling up. */
interface LiveToast {
  key?: ToastKey;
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
  if (toast.key !== undefined) toasts?.close(toast.key);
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

function show(kind: ShownKind, message: string, seconds?: number): void {
  if (configLoader) {
    // Shown once the values are there, or with the defaults when they could not be fetched.
    const again = () => {
      configLoader = undefined;
      show(kind, message, seconds);
    };
    configLoader().then(again, again);
    wanted?.();
    return;
  }
  const config = configSource();
  const ms = Math.max(1, seconds ?? config.autoCloseTime) * 1000;
  const present = () => {
    const id = `${kind}:${message}`;
    const same = live.get(id);
    if (same) {
      run(same, id, ms);
      return;
    }
    const toast: LiveToast = { text: message, since: 0, left: ms };
    live.set(id, toast);
    toast.key = toasts!.show(kind, message, {
      anchorOrigin: kind === 'plain' ? ANCHORS.topCenter : (ANCHORS[config.position] ?? ANCHORS.topRight),
      handle: {
        hold: (held) => hold(id, held),
        dismiss: () => dismiss(id),
        onClosed: () => {
          if (live.get(id) !== toast) return;
          clearTimeout(toast.timer);
          live.delete(id);
        },
      },
    });
    run(toast, id, ms);
  };
  if (toasts) {
    present();
  } else {
    waiting.push(present);
    wanted?.();
  }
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
  plain: (message: string, seconds: number) => show('plain', message, seconds),
  /** Closes every toast on screen but the ones of the text `keep` (which a repeat of it then renews). */
  dismissAll(keep?: string): void {
    for (const [id, toast] of [...live]) if (toast.text !== keep) dismiss(id);
    if (keep === undefined) toasts?.close();
  },
  /** The settings controller hands over where its current values are read. */
  setConfigSource(source: () => ToastConfig): void {
    configSource = source;
    configLoader = undefined;
  },
  /** Start-up hands over how the settings controller is fetched, while it is not yet there. */
  setConfigLoader(load: () => Promise<unknown>): void {
    configLoader = load;
  },
};
