import { useTheme } from '@mui/material/styles';
import { addStyleSheet } from '../static/style_sheet';

export interface KcircleProgressProps {
  /** Width of the stroke in pixels. Default 4. */
  strokeWidth?: number;
  /** Default: the theme's icon colour. */
  color?: string;
  /** Diameter in pixels. Default 24. */
  size?: number;
  'aria-label'?: string;
}

// The spinner's rules, written once: a spinner drawn as work starts (a press, a save) brings no styles to work out
// and no new rules to insert, which would restyle the whole page just then. A circle in a 44-unit box turns in 1.4 s
// while its stroke grows and shrinks.
addStyleSheet(
  'k-circle-progress',
  `
.kc-spinner { display: block; animation: kc-turn 1.4s linear infinite; }
.kc-spinner svg { display: block; }
.kc-spinner circle { stroke: currentColor; stroke-linecap: round; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0;
  animation: kc-dash 1.4s ease-in-out infinite; }
@keyframes kc-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes kc-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
`,
);

/** The shared circular progress spinner, with round stroke caps. */
export function KcircleProgress({
  strokeWidth = 4,
  color,
  size = 24,
  'aria-label': ariaLabel,
}: KcircleProgressProps) {
  const theme = useTheme();
  const stroke = color ?? theme.palette.iconColor ?? theme.palette.text.primary;
  // The circle is drawn in a 44-unit box, so the thickness is given in those units.
  const thickness = (strokeWidth * 44) / size;
  return (
    <span
      className="kc-spinner"
      role="progressbar"
      aria-label={ariaLabel ?? 'در حال بارگذاری'}
      style={{ width: size, height: size, color: stroke }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={(44 - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
