import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { addStyleSheet } from '../static/style_sheet';

const drawings = new WeakMap<SvgIconComponent, ReactNode>();
/**
 * The drawing inside a Material icon (its paths), read once from the icon's element; none when the icon is not
 * made as expected, so it is then drawn as it is.
 */
function drawingOf(icon: SvgIconComponent): ReactNode {
  if (drawings.has(icon)) return drawings.get(icon);
  let drawing: ReactNode = null;
  try {
    const inner = (icon as unknown as { type?: { render?: (props: object, ref: null) => unknown } }).type;
    const element = inner?.render?.({}, null);
    if (isValidElement<{ children?: ReactNode }>(element)) drawing = element.props.children ?? null;
  } catch {
    drawing = null;
  }
  drawings.set(icon, drawing);
  return drawing;
}

/**
 * A Material icon as a plain SVG element with a class: the same drawing and sizes (24, 20 when small, or the
 * text's size), without the styled component around it, whose styles are worked out again on every render. For
 * icons drawn many times over (a list's rows, the figures, the navigation).
 */
export function PlainIcon({
  icon: Icon,
  size = 'medium',
  style,
  className,
}: {
  icon: SvgIconComponent;
  size?: 'small' | 'medium' | 'inherit';
  style?: CSSProperties;
  /** Added to the icon's own class. */
  className?: string;
}) {
  const drawing = drawingOf(Icon);
  if (drawing === null) return <Icon fontSize={size} style={style} className={className} />;
  return (
    <svg
      className={className ? `mv-icon ${className}` : 'mv-icon'}
      data-size={size === 'medium' ? undefined : size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={style}
    >
      {drawing}
    </svg>
  );
}

addStyleSheet(
  'mv-plain-icon',
  `
.mv-icon { width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; user-select: none;
  font-size: 1.5rem; }
.mv-icon[data-size='small'] { font-size: 1.25rem; }
.mv-icon[data-size='inherit'] { font-size: inherit; }
`,
);
