import { useRef, type KeyboardEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { Theme } from '@mui/material/styles';

/** What a row or card draws around itself while its surface has the keyboard's focus. */
export const SURFACE_FOCUS_SX = {
  '&:has(> [data-open-surface]:focus-visible)': {
    outline: '3px solid',
    outlineColor: (t: Theme) => t.palette.focusRing,
    outlineOffset: '-3px',
  },
} as const;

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

/**
 * The whole of a board row or card as one keyboard stop: a button laid under the row's content, named after the
 * system. Enter or Space clicks it, and the click reaches the row's own tap handler (a pointer's tap lands on the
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
    <ButtonBase
      data-open-surface=""
      aria-label={label}
      disabled={disabled}
      disableRipple
      onKeyDown={(e) => {
        if (!onMenu || !isMenuKey(e)) return;
        e.preventDefault();
        onMenu();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 0,
        borderRadius: 'inherit',
        // The row around it draws the ring.
        '&, &:focus-visible': { outline: 'none' },
      }}
    />
  );
}
