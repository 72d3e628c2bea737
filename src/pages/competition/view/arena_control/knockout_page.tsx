import { sameFields } from '../../../../static/same_fields';
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { observer } from 'mobx-react-lite';
import type { ArenaControlController } from './arena_control_controller';
import type { ArenaMatch } from './arena_models';
import { ArenaText, arenaPalette, argbCss, withOpacity, type ArenaPalette } from './arena_theme';
import { NotStartedPlaceholder, SectionHeader } from './arena_widgets';
import {
  CARD_WIDTH,
  CHAMPION_CARD_HALF,
  COLUMN_PITCH,
  MATCH_CARD_HALF,
  bracketLayout,
  UNKNOWN_TEAM,
  type BracketLayout,
} from './knockout_bracket';
import { addStyleSheet } from '../../../../static/style_sheet';
import { paletteStyle } from './arena_styles';

/** What the knockout section reads of the arena state. */
export type KnockoutSource = Pick<
  ArenaControlController,
  'isSetupPhase' | 'currentStageKey' | 'bracketColumns' | 'playOffMatch' | 'bracketMatches' | 'goTo'
>;

const TITLE = 'مرحله حذفی';
const SUBTITLE = 'از یک‌چهارم نهایی تا قهرمان';
const CHAMPION = 'قهرمان';
const WINNER = 'برنده';
const UNDECIDED = 'برابر';
const MISSING_SCORE = '—';
const BRACKET_NAME = 'براکت مرحله حذفی';

/** The knockout section: the bracket to the champion, the third-place play-off and every knockout result. Read only. */
export const KnockoutPage = observer(function KnockoutPage({ controller }: { controller: KnockoutSource }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const header = <SectionHeader title={TITLE} subtitle={SUBTITLE} />;
  const goTo = (page: Parameters<KnockoutSource['goTo']>[0]) => controller.goTo(page);
  if (controller.isSetupPhase || controller.currentStageKey === 'GROUP_STAGE') {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        {header}
        {controller.isSetupPhase ? (
          <NotStartedPlaceholder
            icon={<ScheduleRounded fontSize="inherit" />}
            title="مسابقه هنوز شروع نشده!"
            text="برای راه‌اندازی مسابقه ابتدا بازیکنان را اضافه کن، گروه‌ها را تکمیل کن و مسابقه را از پیشخوان شروع کن."
            buttonLabel="رفتن به پیشخوان"
            page="dashboard"
            onGoTo={goTo}
          />
        ) : (
          <NotStartedPlaceholder
            icon={<HourglassEmptyRounded fontSize="inherit" />}
            title="منتظر اتمام مرحله گروهی…"
            text="برای نمایش مرحله حذفی، ابتدا باید مرحله گروهی به پایان برسد. از صفحه «بازی‌ها» می‌توانی بازی‌های مرحله گروهی را مدیریت کنی و به مرحله بعد بروی."
            buttonLabel="رفتن به صفحه بازی‌ها"
            page="matches"
            onGoTo={goTo}
          />
        )}
      </div>
    );
  }
  const columns = controller.bracketColumns;
  if (columns.length === 0) {
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <span style={ArenaText.body(14, arenaPalette().muted)}>براکتی هنوز تولید نشده است</span>
      </div>
    );
  }
  const playOff = controller.playOffMatch;
  return (
    <div
      ref={scrollerRef}
      data-testid="knockout-page"
      className="kb-root"
      style={paletteVars(arenaPalette())}
    >
      {header}
      <Bracket columns={columns} />
      {playOff && <PlayOffSection match={playOff} />}
      <ResultsSection matches={controller.bracketMatches} scrollerRef={scrollerRef} />
    </div>
  );
});

/**
 * The line between a card's two rows (under the first row, which ends 33 pixels below the top: 3 of padding and 30),
 * 10 pixels in from each side, as a layer of the card's background, as is a finished series' bar along the top: a
 * card draws no boxes of its own besides its rows.
 */
const CARD_DIVIDER =
  'linear-gradient(var(--kb-border), var(--kb-border)) 10px 33px / calc(100% - 20px) 1px no-repeat padding-box';

// The section's look, written once as class rules over the palette's colours (custom properties set on its root),
// so a card is an element with a class rather than a fresh set of inline styles. The rules go into the document
// when the section's code is loaded (in the background, before it is first shown), so a show restyles nothing else.
const KNOCKOUT_CSS = `
.kb-root { height: 100%; overflow-y: auto; padding: 16px; box-sizing: border-box; }
.kb-sr { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; overflow: hidden;
  clip: rect(0 0 0 0); white-space: nowrap; border: 0; }
.kb-rounds { position: absolute; top: 0; left: -10000px; width: 320px; content-visibility: auto;
  contain-intrinsic-size: 320px 4000px; }
.kb-bracket { position: relative; overflow-x: auto; overflow-y: hidden; padding-bottom: 12px; margin-top: 8px; border-radius: 8px; }
.kb-bracket:focus-visible { outline: 2px solid var(--kb-primary); outline-offset: 2px; }
.kb-labels { display: flex; margin-bottom: 10px; }
.kb-label { flex: none; box-sizing: border-box; padding-right: ${COLUMN_PITCH - CARD_WIDTH}px;
  font: 600 11px/1.2 vazir; color: var(--kb-muted); direction: rtl; text-align: right; }
.kb-label:last-child { padding-right: 0; }
.kb-canvas { position: relative; }
.kb-card { position: absolute; width: ${CARD_WIDTH}px; height: ${2 * MATCH_CARD_HALF}px; box-sizing: border-box;
  border-radius: 10px; overflow: hidden; background: ${CARD_DIVIDER}, var(--kb-card);
  border: 1px solid var(--kb-border); padding-top: 3px; direction: rtl; contain: strict; }
.kb-card[data-completed] { border-color: var(--kb-cyan-55);
  background: linear-gradient(var(--kb-cyan), var(--kb-cyan)) 0 0 / 100% 3px no-repeat padding-box, ${CARD_DIVIDER},
    var(--kb-card); }
.kb-row { display: flex; align-items: center; gap: 4px; height: 30px; padding: 0 10px; color: var(--kb-muted); }
.kb-row[data-won] { color: var(--kb-cyan); font-weight: 700; }
.kb-check { width: 14px; height: 14px; flex: none; fill: none; stroke: currentColor; stroke-width: 2.6;
  stroke-linecap: round; stroke-linejoin: round; }
.kb-row + .kb-row { margin-top: 1px; }
.kb-name { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  font-family: vazir; font-size: 12px; line-height: 1.35; }
.kb-score { flex: none; font-family: num2, monospace; font-size: 12px; line-height: 1.3; }
.kb-champion { position: absolute; width: ${CARD_WIDTH}px; height: ${2 * CHAMPION_CARD_HALF}px;
  box-sizing: border-box; border-radius: 10px; overflow: hidden; padding: 8px 12px; display: flex;
  flex-direction: column; justify-content: center; gap: 4px; background: var(--kb-card);
  border: 1px solid var(--kb-border); direction: rtl; color: var(--kb-text); }
.kb-champion[data-crowned] { background: var(--kb-cyan-12); border-color: var(--kb-cyan-55); color: var(--kb-cyan); }
.kb-champion-top { display: flex; align-items: center; justify-content: space-between;
  font: 600 10px/1.2 vazir; color: var(--kb-muted); }
.kb-champion[data-crowned] .kb-champion-top { color: var(--kb-cyan); }
.kb-star { width: 16px; height: 16px; fill: var(--kb-muted); stroke: var(--kb-muted); stroke-width: 1.5;
  stroke-linejoin: round; }
.kb-champion[data-crowned] .kb-star { fill: var(--kb-amber); stroke: var(--kb-amber); }
.kb-champion-name { font: 700 13px/1.35 vazir; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.kb-results { display: flex; flex-wrap: wrap; gap: 10px; }
.kb-result { min-width: 200px; flex: 1 1 200px; max-width: 320px; box-sizing: border-box; padding: 8px 12px;
  border-radius: 10px; background: var(--kb-card); border: 1px solid var(--kb-border); }
.kb-result-label { font: 600 10px/1.2 vazir; color: var(--kb-muted); }
.kb-result-row { display: flex; align-items: center; gap: 8px; margin-top: 4px; }
.kb-result-name { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  font: 400 12px/1.35 vazir; color: var(--kb-muted); }
.kb-result-name[data-won] { font-weight: 700; color: var(--kb-text); }
.kb-result-score { display: flex; gap: 3px; flex: none; font: 700 12px/1.3 num2, monospace; color: var(--kb-text); }
.kb-result-undecided { flex: none; font: 400 12px/1.35 vazir; color: var(--kb-muted); }
`;
addStyleSheet('arena-knockout-style', KNOCKOUT_CSS);

/** The palette's colours as the custom properties the section's class rules read. */
const paletteVars = paletteStyle((palette) => ({
  '--kb-text': argbCss(palette.text),
  '--kb-muted': argbCss(palette.muted),
  '--kb-primary': argbCss(palette.primary),
  '--kb-cyan': argbCss(palette.cyan),
  '--kb-cyan-12': argbCss(withOpacity(palette.cyan, 0.12)),
  '--kb-cyan-55': argbCss(withOpacity(palette.cyan, 0.55)),
  '--kb-amber': argbCss(palette.amber),
  '--kb-card': argbCss(palette.card),
  '--kb-border': argbCss(palette.border),
}));

const scoreText = (score: number | undefined) => (score === undefined ? MISSING_SCORE : String(score));
const isWinner = (match: ArenaMatch, name: string) => match.winner !== undefined && match.winner === name;

/** What a series card draws: it redraws only when one of these differs. */
const MATCH_FIELDS = ['label', 'team1', 'team2', 'score1', 'score2', 'completed', 'winner'] as const;
const sameMatch = (a: ArenaMatch, b: ArenaMatch) => sameFields(a, b, MATCH_FIELDS);

/** A series as one line of text: both sides with their scores, and the winner when there is one. */
export function matchText(match: ArenaMatch): string {
  const sides = `${match.team1}: ${scoreText(match.score1)}، ${match.team2}: ${scoreText(match.score2)}`;
  return match.winner === undefined ? sides : `${sides}، ${WINNER}: ${match.winner}`;
}

/** The part of the canvas in view, with room around it, in canvas pixels; everything where nothing is measured. */
interface View {
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
}
const EVERYTHING: View = { x0: -Infinity, x1: Infinity, y0: -Infinity, y1: Infinity };
/**
 * The canvas stands at least this far below the window's top, under the stage labels and the section's title (or,
 * on a phone, the app bar): about 123 on a wide window and 103 on a phone.
 */
const CANVAS_TOP = 100;
/** Cards this far outside the view are drawn already, so a scroll shows them at once. */
const MARGIN = 400;
/** The view moves in steps of this many pixels, so scrolling redraws the bracket only now and then. */
const STEP = 200;

/**
 * Follows the scroll positions of the page (the bracket's parent) and of the bracket, and the size of both, as the
 * canvas's view.
 */
function useCanvasView(
  bracketRef: RefObject<HTMLDivElement | null>,
  canvasRef: RefObject<HTMLDivElement | null>,
): View {
  // Until measured, the window's size from the canvas's corner less the least height above the canvas: it covers
  // the view, so a first show draws the cards in view at once and those around them in the next frame.
  const [view, setView] = useState<View>(() => ({
    x0: 0,
    x1: window.innerWidth,
    y0: 0,
    y1: window.innerHeight - CANVAS_TOP,
  }));
  useEffect(() => {
    const bracket = bracketRef.current;
    const scroller = bracket?.parentElement;
    const canvas = canvasRef.current;
    if (!scroller || !bracket || !canvas) return;
    const measure = () => {
      if (bracket.clientWidth === 0 || scroller.clientHeight === 0) return setView(EVERYTHING);
      const top =
        canvas.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const step = (v: number) => Math.floor(v / STEP) * STEP;
      const x = step(bracket.scrollLeft);
      const y = step(scroller.scrollTop - top);
      const next = {
        x0: x - MARGIN,
        x1: x + bracket.clientWidth + STEP + MARGIN,
        y0: y - MARGIN,
        y1: y + scroller.clientHeight + STEP + MARGIN,
      };
      setView((v) =>
        v.x0 === next.x0 && v.x1 === next.x1 && v.y0 === next.y0 && v.y1 === next.y1 ? v : next,
      );
    };
    let frame = 0;
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), measure()));
    };
    // First read just after the first frame is painted, with its layout: the task that drew the section forces
    // none, and the cards around the view follow the painted ones.
    let first = 0;
    const painted = requestAnimationFrame(() => {
      first = window.setTimeout(measure, 0);
    });
    scroller.addEventListener('scroll', later, { passive: true });
    bracket.addEventListener('scroll', later, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(later);
    resize?.observe(scroller);
    resize?.observe(bracket);
    return () => {
      cancelAnimationFrame(painted);
      clearTimeout(first);
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', later);
      bracket.removeEventListener('scroll', later);
      resize?.disconnect();
    };
  }, [bracketRef, canvasRef]);
  return view;
}

/**
 * The bracket's stage labels, match cards, connectors and champion card, laid out from the left edge: the first
 * stage at the left, the champion at the right. It scrolls sideways by itself and draws only the cards near the
 * view; a screen reader reads every round as a list of its series under the round's label.
 */
const Bracket = observer(function Bracket({ columns }: { columns: readonly (readonly ArenaMatch[])[] }) {
  const bracketRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLDivElement>(null);
  const { layout, places } = placesFor(columns.map((c) => c.length).join(','));
  const view = useCanvasView(bracketRef, canvasRef);
  const shows = (left: number, top: number, bottom: number) =>
    left + CARD_WIDTH >= view.x0 && left <= view.x1 && bottom >= view.y0 && top <= view.y1;
  const champion = columns[columns.length - 1][0]?.winner;
  const cards: ReactNode[] = [];
  columns.forEach((col, k) => {
    const left = layout.columns[k].left;
    if (!shows(left, -Infinity, Infinity)) return;
    col.forEach((match, j) => {
      const y = layout.columns[k].centres[j];
      if (!shows(left, y - MATCH_CARD_HALF, y + MATCH_CARD_HALF)) return;
      cards.push(<MatchCard key={`${k}-${j}`} match={match} place={places[k][j]} />);
    });
  });
  const { left, top } = layout.champion;
  return (
    <div
      ref={bracketRef}
      data-testid="bracket"
      className="kb-bracket"
      dir="ltr"
      tabIndex={0}
      role="region"
      aria-label={BRACKET_NAME}
    >
      <div className="kb-labels" style={places.labels} aria-hidden>
        {columns.map((col, k) => (
          <div key={k} className="kb-label" style={places.columnCell}>
            {col[0]?.label}
          </div>
        ))}
        <div className="kb-label" style={places.championCell}>
          {CHAMPION}
        </div>
      </div>
      <div ref={canvasRef} className="kb-canvas" style={places.canvas} aria-hidden>
        <Connectors layout={layout} view={view} />
        {cards}
        {shows(left, top, top + 2 * CHAMPION_CARD_HALF) && (
          <ChampionCard name={champion} place={places.champion} />
        )}
      </div>
      <RoundLists columns={columns} champion={champion} />
    </div>
  );
});

let lastPlaces: { key: string; layout: BracketLayout; places: ReturnType<typeof cardPlaces> } | undefined;

/**
 * The layout for the column sizes (written as a key, "64,32,…") and the style objects of its places, kept for the
 * last sizes: a redraw, a later show and the section's first show after it was drawn unseen reuse them.
 */
function placesFor(key: string) {
  if (lastPlaces?.key !== key) {
    const layout = bracketLayout(key.split(',').map(Number));
    lastPlaces = { key, layout, places: cardPlaces(layout) };
  }
  return lastPlaces;
}

/** Style objects of every card's place and of the fixed boxes, made once per layout and reused by each redraw. */
function cardPlaces(layout: BracketLayout) {
  const slots: CSSProperties[][] = layout.columns.map((col) =>
    col.centres.map((y) => ({ left: col.left, top: y - MATCH_CARD_HALF })),
  );
  return Object.assign(slots, {
    labels: { width: layout.width },
    canvas: { width: layout.width, height: layout.height },
    columnCell: { width: COLUMN_PITCH },
    championCell: { width: CARD_WIDTH },
    champion: { left: layout.champion.left, top: layout.champion.top } as CSSProperties,
  });
}

/**
 * Every round as a list for a screen reader: its label, then each series as text; the champion last. Written just
 * after the bracket's first paint, so a first show paints the cards in view first.
 */
const RoundLists = memo(function RoundLists({
  columns,
  champion,
}: {
  columns: readonly (readonly ArenaMatch[])[];
  champion: string | undefined;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <div className="kb-rounds" dir="rtl" data-testid="bracket-rounds">
      {columns.map((col, k) => (
        <ul key={k} aria-label={col[0]?.label}>
          {col.map((m, j) => (
            <li key={j}>{matchText(m)}</li>
          ))}
        </ul>
      ))}
      <p>{`${CHAMPION}: ${champion ?? UNKNOWN_TEAM}`}</p>
    </div>
  );
});

/** How each kind of line is stroked: the thin stubs and bars, the lines on to the fed card, the line to the champion. */
const LINE_KINDS = [
  { kind: 'feed', width: 1, colour: (p: ArenaPalette) => argbCss(withOpacity(p.primary, 0.25)) },
  { kind: 'link', width: 1.5, colour: (p: ArenaPalette) => argbCss(withOpacity(p.primary, 0.25)) },
  { kind: 'final', width: 1.5, colour: (p: ArenaPalette) => argbCss(withOpacity(p.cyan, 0.35)) },
] as const;

/**
 * The connector lines under the cards, those near the view only, as one path of each kind; drawn again only when the
 * layout (the column sizes) or the view changes.
 */
const Connectors = memo(
  observer(function Connectors({ layout, view }: { layout: BracketLayout; view: View }) {
    const palette = arenaPalette();
    const paths = { feed: '', link: '', final: '' };
    for (const l of layout.lines) {
      if (
        Math.max(l.x1, l.x2) >= view.x0 &&
        Math.min(l.x1, l.x2) <= view.x1 &&
        Math.max(l.y1, l.y2) >= view.y0 &&
        Math.min(l.y1, l.y2) <= view.y1
      )
        paths[l.kind] += `M${l.x1} ${l.y1}L${l.x2} ${l.y2}`;
    }
    return (
      <svg
        width={layout.width}
        height={layout.height}
        style={CONNECTORS_STYLE}
        fill="none"
        aria-hidden
        data-testid="bracket-connectors"
      >
        {LINE_KINDS.map(({ kind, width, colour }) =>
          paths[kind] ? (
            <path key={kind} d={paths[kind]} stroke={colour(palette)} strokeWidth={width} />
          ) : null,
        )}
      </svg>
    );
  }),
);
const CONNECTORS_STYLE: CSSProperties = { position: 'absolute', inset: 0, display: 'block' };

/**
 * One player's row of a match card: the winner's in cyan with a check mark, bold; any other dimmed. The line between
 * the two rows is drawn by the class rules, so a card is few elements. The mark is a plain drawing: an image in a
 * rule (a mask) made the browser build a document for it on the first show and paint it apart in every row.
 */
function MatchRow({ match, name, score }: { match: ArenaMatch; name: string; score: number | undefined }) {
  const won = isWinner(match, name);
  return (
    <div className="kb-row" data-won={won ? '' : undefined}>
      {won && (
        <svg className="kb-check" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <polyline points="4.5,12.5 9.5,17.5 19.5,7" />
        </svg>
      )}
      <span className="kb-name">{name}</span>
      <span className="kb-score">{scoreText(score)}</span>
    </div>
  );
}

/** One slot of the bracket: both players with their scores, the winner's row highlighted. */
const MatchCard = memo(
  function MatchCard({ match, place }: { match: ArenaMatch; place: CSSProperties }) {
    return (
      <div
        data-testid="match-card"
        data-completed={match.completed ? 'true' : undefined}
        className="kb-card"
        style={place}
      >
        <MatchRow match={match} name={match.team1} score={match.score1} />
        <MatchRow match={match} name={match.team2} score={match.score2} />
      </div>
    );
  },
  (a, b) => a.place === b.place && sameMatch(a.match, b.match),
);

/** A five-pointed star in a 24 square, its points alternately 10 and 4.2 from the centre. */
const STAR = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 === 0 ? 10 : 4.2;
  const a = (Math.PI / 5) * i - Math.PI / 2;
  return `${(12 + r * Math.cos(a)).toFixed(2)},${(12.6 + r * Math.sin(a)).toFixed(2)}`;
}).join(' ');

/** The card at the bracket's end: the final's winner, or "نامشخص". */
const ChampionCard = memo(function ChampionCard({
  name,
  place,
}: {
  name: string | undefined;
  place: CSSProperties;
}) {
  return (
    <div
      data-testid="champion-card"
      className="kb-champion"
      data-crowned={name !== undefined ? '' : undefined}
      style={place}
    >
      <div className="kb-champion-top">
        <span>{CHAMPION}</span>
        <svg className="kb-star" viewBox="0 0 24 24" aria-hidden>
          <polygon points={STAR} />
        </svg>
      </div>
      <span className="kb-champion-name">{name ?? UNKNOWN_TEAM}</span>
    </div>
  );
});

function SectionTitle({ icon, children }: { icon?: ReactNode; children: string }) {
  const palette = arenaPalette();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '20px 0 10px' }}>
      {icon && <span style={{ display: 'flex', color: argbCss(palette.amber) }}>{icon}</span>}
      <h3 style={{ ...ArenaText.heading(15), margin: 0 }}>{children}</h3>
    </div>
  );
}

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/** The third-place play-off: each player with a winner's mark and the score. */
const PlayOffSection = observer(function PlayOffSection({ match }: { match: ArenaMatch }) {
  const palette = arenaPalette();
  const row = (name: string, score: number | undefined) => {
    const won = isWinner(match, name);
    const Icon = won ? CheckCircleRounded : PersonRounded;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <Icon
          titleAccess={won ? WINNER : undefined}
          style={{ fontSize: 18, color: argbCss(won ? palette.green : palette.muted), flex: 'none' }}
        />
        <span style={{ ...ArenaText.body(13, palette.text, won ? 700 : 400), ...ellipsis, flex: 1 }}>
          {name}
        </span>
        <span style={ArenaText.mono(13, won ? palette.green : palette.muted, won ? 700 : 400)}>
          {scoreText(score)}
        </span>
      </div>
    );
  };
  return (
    <section data-testid="play-off">
      <SectionTitle icon={<EmojiEventsRounded style={{ fontSize: 18 }} />}>پلی آف (رده‌بندی)</SectionTitle>
      <div
        style={{
          width: 380,
          maxWidth: '100%',
          boxSizing: 'border-box',
          borderRadius: 12,
          background: argbCss(palette.card),
          border: `1px solid ${argbCss(match.completed ? palette.amber : palette.border)}`,
        }}
      >
        {row(match.team1, match.score1)}
        <div style={{ height: 1, background: argbCss(palette.border) }} />
        {row(match.team2, match.score2)}
      </div>
    </section>
  );
});

/** True once the element has come near the scroller's view (at once where nothing can tell). */
function useNearView(ref: RefObject<Element | null>, scrollerRef: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    const observer = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && setNear(true),
      {
        root: scrollerRef.current,
        rootMargin: '800px 0px',
      },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near, ref, scrollerRef]);
  return near;
}

/** Every knockout slot as a small result card, flowing in rows; drawn once the section comes near the view. */
const ResultsSection = observer(function ResultsSection({
  matches,
  scrollerRef,
}: {
  matches: readonly ArenaMatch[];
  scrollerRef: RefObject<HTMLDivElement | null>;
}) {
  const ref = useRef<HTMLElement>(null);
  const near = useNearView(ref, scrollerRef);
  return (
    <section ref={ref} data-testid="results" style={near ? undefined : { minHeight: 400 }}>
      <SectionTitle>نتایج بازی‌ها</SectionTitle>
      {near && (
        <div className="kb-results">
          {matches.map((m, i) => (
            <ResultCard key={i} match={m} />
          ))}
        </div>
      )}
    </section>
  );
});

/** One slot's label, then the first player's name, the score text and the second player's name. */
const ResultCard = memo(
  function ResultCard({ match }: { match: ArenaMatch }) {
    const name = (team: string, textAlign: 'start' | 'end') => {
      const won = isWinner(match, team);
      return (
        <span className="kb-result-name" data-won={won ? '' : undefined} style={ALIGN[textAlign]}>
          {team}
          {won && <span className="kb-sr">{` (${WINNER})`}</span>}
        </span>
      );
    };
    return (
      <div data-testid="result-card" className="kb-result">
        <span className="kb-result-label">{match.label}</span>
        <div className="kb-result-row">
          {name(match.team1, 'start')}
          <ResultScore match={match} />
          {name(match.team2, 'end')}
        </div>
      </div>
    );
  },
  (a, b) => sameMatch(a.match, b.match),
);
const ALIGN = { start: { textAlign: 'start' }, end: { textAlign: 'end' } } as const;

/** "برابر" while undecided, else the first side's score beside the first name, "–", the second side's. */
function ResultScore({ match }: { match: ArenaMatch }) {
  if (!match.completed) return <span className="kb-result-undecided">{UNDECIDED}</span>;
  return (
    <span className="kb-result-score">
      <span>{scoreText(match.score1)}</span>
      <span>–</span>
      <span>{scoreText(match.score2)}</span>
    </span>
  );
}
