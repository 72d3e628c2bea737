import { useState, type CSSProperties } from 'react';
import { MICROS_PER_SECOND } from '../../../static/local_date_time';
import { ensureBoardStyles } from './board_styles';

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

interface Shown {
  text: string;
  /** Per position counted from the right: how many times its digit has changed. */
  versions: number[];
  changed: boolean;
}

function nextShown(prev: Shown, text: string): Shown {
  const versions: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const now = text[text.length - 1 - i];
    const before = prev.text[prev.text.length - 1 - i];
    const v = prev.versions[i] ?? 0;
    versions.push(now === before ? v : v + 1);
  }
  return { text, versions, changed: true };
}

export interface CountdownDisplayProps {
  /** Whole seconds shown. */
  seconds: number;
  style?: CSSProperties;
  className?: string;
  'aria-label'?: string;
}

/**
 * A duration as hours, minutes and seconds joined by ":", laid out left to right. Every digit that changes slides
 * in over 250 ms; the first figure shows without animation. The box is as wide as its characters, so the figure
 * never moves what stands beside it.
 */
export function CountdownDisplay({ seconds, style, className, 'aria-label': label }: CountdownDisplayProps) {
  const text = countdownText(seconds);
  const [shown, setShown] = useState<Shown>(() => ({ text, versions: [], changed: false }));
  let current = shown;
  if (shown.text !== text) {
    current = nextShown(shown, text);
    setShown(current);
  }
  const chars = current.text;
  return (
    <span
      className={className ? `mv-tick ${className}` : 'mv-tick'}
      role="timer"
      aria-label={label}
      data-value={chars}
      style={{ ...style, width: `${chars.length}ch` }}
    >
      {Array.from(chars, (c, i) => {
        const fromRight = chars.length - 1 - i;
        if (c === ':') {
          return (
            <span key={`s${fromRight}`} className="mv-cd-sep">
              :
            </span>
          );
        }
        const version = current.versions[fromRight] ?? 0;
        return (
          <span
            key={`d${fromRight}:${version}`}
            className={current.changed && version > 0 ? 'mv-cd-digit mv-cd-in' : 'mv-cd-digit'}
          >
            {c}
          </span>
        );
      })}
    </span>
  );
}
