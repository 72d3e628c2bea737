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
 * lane 1 on odd ones. A tick writes each changed digit into the lane whose cycle is starting (and makes the still
 * digit beneath transparent), so the digit rolls in; the digits the other lane rolled a tick ago rest there and go
 * back to the still figure, where they look the same. A tick therefore changes text and a class, and nothing else:
 * no animation starts, no layer comes or goes.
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
 * One lane of a figure: its box, its animation, and what it shows: the figure's characters from `from` on (-1 for
 * none), written at `since`. A tick changes a run of digits that ends at the figure's right end, so a lane holds one
 * run of text, right-aligned over the figure's own characters (each one `ch` wide); its colons are transparent, as
 * a colon never changes.
 */
interface LaneBox {
  el: HTMLElement;
  roll: Animation;
  from: number;
  since: number;
}

/** What a figure's box shows: its text, and its character boxes with their text nodes, left to right. */
interface Shown {
  text: string;
  boxes: HTMLElement[];
  nodes: Text[];
  /** Per character, whether its still box is transparent (a lane shows it). */
  out: boolean[];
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
/** The task last seen (by its timeline time) and the lane of its tick. */
let lastTask: { now: number; lane: Lane } | undefined;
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
 * The lane whose cycle starts at this tick. The first call of a task also puts back in the still figures what the
 * lane rolled two ticks ago, and the lanes in step when the ticks have left the beat.
 */
function laneAt(now: number): Lane {
  if (lastTask?.now === now) return lastTask.lane;
  const previous = lastTask?.lane;
  beat ??= now - LEAD_MS;
  const k = Math.round((now - LEAD_MS - beat) / TICK_MS);
  let lane = (((k % 2) + 2) % 2) as Lane;
  const lag = now - (beat + k * TICK_MS);
  if (lag >= 0 && lag <= MAX_LAG_MS) {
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
  }
  lastTask = { now, lane };
  for (const shown of inLanes) {
    const box = shown.lanes![lane];
    if (box.from >= 0 && box.since !== now) clearLane(shown, box, shown.text.length);
  }
  return lane;
}

/** Makes the still character at `i` transparent (a lane shows it) or not. */
function setOut(shown: Shown, i: number, out: boolean): void {
  if (shown.out[i] === out) return;
  shown.out[i] = out;
  shown.boxes[i].classList.toggle('mv-cd-out', out);
}

/** Writes a run of the figure's characters into a lane: one text node, or text and transparent colons. */
function laneText(el: HTMLElement, run: string): void {
  const only = el.firstChild;
  if (!run.includes(':')) {
    if (only instanceof Text && !only.nextSibling) {
      if (only.data !== run) only.data = run;
    } else {
      el.textContent = run;
    }
    return;
  }
  const parts: Node[] = [];
  run.split(':').forEach((digits, n) => {
    if (n > 0) {
      const colon = document.createElement('span');
      colon.className = 'mv-cd-out';
      colon.textContent = ':';
      parts.push(colon);
    }
    if (digits) parts.push(document.createTextNode(digits));
  });
  el.replaceChildren(...parts);
}

/** Empties a lane; its characters before `keepFrom` show in the still figure again. */
function clearLane(shown: Shown, lane: LaneBox, keepFrom: number): void {
  for (let i = lane.from; i < keepFrom && i < shown.out.length; i++) setOut(shown, i, false);
  laneText(lane.el, '');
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

function charBox(c: string): HTMLSpanElement {
  const box = document.createElement('span');
  box.className = c === ':' ? 'mv-cd-sep' : 'mv-cd-digit';
  box.textContent = c;
  return box;
}

/** The figure's two lanes (the `mv-cd-lane` boxes beside it), each with its animation started on the beat. */
function makeLanes(box: HTMLElement, now: number): [LaneBox, LaneBox] | undefined {
  const els = box.parentElement?.querySelectorAll<HTMLElement>(':scope > .mv-cd-lane');
  if (!els || els.length < 2) return undefined;
  beat ??= now - LEAD_MS;
  rollSource ??= new KeyframeEffect(null, ROLL_IN, ROLL_TIMING);
  return ([0, 1] as const).map((l) => {
    const effect = new KeyframeEffect(rollSource!);
    effect.target = els[l];
    const roll = new Animation(effect, document.timeline);
    // Started at a given time, the roll needs no start time from the compositor.
    roll.startTime = laneStart(l, beat!);
    laneRolls.set(roll, l);
    return { el: els[l], roll, from: -1, since: 0 };
  }) as [LaneBox, LaneBox];
}

/**
 * Gives the figure's box one character box per character of `text`, adding or removing them on the left, and reads
 * what they show (once, when the figure first shows or changes its length).
 */
function fitBoxes(box: HTMLElement, text: string, last: Shown | undefined): Shown {
  if (last?.lanes) for (const lane of last.lanes) if (lane.from >= 0) clearLane(last, lane, last.text.length);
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
  return {
    text: nodes.map((n) => n.data).join(''),
    boxes,
    nodes,
    out: boxes.map((el) => el.classList.contains('mv-cd-out')),
    lanes: last?.lanes,
  };
}

/**
 * Writes `text` into the figure's character boxes, which stay in place from tick to tick: only a box whose character
 * changed gets its new text. With `animate` (and motion not reduced), the changed digits roll in by the lane whose
 * cycle starts at this tick, and what the other lane rolled a tick ago goes back to the still figure. Counted from
 * the right, so a figure that gains or loses an hour digit keeps its other boxes. What was written is remembered,
 * so a tick compares strings and reads nothing from the page.
 */
export function writeCountdown(box: HTMLElement, text: string, animate: boolean): void {
  const last = written.get(box);
  const lastText = last?.text;
  const now = (animate && canRoll()) || inLanes.size > 0 ? timelineNow() : undefined;
  const lane = now !== undefined ? laneAt(now) : undefined;
  const shown = last && last.boxes.length === text.length ? last : fitBoxes(box, text, last);
  const before = shown.text;
  if (before !== text) {
    let first = -1;
    for (let i = 0; i < text.length; i++) {
      if (before[i] === text[i]) continue;
      if (first < 0) first = i;
      shown.nodes[i].data = text[i];
    }
    const roll = animate && lane !== undefined && !motionReduced();
    if (roll && !shown.lanes) shown.lanes = makeLanes(box, now!);
    const from = roll && shown.lanes ? first : text.length;
    if (shown.lanes) {
      for (const l of shown.lanes) if (l.from >= 0) clearLane(shown, l, from);
    }
    if (from < text.length) {
      const into = shown.lanes![lane!];
      for (let i = from; i < text.length; i++) setOut(shown, i, text[i] !== ':');
      laneText(into.el, text.slice(from));
      into.from = from;
      into.since = now!;
      inLanes.add(shown);
    }
    shown.text = text;
  }
  written.set(box, shown);
  if (lastText === text) return;
  box.dataset.value = text;
  if (lastText?.length !== text.length) box.style.width = `${text.length}ch`;
}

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
  style?: CSSProperties;
  className?: string;
  'aria-label'?: string;
}

/**
 * A duration that follows the board clock, as hours, minutes and seconds joined by ":", laid out left to right.
 * Every digit that changes rolls in over 250 ms; the first figure shows without animation. The box is as wide as
 * its characters, so the figure never moves what stands beside it. A tick writes the changed digits in place and
 * redraws no view; out of view it writes nothing until the figure comes into view. The two lanes beside the figure
 * are hidden from assistive technology: the figure's own box always holds its whole text.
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
      <span className="mv-cd-lane" aria-hidden="true" style={style} />
      <span className="mv-cd-lane" aria-hidden="true" style={style} />
    </span>
  );
}
