import { useRef, type CSSProperties } from 'react';
import { MICROS_PER_SECOND, type LocalDateTime } from '../../../static/local_date_time';
import { ensureBoardStyles } from './board_styles';
import { useTickWriter } from './use_board_clock';

ensureBoardStyles();

/** Whole seconds of a duration in microseconds, truncated; below zero counts as zero. */
export function wholeSeconds(durationUs: number): number {
  return durationUs > 0 ? Math.trunc(durationUs / MICROS_PER_SECOND) : 0;
}

/** "HH:MM:SS": hours with at least two digits (100 hours give "100:00:00"), minutes and seconds with two. */
export function countdownText(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc(s / 60) % 60;
  const seconds = s % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

const ROLL_IN: Keyframe[] = [
  { transform: 'translateY(-70%)', opacity: 0 },
  { transform: 'none', opacity: 1 },
];
const ROLL_IN_TIMING: KeyframeAnimationOptions = { duration: 250, easing: 'ease-out' };

let reducedMotion: MediaQueryList | undefined;
function motionReduced(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  reducedMotion ??= window.matchMedia('(prefers-reduced-motion: reduce)');
  return reducedMotion.matches;
}

function charBox(c: string): HTMLSpanElement {
  const box = document.createElement('span');
  box.className = c === ':' ? 'mv-cd-sep' : 'mv-cd-digit';
  box.textContent = c;
  return box;
}

/**
 * Writes `text` into the figure's character boxes, which stay in place from tick to tick: only a box whose character
 * changed gets its new text, and that box rolls in by an animation of its transform and opacity alone (no new
 * element, no layout). Counted from the right, so a figure that gains or loses an hour digit keeps its other boxes.
 * The first figure, and every figure when motion is reduced, shows without animation.
 */
export function writeCountdown(box: HTMLElement, text: string, animate: boolean): void {
  const boxes = box.children;
  const roll = animate && !motionReduced();
  while (boxes.length > text.length) box.firstElementChild!.remove();
  while (boxes.length < text.length) {
    const c = text[text.length - 1 - boxes.length];
    box.insertBefore(charBox(c), box.firstChild);
  }
  for (let i = 0; i < text.length; i++) {
    const el = boxes[i] as HTMLElement;
    const c = text[i];
    const node = el.firstChild as Text | null;
    if (node?.data === c) continue;
    if (node) node.data = c;
    else el.textContent = c;
    if (roll && c !== ':' && typeof el.animate === 'function') el.animate(ROLL_IN, ROLL_IN_TIMING);
  }
  if (box.dataset.value !== text) box.dataset.value = text;
  const width = `${text.length}ch`;
  if (box.style.width !== width) box.style.width = width;
}

export interface CountdownDisplayProps {
  /** Whole seconds shown, read on every tick. */
  seconds: (now: LocalDateTime) => number;
  /** What `seconds` reads besides the clock. */
  inputs: readonly unknown[];
  /** While set, ticks leave the figure as it is. */
  frozen?: boolean;
  style?: CSSProperties;
  className?: string;
  'aria-label'?: string;
}

/**
 * A duration that follows the board clock, as hours, minutes and seconds joined by ":", laid out left to right.
 * Every digit that changes rolls in over 250 ms; the first figure shows without animation. The box is as wide as
 * its characters, so the figure never moves what stands beside it. A tick writes the changed digits in place and
 * redraws no view.
 */
export function CountdownDisplay({
  seconds,
  inputs,
  frozen,
  style,
  className,
  'aria-label': label,
}: CountdownDisplayProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const written = useRef(false);
  useTickWriter(
    (now) => countdownText(seconds(now)),
    inputs,
    (text) => {
      if (!ref.current) return;
      writeCountdown(ref.current, text, written.current);
      written.current = true;
    },
    { frozen },
  );
  return (
    <span
      ref={ref}
      className={className ? `mv-tick ${className}` : 'mv-tick'}
      role="timer"
      aria-label={label}
      style={style}
    />
  );
}
