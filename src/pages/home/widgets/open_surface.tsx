import { useRef, type KeyboardEvent } from 'react';
import { addStyleSheet } from '../../../static/style_sheet';

/** True for the keys that ask for a focused control's context menu: the menu key and Shift+F10. */
export function isMenuKey(e: Pick<KeyboardEvent, 'key' | 'shiftKey'>): boolean {
  return e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10');
}

/**
 * A menu opener that runs at most once for one request: the menu key can be followed by the browser's own
 * context-menu event, and both reach the row.
 */
export function useOnceOpener(open: () => void): () => void {
  const last = useRef(0);
  return () => {
    const now = Date.now();
    if (now - last.current < 400) return;
    last.current = now;
    open();
  };
}

// The surface's look, written once as a class rule: every row and card draws one.
addStyleSheet(
  'mv-open-surface',
  `
.mv-open-surface {
  position: absolute; inset: 0; z-index: 0; box-sizing: border-box; margin: 0; padding: 0; border: 0;
  border-radius: inherit; background-color: transparent; color: inherit; cursor: pointer; user-select: none;
  appearance: none; -webkit-tap-highlight-color: transparent;
}
.mv-open-surface:disabled { pointer-events: none; cursor: default; }
/* The row around it draws the ring. */
body .mv-open-surface, body .mv-open-surface:focus-visible { outline: none; }
`,
);

/**
 * The whole of a board row or card as one keyboard stop: a plain button laid under the row's content, named after
 * the system. Enter or Space clicks it, and the click reaches the row's own tap handler (a pointer's tap lands on the
 * content above it and reaches the same handler), so the row's buttons stay separate controls beside it. With
 * `onMenu`, the menu key and Shift+F10 open the options.
 */
export function OpenSurface({
  label,
  disabled,
  onMenu,
}: {
  label: string;
  disabled: boolean;
  onMenu?: () => void;
}) {
  return (
    <button
      type="button"
      className="mv-open-surface"
      data-open-surface=""
      aria-label={label}
      disabled={disabled}
      onKeyDown={(e) => {
        if (!onMenu || !isMenuKey(e)) return;
        e.preventDefault();
        onMenu();
      }}
    />
  );
}
