import type { CSSProperties } from 'react';
import { alpha, type Theme } from '@mui/material/styles';
import { NUM_FONT_FAMILY, PRIMARY_TEXT_LIGHT } from '../../../static/theme_service';
import { addStyleSheet } from '../../../static/style_sheet';
import type { SysStatus } from '../controller/ong_rules';

/** The colour of each displayed status. */
export const STATUS_COLOR: Readonly<Record<SysStatus, string>> = {
  running: '#22C55E',
  paused: '#F59E0B',
  reserved: '#3B82F6',
  ended: '#EF4444',
};

/** A row's height: on a compact layout, and on the others. */
export const ROW_HEIGHT = { compact: 64, other: 88 } as const;
export const CARD_WIDTH = 280;
export const CARD_HEIGHT = 336;

export const CART_COLOR = '#F97316';
export const FINISH_COLOR = '#16A34A';

/** The initials on the primary tint in the dark theme. */
const INITIALS_DARK = '#FFB3B3';

/** The shares of the status colour the rows and cards are drawn with, as `--mvr-stNN` (`--mvr-st` is the colour). */
const STATUS_SHARES = [8, 10, 13, 16, 22, 25, 28, 32, 50, 55, 70, 95];
/** The shares of the text colour, as `--mvr-tNN`. */
const TEXT_SHARES = [4, 5, 10, 12, 22, 45, 50, 60, 65];

const shares = (name: string, color: string, list: readonly number[]) =>
  list.map((n) => `--mvr-${name}${String(n).padStart(2, '0')}: ${alpha(color, n / 100)};`).join(' ');

/** The custom properties of an action button's colour: the colour, its tint at rest and under a mouse. */
const tone = (color: string) =>
  `--mv-act: ${color}; --mv-act-rest: ${alpha(color, 0.1)}; --mv-act-on: ${alpha(color, 0.22)};`;

const themeColours = new WeakMap<Theme['palette'], CSSProperties>();

/**
 * The theme's colours the rows and cards are drawn with, as custom properties for the list that holds them: made
 * once per palette, so the object stays the same and React sets nothing again.
 */
export function rowPaletteStyle(palette: Theme['palette']): CSSProperties {
  let style = themeColours.get(palette);
  if (!style) {
    const dark = palette.mode === 'dark';
    const text = palette.text.primary;
    const vars: Record<string, string> = {
      '--mvr-card': palette.card,
      '--mvr-ring': palette.focusRing,
      '--mvr-primary': palette.primary.main,
      '--mvr-primary16': alpha(palette.primary.main, 0.16),
      // The initials on the tint of the primary colour read at 4.5:1: darker than it in the light theme, lighter in
      // the dark one.
      '--mvr-initials': dark ? INITIALS_DARK : PRIMARY_TEXT_LIGHT,
      '--mvr-rest-row': `0 2px 10px rgba(0,0,0,${dark ? 0.3 : 0.06})`,
      '--mvr-rest-card': `0 3px 12px rgba(0,0,0,${dark ? 0.3 : 0.07})`,
    };
    for (const n of TEXT_SHARES) vars[`--mvr-t${String(n).padStart(2, '0')}`] = alpha(text, n / 100);
    style = vars as CSSProperties;
    themeColours.set(palette, style);
  }
  return style;
}

/**
 * The rows' and cards' look, written once as class rules: a board draws each part once per row, and a part styled
 * per element costs its styles worked out again on every render and rules inserted on the first. The status colour
 * comes from the `data-status` of the element with `mvr-st`, the theme's from `rowPaletteStyle` on the list. These
 * rules are not mirrored for the right-to-left page as the components' own styles are: what lies on the right is
 * written on the right.
 */
const CSS = `
${(Object.keys(STATUS_COLOR) as SysStatus[])
  .map(
    (s) =>
      `.mvr-st[data-status='${s}'] { --mvr-st: ${STATUS_COLOR[s]}; ${shares('st', STATUS_COLOR[s], STATUS_SHARES)} }`,
  )
  .join('\n')}

.mvr-sys {
  position: relative; background-color: var(--mvr-card); border: 1px solid var(--mvr-st16); outline: none;
  outline-offset: 2px; cursor: default; user-select: none;
}
.mvr-sys[data-can-view] { cursor: pointer; }
.mvr-sys[data-hovered] { border-color: var(--mvr-st50); }
.mvr-sys[data-highlighted] { outline: 2px solid var(--mvr-st); }
.mvr-sys:has(> [data-open-surface]:focus-visible) { outline: 3px solid var(--mvr-ring); outline-offset: -3px; }
.mvr-row {
  height: ${ROW_HEIGHT.other}px; border-radius: 18px; box-shadow: var(--mvr-rest-row); overflow: hidden;
  -webkit-touch-callout: none;
  transition: height 220ms, border-color 220ms, box-shadow 220ms;
}
.mvr-row[data-layout='compact'] { height: ${ROW_HEIGHT.compact}px; }
.mvr-row[data-hovered] { box-shadow: 0 8px 22px var(--mvr-st28); }
.mvr-card {
  width: ${CARD_WIDTH}px; height: ${CARD_HEIGHT}px; box-sizing: border-box; flex-shrink: 0; border-radius: 22px;
  box-shadow: var(--mvr-rest-card); padding: 14px; display: flex; flex-direction: column;
  justify-content: space-between; transition: border-color 220ms, box-shadow 220ms;
}
.mvr-card[data-hovered] { box-shadow: 0 12px 30px var(--mvr-st32); }

/* The 5-pixel strip in the status colour along a row's right edge; it glows while the row is under a mouse. */
.mvr-row::before {
  content: ''; position: absolute; top: 0; bottom: 0; right: 0; width: 5px; background-color: var(--mvr-st);
  opacity: 0.85; box-shadow: none; transition: opacity 220ms, box-shadow 220ms;
}
.mvr-row[data-hovered]::before { opacity: 1; box-shadow: 0 0 12px 1px var(--mvr-st70); }

.mvr-row-body {
  position: relative; height: 100%; display: flex; align-items: center; gap: 14px; padding-right: 18px;
  padding-left: 12px;
}
.mvr-row[data-layout='compact'] .mvr-row-body { gap: 10px; padding-right: 14px; padding-left: 6px; }
.mvr-row-titles { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 6px; }
.mvr-row[data-layout='compact'] .mvr-row-titles { gap: 4px; }
.mvr-line { display: flex; align-items: center; gap: 8px; min-width: 0; }
.mvr-row-acts {
  display: flex; gap: 6px; padding: 4px; border-radius: 12px; flex-shrink: 0; background-color: var(--mvr-t04);
}

.mvr-badge {
  width: 46px; height: 46px; flex-shrink: 0; border-radius: 13px;
  background: linear-gradient(135deg, var(--mvr-st95), var(--mvr-st55)); box-shadow: 0 4px 10px var(--mvr-st25);
  color: #FFFFFF; display: flex; align-items: center; justify-content: center; font-family: ${NUM_FONT_FAMILY};
  font-weight: 800; font-size: 19px; line-height: 1; transition: background 220ms;
}
.mvr-badge[data-size='small'] { width: 38px; height: 38px; border-radius: 11px; font-size: 16px; }
.mvr-badge[data-size='card'] { width: 48px; height: 48px; border-radius: 15px; font-size: 20px; }

.mvr-sysicon {
  width: 42px; height: 42px; flex-shrink: 0; border-radius: 12px; background-color: var(--mvr-t05); display: flex;
  align-items: center; justify-content: center; overflow: hidden;
}
.mvr-sysicon[data-size='card'] { width: 40px; height: 40px; }
.mvr-sysicon img { object-fit: contain; display: block; }

.mvr-chip {
  display: inline-flex; align-items: center; gap: 4px; flex-shrink: 0; padding-left: 8px; padding-right: 8px;
  height: 22px; border-radius: 11px; background-color: var(--mvr-st13); color: var(--mvr-st); font-size: 10.5px;
  font-weight: 700; white-space: nowrap;
}
.mvr-chip[data-dense] { gap: 3px; padding-left: 6px; padding-right: 6px; }
.mvr-chip svg { font-size: 13px; }

.mvr-title {
  font-weight: 800; font-size: 15px; line-height: 1.3; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  min-width: 0;
}
.mvr-row[data-layout='compact'] .mvr-title { font-size: 14px; }

.mvr-tariff { display: flex; align-items: center; gap: 4px; min-width: 0; color: var(--mvr-t50); font-size: 12px; }
.mvr-tariff svg { font-size: 14px; flex-shrink: 0; }
.mvr-card .mvr-tariff { font-size: 11.5px; }
.mvr-card .mvr-tariff svg { font-size: 13.5px; }
.mvr-tariff-name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; min-width: 0; }
.mvr-tariff .mvr-extra-icon { margin-left: 3px; margin-right: 3px; }
.mvr-extra { font-family: ${NUM_FONT_FAMILY}; font-weight: 700; flex-shrink: 0; }

.mvr-stat { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: center; gap: 3px; }
.mvr-card .mvr-stat { gap: 4px; }
.mvr-stat-label { font-size: 10.5px; line-height: 1.2; white-space: nowrap; color: var(--mvr-t50); }
.mvr-stats { display: flex; align-items: center; }
.mvr-stats-line { width: 1px; height: 26px; flex-shrink: 0; background-color: var(--mvr-t12); }
.mvr-card .mvr-stats-line { height: 32px; }

.mvr-fig { font-family: ${NUM_FONT_FAMILY}; font-weight: 800; font-size: 16px; }
.mvr-fig-left { color: var(--mvr-st); }
.mvr-card .mvr-fig { font-size: 20px; }

.mvr-tpanel {
  width: 218px; flex-shrink: 0; border-radius: 12px; background-color: var(--mvr-st08); padding: 7px 10px;
  display: flex; flex-direction: column;
}
.mvr-tpanel-bar { margin-top: 8px; }

.mvr-tcol {
  flex-shrink: 0; display: flex; flex-direction: column; align-items: flex-end; justify-content: center; gap: 5px;
}
.mvr-tcol svg { font-size: 14px; }
.mvr-tcol-line { display: flex; align-items: center; gap: 4px; color: var(--mvr-t60); }
.mvr-tcol-line[data-left] { color: var(--mvr-st); }
.mvr-fig.mvr-fig-13 { font-size: 13px; font-weight: 700; }
.mvr-fig.mvr-fig-15 { font-size: 15px; }

.mvr-tbox { position: relative; border-radius: 16px; background-color: var(--mvr-st08); padding: 12px; }
.mvr-tbox-bar { margin-top: 10px; }
.mvr-tbox-ends { margin-top: 8px; display: flex; justify-content: space-between; align-items: center; }
.mvr-mini { display: flex; align-items: center; gap: 4px; color: var(--mvr-t50); }
.mvr-mini svg { font-size: 13px; }
.mvr-mini-text { font-size: 11.5px; font-weight: 700; line-height: 1; }
.mvr-mini-text[data-figure] { font-family: ${NUM_FONT_FAMILY}; }

.mvr-card-top { position: relative; display: flex; flex-direction: column; gap: 10px; }
.mvr-card-head { display: flex; align-items: center; gap: 10px; }
.mvr-card-name { flex: 1; min-width: 0; display: flex; }
.mvr-card-foot { position: relative; display: flex; align-items: center; gap: 6px; }
.mvr-grow { flex: 1; }

.mvr-gamer { display: flex; align-items: center; gap: 8px; flex-shrink: 0; min-width: 0; }
.mvr-avatar {
  width: 36px; height: 36px; border-radius: 50%; background-color: var(--mvr-primary16); color: var(--mvr-initials);
  flex-shrink: 0; position: relative; overflow: hidden; display: flex; align-items: center; justify-content: center;
}
.mvr-avatar[data-picture] { background-color: var(--mvr-primary); color: #FFFFFF; }
.mvr-avatar svg { font-size: 20px; }
.mvr-avatar img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.mvr-initials { font-weight: 800; font-size: 13px; line-height: 1; }
.mvr-gamer-text { width: 108px; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
.mvr-gamer-name {
  font-size: 13px; font-weight: 700; line-height: 1.3; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}
.mvr-gamer-sub { font-size: 10.5px; line-height: 1.2; color: var(--mvr-t45); }
.mvr-gamer[data-size='card'] .mvr-avatar { width: 34px; height: 34px; }
.mvr-gamer[data-size='card'] .mvr-initials { font-size: 12px; }
.mvr-gamer[data-size='card'] .mvr-gamer-text { width: auto; max-width: 94px; }
.mvr-gamer[data-size='card'] .mvr-gamer-name { font-size: 12.5px; }
.mvr-gamer[data-size='card'] .mvr-gamer-sub { font-size: 10px; }

.mv-act[data-tone='cart'] { ${tone(CART_COLOR)} }
.mv-act[data-tone='finish'] { ${tone(FINISH_COLOR)} }
.mv-act[data-tone='status'] { --mv-act: var(--mvr-st); --mv-act-rest: var(--mvr-st10); --mv-act-on: var(--mvr-st22); }
.mv-act[data-tone='muted'] { --mv-act: var(--mvr-t65); --mv-act-rest: var(--mvr-t10); --mv-act-on: var(--mvr-t22); }
`;

/** Writes the rows' and cards' class rules into the document once. */
export function ensureRowStyles(): void {
  addStyleSheet('mv-row-styles', CSS);
}
