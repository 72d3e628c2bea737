import { observable, runInAction } from 'mobx';
import type { CSSProperties } from 'react';

/**
 * The look shared by the arena and tournament screens: the dark flag, the palette by role and the text styles.
 * Colours are ARGB numbers (0xAARRGGBB); `argbCss` turns one into a CSS colour.
 */

const darkFlag = observable.box<unknown>(false, { deep: false });

/** True while the arena screens are drawn dark. Any value but true counts as false, so the screens start light. */
export function arenaIsDark(): boolean {
  return darkFlag.get() === true;
}

/** Set by the pages that frame the arena screens from the brightness of the theme in use, before their content. */
export function setArenaIsDark(value: boolean): void {
  if (darkFlag.get() === value) return;
  runInAction(() => darkFlag.set(value));
}

export interface ArenaPalette {
  text: number;
  muted: number;
  faint: number;
  primary: number;
  cyan: number;
  violet: number;
  green: number;
  red: number;
  amber: number;
  slate: number;
  card: number;
  sunken: number;
  border: number;
  strongBorder: number;
}

export const ARENA_DARK: Readonly<ArenaPalette> = Object.freeze({
  text: 0xffe8eeff,
  muted: 0xff6b7a9e,
  faint: 0xff2a3550,
  primary: 0xff4f8ef7,
  cyan: 0xff06c4d0,
  violet: 0xff818cf8,
  green: 0xff22c55e,
  red: 0xffef4444,
  amber: 0xfff59e0b,
  slate: 0xff1e2d4a,
  card: 0xff0c1020,
  sunken: 0xff090d1d,
  border: 0x12ffffff,
  strongBorder: 0x21ffffff,
});

export const ARENA_LIGHT: Readonly<ArenaPalette> = Object.freeze({
  text: 0xff101c33,
  muted: 0xff5b6b85,
  faint: 0xff9aa7bd,
  primary: 0xff3b82f6,
  cyan: 0xff0891b2,
  violet: 0xff7c5cfc,
  green: 0xff16a34a,
  red: 0xffdc2626,
  amber: 0xffd97706,
  slate: 0xffc7d3e7,
  card: 0xffffffff,
  sunken: 0xffe6ebf4,
  border: 0x140b1f3a,
  strongBorder: 0x2e0b1f3a,
});

/** The palette of the current arena theme. */
export function arenaPalette(): Readonly<ArenaPalette> {
  return arenaIsDark() ? ARENA_DARK : ARENA_LIGHT;
}

const channel = (c: number, shift: number) => Math.floor(c / 2 ** shift) % 256;

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return a * 0x1000000 + (color % 0x1000000);
}

/** Each channel, alpha included, moved the share `t` of the way from `color` to `target`. */
export function mixColors(color: number, target: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = channel(color, shift);
    const to = channel(target, shift);
    out += Math.round(from + (to - from) * t) * 2 ** shift;
  }
  return out;
}

/** A CSS colour text of an ARGB number. */
export function argbCss(color: number): string {
  const a = channel(color, 24) / 255;
  const rgb = `${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}`;
  return a >= 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number(a.toFixed(3))})`;
}

/** Text styles of the arena screens; the colour defaults to the palette's text colour. */
export const ArenaText = {
  body: (fontSize: number, color?: number, fontWeight = 400): CSSProperties =>
    textStyle('vazir', 1.35, fontSize, color, fontWeight),
  /** Even-width figures; Persian letters beside them come from the text font rather than a monospace one. */
  mono: (fontSize: number, color?: number, fontWeight = 400): CSSProperties =>
    textStyle('num2, monospace', 1.3, fontSize, color, fontWeight),
  heading: (fontSize: number, color?: number, fontWeight = 700, letterSpacing?: number): CSSProperties => ({
    ...textStyle('vazir', 1.2, fontSize, color, fontWeight),
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  }),
};

/** The small label style: heading type, weight 600, muted by default. */
export function arenaLabel(fontSize: number, color?: number, fontWeight = 600): CSSProperties {
  return { ...ArenaText.heading(fontSize, color ?? arenaPalette().muted, fontWeight), letterSpacing: 0 };
}

function textStyle(
  fontFamily: string,
  lineHeight: number,
  fontSize: number,
  color: number | undefined,
  fontWeight: number,
): CSSProperties {
  return { fontFamily, lineHeight, fontSize, fontWeight, color: argbCss(color ?? arenaPalette().text) };
}
