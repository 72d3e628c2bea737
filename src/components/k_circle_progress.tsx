import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';

export interface KcircleProgressProps {
  /** Width of the stroke in pixels. Default 4. */
  strokeWidth?: number;
  /** Default: the theme's icon colour. */
  color?: string;
  /** Diameter in pixels. Default 24. */
  size?: number;
  'aria-label'?: string;
}

/** The shared circular progress spinner, with round stroke caps. */
export function KcircleProgress({
  strokeWidth = 4,
  color,
  size = 24,
  'aria-label': ariaLabel,
}: KcircleProgressProps) {
  const theme = useTheme();
  const stroke = color ?? theme.palette.iconColor ?? theme.palette.text.primary;
  // The spinner's circle is drawn in a 44-unit box, so the thickness is given in those units.
  const thickness = (strokeWidth * 44) / size;
  return (
    <CircularProgress
      size={size}
      thickness={thickness}
      aria-label={ariaLabel ?? 'در حال بارگذاری'}
      sx={{ color: stroke, display: 'block', '& .MuiCircularProgress-circle': { strokeLinecap: 'round' } }}
    />
  );
}
