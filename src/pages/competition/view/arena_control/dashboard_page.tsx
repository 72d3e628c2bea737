import { useRef, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { observer } from 'mobx-react-lite';
import { useElementWidth } from '../../../../components/use_element_width';
import type { TournamentModel } from '../../models/tournament_records';
import { openEditTournamentDetails, openShareTournamentLink } from './arena_dialogs';
import { formatText } from '../tournaments_table';
import { ArenaAreaChart, ArenaBarChart, ArenaDonutChart } from './arena_charts';
import type { ArenaControlController } from './arena_control_controller';
import type { ChartPoint, DonutSlice, FigureIcon, FigureRecord, RecentMatch } from './arena_models';
import { ArenaText, arenaLabel, arenaPalette, argbCss, withOpacity } from './arena_theme';
import { ArenaCard, ArenaCardHeader, SectionHeader, StatCard } from './arena_widgets';
import { completedPercent, dashboardRows, STAGE_CARD_WIDTH, WRAPPED_FIGURE_WIDTH } from './dashboard_rules';
import { SetupProgressCard } from './setup_progress_card';
import { formatToman } from './tour_money';

const GAP = 16;
/** The width the rows are laid out for before the column has been measured. */
const UNMEASURED = 1000;

const FIGURE_ICONS: Readonly<Record<FigureIcon, () => ReactNode>> = {
  groups: () => <GroupsRounded />,
  person: () => <PersonRounded />,
  controller: () => <SportsEsportsRounded />,
  trend: () => <TrendingUpRounded />,
};

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/**
 * The overview of the open tournament: the champion once it has ended, the setup checklist while it is set up, its
 * registered details with the sign-up link and (while set up) the edit form, the four figures, the activity and
 * stage charts, and the best teams beside the latest results. Everything is read afresh from the arena state.
 */
export const DashboardPage = observer(function DashboardPage({
  controller,
}: {
  controller: ArenaControlController;
}) {
  const columnRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(columnRef, UNMEASURED);
  const rows = dashboardRows(width);
  const kpis = controller.kpis;
  const activity = controller.activity;
  const stageDonut = controller.stageDonut;
  const topTeams = controller.topTeams;
  const recentMatches = controller.recentMatches;
  const tour = controller.tour?.currentTour;
  const setup = controller.isSetupPhase;
  return (
    <div
      data-testid="arena-section-dashboard"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}
    >
      <div style={{ padding: '0 16px', flex: 'none' }}>
        <SectionHeader title="پیشخوان" subtitle="نمای کلی و عملکرد زنده مسابقه" />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          ref={columnRef}
          data-testid="dashboard-column"
          style={{ display: 'flex', flexDirection: 'column', gap: GAP, padding: 16, boxSizing: 'border-box' }}
        >
          {controller.isEnded && <WinnerBanner name={controller.winnerName} />}
          {setup && <SetupProgressCard controller={controller} />}
          {tour && (
            <TournamentDetailsCard
              tour={tour}
              editable={setup}
              onShare={() => void openShareTournamentLink(controller.tournamentSignupLink)}
              onEdit={() => void openEditTournamentDetails()}
            />
          )}
          <FigureCards kpis={kpis} wrap={rows.figuresWrap} />
          <div
            data-testid="charts-row"
            data-layout={rows.stagesBelow ? 'column' : 'row'}
            style={
              rows.stagesBelow
                ? { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: GAP }
                : { display: 'flex', gap: GAP, alignItems: 'stretch' }
            }
          >
            <div style={{ flex: rows.stagesBelow ? 'none' : 1, minWidth: 0, alignSelf: 'stretch' }}>
              <ActivityCard points={activity} />
            </div>
            <div style={{ width: STAGE_CARD_WIDTH, maxWidth: '100%', flex: 'none' }}>
              <StageCard slices={stageDonut} />
            </div>
          </div>
          <div
            data-testid="teams-row"
            data-layout={rows.recentBelow ? 'column' : 'row'}
            style={{ display: 'flex', flexDirection: rows.recentBelow ? 'column' : 'row', gap: GAP }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <TopTeamsCard points={topTeams} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <RecentMatchesCard matches={recentMatches} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});

const WinnerBanner = observer(function WinnerBanner({ name }: { name: string | undefined }) {
  const p = arenaPalette();
  const amber = argbCss(p.amber);
  return (
    <section
      data-testid="winner-banner"
      aria-label="قهرمان مسابقه"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: 20,
        borderRadius: 16,
        background: `linear-gradient(135deg, ${argbCss(withOpacity(p.amber, 0.16))}, ${argbCss(withOpacity(p.amber, 0.04))})`,
        border: `1px solid ${argbCss(withOpacity(p.amber, 0.4))}`,
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          background: argbCss(withOpacity(p.amber, 0.18)),
          color: amber,
        }}
      >
        <EmojiEventsRounded style={{ fontSize: 32 }} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: amber }}>
          <MilitaryTechRounded style={{ fontSize: 18 }} />
          <span style={arenaLabel(12, p.amber, 700)}>قهرمان مسابقه</span>
        </span>
        <span data-testid="winner-name" style={{ ...ArenaText.heading(24, p.text, 900), ...ellipsis }}>
          {name ?? 'نامشخص'}
        </span>
        <span style={ArenaText.body(12, p.muted)}>مسابقه به پایان رسید — تبریک!</span>
      </div>
      <CelebrationRounded style={{ fontSize: 30, color: amber, flex: 'none' }} />
    </section>
  );
});

function TintedButton({
  color,
  icon,
  label,
  onTap,
}: {
  color: number;
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        flex: 'none',
        px: '10px',
        height: 30,
        borderRadius: '8px',
        color: argbCss(color),
        bgcolor: argbCss(withOpacity(color, 0.12)),
        border: `1px solid ${argbCss(withOpacity(color, 0.3))}`,
        '&:hover': { bgcolor: argbCss(withOpacity(color, 0.2)) },
      }}
    >
      <span style={{ display: 'flex', fontSize: 16 }}>{icon}</span>
      <span style={ArenaText.body(12, color, 700)}>{label}</span>
    </ButtonBase>
  );
}

function DetailChip({
  icon,
  label,
  value,
  valueColor,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  valueColor?: number;
}) {
  const p = arenaPalette();
  return (
    <div
      data-testid="detail-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 10px',
        borderRadius: 10,
        background: argbCss(p.sunken),
        border: `1px solid ${argbCss(p.border)}`,
      }}
    >
      <span style={{ display: 'flex', fontSize: 16, color: argbCss(p.muted) }}>{icon}</span>
      <span style={ArenaText.body(12, p.muted)}>{label}:</span>
      <span style={ArenaText.body(12, valueColor ?? p.text, 700)}>{value}</span>
    </div>
  );
}

const TournamentDetailsCard = observer(function TournamentDetailsCard({
  tour,
  editable,
  onShare,
  onEdit,
}: {
  tour: TournamentModel;
  editable: boolean;
  onShare: () => void;
  onEdit: () => void;
}) {
  const p = arenaPalette();
  const format = formatText(tour.format);
  return (
    <section data-testid="details-card" aria-label="جزئیات مسابقه">
      <ArenaCard padding={16}>
        <ArenaCardHeader
          title="جزئیات مسابقه"
          subtitle="اطلاعات ثبت‌شده برای این مسابقه"
          trailing={
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
              <TintedButton
                color={p.cyan}
                icon={<ShareRounded fontSize="inherit" />}
                label="لینک ثبت‌نام"
                onTap={onShare}
              />
              {editable && (
                <TintedButton
                  color={p.primary}
                  icon={<EditRounded fontSize="inherit" />}
                  label="ویرایش"
                  onTap={onEdit}
                />
              )}
            </div>
          }
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 16 }}>
          <span
            style={{
              width: 48,
              height: 48,
              borderRadius: 12,
              flex: 'none',
              display: 'grid',
              placeItems: 'center',
              background: argbCss(withOpacity(p.amber, 0.14)),
              color: argbCss(p.amber),
            }}
          >
            <EmojiEventsRounded />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="details-title"
              style={{
                ...ArenaText.heading(17),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {tour.title}
            </div>
            <div style={{ ...ArenaText.body(12, p.muted), marginTop: 4 }}>
              {format} • ظرفیت {tour.maxParticipants} تیم
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 14 }}>
          <DetailChip icon={<CategoryRounded fontSize="inherit" />} label="فرمت" value={format} />
          <DetailChip
            icon={<PaymentsRounded fontSize="inherit" />}
            label="هزینه ورودی"
            value={formatToman(tour.entranceFee)}
            valueColor={p.green}
          />
          <DetailChip
            icon={<WorkspacePremiumRounded fontSize="inherit" />}
            label="جایزه برنده"
            value={formatToman(tour.winnerAward)}
            valueColor={p.amber}
          />
        </div>
        {tour.descs.trim() !== '' && (
          <div
            data-testid="details-descs"
            style={{
              display: 'flex',
              gap: 8,
              marginTop: 14,
              padding: 12,
              borderRadius: 10,
              background: argbCss(p.sunken),
              border: `1px solid ${argbCss(p.border)}`,
            }}
          >
            <ReceiptLongRounded style={{ fontSize: 18, color: argbCss(p.muted), flex: 'none' }} />
            <span style={{ ...ArenaText.body(13, p.text), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {tour.descs}
            </span>
          </div>
        )}
      </ArenaCard>
    </section>
  );
});

function FigureCards({ kpis, wrap }: { kpis: readonly FigureRecord[]; wrap: boolean }) {
  return (
    <div
      data-testid="figure-cards"
      data-layout={wrap ? 'wrap' : 'row'}
      style={
        wrap
          ? { display: 'flex', flexWrap: 'wrap', gap: GAP, justifyContent: 'center' }
          : { display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: GAP }
      }
    >
      {kpis.map((k) => (
        <div key={k.label} style={wrap ? { width: WRAPPED_FIGURE_WIDTH, maxWidth: '100%' } : { minWidth: 0 }}>
          <StatCard
            label={k.label}
            value={k.value}
            sub={k.sub}
            color={k.color}
            icon={FIGURE_ICONS[k.icon]()}
          />
        </div>
      ))}
    </div>
  );
}

function ActivityCard({ points }: { points: readonly ChartPoint[] }) {
  return (
    <section data-testid="activity-card" style={{ height: '100%' }}>
      <ArenaCard padding={16}>
        <ArenaCardHeader title="فعالیت بازی‌ها" subtitle="تعداد بازی‌ها در هر مرحله حذفی" />
        <div style={{ marginTop: 12 }}>
          <ArenaAreaChart points={points} height={180} />
        </div>
      </ArenaCard>
    </section>
  );
}

const StageCard = observer(function StageCard({ slices }: { slices: readonly DonutSlice[] }) {
  const p = arenaPalette();
  return (
    <section data-testid="stage-card">
      <ArenaCard padding={16}>
        <ArenaCardHeader title="پیشرفت مراحل" />
        <div style={{ marginTop: 12 }}>
          <ArenaDonutChart
            slices={slices}
            centerValue={String(completedPercent(slices))}
            centerLabel="بازی‌ها"
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 12 }}>
          {slices.map((s) => (
            <div
              key={s.name}
              data-testid="legend-row"
              style={{ display: 'flex', alignItems: 'center', gap: 8 }}
            >
              <span
                style={{ width: 10, height: 10, borderRadius: 2, background: argbCss(s.color), flex: 'none' }}
              />
              <span style={{ ...ArenaText.body(12, p.muted), flex: 1 }}>{s.name}</span>
              <span style={ArenaText.mono(12, p.text, 700)}>{Math.round(s.value)}</span>
            </div>
          ))}
        </div>
      </ArenaCard>
    </section>
  );
});

function TopTeamsCard({ points }: { points: readonly ChartPoint[] }) {
  return (
    <section data-testid="top-teams-card">
      <ArenaCard padding={16}>
        <ArenaCardHeader title="تیم‌های برتر بر اساس امتیاز" />
        <div style={{ marginTop: 12 }}>
          <ArenaBarChart points={points} height={180} />
        </div>
      </ArenaCard>
    </section>
  );
}

const RecentMatchesCard = observer(function RecentMatchesCard({
  matches,
}: {
  matches: readonly RecentMatch[];
}) {
  const p = arenaPalette();
  return (
    <section data-testid="recent-card" style={{ height: '100%' }}>
      <ArenaCard padding={16}>
        <ArenaCardHeader title="بازی‌های اخیر" />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>
          {matches.length === 0 ? (
            <div style={{ ...ArenaText.body(13, p.muted), textAlign: 'center', padding: '24px 0' }}>
              هنوز بازی تمام‌شده‌ای نیست
            </div>
          ) : (
            matches.map((m, i) => <MatchRow key={i} match={m} />)
          )}
        </div>
      </ArenaCard>
    </section>
  );
});

function MatchRow({ match }: { match: RecentMatch }) {
  const p = arenaPalette();
  const score = ArenaText.mono(12, p.text, 700);
  return (
    <div
      data-testid="match-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 10px',
        borderRadius: 10,
        background: argbCss(p.sunken),
      }}
    >
      <span style={{ ...ArenaText.body(13, p.text, 600), ...ellipsis, flex: 1, textAlign: 'start' }}>
        {match.t1}
      </span>
      <span
        aria-label="نتیجه"
        style={{
          display: 'inline-flex',
          gap: 4,
          flex: 'none',
          padding: '2px 8px',
          borderRadius: 8,
          background: argbCss(withOpacity(p.primary, 0.12)),
        }}
      >
        <span style={score}>{match.s1}</span>
        <span style={score}>–</span>
        <span style={score}>{match.s2}</span>
      </span>
      <span style={{ ...ArenaText.body(13, p.text, 600), ...ellipsis, flex: 1, textAlign: 'end' }}>
        {match.t2}
      </span>
      <span
        style={{
          ...arenaLabel(11),
          ...ellipsis,
          width: 90,
          flex: 'none',
          textAlign: 'center',
          padding: '2px 0',
          borderRadius: 6,
          background: argbCss(p.card),
        }}
      >
        {match.time}
      </span>
    </div>
  );
}
