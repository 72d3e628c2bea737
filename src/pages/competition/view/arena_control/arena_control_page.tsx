import {
  Activity,
  Component,
  memo,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { LazyTooltip as Tooltip } from '../../../../components/lazy_tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../core/nav';
import { screen } from '../../../../core/screen';
import { ErrorStateWidget } from '../../../../components/state_views';
import { afterFirstPaint, lazyView, type LazyView } from '../../../../static/lazy_view';
import type { ArenaControlController } from './arena_control_controller';
import type { ArenaPage } from './arena_models';
import { warmArenaFonts } from './arena_fonts';
import { ARENA_SECTIONS, sectionOf, type ArenaSection } from './arena_sections';
import { ARENA_BUTTON, paletteStyle } from './arena_styles';
import { ArenaText, arenaPalette, argbCss, setArenaIsDark, withOpacity } from './arena_theme';
import { addStyleSheet } from '../../../../static/style_sheet';

/** Below this window width: an app bar on top and the bottom navigation. */
export const PHONE_WIDTH = 600;
/** From this width the sidebar shows its labels. */
export const FULL_SIDEBAR_WIDTH = 760;
const COMPACT_SIDEBAR = 64;
const FULL_SIDEBAR = 220;
/** The bottom bar's selected colour: the theme's teal, not the arena palette. */
const TEAL = { dark: '#14B8A6', light: '#0F766E' } as const;

type SectionProps = { controller: ArenaControlController };
/** A section's code is fetched in the background once the arena page's code is in, so it shows with no wait. */
const section = (load: () => Promise<ComponentType<SectionProps>>) => lazyView(load, <Loading />);

const SECTION_VIEWS: Readonly<Record<ArenaPage, LazyView<SectionProps>>> = {
  dashboard: section(() => import('./dashboard_page').then((m) => m.DashboardPage)),
  participants: section(() => import('./participants_page').then((m) => m.ParticipantsPage)),
  groups: section(() => import('./groups_page').then((m) => m.GroupsPage)),
  matches: section(() => import('./matches_page').then((m) => m.MatchesPage)),
  knockout: section(() => import('./knockout_page').then((m) => m.KnockoutPage)),
};

/** Leaves the tournament's page. */
const leave = () => nav.back();

/**
 * The frame of one tournament's control screens, right to left: a sidebar (compact under 760) beside the chosen
 * section, or on a phone-wide window an app bar above it and the bottom navigation below. The chosen section lives in
 * the controller, so it survives leaving and reopening the page.
 */
export const ArenaControlPage = observer(function ArenaControlPage({
  controller,
}: {
  controller: ArenaControlController;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The arena screens read the flag; it follows the theme in use before anything is painted.
  useLayoutEffect(() => setArenaIsDark(dark), [dark]);
  const width = screen.width;
  const phone = width < PHONE_WIDTH;
  const compact = width < FULL_SIDEBAR_WIDTH;
  const palette = arenaPalette();
  const current = sectionOf(controller.page);
  const View = SECTION_VIEWS[current.page];
  ranOnce.add(current.page);
  useEffect(() => {
    let stop = () => {};
    const cancel = afterFirstPaint(() => (stop = warmArenaFonts()));
    return () => {
      cancel();
      stop();
    };
  }, []);
  // Details that could not be read are never shown as an empty tournament, nor as the one opened before.
  const tours = controller.tour;
  const failed = tours?.failedDetails;
  // The section and the sidebar each lay out apart (their sizes come from the frame, never from their content),
  // so a change in one lays out nothing of the other.
  const body = (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        overflow: 'hidden',
        position: 'relative',
        contain: 'strict',
      }}
    >
      {failed ? (
        <ErrorStateWidget onRetry={() => void tours?.getCurrentTourData(failed)} />
      ) : (
        <View controller={controller} />
      )}
    </div>
  );
  return (
    <div
      dir="rtl"
      data-testid="arena-page"
      data-layout={phone ? 'phone' : compact ? 'compact' : 'full'}
      data-section={current.page}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        width: '100%',
        background: theme.palette.pageBackground,
        color: argbCss(palette.text),
      }}
    >
      {phone ? (
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            height: 56,
            padding: '0 16px',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            flex: 'none',
            background: theme.palette.card,
            borderBottom: `1px solid ${argbCss(palette.border)}`,
          }}
        >
          <span style={{ display: 'flex', color: argbCss(palette.primary) }}>{current.icon()}</span>
          <h1 style={{ ...ArenaText.heading(16), margin: 0 }}>{current.label}</h1>
        </header>
      ) : (
        <div aria-hidden style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
      )}
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        {!phone && (
          <>
            <Sidebar controller={controller} compact={compact} />
            <div
              aria-hidden
              style={{ width: 1, flex: 'none', background: argbCss(withOpacity(palette.border, 0.6)) }}
            />
          </>
        )}
        {body}
      </div>
      {phone && <BottomNav controller={controller} />}
      <SectionWarmup controller={controller} />
    </div>
  );
});

/** The sections whose code has run in this session. */
const ranOnce = new Set<ArenaPage>();
let warmupBox: HTMLDivElement | undefined;

/**
 * A section's first render runs its code for the first time, when the engine still has to compile it: that made a
 * first show take about twice the time of a later one. So once the page has painted, while the browser is idle,
 * each section not shown yet is drawn once, one at a time, into an element outside the document, hidden and without
 * its effects (nothing of it is laid out, measured or announced), and dropped again. Its code has run then, and the
 * styles its parts insert are in.
 */
const SectionWarmup = memo(function SectionWarmup({ controller }: SectionProps) {
  const [page, setPage] = useState<ArenaPage>();
  useEffect(() => {
    // Only where the browser says when it is idle (not in the test DOM).
    if (typeof window.requestIdleCallback !== 'function') return;
    const box = (warmupBox ??= document.createElement('div'));
    let stopped = false;
    let idle = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      clearTimeout(timer);
      const todo = ARENA_SECTIONS.find((s) => !ranOnce.has(s.page));
      if (stopped || !todo) return setPage(undefined);
      ranOnce.add(todo.page);
      void SECTION_VIEWS[todo.page].preload().then(
        () => {
          if (stopped) return;
          setPage(todo.page);
          // Hidden content is rendered in short slices when nothing else waits, and put in the box at once when
          // done; then the next one, when the browser is idle again (or after a while if nothing came).
          timer = setTimeout(next, 2000);
        },
        () => {},
      );
    };
    const drawn = new MutationObserver(() => {
      if (!box.firstChild) return;
      window.cancelIdleCallback(idle);
      idle = window.requestIdleCallback(next);
    });
    drawn.observe(box, { childList: true });
    const cancel = afterFirstPaint(next);
    return () => {
      stopped = true;
      cancel();
      drawn.disconnect();
      clearTimeout(timer);
      window.cancelIdleCallback(idle);
    };
  }, []);
  if (!page || !warmupBox) return null;
  const View = SECTION_VIEWS[page];
  return createPortal(
    <Unseen>
      <Activity mode="hidden">
        <View controller={controller} />
      </Activity>
    </Unseen>,
    warmupBox,
    page,
  );
});

/** What fails while drawn unseen fails again, and shows its error, only when it is shown. */
class Unseen extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function Loading() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} />
    </div>
  );
}

const Sidebar = observer(function Sidebar({
  controller,
  compact,
}: {
  controller: ArenaControlController;
  compact: boolean;
}) {
  const palette = arenaPalette();
  return (
    <nav
      aria-label="منوی آرنا"
      data-testid="arena-sidebar"
      data-toast-side=""
      style={{
        ...sidebarVars(palette),
        width: compact ? COMPACT_SIDEBAR : FULL_SIDEBAR,
        flex: 'none',
        contain: 'strict',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: compact ? '12px 8px' : '16px 12px',
        boxSizing: 'border-box',
        background: argbCss(palette.card),
        overflowY: 'auto',
      }}
    >
      <Logo controller={controller} compact={compact} />
      {!compact && (
        <span style={{ ...ArenaText.body(11, palette.faint, 600), padding: '12px 8px 4px' }}>منوی اصلی</span>
      )}
      {compact && <div style={{ height: 12 }} />}
      {ARENA_SECTIONS.map((s) => (
        <NavItem
          key={s.page}
          section={s}
          compact={compact}
          selected={controller.page === s.page}
          controller={controller}
        />
      ))}
      <div style={{ flex: 1 }} />
      <SidebarFooter compact={compact} />
    </nav>
  );
});

const Logo = observer(function Logo({
  controller,
  compact,
}: {
  controller: ArenaControlController;
  compact: boolean;
}) {
  const palette = arenaPalette();
  const rtl = useTheme().direction === 'rtl';
  const title = controller.data.tour?.title ?? 'آرنا';
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        justifyContent: compact ? 'center' : undefined,
      }}
    >
      <Tooltip title="بازگشت">
        <IconButton
          aria-label="بازگشت"
          onClick={leave}
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '12px',
            color: argbCss(palette.primary),
            bgcolor: argbCss(withOpacity(palette.primary, 0.12)),
            '&:hover': { bgcolor: argbCss(withOpacity(palette.primary, 0.2)) },
          }}
        >
          {rtl ? <ArrowForwardRounded fontSize="small" /> : <ArrowBackRounded fontSize="small" />}
        </IconButton>
      </Tooltip>
      {!compact && (
        <span
          data-testid="arena-title"
          title={title}
          style={{
            ...ArenaText.heading(15),
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
      )}
    </div>
  );
});

// The sidebar's items, drawn again on every change of section: plain buttons with class rules over the palette's
// colours (custom properties set on the sidebar).
addStyleSheet(
  'arena-shell-style',
  `
.ar-nav { display: flex; justify-content: flex-start; gap: 10px; height: 42px; padding: 0 12px; border-radius: 10px;
  color: var(--ar-muted); }
.ar-nav[data-compact] { justify-content: center; padding: 0; }
.ar-nav[aria-current] { color: var(--ar-primary); background-color: var(--ar-primary-12); }
.ar-nav:hover { background-color: var(--ar-primary-6); }
.ar-nav[aria-current]:hover { background-color: var(--ar-primary-16); }
.ar-nav-mark { position: absolute; inset-inline-start: 0; top: 10px; bottom: 10px; width: 3px; border-radius: 3px;
  background: var(--ar-primary); }
.ar-nav-icon { display: flex; font-size: 20px; }
.ar-nav-label { flex: 1; text-align: start; font: 500 13px/1.35 vazir; }
.ar-nav[aria-current] .ar-nav-label { font-weight: 700; }
.ar-nav-dot { width: 6px; height: 6px; border-radius: 3px; background: var(--ar-primary); flex: none; }
`,
);

const sidebarVars = paletteStyle((palette) => ({
  '--ar-focus': argbCss(palette.primary),
  '--ar-primary': argbCss(palette.primary),
  '--ar-muted': argbCss(palette.muted),
  '--ar-primary-6': argbCss(withOpacity(palette.primary, 0.06)),
  '--ar-primary-12': argbCss(withOpacity(palette.primary, 0.12)),
  '--ar-primary-16': argbCss(withOpacity(palette.primary, 0.16)),
}));

/** One section's item of the sidebar: drawn again only when it is chosen or left, or the sidebar changes width. */
const NavItem = memo(function NavItem({
  section: s,
  compact,
  selected,
  controller,
}: {
  section: ArenaSection;
  compact: boolean;
  selected: boolean;
  controller: ArenaControlController;
}) {
  const item = (
    <button
      type="button"
      className={`${ARENA_BUTTON} ar-nav`}
      onClick={() => controller.goTo(s.page)}
      aria-label={s.label}
      aria-current={selected ? 'page' : undefined}
      data-compact={compact ? '' : undefined}
      data-testid={`arena-nav-${s.page}`}
    >
      {selected && <span aria-hidden className="ar-nav-mark" />}
      <span className="ar-nav-icon">{s.icon()}</span>
      {!compact && <span className="ar-nav-label">{s.label}</span>}
      {!compact && selected && <span aria-hidden className="ar-nav-dot" />}
    </button>
  );
  return compact ? (
    <Tooltip title={s.label} placement="left">
      {item}
    </Tooltip>
  ) : (
    item
  );
});

const SidebarFooter = memo(function SidebarFooter({ compact }: { compact: boolean }) {
  const palette = arenaPalette();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        justifyContent: compact ? 'center' : 'flex-start',
        paddingTop: 8,
        borderTop: `1px solid ${argbCss(palette.border)}`,
      }}
    >
      <IconButton aria-label="بستن آرنا" onClick={leave} sx={{ color: argbCss(palette.muted) }}>
        <CloseRounded fontSize="small" />
      </IconButton>
      {!compact && <span style={ArenaText.body(12, palette.muted)}>بازگشت به مورولا</span>}
    </div>
  );
});

const BottomNav = observer(function BottomNav({ controller }: { controller: ArenaControlController }) {
  const theme = useTheme();
  const accent = theme.palette.mode === 'dark' ? TEAL.dark : TEAL.light;
  return (
    <nav
      aria-label="منوی آرنا"
      data-testid="arena-bottom-nav"
      style={{
        display: 'flex',
        flex: 'none',
        padding: 6,
        paddingBottom: 'calc(6px + env(safe-area-inset-bottom, 0px))',
        background: theme.palette.card,
        boxShadow: `0 -2px 12px rgba(0,0,0,${theme.palette.mode === 'dark' ? 0.35 : 0.08})`,
      }}
    >
      {ARENA_SECTIONS.map((s) => {
        const on = controller.page === s.page;
        return (
          <ButtonBase
            key={s.page}
            onClick={() => controller.goTo(s.page)}
            aria-label={s.barLabel}
            aria-current={on ? 'page' : undefined}
            data-testid={`arena-bottom-${s.page}`}
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: '2px',
              py: '6px',
              borderRadius: '14px',
              color: on ? accent : theme.palette.grey[500],
              bgcolor: on ? alpha(accent, 0.12) : 'transparent',
            }}
          >
            <span style={{ display: 'flex', fontSize: 22 }}>{s.icon()}</span>
            <span style={{ fontFamily: 'vazir', fontSize: 11, fontWeight: on ? 700 : 500 }}>
              {s.barLabel}
            </span>
          </ButtonBase>
        );
      })}
    </nav>
  );
});
