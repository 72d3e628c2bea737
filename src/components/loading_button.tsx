import { useEffect, useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { FadeScaleSwitcher } from './fade_scale_switcher';
import { KcircleProgress } from './k_circle_progress';

export interface LoadingButtonProps<T> {
  /** The content while idle (`child` is the same). */
  children?: ReactNode;
  child?: ReactNode;
  /** The work. At most one run at a time per button. */
  onPressed: () => Promise<T> | T;
  /** Receives the result, when the button is still on screen. */
  onSuccess?: (result: T) => void;
  /** Receives the failure, when the button is still on screen; without it a failure is dropped. */
  onError?: (error: unknown, stack?: string) => void;
  /** Default 250 ms. */
  animationDuration?: number;
  height: number;
  /** A number, or `Infinity` (or a CSS length such as "100%") to fill the available width. */
  width: number | string;
  /** Default 14. */
  borderRadius?: number;
  /** Default the theme's primary colour. */
  color?: string;
  /** Inner padding, as CSS (number in px or text). */
  padding?: number | string;
  type?: 'button' | 'submit';
  disabled?: boolean;
  sx?: SxProps<Theme>;
  'aria-label'?: string;
}

/**
 * A button that runs one asynchronous action at a time. While busy it ignores taps, shows a waiting pointer and a
 * white spinner instead of its content and, unless it fills the width, shrinks into a circle. When the action
 * settles, `onSuccess` gets the result or `onError` the failure, but only while the button is still on screen.
 */
export function LoadingButton<T>({
  children,
  child,
  onPressed,
  onSuccess,
  onError,
  animationDuration = 250,
  height,
  width,
  borderRadius = 14,
  color,
  padding,
  type = 'button',
  disabled = false,
  sx,
  'aria-label': ariaLabel,
}: LoadingButtonProps<T>) {
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  // The ref guards against a second tap that arrives before the busy state has been drawn.
  const busyRef = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await onPressed();
      if (!mounted.current) return;
      onSuccess?.(result);
    } catch (error) {
      if (!mounted.current) return;
      onError?.(error, error instanceof Error ? error.stack : undefined);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const fills = typeof width === 'string' || !Number.isFinite(width);
  const idleWidth = typeof width === 'number' && !Number.isFinite(width) ? '100%' : width;
  const shownWidth = busy && !fills ? height : idleWidth;
  const d = animationDuration;

  return (
    <ButtonBase
      type={type}
      disabled={disabled}
      onClick={busy ? undefined : () => void run()}
      aria-busy={busy}
      aria-label={ariaLabel}
      data-busy={busy ? 'true' : 'false'}
      sx={[
        {
          width: shownWidth,
          maxWidth: '100%',
          height,
          flexShrink: 0,
          p: padding,
          borderRadius: busy && !fills ? '100px' : `${borderRadius}px`,
          bgcolor: color ?? theme.palette.primary.main,
          color: '#FFFFFF',
          overflow: 'hidden',
          cursor: busy ? 'wait' : 'pointer',
          transition: `width ${d}ms ease-in-out, border-radius ${d}ms ease-in-out`,
          '&.Mui-disabled': { opacity: 0.55 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <FadeScaleSwitcher contentKey={busy ? 'busy' : 'idle'} duration={d}>
        {busy ? (
          <KcircleProgress size={25} strokeWidth={7} color="#FFFFFF" aria-label="در حال انجام" />
        ) : (
          (child ?? children)
        )}
      </FadeScaleSwitcher>
    </ButtonBase>
  );
}
