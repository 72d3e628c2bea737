import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { LazyTooltip as Tooltip } from './lazy_tooltip';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { FadeScaleSwitcher } from './fade_scale_switcher';
import { SLATE_BLUE } from './control_colors';
import { addStyleSheet } from '../static/style_sheet';

export interface KhoverButtonProps {
  /** Absent: the button is disabled. */
  onTap?: () => void;
  /** The same as `onTap`. */
  onPressed?: () => void;
  text?: string;
  /** Drawn white at 18 px before the text. */
  icon?: ReactNode;
  /** Replaces the icon. */
  child?: ReactNode;
  /** Default 10. */
  borderRadius?: number;
  /** Default slate blue 0xFF464B71. */
  color?: string;
  /** Default empty: no tooltip. */
  tooltip?: string;
  /** How long the content change animates. Default 300 ms. */
  duration?: number;
  width?: number | string;
  height?: number | string;
  /** Overrides what counts as "the content changed" (default: text, icon and colour together). */
  contentKey?: string;
  type?: 'button' | 'submit';
  sx?: SxProps<Theme>;
  'aria-label'?: string;
}

// The button's and the content's rules, written once: plain class names cost no style work on each render of the
// many buttons. The button's own colour, corners and animation length come in as custom properties. Its rule names
// the base's class too, so it wins over the base's own rule whatever order the two were written in.
addStyleSheet(
  'k-hover-button',
  `
.MuiButtonBase-root.kh-button { max-width: 100%; padding: 0 14px; border-radius: var(--kh-radius);
  background-color: var(--kh-color); color: #FFFFFF; font-family: inherit; cursor: pointer;
  box-shadow: 0 4px 10px var(--kh-shadow);
  transition: background-color var(--kh-ms), box-shadow var(--kh-ms), width var(--kh-ms), height var(--kh-ms),
    border-radius var(--kh-ms); }
.MuiButtonBase-root.kh-button.Mui-disabled { opacity: 0.55; }
.MuiButtonBase-root.kh-button .MuiTouchRipple-child { background-color: var(--kh-ripple); }
.kh-tip { display: inline-flex; max-width: 100%; }
.kh-content { display: flex; align-items: center; gap: 8px; white-space: nowrap; }
.kh-lead { display: flex; align-items: center; color: #FFFFFF; }
.kh-lead .MuiSvgIcon-root { font-size: 18px; }
.kh-text { color: #FFFFFF; font-weight: 600; font-size: 12px; }
.kh-text.kh-dark { font-size: 13px; }
`,
);

const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;

/** A text that stays the same for the same kind of icon, so a new icon element of the same kind is no change. */
function nodeIdentity(node: ReactNode): string {
  if (node == null || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return `t:${node}`;
  if (isValidElement(node)) {
    const type = node.type as unknown;
    let id: string;
    if (typeof type === 'string') id = type;
    else if (type && (typeof type === 'object' || typeof type === 'function')) {
      let n = typeIds.get(type);
      if (n === undefined) {
        n = nextTypeId++;
        typeIds.set(type, n);
      }
      id = `#${n}`;
    } else id = '?';
    return `${id}:${node.key ?? ''}`;
  }
  return 'node';
}

/**
 * The shared filled button with an icon (or a view) and a label. When its text, icon or colour changes, the old
 * content fades and shrinks out and the new one fades and grows in; colour and size changes animate too. It has no
 * hover look of its own beyond the pointer.
 */
export function KhoverButton({
  onTap,
  onPressed,
  text,
  icon,
  child,
  borderRadius = 10,
  color = SLATE_BLUE,
  tooltip = '',
  duration = 300,
  width,
  height = 40,
  contentKey,
  type = 'button',
  sx,
  'aria-label': ariaLabel,
}: KhoverButtonProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const action = onTap ?? onPressed;
  const lead = child ?? icon;
  const key = contentKey ?? `${text ?? ''}|${nodeIdentity(lead)}|${color}`;

  const look = {
    width,
    height,
    '--kh-color': color,
    '--kh-radius': `${borderRadius}px`,
    '--kh-shadow': alpha(color, 0.18),
    '--kh-ripple': alpha(color, 0.25),
    '--kh-ms': `${duration}ms`,
  } as CSSProperties;

  const button = (
    <ButtonBase
      type={type}
      disabled={!action}
      onClick={action}
      aria-label={ariaLabel ?? (text || tooltip || undefined)}
      className="kh-button"
      style={look}
      sx={sx}
    >
      <FadeScaleSwitcher contentKey={key} duration={duration}>
        <span className="kh-content">
          {lead != null && <span className="kh-lead">{lead}</span>}
          {text ? <span className={dark ? 'kh-text kh-dark' : 'kh-text'}>{text}</span> : null}
        </span>
      </FadeScaleSwitcher>
    </ButtonBase>
  );

  if (!tooltip) return button;
  // A disabled button fires no pointer events, so the tooltip listens on a wrapper.
  return (
    <Tooltip title={tooltip}>
      <span className="kh-tip">{button}</span>
    </Tooltip>
  );
}
