import type { Theme } from '@mui/material/styles';
import { FONT_FAMILY } from '../../../static/theme_service';
import { addStyleSheet } from '../../../static/style_sheet';
import { warmFontsWhenIdle } from '../../../static/font_warmup';

/**
 * Plain class names for the statistics page: its date row, its cards and their pie. The rules are written once into the page's style sheet
 * instead of being computed for every line on every render, and the sizes that follow the cards area's width are
 * container queries: the first frame already has the right card and disc sizes, with no measuring pass and no
 * second render after it. The theme's colours reach the rules as custom properties set on the cards area.
 *
 * `st-area` (the scrolling cards area) is the one query container: a card is the full width below 600 pixels, half
 * the width minus the 10 pixel gap from 600 to below 1024, 350 from 1024 on; the disc is the card's width kept
 * between 220 and 320.
 *
 * Written with logical properties where a side matters, so they need no mirroring for right to left.
 */
/** One fixed colour for each slice position of the pie. */
export const SLICE_COLORS = ['#0F766E', '#F59E0B', '#6366F1', '#EC4899'];

const CSS = `
.st-panel { height: 100%; box-sizing: border-box; display: flex; flex-direction: column; }
.st-area { container: st-area / inline-size; flex: 1; min-height: 0; overflow-x: hidden; overflow-y: auto; }
.st-cards { display: flex; flex-wrap: wrap; gap: 10px; align-items: flex-start; }
.st-card {
  width: 350px;
  box-sizing: border-box;
  background-color: var(--st-page);
  border: 1px solid var(--st-line);
  border-radius: 20px;
  padding: 16px;
}
.st-end { width: 100%; height: 100px; }
/* The plain text of the page; the rules after it refine it. */
.st-t {
  margin: 0;
  font-family: ${FONT_FAMILY};
  font-weight: 400;
  font-size: 1rem;
  line-height: 1.5;
}
.st-title { font-size: 22px; font-weight: 900; margin-block-end: 10px; }
.st-line { display: flex; align-items: baseline; justify-content: space-between; gap: 8px; padding: 3px 0; }
.st-label { font-size: 15px; color: var(--st-muted); }
.st-value { font-size: 18px; font-weight: 900; }
/* As tall as its buttons (40 pixels) while they are not drawn yet, and hidden until they are. */
.st-row { display: flex; align-items: center; min-height: 40px; }
.st-row[data-waiting] { visibility: hidden; }
.st-range { flex: 1; margin-inline-start: 20px; text-align: center; white-space: pre-line; font-weight: 700; }
.st-gap { height: 10px; flex-shrink: 0; }
.st-pie {
  margin: 10px -16px 0;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 8px;
}
.st-legend {
  margin: 0;
  padding: 0;
  list-style: none;
  display: flex;
  flex-wrap: wrap;
  justify-content: center;
  column-gap: 14px;
  row-gap: 4px;
}
.st-legend > li { display: flex; align-items: center; gap: 6px; font-size: 12px; font-weight: 700; }
.st-marker { width: 12px; height: 12px; border-radius: 50%; }
${SLICE_COLORS.map((c, i) => `.st-slice-${i} { background-color: ${c}; }`).join('\n')}
.st-disc {
  --st-disc: 320px;
  position: relative;
  flex-shrink: 0;
  width: var(--st-disc);
  height: var(--st-disc);
}
.st-disc > svg { display: block; width: 100%; height: 100%; }
.st-slice-label {
  position: absolute;
  transform: translate(-50%, -50%);
  padding: 2px 6px;
  border-radius: 6px;
  background-color: rgba(0, 0, 0, 0.55);
  color: #fff;
  font-size: 12px;
  font-weight: 700;
  white-space: nowrap;
}
/* After the rules they override. */
@container st-area (width < 600px) {
  .st-card { width: 100cqw; }
  .st-disc { --st-disc: clamp(220px, 100cqw, 320px); }
}
@container st-area (600px <= width < 1024px) {
  .st-card { width: calc(50cqw - 10px); }
  .st-disc { --st-disc: clamp(220px, calc(50cqw - 10px), 320px); }
}
`;

/** The weights and sizes the page writes in (the rules above and the date button), as CSS fonts. */
const FACES = [
  [900, 22],
  [400, 15],
  [900, 18],
  [700, 16],
  [400, 16],
  [700, 12],
  [600, 12],
  [600, 13],
].map(([weight, size]) => `${weight} ${size}px ${FONT_FAMILY}`);

/** Letters in their joined forms, both kinds of figures and the signs the cards write. */
const SAMPLE = 'آمار فروشگاه بازی‌ها دریافتی نقد کارت تومان امروز از تا 0123456789 ۰۱۲۳۴۵۶۷۸۹ , % : /';

/**
 * Writes the statistics page's style rules into the document once, and has its type prepared while the browser is
 * idle: the page's code is fetched before the tab is first opened, so its first show finds the fonts ready.
 */
export function ensureStatisticStyles(): void {
  addStyleSheet('statistic-styles', CSS);
  warmFontsWhenIdle(FACES, SAMPLE);
}

/** The theme's colours the rules read, as custom properties for the cards area's inline style. */
export function statisticColors(theme: Theme): Record<string, string> {
  return {
    '--st-page': theme.palette.background.default,
    '--st-line': theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.12)' : theme.palette.grey[300],
    '--st-muted': theme.palette.text.secondary,
  };
}
