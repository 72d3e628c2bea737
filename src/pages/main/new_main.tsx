import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
} from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import { LazyTooltip as Tooltip } from '../../components/lazy_tooltip';
import Typography from '@mui/material/Typography';
import MenuRounded from '@mui/icons-material/MenuRounded';
import { useTheme } from '@mui/material/styles';
import { addStyleSheet } from '../../static/style_sheet';
import { overlays } from '../../core/overlays';
import { Plat } from '../../core/plat';
import { registry } from '../../core/registry';
import { screen } from '../../core/screen';
import { WsStatusBar } from '../../api/ws_status_bar';
import { KshortcutWrapper, type ActionMap } from '../../components/k_shortcut_wrapper';
import { EmptyStateWidget } from '../../components/state_views';
import { AccountController } from '../login/controller/account_controller';
import type { ViewContext } from '../settings/controller/settings_controller';
import { Home } from '../home/view/home';
import { AddFabButton } from './view/main_buttons';
import { NewMainController } from './controller/new_main_controller';
import { backGuard, type BackListener } from '../../core/back_guard';
import { BackPressPolicy } from './back_press_policy';
import { canAdd, MainCommands, openAddDialog } from './main_commands';
import { mainLayout, showAddButton } from './main_layout';
import { mainPages, type MainPageViews } from './main_pages';
import { showAboutDialog } from './view/about_dialog';
import { MAIN_SHORTCUTS, type ChangeTabIntent } from './view/intents';
import { MainDrawer } from './view/main_drawer';
import { BottomBar, NavigationRail } from './view/main_navigation';
import { MAIN_TABS } from './view/main_tabs';
import { PageView } from './view/page_view';
import { PlainIconButton, TopBar } from './view/top_bar';

export const EXIT_HINT_TEXT = 'برای خروج دوباره دکمه بازگشت را فشار دهید';
const SNACK_MS = 2000;

// The window's frame, written once as class rules. The page is right to left and these rules are not mirrored: the
// add button sits at the window's end, the left.
addStyleSheet(
  'mv-main',
  `
.mv-main { height: 100dvh; display: flex; flex-direction: column; background-color: var(--mv-page); }
.mv-main-body { flex: 1; min-height: 0; position: relative; display: flex; }
.mv-keyboard-area { flex: 1; min-width: 0; display: flex; }
.mv-main-keys { display: flex; min-width: 0; }
.mv-main-page { flex: 1; min-width: 0; height: 100%; }
.mv-main-fab {
  position: absolute; bottom: 15px; left: 16px; z-index: 2; opacity: 0; pointer-events: none;
  transition: opacity 300ms ease-out;
}
.mv-main-fab[data-shown='true'] { opacity: 0.45; }
.mv-main-fab[data-shown='true'][data-usable='true'] { opacity: 1; }
.mv-main-fab[data-usable='true'] { pointer-events: auto; }
`,
);

const pageColours = new Map<string, CSSProperties>();
function pageColour(colour: string): CSSProperties {
  let style = pageColours.get(colour);
  if (!style) pageColours.set(colour, (style = { '--mv-page': colour } as CSSProperties));
  return style;
}

const PAGE_VIEWS: Record<number, keyof MainPageViews> = {
  1: 'shop',
  2: 'gamers',
  3: 'statistics',
  4: 'tournaments',
};

/** A tab page: the board is the window's own; the others are handed in, and show an empty state until then. */
const TabPage = observer(function TabPage({ index }: { index: number }) {
  if (index === 0) return <Home />;
  const view = mainPages.views[PAGE_VIEWS[index]];
  if (view) return <>{view()}</>;
  const tab = MAIN_TABS[index];
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <EmptyStateWidget title={tab.barLabel} subtitle="این بخش هنوز در دسترس نیست." icon={tab.selectedIcon} />
    </Box>
  );
});

function isEditable(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  return el.isContentEditable || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/** Ctrl+C with text selected outside a field copies it, as everywhere in the browser. */
function isCopyOfSelection(e: ReactKeyboardEvent): boolean {
  if (e.code !== 'KeyC' || !e.ctrlKey || e.shiftKey || e.altKey || e.metaKey) return false;
  if (isEditable(e.target instanceof Element ? e.target : null)) return false;
  return (window.getSelection?.()?.toString() ?? '') !== '';
}

/**
 * The main window: the five tab pages, with the app bar and drawer or the top bar, the page view or the keyboard
 * area, the bottom bar or the navigation rail, chosen by the window's width; the floating add button on narrow or
 * Android windows; the browser's back button; and the about box.
 */
export const NewMain = observer(function NewMain() {
  const [main] = useState(() => registry.find(NewMainController));
  // The account controller of the login route may be gone by now; the window keeps one for the logout.
  const [account] = useState(() => registry.maybeFind(AccountController) ?? new AccountController());
  const [policy] = useState(() => new BackPressPolicy());
  const focusRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const [context] = useState<ViewContext>(() => ({ isMounted: () => mounted.current }));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [snack, setSnack] = useState<{ text: string; key: number } | null>(null);
  // The snack bar is made with the first snack (the window's first drawing is on the way to the board), and kept
  // from then on, so its closing transition runs.
  const [snackMade, setSnackMade] = useState(false);
  if (snack && !snackMade) setSnackMade(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showSnack = (text: string) => setSnack({ text, key: Date.now() });
  const showAbout = () => void showAboutDialog(context.isMounted);

  const pageBackground = useTheme().palette.pageBackground;
  const width = screen.width;
  const android = Plat.isAndroid;
  const layout = mainLayout(width, android);
  const tab = main.selectedTab;

  // The keyboard map works without a click: the window takes the focus, but not from a dialog or a field.
  const takeFocus = useEffectEvent(() => {
    const node = focusRef.current;
    if (android || !node || !overlays.isEmpty || drawerOpen) return;
    const active = document.activeElement;
    if (active && active !== document.body && (node.contains(active) || isEditable(active))) return;
    node.focus({ preventScroll: true });
  });
  // The first focus is taken at the window's first frame, once its drawing is done: taken while it is drawn, it
  // would lay the fresh window out in the middle of it, only for the frame to lay it out again. After that, every
  // render looks again.
  const framed = useRef(false);
  useEffect(() => {
    if (framed.current) takeFocus();
  });
  useEffect(() => {
    const focusNow = () => {
      framed.current = true;
      takeFocus();
    };
    if (typeof requestAnimationFrame !== 'function') return focusNow();
    const frame = requestAnimationFrame(focusNow);
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(
    () =>
      reaction(
        () => overlays.isEmpty,
        (empty) => {
          if (empty) setTimeout(() => takeFocus(), 0);
        },
      ),
    [],
  );

  const onBack = useEffectEvent((): 'stay' | 'leave' => {
    if (!overlays.isEmpty) {
      overlays.close();
      return 'stay';
    }
    if (drawerOpen) {
      setDrawerOpen(false);
      return 'stay';
    }
    const outcome = policy.decide(main.selectedTab, Date.now());
    if (outcome === 'firstTab') {
      main.setSelectedTab(0);
      return 'stay';
    }
    if (outcome === 'hint') {
      showSnack(EXIT_HINT_TEXT);
      return 'stay';
    }
    return 'leave';
  });
  useEffect(() => {
    const listener: BackListener = () => onBack();
    backGuard.attach(listener);
    return () => backGuard.detach(listener);
  }, []);

  const actions: ActionMap = {
    ChangeTabIntent: (intent) => main.setSelectedTab((intent as ChangeTabIntent).tab),
    ShowBadge: () => main.setShowShortcutHints(!main.showShortcutHints),
    InsertButtonIntent: () => MainCommands.startSession(),
    SeperateSellIntent: () => MainCommands.separateSale(),
    OnlineReservationsIntent: () => MainCommands.onlineReservations(),
    QuickFindIntent: () => void MainCommands.quickFind(context.isMounted),
    CalculatorIntent: () => void MainCommands.calculatorProgram(context.isMounted, showSnack),
  };

  const updateButton = mainPages.views.updateButton?.(layout.appBar ? undefined : PlainIconButton);
  const fabShown = showAddButton(width, android, tab);
  const fabUsable = fabShown && canAdd(tab);

  return (
    <div
      dir="rtl"
      data-testid="new-main"
      data-layout={[
        layout.appBar ? 'app-bar' : 'top-bar',
        layout.pageView ? 'page-view' : 'keyboard-area',
        layout.bottomBar ? 'bottom-bar' : '',
        layout.rail ? 'rail' : '',
      ]
        .filter(Boolean)
        .join(' ')}
      className="mv-main"
      style={pageColour(pageBackground)}
    >
      {layout.appBar ? (
        <AppBar position="static" elevation={0} sx={{ bgcolor: 'pageBackground', color: 'text.primary' }}>
          <Toolbar variant="dense" disableGutters sx={{ px: '8px', gap: '8px', minHeight: 52 }}>
            <Tooltip title="منو">
              <IconButton
                size="small"
                aria-label="منو"
                onClick={() => setDrawerOpen(true)}
                sx={{ '& .MuiSvgIcon-root': { fontSize: 18 } }}
              >
                <MenuRounded />
              </IconButton>
            </Tooltip>
            <Typography sx={{ fontWeight: 900, fontSize: 18 }}>MORVELA</Typography>
            <Box sx={{ flex: 1 }} />
            <WsStatusBar />
            {updateButton}
          </Toolbar>
        </AppBar>
      ) : (
        <TopBar account={account} context={context} updateButton={updateButton} />
      )}

      <div className="mv-main-body">
        {layout.pageView ? (
          <PageView
            count={MAIN_TABS.length}
            index={tab}
            onPageChanged={(i) => main.setSelectedTab(i)}
            renderPage={(i) => <TabPage index={i} />}
          />
        ) : (
          <div
            data-testid="keyboard-area"
            className="mv-keyboard-area"
            onKeyDownCapture={(e) => {
              if (isCopyOfSelection(e)) e.stopPropagation();
            }}
          >
            <KshortcutWrapper
              focusRef={focusRef}
              shortcuts={MAIN_SHORTCUTS}
              actions={actions}
              autoFocus={false}
              className="mv-main-keys"
            >
              {layout.rail && (
                <NavigationRail selected={tab} onSelect={(i) => main.setSelectedTab(i)} onAbout={showAbout} />
              )}
              <div key={tab} data-page={tab} className="mv-main-page">
                <TabPage index={tab} />
              </div>
            </KshortcutWrapper>
          </div>
        )}

        <div
          data-testid="add-fab"
          data-shown={fabShown ? 'true' : 'false'}
          data-usable={fabUsable ? 'true' : 'false'}
          aria-hidden={fabShown ? undefined : true}
          inert={fabShown ? undefined : true}
          className="mv-main-fab"
        >
          <AddFabButton onTap={() => openAddDialog(main.selectedTab)} />
        </div>
      </div>

      {layout.bottomBar && <BottomBar selected={tab} onSelect={(i) => main.setSelectedTab(i)} />}

      {layout.appBar && (
        <MainDrawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          account={account}
          context={context}
          onAbout={showAbout}
        />
      )}

      {(snackMade || snack) && (
        <Snackbar
          key={snack?.key}
          open={snack !== null}
          autoHideDuration={SNACK_MS}
          onClose={() => setSnack(null)}
          message={snack?.text}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        />
      )}
    </div>
  );
});
