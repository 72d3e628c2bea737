import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { autorun } from 'mobx';
import { LocalDateTime, MICROS_PER_MILLISECOND } from '../../../static/local_date_time';
import { groupThousands } from '../../../static/formatters';
import { MvIcon, MvIconCode } from '../../../static/mv_icons';
import { NUM_FONT_FAMILY } from '../../../static/theme_service';
import { ToTimeForm } from '../../../static/time_texts';
import {
  openSessionCharge,
  playedTimeOfStartedSessions,
  remainingTime,
  runningTotal,
} from '../controller/ong_rules';
import type { TotalCostController } from '../controller/total_cost_controller';
import type { Session } from '../models/session';
import { ensureBoardStyles } from './board_styles';
import { CountdownDisplay, wholeSeconds } from './countdown_display';
import { readNow, useBoardClock, useTickWriter } from './use_board_clock';
import { watchView, writeInView } from './view_gate';

ensureBoardStyles();

const REMAINING_STYLE: CSSProperties = { fontFamily: NUM_FONT_FAMILY, fontSize: 20, fontWeight: 700 };
const PLAYED_STYLE: CSSProperties = { fontFamily: NUM_FONT_FAMILY, fontSize: 16 };

export interface RemainingTimeWidgetProps {
  startTime: LocalDateTime;
  endTime: LocalDateTime;
  /** The system is paused: the figure stays where it is until the flag is cleared. */
  paused: boolean;
  /** The system's sessions. */
  sessions: readonly Session[];
  textStyle?: CSSProperties;
  /** The figure's look as class names, in place of a style of its own (`textStyle` is then not read). */
  textClass?: string;
}

/** The time left of a live system's bought time; frozen while the system is paused. */
export function RemainingTimeWidget({
  startTime,
  endTime,
  paused,
  sessions,
  textStyle,
  textClass,
}: RemainingTimeWidgetProps) {
  return (
    <CountdownDisplay
      seconds={(now) => wholeSeconds(remainingTime({ startTime, endTime }, sessions, now))}
      inputs={[startTime, endTime, sessions]}
      frozen={paused}
      style={textClass ? undefined : { ...REMAINING_STYLE, ...textStyle }}
      textClass={textClass}
      className="mv-remaining"
      aria-label="باقی‌مانده"
    />
  );
}

export interface TotalPlayTimeProps {
  sessions: readonly Session[];
  textStyle?: CSSProperties;
  /** The figure's look as class names, in place of a style of its own (`textStyle` is then not read). */
  textClass?: string;
}

/** The played time of the sessions that have started; a paused system stands still because its sessions are closed. */
export function TotalPlayTime({ sessions, textStyle, textClass }: TotalPlayTimeProps) {
  return (
    <CountdownDisplay
      seconds={(now) => wholeSeconds(playedTimeOfStartedSessions(sessions, now))}
      inputs={[sessions]}
      style={textClass ? undefined : { ...PLAYED_STYLE, ...textStyle }}
      textClass={textClass}
      className="mv-played"
      aria-label="سپری شده"
    />
  );
}

export interface TimeDifferenceWidgetProps {
  startTime: LocalDateTime;
  /** None: up to now, counting. */
  endTime?: LocalDateTime;
  textStyle?: CSSProperties;
}

export const NOT_STARTED_TEXT = 'شروع نشده';

/** Writes a text into an element's one text node, and nothing when it is already there. */
export function writeText(el: HTMLElement | null, text: string): void {
  if (!el) return;
  const node = el.firstChild;
  if (node instanceof Text && !node.nextSibling) {
    if (node.data !== text) node.data = text;
  } else {
    el.textContent = text;
  }
}

/** Follows whether the element is in view, so ticks out of view wait to be written until it comes into view. */
function useWatchView(ref: { readonly current: Element | null }): void {
  useEffect(() => (ref.current ? watchView(ref.current) : undefined), [ref]);
}

/** The time from a start to an end (or to now): "شروع نشده" while the start lies ahead. */
export function TimeDifferenceWidget({ startTime, endTime, textStyle }: TimeDifferenceWidgetProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useTickWriter(
    (now) => {
      const diff = (endTime ?? now).microsecondsSince(startTime);
      if (diff < 0) return NOT_STARTED_TEXT;
      return ToTimeForm.toHourMinuteSecondFormat(Math.trunc(diff / MICROS_PER_MILLISECOND));
    },
    [startTime, endTime],
    (text) =>
      writeInView(ref.current, () => {
        const el = ref.current!;
        const dir = text === NOT_STARTED_TEXT ? 'rtl' : 'ltr';
        if (el.dir !== dir) el.dir = dir;
        writeText(el, text);
      }),
  );
  useWatchView(ref);
  return <span ref={ref} className="mv-tick-loose" style={{ ...PLAYED_STYLE, ...textStyle }} />;
}

export interface TotalSessionCostWidgetProps {
  /** Start of the open session. */
  startTime: LocalDateTime;
  /** Whole Toman per hour. */
  rate: number;
  textStyle?: CSSProperties;
}

/** The charge of an open session so far, grouped in threes; 0 until its first tick and while the start lies ahead. */
export function TotalSessionCostWidget({ startTime, rate, textStyle }: TotalSessionCostWidgetProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useTickWriter(
    (now) => openSessionCharge(startTime, rate, now),
    [startTime, rate],
    (charge) => writeInView(ref.current, () => writeText(ref.current, groupThousands(charge))),
    { initial: { value: 0 } },
  );
  useWatchView(ref);
  return <span ref={ref} className="mv-tick-cost" dir="ltr" style={textStyle} />;
}

/** "******" when hidden; otherwise "-" before a negative total and the absolute value grouped in threes. */
export function totalCostText(total: number, hide: boolean): string {
  if (hide) return '******';
  return `${total < 0 ? '-' : ''}${groupThousands(Math.abs(total))}`;
}

export interface AllSessionsTotalCostWidgetProps {
  controller: TotalCostController;
  sessions: readonly Session[];
  /** Added to the sessions' charges (the value of saved cart lines, for example). */
  added?: number;
  /** Taken off (payments and discounts). */
  deducted?: number;
  hide?: boolean;
  /** Where the row of text and sign stands in its box. Default centred. */
  align?: 'start' | 'center' | 'end';
  fontSize?: number;
  iconSize?: number;
  textStyle?: CSSProperties;
  /**
   * Set the total in the figures' font, whose digits and signs are all one width, in a box as wide as its
   * characters: a new total is then laid out inside that box alone, not in the row or strip around it.
   */
  fixedDigits?: boolean;
}

/** The total in a box sized by its character count (the figures' font), written without redrawing the view. */
function FixedDigitsText({
  text,
  fontSize,
  textStyle,
}: {
  text: () => string;
  fontSize: number;
  textStyle?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(
    () =>
      autorun(() => {
        const el = ref.current;
        if (!el) return;
        const value = text();
        const width = `${value.length}ch`;
        if (el.style.width !== width) el.style.width = width;
        writeText(el, value);
      }),
    [text],
  );
  return (
    <span className="mv-tick-slot">
      <span
        ref={ref}
        className="mv-tick-text"
        dir="ltr"
        style={{ fontFamily: NUM_FONT_FAMILY, fontWeight: 700, fontSize, ...textStyle }}
      />
    </span>
  );
}

function TotalCostText({
  controller,
  hide,
  align,
  fontSize,
  iconSize,
  textStyle,
  fixedDigits,
}: {
  controller: TotalCostController;
  hide: boolean;
  align: 'start' | 'center' | 'end';
  fontSize: number;
  iconSize: number;
  textStyle?: CSSProperties;
  fixedDigits: boolean;
}) {
  const justify = align === 'start' ? 'flex-start' : align === 'end' ? 'flex-end' : 'center';
  const ref = useRef<HTMLSpanElement>(null);
  const text = useCallback(() => totalCostText(controller.totalCost, hide), [controller, hide]);
  // The total changes on every tick: it is written into the text node by a reaction, not by redrawing the view.
  useLayoutEffect(() => {
    if (fixedDigits) return undefined;
    return autorun(() => writeText(ref.current, text()));
  }, [text, fixedDigits]);
  return (
    <span
      className="mv-total-cost"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: justify,
        gap: 5,
        contain: 'layout paint',
      }}
    >
      {fixedDigits ? (
        <FixedDigitsText text={text} fontSize={fontSize} textStyle={textStyle} />
      ) : (
        <span
          ref={ref}
          dir="ltr"
          style={{ fontWeight: 700, fontSize, lineHeight: 1.2, whiteSpace: 'nowrap', ...textStyle }}
        />
      )}
      <MvIcon code={MvIconCode.toman} size={iconSize} title="تومان" />
    </span>
  );
}

/**
 * The running total of sessions plus an added amount less a deducted one. Every tick (also while hidden) the total
 * is stored in the given `TotalCostController`, which others read; the text follows the controller.
 */
export function AllSessionsTotalCostWidget({
  controller,
  sessions,
  added,
  deducted,
  hide = false,
  align = 'center',
  fontSize = 15,
  iconSize = 13,
  textStyle,
  fixedDigits = false,
}: AllSessionsTotalCostWidgetProps) {
  const clock = useBoardClock();
  const latest = useRef({ controller, sessions, added, deducted });
  useLayoutEffect(() => {
    latest.current = { controller, sessions, added, deducted };
    controller.updateTotalCost(runningTotal(sessions, readNow(clock), added, deducted));
  }, [clock, controller, sessions, added, deducted]);
  useEffect(
    () =>
      clock.subscribe((now) => {
        const l = latest.current;
        l.controller.updateTotalCost(runningTotal(l.sessions, now, l.added, l.deducted));
      }),
    [clock],
  );
  return (
    <TotalCostText
      controller={controller}
      hide={hide}
      align={align}
      fontSize={fontSize}
      iconSize={iconSize}
      textStyle={textStyle}
      fixedDigits={fixedDigits}
    />
  );
}
