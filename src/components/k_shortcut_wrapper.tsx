import {
  useEffect,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { addStyleSheet } from '../static/style_sheet';

// The plain area's rules (see `className`), written once.
addStyleSheet('k-shortcut-area', '.k-shortcut-area { outline: none; width: 100%; height: 100%; }');

/** What a key combination asks for: a type (matched in the action map) and any data of its own. */
export interface Intent {
  type: string;
  [field: string]: unknown;
}

/**
 * A key combination written as text: modifiers and one key joined by "+", for example "Ctrl+S", "Ctrl+1",
 * "Ctrl+Numpad1", "F1", "Insert". Letters and digits name the physical key, so "Ctrl+S" also works on a Persian
 * keyboard layout; "NumpadN" is the keypad key whatever the state of Num Lock.
 */
export type KeyCombination = string;

/** Key combination -> intent. */
export type ShortcutMap<I extends Intent = Intent> = Readonly<Record<KeyCombination, I>>;

/** Intent type -> action. */
export type ActionMap<I extends Intent = Intent> = Readonly<
  Record<string, (intent: I, event: KeyboardEvent) => void>
>;

export interface ParsedCombination {
  code: string;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

const KEY_ALIASES: Record<string, string> = {
  ins: 'Insert',
  insert: 'Insert',
  del: 'Delete',
  delete: 'Delete',
  esc: 'Escape',
  escape: 'Escape',
  enter: 'Enter',
  space: 'Space',
  tab: 'Tab',
  home: 'Home',
  end: 'End',
  pageup: 'PageUp',
  pagedown: 'PageDown',
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
};

/** Reads "Ctrl+S" into the physical key code ("KeyS") and the exact set of modifiers. */
export function parseKeyCombination(combination: KeyCombination): ParsedCombination {
  const parts = combination
    .split('+')
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
  const result: ParsedCombination = { code: '', ctrl: false, shift: false, alt: false, meta: false };
  for (const part of parts) {
    const lower = part.toLowerCase();
    if (lower === 'ctrl' || lower === 'control') result.ctrl = true;
    else if (lower === 'shift') result.shift = true;
    else if (lower === 'alt') result.alt = true;
    else if (lower === 'meta' || lower === 'cmd') result.meta = true;
    else if (/^[a-z]$/i.test(part)) result.code = `Key${part.toUpperCase()}`;
    else if (/^[0-9]$/.test(part)) result.code = `Digit${part}`;
    else if (/^numpad ?[0-9]$/i.test(part)) result.code = `Numpad${part.slice(-1)}`;
    else if (/^f[0-9]{1,2}$/i.test(part)) result.code = part.toUpperCase();
    else result.code = KEY_ALIASES[lower] ?? part;
  }
  return result;
}

/** Exactly the keys named: the key itself and no modifier beyond those written. */
export function matchesKeyCombination(
  event: Pick<KeyboardEvent, 'code' | 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey'>,
  combination: ParsedCombination,
): boolean {
  return (
    event.code === combination.code &&
    event.ctrlKey === combination.ctrl &&
    event.shiftKey === combination.shift &&
    event.altKey === combination.alt &&
    event.metaKey === combination.meta
  );
}

/** The editing keys a text field keeps for itself (copy, cut, paste, select all, undo, redo). */
const TEXT_EDITING_CODES = new Set(['KeyA', 'KeyC', 'KeyV', 'KeyX', 'KeyZ', 'KeyY']);

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(
      target.type,
    );
  }
  return false;
}

/** Finds the intent bound to a key event, or undefined. Text fields keep their own editing keys. */
export function findIntent<I extends Intent>(
  shortcuts: ShortcutMap<I>,
  event: Pick<KeyboardEvent, 'code' | 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey' | 'target'>,
): I | undefined {
  for (const [combination, intent] of Object.entries(shortcuts)) {
    const parsed = parseKeyCombination(combination);
    if (!matchesKeyCombination(event, parsed)) continue;
    if (
      parsed.ctrl &&
      !parsed.shift &&
      !parsed.alt &&
      TEXT_EDITING_CODES.has(parsed.code) &&
      isEditable(event.target)
    ) {
      return undefined;
    }
    return intent;
  }
  return undefined;
}

export interface KshortcutWrapperProps<I extends Intent = Intent> {
  children?: ReactNode;
  shortcuts: ShortcutMap<I>;
  actions: ActionMap<I>;
  /** The focusable area; given by the owner when it moves the focus there itself. */
  focusRef?: RefObject<HTMLDivElement | null>;
  /** Take the keyboard focus when first shown. Default true. */
  autoFocus?: boolean;
  sx?: SxProps<Theme>;
  /** Class names of the area's own; given without `sx`, the area is a plain element with no style work. */
  className?: string;
}

/**
 * Binds a shortcut map and an action map to a focus area around the child: a combination in the map runs its
 * intent's action while the keyboard focus is on the area or anywhere inside the child. A combination whose intent
 * has no action does nothing, and the key goes on as if unbound. A held key repeats the action.
 */
export function KshortcutWrapper<I extends Intent = Intent>({
  children,
  shortcuts,
  actions,
  focusRef,
  autoFocus = true,
  sx,
  className,
}: KshortcutWrapperProps<I>) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = focusRef ?? ownRef;

  useEffect(() => {
    if (autoFocus) ref.current?.focus({ preventScroll: true });
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.defaultPrevented) return;
    const intent = findIntent(shortcuts, e.nativeEvent);
    if (!intent) return;
    const act = actions[intent.type];
    if (!act) return;
    e.preventDefault();
    e.stopPropagation();
    act(intent, e.nativeEvent);
  };

  if (className && !sx) {
    return (
      <div ref={ref} tabIndex={-1} onKeyDown={onKeyDown} className={`k-shortcut-area ${className}`}>
        {children}
      </div>
    );
  }
  return (
    <Box
      ref={ref}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      className={className}
      sx={[{ outline: 'none', width: '100%', height: '100%' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
}
