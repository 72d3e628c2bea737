import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { computed, reaction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import DesktopWindowsRounded from '@mui/icons-material/DesktopWindowsRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { registry } from '../../../core/registry';
import { screen } from '../../../core/screen';
import { KhoverButton } from '../../../components/k_hover_button';
import { PlainIcon } from '../../../components/plain_icon';
import { prefetchLazyViews } from '../../../static/lazy_view';
import { EmptyStateWidget, ErrorStateWidget } from '../../../components/state_views';
import { StepContainer } from '../../../components/step_container';
import { Ktoastification } from '../../../static/ktoastification';
import { FONT_FAMILY, NUM_FONT_FAMILY } from '../../../static/theme_service';
import { VisualStatics } from '../../../static/visual_statics';
import { NewMainController } from '../../main/controller/new_main_controller';
import { SettingsController, SettingsSection } from '../../settings/controller/settings_controller';
import { HomeController } from '../controller/home_controller';
import { cartLinesOfLiveSystems, cartValue } from '../controller/ong_rules';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { TotalCostController } from '../controller/total_cost_controller';
import type { Session } from '../models/session';
import { addStyleSheet } from '../../../static/style_sheet';
import { boardDialogs } from '../widgets/session_dialogs';
import { StatusRow } from '../widgets/status_row';
import { AllSessionsTotalCostWidget, TotalPlayTime } from '../widgets/ticking_widgets';
import { BoardCards, BoardRows } from './board_list';

const SECTION_NAMES: Record<number, string> = {
  [SettingsSection.systems]: 'سیستم‌ها',
  [SettingsSection.stations]: 'ایستگاه‌ها',
};

/** Opens the settings window on a section; while the window is not available, names the section in a toast. */
export function openSettingsSection(section: number): void {
  registry.maybeFind(SettingsController)?.setSectionIndex(section);
  const view = boardDialogs.views.newSettings;
  if (view) void VisualStatics.push({ newPage: view, isDialog: false });
  else Ktoastification.info(SECTION_NAMES[section] ?? 'تنظیمات');
}

const VALUE_STYLE = { fontFamily: NUM_FONT_FAMILY, fontSize: 15, fontWeight: 800 } as const;

// The page's frame, written once: the panel and the board's box fill the height left to them.
addStyleSheet(
  'mv-home',
  `
.mv-home { height: 100%; min-height: 0; display: flex; flex-direction: column; }
.mv-home-panel { flex: 1; min-height: 0; display: flex; flex-direction: column; }
.mv-home-inset { height: env(safe-area-inset-bottom, 0px); flex-shrink: 0; }
`,
);

// The summary strip's rules, written once: it is drawn with the board's first frame. The theme's colours come as
// custom properties set on the strip, a figure's tint on the figure.
addStyleSheet(
  'mv-summary',
  `
.mv-summary-wrap { display: flex; justify-content: center; margin-top: 10px; }
.mv-summary {
  display: flex; align-items: center; background-color: var(--mv-card); border-radius: 16px; padding: 8px 6px;
  box-shadow: 0 2px 10px rgba(0, 0, 0, var(--mv-shade));
}
.mv-stat { display: flex; align-items: center; gap: 10px; padding: 0 14px; }
.mv-stat-icon {
  width: 34px; height: 34px; border-radius: 10px; background-color: var(--mv-tint-bg); color: var(--mv-tint);
  display: flex; align-items: center; justify-content: center;
}
.mv-stat-icon svg { font-size: 18px; }
.mv-stat-text { display: flex; flex-direction: column; gap: 3px; }
.mv-stat-label {
  margin: 0; font-family: ${FONT_FAMILY}; font-weight: 400; letter-spacing: 0.00938em; font-size: 11px;
  line-height: 1.2; color: var(--mv-text-2);
}
.mv-stat-value {
  font-family: ${NUM_FONT_FAMILY}; font-size: 15px; font-weight: 800; line-height: 1; display: flex;
}
.mv-stat-divider { width: 1px; height: 36px; background-color: var(--mv-divider); }
`,
);

const tints = new Map<string, CSSProperties>();
function tintStyle(tint: string): CSSProperties {
  let style = tints.get(tint);
  if (!style)
    tints.set(tint, (style = { '--mv-tint': tint, '--mv-tint-bg': alpha(tint, 0.14) } as CSSProperties));
  return style;
}

const summaryColours = new WeakMap<object, CSSProperties>();
function summaryStyle(theme: Theme): CSSProperties {
  const palette = theme.palette;
  let style = summaryColours.get(palette);
  if (!style)
    summaryColours.set(
      palette,
      (style = {
        '--mv-card': palette.card,
        '--mv-shade': palette.mode === 'dark' ? 0.3 : 0.06,
        '--mv-text-2': palette.text.secondary,
        '--mv-divider': alpha(palette.text.primary, 0.12),
      } as CSSProperties),
    );
  return style;
}

/** One figure of the summary strip: a tinted icon beside a small label over the value. */
export function SummaryStat({
  icon,
  tint,
  label,
  children,
}: {
  icon: ReactNode;
  tint: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <div className="mv-stat" style={tintStyle(tint)}>
      <div className="mv-stat-icon">{icon}</div>
      <div className="mv-stat-text">
        <span className="mv-stat-label">{label}</span>
        <div className="mv-stat-value">{children}</div>
      </div>
    </div>
  );
}

export function SummaryDivider() {
  return <div aria-hidden className="mv-stat-divider" />;
}

const GREEN = '#4CAF50';
const ORANGE = '#FF9800';

/** The strip below the board: how many systems are live, the live income and the total play time. */
export const SummaryBar = observer(function SummaryBar({
  count,
  sessions,
  totalCost,
  cartValue: added,
}: {
  count: number;
  sessions: readonly Session[];
  totalCost: TotalCostController;
  cartValue: number;
}) {
  const theme = useTheme();
  return (
    <div className="mv-summary-wrap">
      <div data-testid="summary-bar" className="mv-summary" style={summaryStyle(theme)}>
        <SummaryStat
          icon={<PlainIcon icon={SportsEsportsRounded} />}
          tint={theme.palette.primary.main}
          label="سیستم‌های فعال"
        >
          <span data-testid="summary-count">{count}</span>
        </SummaryStat>
        <SummaryDivider />
        <SummaryStat icon={<PlainIcon icon={PaymentsRounded} />} tint={GREEN} label="درآمد لحظه‌ای">
          <AllSessionsTotalCostWidget
            controller={totalCost}
            sessions={sessions}
            added={added}
            hide={false}
            fontSize={15}
            iconSize={13}
            textStyle={{ fontWeight: 800 }}
            fixedDigits
          />
        </SummaryStat>
        <SummaryDivider />
        <SummaryStat icon={<PlainIcon icon={AccessTimeRounded} />} tint={ORANGE} label="مجموع زمان">
          <TotalPlayTime sessions={sessions} textStyle={VALUE_STYLE} />
        </SummaryStat>
      </div>
    </div>
  );
});

const LOADING_CLASS = 'mv-board-loading';
const SHIMMER_CLASS = 'mv-board-shimmer';

/** The placeholder's rules, written once: it is drawn on every load of the board, as plain elements. */
const LOADING_CSS = `
.${LOADING_CLASS} { height: 100%; overflow-y: auto; display: flex; flex-direction: column; gap: 14px;
  padding-top: 6px; box-sizing: border-box; }
.${LOADING_CLASS} > div { display: flex; align-items: center; gap: 12px; }
.${SHIMMER_CLASS} { flex-shrink: 0; height: 20px; width: 200px; border-radius: 50px; background: var(--mv-shimmer);
  animation: mv-shimmer 1.4s ease-in-out infinite; }
.${SHIMMER_CLASS}:first-child { width: 45px; height: 45px; }
@keyframes mv-shimmer { 0%, 100% { opacity: 1; } 50% { opacity: 0.55; } }
`;

/** Fifteen lines of a round mark beside a bar, faintly pulsing, while the board has nothing to show yet. */
const LoadingPlaceholder = memo(function LoadingPlaceholder({ dark }: { dark: boolean }) {
  addStyleSheet('mv-board-loading', LOADING_CSS);
  const style = { '--mv-shimmer': dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.07)' } as CSSProperties;
  return (
    <div data-testid="board-loading" aria-busy className={LOADING_CLASS} style={style}>
      {Array.from({ length: 15 }, (_, i) => (
        <div key={i}>
          <span aria-hidden data-testid="shimmer" className={SHIMMER_CLASS} />
          <span aria-hidden data-testid="shimmer" className={SHIMMER_CLASS} />
        </div>
      ))}
    </div>
  );
});

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

interface HomeState {
  home: HomeController;
  ong: OngSystemsController;
  main: NewMainController;
  totalCost: TotalCostController;
}

const BoardContent = observer(function BoardContent({
  state,
  recovering,
  boxSize,
}: {
  state: HomeState;
  recovering: boolean;
  /** The board box's size at its last layout. */
  boxSize?: RefObject<{ width: number; height: number } | undefined>;
}) {
  const { home, ong, main } = state;
  const theme = useTheme();
  if (ong.hasError) return <ErrorStateWidget onRetry={() => void ong.getAllOngSystems()} />;
  // A failed catalogue load is not an empty catalogue: it offers a retry rather than leading to the settings.
  if (home.hasError && home.systems.length === 0 && !home.isLoading) {
    return <ErrorStateWidget onRetry={() => void home.loadMainData()} />;
  }
  // While the board has systems on it a refetch keeps them in view (and the list where it was scrolled to); the
  // placeholder is for a board that has nothing to show yet, or is being fetched again after an error.
  const boardLoading = ong.isLoading && (ong.ongSystems.length === 0 || recovering);
  // The catalogue comes in steps (systems before stations): a load that has not brought the stations yet is no
  // empty catalogue, and drawing its empty state for that moment would only flash it. Live systems are drawn
  // without waiting for it: they stand on systems and stations that exist (and should it come empty after all, its
  // empty state takes their place).
  const catalogueIn = !home.isLoading || (home.systems.length > 0 && home.stations.length > 0);
  if (boardLoading || (!catalogueIn && ong.ongSystems.length === 0)) {
    return <LoadingPlaceholder dark={theme.palette.mode === 'dark'} />;
  }
  if (catalogueIn && home.systems.length === 0) {
    return (
      <Centered>
        <EmptyStateWidget
          title="به مورولا خوش آمدید"
          subtitle="برای افزودن سیستم‌های بازی دکمه پایین را بفشارید."
          icon={<DesktopWindowsRounded />}
          action={
            <KhoverButton
              text="افزودن سیستم"
              icon={<AddRounded />}
              onTap={() => openSettingsSection(SettingsSection.systems)}
            />
          }
        />
      </Centered>
    );
  }
  if (catalogueIn && home.stations.length === 0) {
    return (
      <Centered>
        <EmptyStateWidget
          title="اضافه کردن ایستگاه‌های بازی"
          subtitle="برای افزودن ایستگاه‌های بازی دکمه پایین را بفشارید."
          icon={<EventSeatRounded />}
          action={
            <KhoverButton
              text="افزودن ایستگاه"
              icon={<AddRounded />}
              onTap={() => openSettingsSection(SettingsSection.stations)}
            />
          }
        />
      </Centered>
    );
  }
  if (ong.ongSystems.length > 0) {
    const list = ong.filteredOngSystems;
    if (list.length === 0) {
      return (
        <Centered>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <SearchRounded sx={{ fontSize: 150, color: 'grey.500' }} />
            <Typography sx={{ fontWeight: 300 }}>سیستمی برای نمایش وجود ندارد!</Typography>
          </Box>
        </Centered>
      );
    }
    return main.gridView ? (
      <BoardCards systems={list} />
    ) : (
      <BoardRows systems={list} controller={ong} sizeHint={boxSize?.current} />
    );
  }
  return (
    <Centered>
      <EmptyStateWidget
        title="سیستم فعالی وجود ندارد."
        subtitle="با دکمه + یک سیستم اضافه کنید."
        icon={<SportsEsportsRounded />}
      />
    </Centered>
  );
});

/**
 * The board page: the status row, every live system as a row or a card, and on a window wider than 600 the summary
 * strip. It fills the height it is given; the list scrolls inside it.
 */
export const Home = observer(function Home() {
  const [state] = useState<HomeState>(() => ({
    home: registry.find(HomeController),
    ong: registry.find(OngSystemsController),
    main: registry.find(NewMainController),
    totalCost: new TotalCostController(),
  }));
  const { ong, main, totalCost } = state;

  // Set by a failed fetch and cleared by the next fetch that succeeds: the retry shows the placeholder.
  const [recovering, setRecovering] = useState(false);
  useEffect(
    () =>
      reaction(
        () => ({ error: ong.hasError, loading: ong.isLoading }),
        ({ error, loading }) => {
          if (error) setRecovering(true);
          else if (!loading) setRecovering(false);
        },
        { fireImmediately: true },
      ),
    [ong],
  );

  // Once the board's first fetch and the catalogue load are done and drawn, the dialogs and pages it opens are
  // fetched in the background: their code is no part of the board's first paint. The page is drawn before the
  // first fetch starts, so that start is waited for first.
  useEffect(() => {
    let frame = 0;
    let stopDone = () => {};
    const stopStarted = when(
      () => ong.isLoading || ong.hasError || ong.ongSystems.length > 0,
      () => {
        stopDone = when(
          () => !ong.isLoading && !state.home.isLoading,
          () => {
            frame = requestAnimationFrame(() => prefetchLazyViews());
          },
        );
      },
    );
    return () => {
      stopStarted();
      stopDone();
      cancelAnimationFrame(frame);
    };
  }, [ong, state]);

  // The board box's size, kept from each layout (the placeholder's fills the same box): the list's first frame then
  // makes the rows that fit it, without laying the page out to find them.
  const boardBox = useRef<HTMLDivElement>(null);
  const boxSize = useRef<{ width: number; height: number } | undefined>(undefined);
  useEffect(() => {
    const el = boardBox.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (rect && rect.height > 0) boxSize.current = { width: rect.width, height: rect.height };
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The strip's figures, worked out again only when the live list, the sessions or the saved lines change.
  const [summary] = useState(() =>
    computed(() => {
      const ids = new Set<number>();
      for (const s of ong.ongSystems) if (s.id !== undefined) ids.add(s.id);
      return {
        count: ong.ongSystems.length,
        sessions: ong.sessions.filter((s) => ids.has(s.ongSystemId)),
        cartValue: cartValue(cartLinesOfLiveSystems(ong.cartItems, ong.ongSystems)),
      };
    }),
  );
  const wide = screen.width > 600;
  const figures = wide ? summary.get() : undefined;

  return (
    <div dir="rtl" data-testid="home" className="mv-home">
      <StepContainer className="mv-home-panel">
        <StatusRow mainController={main} />
        <div ref={boardBox} className="mv-home-panel">
          <BoardContent state={state} recovering={recovering} boxSize={boxSize} />
        </div>
        {figures && (
          <SummaryBar
            count={figures.count}
            sessions={figures.sessions}
            totalCost={totalCost}
            cartValue={figures.cartValue}
          />
        )}
      </StepContainer>
      <div aria-hidden className="mv-home-inset" />
    </div>
  );
});
