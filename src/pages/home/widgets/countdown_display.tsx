import { useEffect, useRef, type CSSProperties } from 'react';
import { MICROS_PER_SECOND, type LocalDateTime } from '../../../static/local_date_time';
import { ensureBoardStyles } from './board_styles';
import { useBoardClock, useTickWriter } from './use_board_clock';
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

/*
 * The roll: a changed digit slides down from above its place over 250 ms, clipped by the figure's slot, then rests.
 *
 * Starting an animation per changed digit on every tick costs the page a second main-thread frame a tick (the
 * browser reports each compositor animation's start back to the page, which then restyles the animated boxes) and
 * a new sorting of the page into layers. So the rolls never start: each figure has two lanes, boxes laid over its
 * digits, whose animations run for good on the compositor, one cycle every two ticks, in step with the board clock.
 * A lane rolls in at the start of its cycle and rests until the cycle ends; lane 0 starts its cycle on even ticks,
 * lane 1 on odd ones. A tick writes the changed digits into the lane whose cycle is starting (and makes them
 * transparent in the still figure beneath), so they roll in; what the other lane rolled a tick ago rests there and
 * goes back to the still figure, where it looks the same. A tick therefore changes text and a class, and nothing
 * else: no animation starts, no layer comes or goes.
 *
 * The lanes' cycles follow the clock's beat, found at the first roll: a lane's cycle starts a little before the tick
 * it serves (`LEAD_MS`, as the clock's message is never early by more). When the ticks drift off that beat for two
 * ticks running (a late worker, a clock that moved), every lane is put back in step, which costs that one tick the
 * frame the rolls' start brings.
 */
const ROLL_MS = 250;
const TICK_MS = 1000;
const CYCLE_MS = 2 * TICK_MS;
const LEAD_MS = 20;
/** A tick that comes more than this after its lane's cycle started (or before it) is off the beat. */
const MAX_LAG_MS = 150;
const ROLL_IN: Keyframe[] = [
  { transform: 'translateY(-100%)', easing: 'ease-out' },
  { transform: 'translateY(0)', offset: ROLL_MS / CYCLE_MS },
  { transform: 'translateY(0)' },
];
const ROLL_TIMING: KeyframeEffectOptions = { duration: CYCLE_MS, iterations: Infinity };

type Lane = 0 | 1;

/**
 * One lane of a figure: the box of its text (inside the animated lane), its animation, and what it shows: the
 * figure's characters from `from` on (-1 for none: the lane is transparent), written at `since`. A tick changes a
 * run of digits that ends at the figure's right end, so a lane holds one run of text, right-aligned over the
 * figure's own characters (each one `ch` wide); its colons are transparent, as a colon never changes.
 */
interface LaneBox {
  el: HTMLElement;
  roll: Animation;
  from: number;
  since: number;
}

/**
 * What a figure's box shows: its text, as a head (a text node) and a tail (a box whose digits are transparent, for
 * a lane shows them rolling in), split at `from` (the text's length when no lane shows any of it). The tail is made
 * at the figure's first roll: until then the figure is its one text node.
 */
interface Shown {
  text: string;
  head: Text;
  tail?: HTMLElement;
  from: number;
  /** The figure's lanes, made at its first roll. At most one of them shows characters at a time. */
  lanes?: [LaneBox, LaneBox];
}

/** The figure each box shows, so a tick reads nothing back from the page. */
const written = new WeakMap<HTMLElement, Shown>();
/** The figures with characters in a lane. */
const inLanes = new Set<Shown>();
/** Every lane's animation, with its lane. */
const laneRolls = new Map<Animation, Lane>();

/** The time lane 0's cycle starts (lane 1's starts a tick later). */
let beat: number | undefined;
/** The task last seen (by its timeline time), the lane of its tick and whether it came on the beat. */
let lastTask: { now: number; lane: Lane; onBeat: boolean } | undefined;
/** Ticks running that came off the beat, and the time of the last of them. */
let offBeat = 0;
let lastOffBeat = -Infinity;

/** When a lane's cycle starts, for its animation's start time. */
function laneStart(lane: Lane, at: number): number {
  return lane === 0 ? at : at - TICK_MS;
}

function timelineNow(): number | undefined {
  const now = typeof document !== 'undefined' ? document.timeline?.currentTime : undefined;
  return typeof now === 'number' ? now : undefined;
}

/**
 * The lane whose cycle starts at this tick (or nearest to it, off the beat). The first call of a task also puts back
 * in the still figures what the lane rolled two ticks ago, and the lanes in step when the ticks have left the beat.
 */
function laneAt(now: number): Lane {
  if (lastTask?.now === now) return lastTask.lane;
  const previous = lastTask?.lane;
  beat ??= now - LEAD_MS;
  const k = Math.round((now - LEAD_MS - beat) / TICK_MS);
  let lane = (((k % 2) + 2) % 2) as Lane;
  const lag = now - (beat + k * TICK_MS);
  let onBeat = lag >= 0 && lag <= MAX_LAG_MS;
  if (onBeat) {
    offBeat = 0;
  } else if (now - lastOffBeat > TICK_MS - 100) {
    // Writes between ticks (new inputs) count once a tick at most.
    offBeat++;
    lastOffBeat = now;
  }
  if (offBeat >= 2) {
    // Back in step: this tick's lane starts its cycle now, the other rests through it.
    lane = previous === 0 ? 1 : 0;
    beat = now - LEAD_MS - lane * TICK_MS;
    for (const [roll, l] of laneRolls) roll.startTime = laneStart(l, beat);
    offBeat = 0;
    onBeat = true;
  }
  lastTask = { now, lane, onBeat };
  for (const shown of inLanes) {
    const box = shown.lanes![lane];
    if (box.from >= 0 && box.since !== now) {
      clearLane(shown, box);
      split(shown, shown.text, shown.text.length);
    }
  }
  return lane;
}

function transparent(text: string): HTMLSpanElement {
  const el = document.createElement('span');
  el.className = 'mv-cd-out';
  el.appendChild(document.createTextNode(text));
  return el;
}

/**
 * Writes a run of a figure's characters into `el`: its digits plain and its colons transparent (a lane), or its
 * digits transparent and its colons plain (the tail of the still figure, beneath a lane). A run without a colon, the
 * most common, is one text node written in place.
 */
function writeRun(el: HTMLElement, run: string, hideDigits: boolean): void {
  const only = el.firstChild;
  if (!run.includes(':') && only && !only.nextSibling) {
    const node = hideDigits ? (only instanceof HTMLElement ? only.firstChild : null) : only;
    if (node instanceof Text && !node.nextSibling) {
      if (node.data !== run) node.data = run;
      return;
    }
  }
  const parts: Node[] = [];
  run.split(':').forEach((digits, n) => {
    if (n > 0) parts.push(hideDigits ? document.createTextNode(':') : transparent(':'));
    if (digits || run === '') parts.push(hideDigits ? transparent(digits) : document.createTextNode(digits));
  });
  el.replaceChildren(...parts);
}

/** Shows the figure's text in its box, the characters from `from` on transparent. */
function split(shown: Shown, text: string, from: number): void {
  const head = text.slice(0, from);
  if (shown.head.data !== head) shown.head.data = head;
  if (shown.from !== from || shown.text !== text) {
    const run = text.slice(from);
    if (shown.tail) {
      writeRun(shown.tail, run, true);
    } else if (run !== '') {
      shown.tail = document.createElement('span');
      writeRun(shown.tail, run, true);
      shown.head.after(shown.tail);
    }
  }
  shown.from = from;
}

/**
 * Empties a lane (what it showed goes back to the still figure, which its caller writes). The lane keeps its text,
 * made transparent: a lane whose text comes and goes costs the page a new sorting of its layers on every tick.
 */
function clearLane(shown: Shown, lane: LaneBox): void {
  lane.el.classList.add('mv-cd-out');
  lane.from = -1;
  if (!shown.lanes!.some((l) => l.from >= 0)) inLanes.delete(shown);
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

/**
 * The roll's keyframes, read once: each lane copies them instead of having the browser read the keyframe list
 * again.
 */
let rollSource: KeyframeEffect | undefined;

function canRoll(): boolean {
  return typeof KeyframeEffect === 'function' && typeof Animation === 'function';
}

/**
 * The figure's two lanes, made beside it in its slot at its first roll (a figure that never rolls, and every figure
 * of the first frame, has none), each with its animation started on the beat. They take the figure's font and
 * colour from the slot, as the figure does.
 */
function makeLanes(box: HTMLElement, now: number): [LaneBox, LaneBox] | undefined {
  const slot = box.parentElement;
  if (!slot) return undefined;
  beat ??= now - LEAD_MS;
  rollSource ??= new KeyframeEffect(null, ROLL_IN, ROLL_TIMING);
  return ([0, 1] as const).map((l) => {
    const lane = document.createElement('span');
    lane.className = 'mv-cd-lane';
    lane.setAttribute('aria-hidden', 'true');
    // The lane's text stands in a box of its own, as large as the lane: a tick restyles and repaints that box,
    // never the animated lane, and what the lane paints keeps one size whatever digits it shows.
    const text = document.createElement('span');
    text.className = 'mv-cd-run mv-cd-out';
    lane.appendChild(text);
    slot.appendChild(lane);
    const effect = new KeyframeEffect(rollSource!);
    effect.target = lane;
    const roll = new Animation(effect, document.timeline);
    // Started at a given time, the roll needs no start time from the compositor.
    roll.startTime = laneStart(l, beat!);
    laneRolls.set(roll, l);
    return { el: text, roll, from: -1, since: 0 };
  }) as [LaneBox, LaneBox];
}

/**
 * Writes `text` into the figure's box, changing only the text nodes whose characters changed. With `animate` (and
 * motion not reduced), the changed run of digits rolls in by the lane whose cycle starts at this tick, and what the
 * other lane rolled a tick ago goes back to the still figure. What was written is remembered, so a tick compares
 * strings and reads nothing from the page.
 */
export function writeCountdown(box: HTMLElement, text: string, animate: boolean): void {
  let shown = written.get(box);
  if (shown?.text === text) return;
  const now = (animate && canRoll()) || inLanes.size > 0 ? timelineNow() : undefined;
  const lane = now !== undefined ? laneAt(now) : undefined;
  if (!shown) {
    const head = document.createTextNode('');
    box.replaceChildren(head);
    shown = { text: '', head, from: 0 };
    written.set(box, shown);
  }
  const before = shown.text;
  let first = 0;
  if (before.length === text.length) while (before[first] === text[first]) first++;
  // Off the beat (a write between ticks, a late tick), the lane is not starting its roll: the digits change in place.
  const roll = animate && before !== '' && lane !== undefined && lastTask!.onBeat && !motionReduced();
  if (roll && !shown.lanes) shown.lanes = makeLanes(box, now!);
  const from = roll && shown.lanes ? first : text.length;
  if (shown.lanes) for (const l of shown.lanes) if (l.from >= 0) clearLane(shown, l);
  if (from < text.length) {
    const into = shown.lanes![lane!];
    writeRun(into.el, text.slice(from), false);
    if (into.from < 0) into.el.classList.remove('mv-cd-out');
    into.from = from;
    into.since = now!;
    inLanes.add(shown);
  }
  split(shown, text, from);
  shown.text = text;
  box.dataset.value = text;
  // As wide as its characters: the box's own rule gives the width of "HH:MM:SS", and a longer figure its own.
  if (before.length !== text.length) {
    const width = text.length === USUAL_LENGTH ? '' : `${text.length}ch`;
    if (box.style.width !== width) box.style.width = width;
  }
}

/** The characters of "HH:MM:SS", the width `mv-tick` has by its rule. */
const USUAL_LENGTH = 8;

/** Ends a figure's lanes when it goes away. */
function dropCountdown(box: HTMLElement): void {
  const shown = written.get(box);
  if (!shown) return;
  inLanes.delete(shown);
  for (const lane of shown.lanes ?? []) {
    lane.roll.cancel();
    laneRolls.delete(lane.roll);
  }
  written.delete(box);
}

/** The first call of every tick puts back what a lane rolled two ticks ago, even when no figure is written. */
function onTick(): void {
  if (inLanes.size === 0) return;
  const now = timelineNow();
  if (now !== undefined) laneAt(now);
}

export interface CountdownDisplayProps {
  /** Whole seconds shown, read on every tick. */
  seconds: (now: LocalDateTime) => number;
  /** What `seconds` reads besides the clock. */
  inputs: readonly unknown[];
  /** While set, ticks leave the figure as it is. */
  frozen?: boolean;
  /** The figure's font and colour, set on its slot: the figure and its lanes take them from there. */
  style?: CSSProperties;
  /** The figure's class, beside its own. */
  className?: string;
  /** Classes of the figure's slot, for its font and colour in place of `style`. */
  textClass?: string;
  'aria-label'?: string;
}

/**
 * A duration that follows the board clock, as hours, minutes and seconds joined by ":", laid out left to right.
 * Every digit that changes rolls in over 250 ms; the first figure shows without animation. The box is as wide as
 * its characters, so the figure never moves what stands beside it. A tick writes the changed digits in place and
 * redraws no view; out of view it writes nothing until the figure comes into view. The two lanes made beside the
 * figure at its first roll are hidden from assistive technology: the figure's own box always holds its whole text.
 */
export function CountdownDisplay({
  seconds,
  inputs,
  frozen,
  style,
  className,
  textClass,
  'aria-label': label,
}: CountdownDisplayProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const drawn = useRef(false);
  const clock = useBoardClock();
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const unwatch = watchView(el);
    return () => {
      unwatch();
      dropCountdown(el);
    };
  }, []);
  // Registered before the figure's writer, so a tick puts the old rolls back before it writes.
  useEffect(() => clock.subscribe(onTick), [clock]);
  useTickWriter(
    (now) => countdownText(seconds(now)),
    inputs,
    (text) => {
      const el = ref.current;
      if (!el) return;
      // The first figure, and one that catches up as it comes into view, show without a roll.
      const roll = drawn.current;
      drawn.current = true;
      writeInView(el, (seen) => writeCountdown(el, text, roll && seen));
    },
    { frozen },
  );
  return (
    // The slot holds the figure alone as far as React knows; the lanes are added after it at the first roll.
    <span className={textClass ? `mv-tick-slot ${textClass}` : 'mv-tick-slot'} style={style}>
      <span
        ref={ref}
        className={className ? `mv-tick ${className}` : 'mv-tick'}
        role="timer"
        aria-label={label}
      />
    </span>
  );
}
