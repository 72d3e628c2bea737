import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { observer } from 'mobx-react-lite';
import type { ArenaMatch, ArenaPage } from './arena_models';
import { ArenaText, arenaLabel, arenaPalette, argbCss, withOpacity, type ArenaPalette } from './arena_theme';
import { NotStartedPlaceholder, SectionHeader } from './arena_widgets';
import {
  CARD_WIDTH,
  CHAMPION_CARD_HALF,
  COLUMN_PITCH,
  MATCH_CARD_HALF,
  bracketColumns,
  bracketLayout,
  bracketMatches,
  playOffMatch,
  UNKNOWN_TEAM,
  type BracketLayout,
  type StageSeries,
} from './knockout_bracket';

export interface KnockoutPageProps {
  /** The tournament is still being set up. */
  isSetupPhase: boolean;
  /** The tournament's current stage code, empty without a tournament. */
  currentStageKey: string;
  /** The series of each stage, in list order, as bracket slots; stages other than the knockout ones are ignored. */
  stages: readonly StageSeries[];
  /** Opens another arena section. */
  onGoTo: (page: ArenaPage) => void;
}

const TITLE = 'مرحله حذفی';
const SUBTITLE = 'از یک‌چهارم نهایی تا قهرمان';
const CHAMPION = 'قهرمان';
const MISSING_SCORE = '—';

/** The knockout section: the bracket to the champion, the third-place play-off and every knockout result. Read only. */
export const KnockoutPage = observer(function KnockoutPage({
  isSetupPhase,
  currentStageKey,
  stages,
  onGoTo,
}: KnockoutPageProps) {
  const palette = arenaPalette();
  const columns = useMemo(() => bracketColumns(stages), [stages]);
  const playOff = useMemo(() => playOffMatch(stages), [stages]);
  const header = <SectionHeader title={TITLE} subtitle={SUBTITLE} />;
  if (isSetupPhase || currentStageKey === 'GROUP_STAGE') {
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
        {isSetupPhase ? (
          <NotStartedPlaceholder
            icon={<ScheduleRounded fontSize="inherit" />}
            title="مسابقه هنوز شروع نشده!"
            text="برای راه‌اندازی مسابقه ابتدا بازیکنان را اضافه کن، گروه‌ها را تکمیل کن و مسابقه را از پیشخوان شروع کن."
            buttonLabel="رفتن به پیشخوان"
            page="dashboard"
            onGoTo={onGoTo}
          />
        ) : (
          <NotStartedPlaceholder
            icon={<HourglassEmptyRounded fontSize="inherit" />}
            title="منتظر اتمام مرحله گروهی…"
            text="برای نمایش مرحله حذفی، ابتدا باید مرحله گروهی به پایان برسد. از صفحه «بازی‌ها» می‌توانی بازی‌های مرحله گروهی را مدیریت کنی و به مرحله بعد بروی."
            buttonLabel="رفتن به صفحه بازی‌ها"
            page="matches"
            onGoTo={onGoTo}
          />
        )}
      </div>
    );
  }
  if (columns.length === 0) {
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <span style={ArenaText.body(14, palette.muted)}>براکتی هنوز تولید نشده است</span>
      </div>
    );
  }
  return (
    <div
      data-testid="knockout-page"
      style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
    >
      {header}
      <Bracket columns={columns} />
      {playOff && <PlayOffSection match={playOff} />}
      <ResultsSection matches={bracketMatches(columns, playOff)} />
    </div>
  );
});

/** The bracket's stage labels, match cards, connectors and champion card; it scrolls sideways by itself. */
const Bracket = observer(function Bracket({ columns }: { columns: readonly (readonly ArenaMatch[])[] }) {
  const rtl = useTheme().direction === 'rtl';
  const sizesKey = columns.map((c) => c.length).join(',');
  const layout = useMemo(() => bracketLayout(sizesKey.split(',').map(Number), rtl), [sizesKey, rtl]);
  const champion = columns[columns.length - 1][0]?.winner;
  return (
    <div
      data-testid="bracket"
      style={{ overflowX: 'auto', overflowY: 'hidden', paddingBottom: 12, marginTop: 8 }}
    >
      <div style={{ display: 'flex', width: layout.width, marginBottom: 10 }}>
        {columns.map((col, k) => (
          <div key={k} style={{ width: COLUMN_PITCH, flex: 'none' }}>
            <span style={arenaLabel(11)}>{col[0]?.label}</span>
          </div>
        ))}
        <div style={{ width: CARD_WIDTH, flex: 'none' }}>
          <span style={arenaLabel(11)}>{CHAMPION}</span>
        </div>
      </div>
      <div style={{ position: 'relative', width: layout.width, height: layout.height }}>
        <Connectors layout={layout} />
        {columns.map((col, k) =>
          col.map((match, j) => (
            <MatchCard
              key={`${k}-${j}`}
              match={match}
              left={layout.columns[k].left}
              top={layout.columns[k].centres[j] - MATCH_CARD_HALF}
            />
          )),
        )}
        <ChampionCard name={champion} left={layout.champion.left} top={layout.champion.top} />
      </div>
    </div>
  );
});

/** The connector lines under the cards; drawn again only when the layout (the column sizes) changes. */
const Connectors = memo(
  observer(function Connectors({ layout }: { layout: BracketLayout }) {
    const palette = arenaPalette();
    const thin = argbCss(withOpacity(palette.primary, 0.25));
    const final = argbCss(withOpacity(palette.cyan, 0.35));
    return (
      <svg
        width={layout.width}
        height={layout.height}
        style={{ position: 'absolute', inset: 0, display: 'block' }}
        aria-hidden
        data-testid="bracket-connectors"
      >
        {layout.lines.map((l, i) => (
          <line
            key={i}
            x1={l.x1}
            y1={l.y1}
            x2={l.x2}
            y2={l.y2}
            stroke={l.kind === 'final' ? final : thin}
            strokeWidth={l.kind === 'feed' ? 1 : 1.5}
          />
        ))}
      </svg>
    );
  }),
);

const cardBox = (palette: ArenaPalette, highlighted: boolean): CSSProperties => ({
  position: 'absolute',
  width: CARD_WIDTH,
  boxSizing: 'border-box',
  borderRadius: 10,
  overflow: 'hidden',
  background: argbCss(palette.card),
  border: `1px solid ${argbCss(highlighted ? withOpacity(palette.cyan, 0.55) : palette.border)}`,
});

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

const scoreText = (score: number | undefined) => (score === undefined ? MISSING_SCORE : String(score));

/** One slot of the bracket: both players with their scores, the winner's row highlighted. */
const MatchCard = observer(function MatchCard({
  match,
  left,
  top,
}: {
  match: ArenaMatch;
  left: number;
  top: number;
}) {
  const palette = arenaPalette();
  const row = (name: string, score: number | undefined) => {
    const won = match.winner !== undefined && match.winner === name;
    const color = won ? palette.cyan : palette.muted;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, height: 30, padding: '0 10px' }}>
        {won && <CheckRounded style={{ fontSize: 14, color: argbCss(palette.cyan), flex: 'none' }} />}
        <span style={{ ...ArenaText.body(12, color, won ? 700 : 400), ...ellipsis, flex: 1 }}>{name}</span>
        <span style={{ ...ArenaText.mono(12, color, won ? 700 : 400), flex: 'none' }}>
          {scoreText(score)}
        </span>
      </div>
    );
  };
  return (
    <div
      data-testid="match-card"
      data-completed={match.completed ? 'true' : undefined}
      style={{ ...cardBox(palette, match.completed), left, top, height: 2 * MATCH_CARD_HALF }}
    >
      {match.completed && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 3,
            background: argbCss(palette.cyan),
          }}
        />
      )}
      <div style={{ paddingTop: 3 }}>
        {row(match.team1, match.score1)}
        <div style={{ height: 1, margin: '0 10px', background: argbCss(palette.border) }} />
        {row(match.team2, match.score2)}
      </div>
    </div>
  );
});

/** The card at the bracket's end: the final's winner, or "نامشخص". */
const ChampionCard = observer(function ChampionCard({
  name,
  left,
  top,
}: {
  name: string | undefined;
  left: number;
  top: number;
}) {
  const palette = arenaPalette();
  const crowned = name !== undefined;
  return (
    <div
      data-testid="champion-card"
      style={{
        ...cardBox(palette, crowned),
        left,
        top,
        height: 2 * CHAMPION_CARD_HALF,
        padding: '8px 12px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 4,
        background: argbCss(crowned ? withOpacity(palette.cyan, 0.12) : palette.card),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={arenaLabel(10, crowned ? palette.cyan : palette.muted)}>{CHAMPION}</span>
        <StarRounded style={{ fontSize: 16, color: argbCss(crowned ? palette.amber : palette.muted) }} />
      </div>
      <span style={{ ...ArenaText.body(13, crowned ? palette.cyan : palette.text, 700), ...ellipsis }}>
        {name ?? UNKNOWN_TEAM}
      </span>
    </div>
  );
});

function SectionTitle({ icon, children }: { icon?: ReactNode; children: string }) {
  const palette = arenaPalette();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '20px 0 10px' }}>
      {icon && <span style={{ display: 'flex', color: argbCss(palette.amber) }}>{icon}</span>}
      <span style={ArenaText.heading(15)}>{children}</span>
    </div>
  );
}

/** The third-place play-off: each player with a winner's mark and the score. */
const PlayOffSection = observer(function PlayOffSection({ match }: { match: ArenaMatch }) {
  const palette = arenaPalette();
  const row = (name: string, score: number | undefined) => {
    const won = match.winner !== undefined && match.winner === name;
    const Icon = won ? CheckCircleRounded : PersonRounded;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <Icon style={{ fontSize: 18, color: argbCss(won ? palette.green : palette.muted), flex: 'none' }} />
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

/** Every knockout slot as a small result card, flowing in rows. */
const ResultsSection = observer(function ResultsSection({ matches }: { matches: readonly ArenaMatch[] }) {
  const palette = arenaPalette();
  const name = (m: ArenaMatch, team: string, textAlign: 'start' | 'end') => (
    <span
      style={{
        ...ArenaText.body(
          12,
          m.winner === team ? palette.text : palette.muted,
          m.winner === team ? 700 : 400,
        ),
        ...ellipsis,
        flex: 1,
        textAlign,
      }}
    >
      {team}
    </span>
  );
  return (
    <section data-testid="results">
      <SectionTitle>نتایج بازی‌ها</SectionTitle>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {matches.map((m, i) => (
          <div
            key={i}
            data-testid="result-card"
            style={{
              minWidth: 200,
              flex: '1 1 200px',
              maxWidth: 320,
              boxSizing: 'border-box',
              padding: '8px 12px',
              borderRadius: 10,
              background: argbCss(palette.card),
              border: `1px solid ${argbCss(palette.border)}`,
            }}
          >
            <span style={arenaLabel(10)}>{m.label}</span>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
              {name(m, m.team1, 'start')}
              <ResultScore match={m} palette={palette} />
              {name(m, m.team2, 'end')}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
});

/** "برابر" while undecided, else the first side's score beside the first name, "–", the second side's. */
function ResultScore({ match, palette }: { match: ArenaMatch; palette: ArenaPalette }) {
  const style = { ...ArenaText.mono(12, palette.text, 700), flex: 'none' } as const;
  if (!match.completed) return <span style={ArenaText.body(12, palette.muted)}>برابر</span>;
  return (
    <span style={{ display: 'flex', gap: 3, flex: 'none' }} aria-label="score">
      <span style={style}>{scoreText(match.score1)}</span>
      <span style={style}>–</span>
      <span style={style}>{scoreText(match.score2)}</span>
    </span>
  );
}
