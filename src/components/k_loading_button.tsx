import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { grey } from '@mui/material/colors';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { SxProps, Theme } from '@mui/material/styles';
import { KcircleProgress } from './k_circle_progress';
import { ACCENT_TEAL } from './control_colors';

export type KloadingButtonState = 'idle' | 'loading' | 'success' | 'error';

/** How long `KloadingButton.error` shows the failed state before the button is idle again. */
export const KLOADING_ERROR_MS = 3000;

/**
 * The state of one `KloadingButton`, held by the button's owner. The button itself moves it from idle to loading
 * on a tap; the owner reports the outcome with `success` or `KloadingButton.error(controller)`.
 */
export class KloadingButtonController {
  state: KloadingButtonState = 'idle';
  /** Counts state changes, so a delayed reset only applies when nothing happened in between. */
  private changes = 0;

  constructor() {
    makeObservable<KloadingButtonController, 'set'>(this, {
      state: observable,
      set: action,
    });
  }

  private set(state: KloadingButtonState): void {
    this.state = state;
    this.changes++;
  }

  start(): void {
    this.set('loading');
  }

  success(): void {
    this.set('success');
  }

  /** The failed state, with no automatic return; see `errorThenReset` for the shared 3 s form. */
  error(): void {
    this.set('error');
  }

  reset(): void {
    this.set('idle');
  }

  /**
   * The failed state for `ms`, then idle again. When the owner moves the button on before then (a new start, a
   * success, a reset), the late reset is dropped so it cannot undo that.
   */
  errorThenReset(ms: number = KLOADING_ERROR_MS): void {
    this.set('error');
    const at = this.changes;
    setTimeout(() => {
      if (this.changes === at) this.reset();
    }, ms);
  }
}

/** A palette colour with the two shades the button uses (MUI's `green`, `red`, `blue`, `teal`... fit). */
export interface ColorSwatch {
  400: string;
  700: string;
}

function mix(hex: string, with_: string, share: number): string {
  const a = hex.replace('#', '');
  const b = with_.replace('#', '');
  const out = [0, 2, 4].map((i) => {
    const x = parseInt(a.slice(i, i + 2), 16);
    const y = parseInt(b.slice(i, i + 2), 16);
    return Math.round(x + (y - x) * share)
      .toString(16)
      .padStart(2, '0');
  });
  return `#${out.join('')}`;
}

/**
 * A swatch built from one colour: shade 400 only a touch lighter, so the button's white text keeps at least 4.5:1 on
 * a colour that has it, and shade 700 darker.
 */
export function swatchFrom(hex: string): ColorSwatch {
  return { 400: mix(hex, '#FFFFFF', 0.03), 700: mix(hex, '#000000', 0.3) };
}

/** The teal palette built from the controls' accent 0xFF0F766E. */
export const tealSwatch: ColorSwatch = swatchFrom(ACCENT_TEAL);

const SUCCESS_GREEN = '#2E7D32';
const ERROR_RED = '#D32F2F';
const HEIGHT = 50;
const EASE_IN_OUT_CIRC = 'cubic-bezier(0.785, 0.135, 0.15, 0.86)';

const pop = keyframes`
  0% { transform: scale(0); }
  40% { transform: scale(1.25); }
  60% { transform: scale(0.9); }
  80% { transform: scale(1.05); }
  100% { transform: scale(1); }
`;

export interface KloadingButtonProps {
  controller: KloadingButtonController;
  text?: string;
  /** Drawn white in a rounded box of shade 700. */
  icon?: ReactNode;
  /** Default 300. */
  width?: number | string;
  /** Runs after the button has put itself into its loading state. Absent: the button is disabled. */
  onPressed?: () => void;
  /** Default the teal palette. */
  color?: ColorSwatch;
  /** Default 25 (a pill). */
  borderRadius?: number;
  type?: 'button' | 'submit';
  sx?: SxProps<Theme>;
}

function KloadingButtonView({
  controller,
  text = '',
  icon,
  width = 300,
  onPressed,
  color = tealSwatch,
  borderRadius = 25,
  type = 'button',
  sx,
}: KloadingButtonProps) {
  const state = controller.state;
  const onClick = () => {
    // Only an idle button starts work: a tap while loading, or while the outcome shows, does nothing.
    if (!onPressed || controller.state !== 'idle') return;
    controller.start();
    onPressed();
  };

  let content: ReactNode;
  if (state === 'loading') {
    content = <KcircleProgress size={24} strokeWidth={2} color="#FFFFFF" aria-label="در حال انجام" />;
  } else if (state === 'success' || state === 'error') {
    const Mark = state === 'success' ? CheckRounded : CloseRounded;
    content = (
      <Box component="span" sx={{ display: 'flex', animation: `${pop} 1s ease-out` }}>
        <Mark sx={{ color: '#FFFFFF', fontSize: 28 }} />
      </Box>
    );
  } else {
    const boxRadius = Math.max(0, borderRadius - 2);
    content = (
      <Box
        component="span"
        sx={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%', p: '4px' }}
      >
        {icon != null && (
          <Box
            component="span"
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              height: '100%',
              aspectRatio: '1',
              borderRadius: `${boxRadius}px`,
              bgcolor: onPressed ? color[700] : grey[700],
              color: '#FFFFFF',
              '& .MuiSvgIcon-root': { fontSize: 22 },
            }}
          >
            {icon}
          </Box>
        )}
        <Box
          component="span"
          sx={{
            flex: 1,
            textAlign: 'center',
            color: '#FFFFFF',
            letterSpacing: '1px',
            fontSize: 15,
            fontWeight: 600,
          }}
        >
          {text}
        </Box>
      </Box>
    );
  }

  return (
    <ButtonBase
      type={type}
      disabled={!onPressed}
      // The press is answered by the button itself turning into its spinner; a ripple under it would only be
      // clipped away, and making it is the costliest part of the press. Without the touch ripple's handlers, a
      // pointer going down on the button does not draw it again to make a ripple that is never shown.
      disableRipple
      disableTouchRipple
      onClick={onClick}
      aria-label={text || undefined}
      aria-busy={state === 'loading'}
      data-state={state}
      // The states differ by rules on `data-state`, so the button's style stays one class in every state: a press
      // inserts no new rules, which would restyle the page while the work starts.
      sx={[
        {
          width,
          maxWidth: '100%',
          height: HEIGHT,
          flexShrink: 0,
          borderRadius: `${borderRadius}px`,
          bgcolor: color[400],
          overflow: 'hidden',
          boxShadow: 'none',
          cursor: 'pointer',
          transition: `width 500ms ${EASE_IN_OUT_CIRC}, border-radius 500ms ${EASE_IN_OUT_CIRC}, background-color 500ms ${EASE_IN_OUT_CIRC}`,
          '&:not([data-state="idle"])': { width: HEIGHT, borderRadius: `${HEIGHT / 2}px`, cursor: 'default' },
          '&[data-state="success"]': { bgcolor: SUCCESS_GREEN },
          '&[data-state="error"]': { bgcolor: ERROR_RED },
          '&.Mui-disabled': { opacity: 0.6 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {content}
    </ButtonBase>
  );
}

const KloadingButtonObserver = observer(KloadingButtonView);

/**
 * A button driven by a `KloadingButtonController`: idle (icon and text), loading (a white spinner in a circle),
 * success (green with a check mark) or error (red with a cross). A tap on the idle button switches it to loading by
 * itself, then calls `onPressed`. `KloadingButton.error(controller)` is the shared way to show a failure: red for
 * 3 s, then idle again.
 */
export const KloadingButton = Object.assign(KloadingButtonObserver, {
  error(controller: KloadingButtonController): void {
    controller.errorThenReset(KLOADING_ERROR_MS);
  },
});
