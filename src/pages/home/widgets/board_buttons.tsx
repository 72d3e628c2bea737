import type { ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import { useHover } from '../../../components/use_hover';
import { addStyleSheet, PLAIN_BUTTON_CSS } from '../../../static/style_sheet';

// The small icon button's look, written once as class rules; its colour's shades come from a rule of their own for
// each colour (`toneClass`). A plain button: drawing it works out no styles, and the board's first frame draws two.
addStyleSheet(
  'mv-icon-btn',
  `
.mv-ibtn {
  ${PLAIN_BUTTON_CSS}
  width: 35px; height: 35px; flex-shrink: 0; border-radius: 8px;
  border: 1px solid var(--mv-ib-line); background-color: var(--mv-ib-rest); color: var(--mv-ib-dim);
  transition: background-color 200ms ease-out, color 200ms ease-out;
}
.mv-ibtn[data-hovered='true'] { background-color: var(--mv-ib-on); color: var(--mv-ib); }
.mv-ibtn:disabled { opacity: 0.45; color: var(--mv-ib-dim); pointer-events: none; cursor: default; }
.mv-ibtn svg { font-size: 16px; }
`,
);

const tones = new Map<string, string>();

/** The class that gives a button the shades of its colour, its rule written the first time the colour is drawn. */
function toneClass(color: string): string {
  let name = tones.get(color);
  if (!name) {
    name = `mv-ibtn-${tones.size}`;
    addStyleSheet(
      name,
      `.${name} { --mv-ib: ${color}; --mv-ib-dim: ${alpha(color, 200 / 255)}; ` +
        `--mv-ib-rest: ${alpha(color, 10 / 255)}; --mv-ib-on: ${alpha(color, 80 / 255)}; ` +
        `--mv-ib-line: ${alpha(color, 50 / 255)}; }`,
    );
    tones.set(color, name);
  }
  return name;
}

export interface IconBtnProps {
  icon: ReactNode;
  color: string;
  onTap: () => void;
  'aria-label'?: string;
  /** Only while what it opens is not available yet. */
  disabled?: boolean;
}

/**
 * A small square icon button tinted with its colour; hovering fills it more and shows the icon at full colour. A
 * plain button: Enter and Space press it, and a disabled one leaves the Tab order.
 */
export function IconBtn({ icon, color, onTap, 'aria-label': label, disabled = false }: IconBtnProps) {
  const [hovered, hover] = useHover();
  return (
    <button
      type="button"
      {...hover}
      disabled={disabled}
      onClick={onTap}
      aria-label={label}
      data-hovered={hovered ? 'true' : 'false'}
      className={`mv-ibtn ${toneClass(color)}`}
    >
      {icon}
    </button>
  );
}
