import { useEffect, useLayoutEffect, useRef } from 'react';
import { alpha } from '@mui/material/styles';
import type { LocalDateTime } from '../../../static/local_date_time';
import { playedShare, progressBarStates, type ProgressBarState } from '../controller/ong_rules';
import type { Session } from '../models/session';
import { ensureBoardStyles } from './board_styles';
import { readNow, useBoardClock, useTicking } from './use_board_clock';
import { watchView, writeInView } from './view_gate';

ensureBoardStyles();

/** The bar colours by the position of the state: first green, second red, third blue; anything else blue-grey. */
const BAR_COLORS = ['#4CAF50', '#F44336', '#2196F3'] as const;
const OTHER_COLOR = '#607D8B';
const TRACK_ALPHA = 50 / 255;

const OPEN_ENDED_COLORS = { bar: 'transparent', track: `rgba(0,0,0,${TRACK_ALPHA})` } as const;
/** Each state's colours, worked out once: a board draws a bar per row. */
const stateColors = new Map<ProgressBarState, { bar: string; track: string }>();

/** The bar and track colours of a state; an open-ended system (start equal to end) has a transparent bar. */
export function progressBarColors(
  state: ProgressBarState,
  openEnded: boolean,
): { readonly bar: string; readonly track: string } {
  if (openEnded) return OPEN_ENDED_COLORS;
  let colors = stateColors.get(state);
  if (!colors) {
    const bar = BAR_COLORS[progressBarStates.indexOf(state)] ?? OTHER_COLOR;
    colors = { bar, track: alpha(bar, TRACK_ALPHA) };
    stateColors.set(state, colors);
  }
  return colors;
}

interface Phase {
  state: ProgressBarState;
  complete: boolean;
}

const samePhase = (a: Phase, b: Phase) => a.state === b.state && a.complete === b.complete;

/**
 * Shows the share on the bar without redrawing the view: the fill grows from the left edge. Its right edge moves
 * inside the track, which is laid out and painted on its own; a moving transform would instead make the browser
 * sort the whole page's paint into layers again on every tick. The edge moves in steps of a thousandth of the
 * track (a fifth to a quarter of a pixel on a row or a card), so a tick that would move it by less writes nothing:
 * an hour's play moves it once every few seconds.
 */
function applyShare(fill: HTMLElement | null, track: HTMLElement | null, share: number): void {
  const right = `${Number(((1 - share) * 100).toFixed(1))}%`;
  if (fill && shown.get(fill) !== right) {
    shown.set(fill, right);
    fill.style.right = right;
  }
  if (track) {
    const value = String(Math.round(share * 100));
    if (shown.get(track) !== value) {
      shown.set(track, value);
      track.setAttribute('aria-valuenow', value);
    }
  }
}

/** What each fill and track was last given, so a tick reads nothing back from the page. */
const shown = new WeakMap<HTMLElement, string>();

export interface AnimatedTimeProgressBarProps {
  startTime: LocalDateTime;
  endTime: LocalDateTime;
  sessions: readonly Session[];
  height: number;
  radius: number;
  /** Classes of the track beside its own (its place in the row or card). */
  className?: string;
}

/**
 * How much of the bought time is played. The share moves on every tick of the board clock by a style change on
 * the fill alone (out of view, when the bar comes into view); the view itself is redrawn only when the bar's state (reserved, started, ended) or its complete
 * flag changes, which changes its colours.
 */
export function AnimatedTimeProgressBar({
  startTime,
  endTime,
  sessions,
  height,
  radius,
  className,
}: AnimatedTimeProgressBarProps) {
  const clock = useBoardClock();
  const fillRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const phase = useTicking(
    (now): Phase => {
      const p = playedShare({ startTime, endTime }, sessions, now);
      return { state: p.state, complete: p.share >= 1 };
    },
    [startTime, endTime, sessions],
    { isEqual: samePhase },
  );

  useLayoutEffect(() => {
    const write = (now: LocalDateTime) => {
      const share = playedShare({ startTime, endTime }, sessions, now).share;
      writeInView(trackRef.current, () => applyShare(fillRef.current, trackRef.current, share));
    };
    write(readNow(clock));
    return clock.subscribe(write);
  }, [clock, startTime, endTime, sessions]);
  useEffect(() => (trackRef.current ? watchView(trackRef.current) : undefined), []);

  const colors = progressBarColors(phase.state, startTime.isAtSameMomentAs(endTime));
  return (
    <div
      ref={trackRef}
      className={className ? `mv-bar-track ${className}` : 'mv-bar-track'}
      role="progressbar"
      aria-label="زمان سپری شده"
      aria-valuemin={0}
      aria-valuemax={100}
      data-state={phase.state}
      data-complete={phase.complete ? 'true' : 'false'}
      style={{ height, borderRadius: radius, backgroundColor: colors.track }}
    >
      <div
        ref={fillRef}
        className="mv-bar-fill"
        style={{ borderRadius: radius, backgroundColor: colors.bar, right: '100%' }}
      />
    </div>
  );
}
