import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';

export interface KswitchProps {
  value: boolean;
  /** While on, the knob shows a thin white spinner and taps are ignored, so a change being saved is not doubled. */
  loading?: boolean;
  /** Called with the negation of `value` on a tap. Absent: the switch is disabled. */
  onChanged?: (value: boolean) => void;
  disabled?: boolean;
  'aria-label'?: string;
}

const TRACK_W = 52;
const TRACK_H = 30;
const KNOB = 24;
const GAP = (TRACK_H - KNOB) / 2;

/** The shared two-position animated toggle: a tick on the knob when on, a cross when off. */
export function Kswitch({
  value,
  loading = false,
  onChanged,
  disabled = false,
  'aria-label': ariaLabel,
}: KswitchProps) {
  const inactive = disabled || !onChanged;
  return (
    <ButtonBase
      role="switch"
      aria-checked={value}
      aria-busy={loading}
      aria-label={ariaLabel}
      disabled={inactive}
      onClick={() => {
        if (!loading) onChanged?.(!value);
      }}
      sx={{
        position: 'relative',
        width: TRACK_W,
        height: TRACK_H,
        flexShrink: 0,
        borderRadius: `${TRACK_H / 2}px`,
        bgcolor: value ? '#50B498' : grey[500],
        transition: 'background-color 250ms ease-in-out',
        cursor: loading ? 'wait' : 'pointer',
        '&.Mui-disabled': { opacity: onChanged ? 0.5 : 1 },
      }}
    >
      <Box
        component="span"
        sx={{
          position: 'absolute',
          top: GAP,
          // Written for left-to-right; the right-to-left style sheet mirrors it, so "on" sits at the end.
          left: value ? TRACK_W - KNOB - GAP : GAP,
          width: KNOB,
          height: KNOB,
          borderRadius: '50%',
          bgcolor: value ? '#468585' : grey[800],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'left 250ms ease-in-out, background-color 250ms ease-in-out',
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
        }}
      >
        {loading ? (
          <CircularProgress size={14} thickness={3} sx={{ color: '#FFFFFF' }} aria-label="در حال ذخیره" />
        ) : value ? (
          <CheckRounded sx={{ fontSize: 16, color: '#FFFFFF' }} />
        ) : (
          <CloseRounded sx={{ fontSize: 16, color: '#FFFFFF' }} />
        )}
      </Box>
    </ButtonBase>
  );
}
