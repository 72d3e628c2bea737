import { useRef, useState, type ElementType, type ReactNode } from 'react';
import { LazyTooltip as Tooltip } from '../components/lazy_tooltip';
import Typography, { type TypographyProps } from '@mui/material/Typography';

export type OverflowTextProps = Omit<TypographyProps, 'children' | 'noWrap'> & {
  /** The text as the service gave it; shown whole on hover when the line cuts it. */
  text: string | null | undefined;
  component?: ElementType;
  /** Shown in place of an empty text. */
  fallback?: ReactNode;
};

/**
 * One line of a text that comes from the service (a title, a name, a description): cut with an ellipsis where it
 * would overflow its box, and the whole text on hover (or a long press) when it was cut.
 */
export function OverflowText({ text, fallback, sx, ...rest }: OverflowTextProps) {
  const ref = useRef<HTMLElement>(null);
  const [cut, setCut] = useState(false);
  const measure = () => {
    const el = ref.current;
    setCut(!!el && el.scrollWidth > el.clientWidth + 1);
  };
  const shown = text ? text : fallback;
  return (
    <Tooltip title={cut && text ? text : ''} placement="top" describeChild>
      <Typography
        ref={ref}
        noWrap
        onMouseEnter={measure}
        onTouchStart={measure}
        onFocus={measure}
        sx={[{ minWidth: 0, maxWidth: '100%' }, ...(Array.isArray(sx) ? sx : [sx])]}
        {...rest}
      >
        {shown}
      </Typography>
    </Tooltip>
  );
}
