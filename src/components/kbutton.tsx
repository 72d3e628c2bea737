/*
 * Draws a filled button whose colours for hover, press and ripple all derive from one `color`. A
 * single handler, taken from either of two props, decides both what a click does and whether the
 * button is enabled. The caller's `sx` is merged last, so it can override the built-in look.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { ACCENT_TEAL } from './control_colors';

export interface KbuttonProps {
  text: string;
  /** Drawn white, before the text. */
  icon?: ReactNode;
  /**
   * Passed to `sx`, where a number above 1 means pixels and a fraction up to 1 a share of the
   * parent: 0.5 gives 50%.
   */
  width?: number | string;
  height?: number | string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  /** The same as `onTap`. */
  onPressed?: () => void;
  /** Default the controls' teal accent. */
  color?: string;
  /** Default 50. */
  borderRadius?: number;
  /**
   * Defaults to "button", so a click inside a form does not submit it.
   */
  type?: 'button' | 'submit';
  sx?: SxProps<Theme>;
}

/** The shared plain filled button: an optional white icon and the text centred in the remaining width. */
export function Kbutton({
  text,
  icon,
  width,
  height = 45,
  onTap,
  onPressed,
  color = ACCENT_TEAL,
  borderRadius = 50,
  type = 'button',
  sx,
}: KbuttonProps) {
  // `onTap` wins when both are given; with neither, this is undefined and the button is disabled.
  const action = onTap ?? onPressed;
  // `alpha` must be able to parse `color`, so pass a hex or rgb() value, not a theme path such as
  // "primary.main".
  return (
    <ButtonBase
      type={type}
      disabled={!action}
      onClick={action}
      aria-label={text}
      sx={[
        {
          width,
          height,
          maxWidth: '100%',
          borderRadius: `${borderRadius}px`,
          bgcolor: color,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          px: '10px',
          gap: '10px',
          boxShadow: `0 2px 6px ${alpha('#000000', 0.2)}`,
          transition: 'background-color 150ms, opacity 150ms',
          '&:hover': { bgcolor: alpha(color, 0.9) },
          '&:active': { bgcolor: alpha(color, 0.8) },
          '&.Mui-disabled': { opacity: 0.5 },
          '& .MuiTouchRipple-child': { bgcolor: alpha(color, 0.8) },
          '& svg': { color: '#FFFFFF', fontSize: 20 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {icon != null && (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center' }}>
          {icon}
        </Box>
      )}
      <Box
        component="span"
        sx={{
          flex: 1,
          textAlign: 'center',
          letterSpacing: '1px',
          fontSize: 14,
          fontWeight: 500,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </Box>
    </ButtonBase>
  );
}
