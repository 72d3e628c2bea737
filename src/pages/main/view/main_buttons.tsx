/** The main window's own buttons: the round add button and the tiles of the navigation rail. */
import type { ReactNode } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import { useHover } from '../../../components/use_hover';
import { PlainIcon } from '../../../components/plain_icon';
import { addStyleSheet, PLAIN_BUTTON_CSS } from '../../../static/style_sheet';

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

const FAB_DARK = '#0F766E';
const FAB_LIGHT = '#14B8A6';

// The round add button, a plain button written once as class rules; a mouse over it raises it.
addStyleSheet(
  'main-add-button',
  `
.mv-add {
  ${PLAIN_BUTTON_CSS}
  width: 60px; height: 60px; border: 0; border-radius: 50%; flex-shrink: 0;
  background: linear-gradient(135deg, ${FAB_DARK}, ${FAB_LIGHT}); color: #FFFFFF; transform: none;
  box-shadow: 0 5px 14px ${alpha(FAB_DARK, 0.38)}, 0 -2px 6px rgba(255,255,255,0.3);
  transition: transform 180ms ease-out, box-shadow 220ms;
}
.mv-add[data-hovered='true'] {
  transform: scale(1.07); box-shadow: 0 8px 24px ${alpha(FAB_DARK, 0.55)}, 0 -2px 6px rgba(255,255,255,0.3);
}
.mv-add svg { font-size: 32px; }
`,
);

/** The main window's round add button. A plain button: Enter and Space press it. */
export function AddFabButton({
  onTap,
  'aria-label': label = 'افزودن',
}: {
  onTap: () => void;
  'aria-label'?: string;
}) {
  const [hovered, hover] = useHover();
  return (
    <button
      type="button"
      {...hover}
      onClick={onTap}
      aria-label={label}
      data-hovered={hovered ? 'true' : 'false'}
      className="mv-add"
    >
      <PlainIcon icon={AddRounded} />
    </button>
  );
}

export interface MorphismProps {
  selectedIcon: ReactNode;
  icon: ReactNode;
  onTap: () => void;
  selected: boolean;
  /** Shown by the main window as the tile's tooltip; the tile itself draws no text. */
  label: string;
}

// The rail's tiles, plain buttons written once as class rules: the main window's first drawing styles no box of
// them. The page is right to left and these rules are not mirrored, so the selection mark's side is written as it
// lands: the left.
addStyleSheet(
  'main-rail-tile',
  `
.mv-tile {
  --mv-accent: 70, 75, 113;
  --mv-fill: 0.14; --mv-hover-fill: 0.06; --mv-line: 0.4; --mv-glow: 0.22;
  --mv-rest: rgba(0, 0, 0, 0.55);
  ${PLAIN_BUTTON_CSS}
  width: 50px; height: 50px; border-radius: 16px; overflow: visible; color: inherit;
  background-color: transparent; border: 1.2px solid transparent; box-shadow: none; transform: none;
  transition: background-color 220ms ${EASE_OUT_CUBIC}, border-color 220ms ${EASE_OUT_CUBIC},
    box-shadow 220ms ${EASE_OUT_CUBIC}, transform 160ms ease-out;
}
.mv-tile.mv-dark {
  --mv-accent: 56, 116, 255;
  --mv-fill: 0.24; --mv-hover-fill: 0.12; --mv-line: 0.55; --mv-glow: 0.35;
  --mv-rest: rgba(255, 255, 255, 0.85);
}
.mv-tile[data-hovered='true'][aria-pressed='false'] {
  background-color: rgba(var(--mv-accent), var(--mv-hover-fill)); border-color: rgba(var(--mv-accent), 0.2);
  transform: scale(1.08);
}
.mv-tile[aria-pressed='true'] {
  background-color: rgba(var(--mv-accent), var(--mv-fill)); border-color: rgba(var(--mv-accent), var(--mv-line));
  box-shadow: 0 4px 12px rgba(var(--mv-accent), var(--mv-glow));
}
.mv-tile-icons { display: grid; place-items: center; }
.mv-tile-icon { grid-area: 1 / 1; display: flex; color: var(--mv-rest); opacity: 1; transition: opacity 180ms; }
.mv-tile-icon svg { font-size: 20px; }
.mv-tile-icon.mv-chosen { color: rgb(var(--mv-accent)); }
.mv-tile-icon[aria-hidden='true'] { opacity: 0; }
.mv-tile-mark {
  position: absolute; left: -13px; top: 50%; width: 4px; height: 18px; margin-top: -9px; border-radius: 4px;
  background-color: rgb(var(--mv-accent));
}
`,
);

/**
 * One tile of the navigation rail: a 50-pixel rounded tile, its accent look when selected. A plain button: Enter and
 * Space press it.
 */
export function Morphism({ selectedIcon, icon, onTap, selected, label }: MorphismProps) {
  const dark = useTheme().palette.mode === 'dark';
  const [hovered, hover] = useHover();
  return (
    <button
      type="button"
      {...hover}
      onClick={onTap}
      aria-label={label}
      aria-pressed={selected}
      data-hovered={hovered ? 'true' : 'false'}
      className={dark ? 'mv-tile mv-dark' : 'mv-tile'}
    >
      <span className="mv-tile-icons">
        <span className="mv-tile-icon" aria-hidden={selected}>
          {icon}
        </span>
        <span className="mv-tile-icon mv-chosen" aria-hidden={!selected}>
          {selectedIcon}
        </span>
      </span>
      {selected && <span className="mv-tile-mark" aria-hidden />}
    </button>
  );
}
