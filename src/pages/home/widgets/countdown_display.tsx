import { useEffect, useRef, type CSSProperties } from 'react';
import { MICROS_PER_SECOND, type LocalDateTime } from '../../../static/local_date_time';
import { ensureBoardStyles } from './board_styles';
import { useTickWriter } from './use_board_clock';
import { watchView, writeInView } from './view_gate';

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

/**
 * The roll: a changed digit slides down from above its box into place over its first 250 ms, then holds still; the
 * figure's box clips it, so it reads as a digit rolling in. It runs on the compositor (one transform, nothing else)
 * and is not left to finish: the figure's next tick ends it, or starts it anew where the digit changed again. A
 * finishing animation, like one waiting for the compositor to give it a start time, costs the page main-thread
 * frames of its own; started with a start time and ended in the tick, the roll costs no frame beyond the one that
 * draws the new text and the one that hears the compositor started it.
 *
 * The hold is long: the page's animation timeline wakes for the earliest end among the rolls it has seen, and a
 * hold of a few seconds made it draw a frame for nothing every few seconds. A roll whose figure is not written at
 * a tick (paused, unchanged, out of view) is ended by a write of any figure once it is older than a tick, so
 * no roll outlives its second by much.
 */
const ROLL_MS = 250;
const ROLL_HOLD_MS = 600_000;
/** A roll older than this (more than a tick) is over: the next write of any figure ends it. */
const ROLL_STALE_MS = 1600;
const ROLL_IN: Keyframe[] = [
  { transform: 'translateY(-100%)', easing: 'ease-out' },
  { transform: 'translateY(0)', offset: ROLL_MS / ROLL_HOLD_MS },
  { transform: 'translateY(0)' },
];
const ROLL_IN_TIMING: KeyframeAnimationOptions = { duration: ROLL_HOLD_MS };

/** The roll each digit box is running. */
const rolls = new WeakMap<Element, Animation>();
/** The digit boxes rolling, oldest start first, with the time their roll started. */
const rolling = new Map<Element, number>();

function endRoll(el: Element): void {
  const roll = rolls.get(el);
  if (!roll) return;
  roll.cancel();
  rolls.delete(el);
  rolling.delete(el);
}

/** Ends the rolls that started more than a tick ago and were not started again. */
function endStaleRolls(now: number): void {
  for (const [el, started] of rolling) {
    if (now - started < ROLL_STALE_MS) break;
    endRoll(el);
  }
}

/**
 * The roll's keyframes, read once: each roll copies them instead of having the browser read the keyframe list
 * again, which costs more than the rest of the tick's script.
 */
let rollSource: KeyframeEffect | undefined;

function startRoll(el: HTMLElement): void {
  const now = document.timeline?.currentTime;
  const at = typeof now === 'number' ? now : undefined;
  const running = rolls.get(el);
  if (running && at !== undefined) {
    // The digit changed again while its last roll holds: the same animation starts over.
    running.startTime = at;
    rolling.delete(el);
    rolling.set(el, at);
    return;
  }
  endRoll(el);
  let roll: Animation;
  if (typeof KeyframeEffect === 'function' && typeof Animation === 'function' && at !== undefined) {
    rollSource ??= new KeyframeEffect(null, ROLL_IN, ROLL_IN_TIMING);
    const effect = new KeyframeEffect(rollSource);
    effect.target = el;
    roll = new Animation(effect, document.timeline);
  } else if (typeof el.animate === 'function') {
    roll = el.animate(ROLL_IN, ROLL_IN_TIMING);
  } else {
    return;
  }
  rolls.set(el, roll);
  if (at === undefined) return;
  // Started at a given time, the roll needs no start time from the compositor (which would cost a frame).
  roll.startTime = at;
  rolling.set(el, at);
}

/** Whether the user asked for reduced motion: read once, then followed by the query's change events. */
let reducedMotion: boolean | undefined;
function motionReduced(): boolean {
  if (reducedMotion !== undefined) return reducedMotion;
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  const query = window.matchMedia('(prefers-reduced-motion: reduce)');
  reducedMotion = query.matches;
  query.addEventListener?.('change', (e) => {
    reducedMotion = e.matches;
  });
  return reducedMotion;
}

function charBox(c: string): HTMLSpanElement {
  const box = document.createElement('span');
  box.className = c === ':' ? 'mv-cd-sep' : 'mv-cd-digit';
  box.textContent = c;
  return box;
}

/** What a figure's box shows: its text, and its character boxes with their text nodes, left to right. */
interface Shown {
  text: string;
  boxes: HTMLElement[];
  nodes: Text[];
}

/** The figure each box shows, so a tick reads nothing back from the page. */
const written = new WeakMap<HTMLElement, Shown>();

/**
 * Gives the figure's box one character box per character of `text`, adding or removing them on the left, and reads
 * what they show (once, when the figure first shows or changes its length).
 */
function fitBoxes(box: HTMLElement, text: string): Shown {
  const children = box.children;
  while (children.length > text.length) box.firstElementChild!.remove();
  while (children.length < text.length) {
    const c = text[text.length - 1 - children.length];
    box.insertBefore(charBox(c), box.firstChild);
  }
  const boxes = [...children] as HTMLElement[];
  const nodes = boxes.map((el) =>
    el.firstChild instanceof Text ? el.firstChild : el.appendChild(document.createTextNode('')),
  );
  return { text: nodes.map((n) => n.data).join(''), boxes, nodes };
}

/**
 * Writes `text` into the figure's character boxes, which stay in place from tick to tick: only a box whose character
 * changed gets its new text, and that box rolls in by an animation of its transform alone (no new element, no
 * layout); the roll of a box that did not change is ended. Counted from the right, so a figure that gains or loses
 * an hour digit keeps its other boxes. Without `animate`, and for every figure when motion is reduced, the new
 * digits show without animation. What was written is remembered, so a tick compares strings and reads nothing
 * from the page.
 */
export function writeCountdown(box: HTMLElement, text: string, animate: boolean): void {
  const last = written.get(box);
  const lastText = last?.text;
  const roll = animate && !motionReduced();
  if (rolling.size > 0) {
    const now = document.timeline?.currentTime;
    if (typeof now === 'number') endStaleRolls(now);
  }
  const shown = last && last.boxes.length === text.length ? last : fitBoxes(box, text);
  const before = shown.text;
  for (let i = 0; i < text.length; i++) {
    const el = shown.boxes[i];
    const c = text[i];
    if (before[i] === c) {
      endRoll(el);
      continue;
    }
    shown.nodes[i].data = c;
    if (roll && c !== ':') startRoll(el);
    else endRoll(el);
  }
  shown.text = text;
  written.set(box, shown);
  if (lastText === text) return;
  box.dataset.value = text;
  if (lastText?.length !== text.length) box.style.width = `${text.length}ch`;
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
 * redraws no view; out of view it writes nothing until the figure comes into view.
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
  useEffect(() => (ref.current ? watchView(ref.current) : undefined), []);
  useTickWriter(
    (now) => countdownText(seconds(now)),
    inputs,
    (text) => {
      const el = ref.current;
      if (!el) return;
      // The first figure, and one that catches up as it comes into view, show without a roll.
      const roll = written.current;
      written.current = true;
      writeInView(el, (seen) => writeCountdown(el, text, roll && seen));
    },
    { frozen },
  );
  return (
    <span className="mv-tick-slot">
      <span
        ref={ref}
        className={className ? `mv-tick ${className}` : 'mv-tick'}
        role="timer"
        aria-label={label}
        style={style}
      />
    </span>
  );
}
