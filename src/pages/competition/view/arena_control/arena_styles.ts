import type { CSSProperties } from 'react';
import type { ArenaPalette } from './arena_theme';
import { addStyleSheet, PLAIN_BUTTON_CSS } from '../../../../static/style_sheet';

/**
 * Class rules of the arena screens. A screen drawn many times over (a list's rows, the sidebar's items) is written
 * as plain elements with classes whose colours are custom properties set once on the screen's root, rather than as
 * styled components or fresh inline styles on every element.
 */

/** The class of a plain button with no look of its own (as MUI's base button), ringed when focused by keyboard. */
export const ARENA_BUTTON = 'ar-btn';

addStyleSheet(
  'arena-button-style',
  `
.${ARENA_BUTTON} { ${PLAIN_BUTTON_CSS} background-color: transparent; border: 0; border-radius: 0;
  color: inherit; font: inherit; }
.${ARENA_BUTTON}:focus-visible { outline: 2px solid var(--ar-focus, currentColor); outline-offset: 2px; }
.${ARENA_BUTTON}:disabled { pointer-events: none; cursor: default; }
`,
);

/**
 * The palette's colours as custom properties, made once per palette for each `vars` function (so the object given
 * to `style` stays the same and React sets nothing again).
 */
export function paletteStyle(
  vars: (palette: ArenaPalette) => Record<`--${string}`, string>,
): (palette: ArenaPalette) => CSSProperties {
  const made = new WeakMap<ArenaPalette, CSSProperties>();
  return (palette) => {
    let style = made.get(palette);
    if (!style) made.set(palette, (style = vars(palette) as CSSProperties));
    return style;
  };
}
