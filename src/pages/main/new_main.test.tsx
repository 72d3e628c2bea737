import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../core/overlays';
import { registry } from '../../core/registry';
import { screen as windowSize } from '../../core/screen';
import { Ktoastification } from '../../static/ktoastification';
import { OverlayHost } from '../../static/overlay_host';
import { ThemeService } from '../../static/theme_service';
import { HomeController } from '../home/controller/home_controller';
import { OngSystemsController } from '../home/controller/ong_systems_controller';
import { openAddNewSystemDialog } from '../home/dialogs/add_new_system_dialog';
import { OngSystemModel } from '../home/models/ong_system_model';
import { openQuickFind, showFoundSystem } from '../home/widgets/quick_find_dialog';
import { boardDialogs } from '../home/widgets/session_dialogs';
import { SettingsController } from '../settings/controller/settings_controller';
import { AccountController } from '../login/controller/account_controller';
import { appExit, backGuard } from '../../core/back_guard';
import { NewMainController } from './controller/new_main_controller';
import { mainPages, provideMainPages } from './main_pages';
import { EXIT_HINT_TEXT, NewMain } from './new_main';

vi.mock('../../static/ktoastification', () => import('../../test_support/toast_mock'));
vi.mock('../home/view/home', () => ({ Home: () => <div data-testid="home">board</div> }));
vi.mock('../home/dialogs/add_new_system_dialog', () => ({ openAddNewSystemDialog: vi.fn(async () => {}) }));
vi.mock('../home/widgets/quick_find_dialog', () => ({
  openQuickFind: vi.fn(async () => undefined),
  showFoundSystem: vi.fn(),
}));

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 Chrome/120 Safari/537.36';

interface Fakes {
  main: NewMainController;
  home: { systems: unknown[]; stations: unknown[]; loadMainData: ReturnType<typeof vi.fn> };
  ong: { getAllOngSystems: ReturnType<typeof vi.fn> };
  settings: { updatingTheme: boolean; updateSetting: ReturnType<typeof vi.fn> };
  account: { logout: ReturnType<typeof vi.fn> };
}

function register(p: { systems?: number; stations?: number } = {}): Fakes {
  const main = registry.put(NewMainController, new NewMainController());
  const home = {
    systems: Array.from({ length: p.systems ?? 1 }, (_, i) => ({ id: i + 1 })),
    stations: Array.from({ length: p.stations ?? 1 }, (_, i) => ({ id: i + 1 })),
    loadMainData: vi.fn(async () => {}),
  };
  registry.put(HomeController, home as unknown as HomeController);
  const ong = { getAllOngSystems: vi.fn(async () => {}) };
  registry.put(OngSystemsController, ong as unknown as OngSystemsController);
  const settings = { updatingTheme: false, updateSetting: vi.fn(async () => true) };
  registry.put(SettingsController, settings as unknown as SettingsController);
  const account = { logout: vi.fn(async () => {}) };
  registry.put(AccountController, account as unknown as AccountController);
  return { main, home, ong, settings, account };
}

function setWidth(width: number) {
  runInAction(() => (windowSize.width = width));
}

function renderMain(width: number) {
  setWidth(width);
  return render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <NewMain />
      <OverlayHost />
    </ThemeProvider>,
  );
}

function setTab(main: NewMainController, tab: number) {
  act(() => main.setSelectedTab(tab));
}

const fab = () => screen.getByTestId('add-fab');
const keyArea = () => screen.getByTestId('keyboard-area').firstElementChild as HTMLElement;

/** The browser's back button, and the wait for its popstate. */
async function pressBack() {
  await act(async () => {
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await popped;
  });
}

beforeEach(() => {
  window.history.replaceState(null, '', '/dashboard');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(openAddNewSystemDialog).mockClear();
  vi.mocked(openQuickFind).mockReset().mockResolvedValue(undefined);
  vi.mocked(showFoundSystem).mockClear();
  vi.mocked(Ktoastification.info).mockClear();
  act(() => overlays.closeAll());
  registry.reset();
  mainPages.reset();
  boardDialogs.reset();
  backGuard.reset();
  setWidth(1280);
});

describe('layout by width', () => {
  // appBar: app bar and drawer (else the top bar); pageView: swiped pages (else the keyboard area).
  const table = [
    { width: 599, android: false, appBar: true, pageView: true, bottomBar: true, rail: false, fab: true },
    { width: 600, android: false, appBar: true, pageView: true, bottomBar: true, rail: false, fab: false },
    { width: 601, android: false, appBar: false, pageView: true, bottomBar: true, rail: false, fab: false },
    { width: 899, android: false, appBar: false, pageView: true, bottomBar: true, rail: false, fab: false },
    { width: 900, android: false, appBar: false, pageView: false, bottomBar: true, rail: false, fab: false },
    { width: 901, android: false, appBar: false, pageView: false, bottomBar: false, rail: true, fab: false },
    { width: 800, android: true, appBar: true, pageView: true, bottomBar: true, rail: false, fab: true },
    { width: 900, android: true, appBar: true, pageView: false, bottomBar: true, rail: false, fab: true },
    { width: 1280, android: true, appBar: true, pageView: false, bottomBar: false, rail: true, fab: true },
  ];

  it.each(table)('$width px, Android $android', (row) => {
    if (row.android) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID_UA);
    register();
    renderMain(row.width);
    expect(screen.queryByRole('button', { name: 'منو' }) !== null).toBe(row.appBar);
    expect(screen.queryByTestId('top-bar') !== null).toBe(!row.appBar);
    expect(screen.queryByTestId('page-view') !== null).toBe(row.pageView);
    expect(screen.queryByTestId('keyboard-area') !== null).toBe(!row.pageView);
    expect(screen.queryByTestId('bottom-bar') !== null).toBe(row.bottomBar);
    expect(screen.queryByTestId('nav-rail') !== null).toBe(row.rail);
    expect(fab()).toHaveAttribute('data-shown', String(row.fab));
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it.each([500, 1280])('shows the update button handed in, at %s px', (width) => {
    provideMainPages({ updateButton: () => <button aria-label="بررسی به‌روزرسانی" /> });
    register();
    renderMain(width);
    expect(screen.getByRole('button', { name: 'بررسی به‌روزرسانی' })).toBeInTheDocument();
  });

  it('follows the window as it is resized', () => {
    register();
    renderMain(1280);
    expect(screen.getByTestId('nav-rail')).toBeInTheDocument();
    act(() => setWidth(500));
    expect(screen.queryByTestId('nav-rail')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'منو' })).toBeInTheDocument();
  });
});

describe('floating add button', () => {
  it.each([
    { tab: 0, shown: true },
    { tab: 1, shown: true },
    { tab: 2, shown: true },
    { tab: 3, shown: false },
    { tab: 4, shown: true },
  ])('on tab $tab of a narrow window: shown $shown', ({ tab, shown }) => {
    const { main } = register();
    renderMain(500);
    setTab(main, tab);
    expect(fab()).toHaveAttribute('data-shown', String(shown));
    // A hidden button takes no taps.
    if (!shown) expect(fab()).toHaveAttribute('inert');
  });

  it.each([
    { systems: 0, stations: 1, toast: 'لطفا ابتدا دستگاه‌های بازی خود را اضافه کنید.' },
    { systems: 1, stations: 0, toast: 'لطفا ابتدا ایستگاه‌های بازی خود را اضافه کنید.' },
    { systems: 0, stations: 0, toast: 'لطفا ابتدا دستگاه‌های بازی خود را اضافه کنید.' },
  ])('the board refuses with $systems systems and $stations stations', ({ systems, stations, toast }) => {
    register({ systems, stations });
    renderMain(500);
    fireEvent.click(within(fab()).getByRole('button', { name: 'افزودن' }));
    expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(toast);
    expect(openAddNewSystemDialog).not.toHaveBeenCalled();
  });

  it('the board opens the start-session dialog once the catalogue has systems and stations', async () => {
    register();
    renderMain(500);
    fireEvent.click(within(fab()).getByRole('button', { name: 'افزودن' }));
    await vi.waitFor(() => expect(openAddNewSystemDialog).toHaveBeenCalledOnce());
    expect(Ktoastification.info).not.toHaveBeenCalled();
  });

  it.each([
    { tab: 1, view: 'addShopItem' as const, text: 'ویرایشگر کالا' },
    { tab: 2, view: 'addGamer' as const, text: 'افزودن کاربر' },
    { tab: 4, view: 'createTournament' as const, text: 'مسابقه جدید' },
  ])('tab $tab opens the add view handed in', ({ tab, view, text }) => {
    provideMainPages({ [view]: () => <div role="dialog">{text}</div> });
    const { main } = register();
    renderMain(500);
    setTab(main, tab);
    fireEvent.click(within(fab()).getByRole('button', { name: 'افزودن' }));
    expect(screen.getByRole('dialog')).toHaveTextContent(text);
  });

  it('does nothing on a tab whose add view is not there yet', () => {
    const { main } = register();
    renderMain(500);
    setTab(main, 1);
    expect(fab()).toHaveStyle({ pointerEvents: 'none' });
    fireEvent.click(within(fab()).getByRole('button', { name: 'افزودن' }));
    expect(overlays.isEmpty).toBe(true);
  });
});

describe('tab pages', () => {
  it('shows the pages handed in, and an empty state for the ones that are not there yet', () => {
    provideMainPages({ shop: () => <div data-testid="shop-page" /> });
    const { main } = register();
    renderMain(1280);
    setTab(main, 1);
    expect(screen.getByTestId('shop-page')).toBeInTheDocument();
    setTab(main, 3);
    expect(screen.getByText('این بخش هنوز در دسترس نیست.')).toBeInTheDocument();
  });

  it('the bottom bar and the rail set the tab; the rail shows the page at once', () => {
    const { main } = register();
    renderMain(800);
    fireEvent.click(within(screen.getByTestId('bottom-bar')).getByRole('button', { name: 'فروشگاه' }));
    expect(main.selectedTab).toBe(1);
    expect(within(screen.getByTestId('bottom-bar')).getByRole('button', { name: 'فروشگاه' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    act(() => setWidth(1280));
    fireEvent.click(within(screen.getByTestId('nav-rail')).getByRole('button', { name: 'مسابقه' }));
    expect(main.selectedTab).toBe(4);
    expect(screen.getByTestId('keyboard-area').querySelector('[data-page="4"]')).not.toBeNull();
  });

  it('a swipe in the reading direction brings the shop page in; a mostly vertical drag changes nothing', () => {
    const { main } = register();
    renderMain(500);
    const pages = screen.getByTestId('page-view');
    const drag = (dx: number, dy: number) => {
      const at = { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 300 };
      fireEvent.pointerDown(pages, at);
      for (let i = 1; i <= 4; i++)
        fireEvent.pointerMove(pages, { ...at, clientX: 100 + (dx * i) / 4, clientY: 300 + (dy * i) / 4 });
      fireEvent.pointerUp(pages, { ...at, clientX: 100 + dx, clientY: 300 + dy });
    };
    drag(40, 200);
    expect(main.selectedTab).toBe(0);
    // In the right-to-left window the next page lies to the left: the finger moves to the right.
    drag(350, 10);
    expect(main.selectedTab).toBe(1);
    expect(within(screen.getByTestId('bottom-bar')).getByRole('button', { name: 'فروشگاه' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  it('the rail’s about tile opens the about box and keeps the tab', async () => {
    const { main } = register();
    renderMain(1280);
    setTab(main, 2);
    fireEvent.click(within(screen.getByTestId('nav-rail')).getByRole('button', { name: 'درباره' }));
    const about = await screen.findByRole('dialog', { name: 'درباره' });
    expect(within(about).getByText('نسخه برنامه')).toBeInTheDocument();
    expect(within(about).getByText('توسعهدهنده')).toBeInTheDocument();
    expect(main.selectedTab).toBe(2);
    fireEvent.click(within(about).getByRole('button', { name: 'بستن' }));
    expect(overlays.isEmpty).toBe(true);
  });
});

describe('keyboard map', () => {
  const key = (code: string, mods: { ctrl?: boolean; shift?: boolean } = {}, repeat = false) =>
    fireEvent.keyDown(keyArea(), { code, ctrlKey: !!mods.ctrl, shiftKey: !!mods.shift, repeat });

  it.each([
    { code: 'Digit1', tab: 0 },
    { code: 'Digit2', tab: 1 },
    { code: 'Numpad3', tab: 2 },
    { code: 'Digit4', tab: 3 },
    { code: 'Numpad4', tab: 3 },
  ])('Ctrl+$code selects tab $tab', ({ code, tab }) => {
    const { main } = register();
    renderMain(1280);
    setTab(main, 4);
    key(code, { ctrl: true });
    expect(main.selectedTab).toBe(tab);
  });

  it('has no key for the tournaments tab and takes no extra modifiers', () => {
    const { main } = register();
    renderMain(1280);
    key('Digit5', { ctrl: true });
    key('Digit2', { ctrl: true, shift: true });
    key('Digit2');
    expect(main.selectedTab).toBe(0);
  });

  it('F1 flips the shortcut badges once per key repeat', () => {
    const { main } = register();
    renderMain(1280);
    key('F1');
    expect(main.showShortcutHints).toBe(true);
    key('F1', {}, true);
    key('F1', {}, true);
    expect(main.showShortcutHints).toBe(true);
    key('F1', {}, true);
    expect(main.showShortcutHints).toBe(false);
  });

  it('Insert opens the start-session dialog on any tab, without the catalogue checks', async () => {
    const { main } = register({ systems: 1, stations: 0 });
    renderMain(1280);
    setTab(main, 1);
    key('Insert');
    await vi.waitFor(() => expect(openAddNewSystemDialog).toHaveBeenCalledOnce());
    expect(Ktoastification.info).not.toHaveBeenCalled();
  });

  it('works at exactly 900 beside the bottom bar, and not below', () => {
    const { main } = register();
    renderMain(900);
    expect(screen.getByTestId('bottom-bar')).toBeInTheDocument();
    key('Digit2', { ctrl: true });
    expect(main.selectedTab).toBe(1);
    act(() => setWidth(899));
    expect(screen.queryByTestId('keyboard-area')).toBeNull();
  });

  it('takes the keyboard focus once shown, so the keys work without a click', async () => {
    register();
    renderMain(1280);
    await waitFor(() => expect(document.activeElement).toBe(keyArea()));
  });

  it('Ctrl+C tells that the calculator program cannot be opened', async () => {
    register();
    renderMain(1280);
    key('KeyC', { ctrl: true });
    expect(await screen.findByText('خطا در باز کردن ماشین حساب سیستم')).toBeInTheDocument();
  });

  it('Ctrl+C with text selected on the page copies instead', () => {
    register();
    renderMain(1280);
    vi.spyOn(window, 'getSelection').mockReturnValue({ toString: () => 'متن' } as Selection);
    const event = key('KeyC', { ctrl: true });
    expect(event).toBe(true); // not prevented: the browser copies
    expect(screen.queryByText('خطا در باز کردن ماشین حساب سیستم')).toBeNull();
  });

  it('Ctrl+S and Ctrl+R open the separate sale and the reservations once they are there', () => {
    register();
    boardDialogs.provide({ separateSaleDialog: () => <div role="dialog">فروش مجزا</div> });
    provideMainPages({ onlineReservations: () => <div role="dialog">رزروها</div> });
    renderMain(1280);
    key('KeyS', { ctrl: true });
    expect(screen.getByRole('dialog')).toHaveTextContent('فروش مجزا');
    act(() => overlays.closeAll());
    key('KeyR', { ctrl: true });
    expect(screen.getByRole('dialog')).toHaveTextContent('رزروها');
  });

  it('Ctrl+F opens the found live system, and nothing when the quick find closes empty', async () => {
    register();
    renderMain(1280);
    key('KeyF', { ctrl: true });
    await waitFor(() => expect(openQuickFind).toHaveBeenCalledOnce());
    expect(showFoundSystem).not.toHaveBeenCalled();

    const found = { id: 7 } as OngSystemModel;
    vi.mocked(openQuickFind).mockResolvedValueOnce(found);
    key('KeyF', { ctrl: true });
    await waitFor(() => expect(showFoundSystem).toHaveBeenCalledExactlyOnceWith(found));
  });

  it('does not open the viewer when the window went while the quick find was open', async () => {
    register();
    let answer: (s: OngSystemModel) => void = () => {};
    vi.mocked(openQuickFind).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const view = renderMain(1280);
    key('KeyF', { ctrl: true });
    view.unmount();
    await act(async () => answer({ id: 7 } as OngSystemModel));
    expect(showFoundSystem).not.toHaveBeenCalled();
  });
});

describe('commands', () => {
  it('the top bar synchronises the catalogue and the live board at once', () => {
    const { home, ong } = register();
    renderMain(1280);
    fireEvent.click(screen.getByRole('button', { name: 'همگام‌سازی' }));
    expect(home.loadMainData).toHaveBeenCalledOnce();
    expect(ong.getAllOngSystems).toHaveBeenCalledOnce();
  });

  it('the top bar opens the calculator, and opens it again after Escape closed it', async () => {
    register();
    renderMain(1280);
    for (let round = 0; round < 2; round++) {
      fireEvent.click(within(screen.getByTestId('top-bar')).getByRole('button', { name: 'ماشین حساب' }));
      const panel = await screen.findByRole('group', { name: 'ماشین حساب' });
      fireEvent.keyDown(panel, { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('group', { name: 'ماشین حساب' })).toBeNull());
    }
  });

  it('settings, history and the separate sale are disabled until their screens are there', () => {
    register();
    renderMain(1280);
    expect(screen.getByRole('button', { name: 'تنظیمات' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'سوابق' })).toBeDisabled();
    act(() => {
      boardDialogs.provide({ newSettings: () => <div>settings</div> });
      provideMainPages({ historyDialog: () => <div>history</div> });
    });
    expect(screen.getByRole('button', { name: 'تنظیمات' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'سوابق' }));
    // From the top bar of a wide desktop window the history is a dialog.
    expect(overlays.entries.map((e) => e.kind)).toEqual(['dialog']);
  });

  it('the theme button flips the current theme', () => {
    const { settings } = register();
    renderMain(1280);
    fireEvent.click(screen.getByRole('button', { name: 'تغییر تم' }));
    expect(settings.updateSetting).toHaveBeenCalledWith({ isDarkMode: true }, expect.anything());
  });

  it('the top bar logs out through the account controller', () => {
    const { account } = register();
    renderMain(1280);
    fireEvent.click(screen.getByRole('button', { name: 'خروج از حساب کاربری' }));
    expect(account.logout).toHaveBeenCalledOnce();
  });

  it('the drawer’s theme entry leaves the drawer open; its other entries close it first', async () => {
    const { settings, home } = register();
    provideMainPages({ historyDialog: () => <div>history</div> });
    renderMain(500);
    fireEvent.click(screen.getByRole('button', { name: 'منو' }));
    const drawer = await screen.findByTestId('main-drawer');
    fireEvent.click(within(drawer).getByRole('button', { name: 'تم تاریک' }));
    expect(settings.updateSetting).toHaveBeenCalledWith({ isDarkMode: true }, expect.anything());
    expect(screen.getByTestId('main-drawer')).toBeVisible();

    fireEvent.click(within(drawer).getByRole('button', { name: 'همگام‌سازی' }));
    expect(home.loadMainData).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByTestId('main-drawer')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'منو' }));
    fireEvent.click(within(await screen.findByTestId('main-drawer')).getByRole('button', { name: 'سوابق' }));
    // From the drawer the history is always a page.
    expect(overlays.entries.map((e) => e.kind)).toEqual(['page']);
  });
});

describe('back button', () => {
  it('goes back to the board from another tab, then shows the exit hint, and leaves on a second press', async () => {
    const close = vi.spyOn(appExit, 'close').mockImplementation(() => {});
    const { main } = register();
    renderMain(500);
    setTab(main, 2);
    await pressBack();
    expect(main.selectedTab).toBe(0);
    expect(screen.queryByText(EXIT_HINT_TEXT)).toBeNull();

    await pressBack();
    expect(await screen.findByText(EXIT_HINT_TEXT)).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();

    await pressBack();
    expect(close).toHaveBeenCalledOnce();
    expect(main.selectedTab).toBe(0);
  });

  it('shows the hint again for a second press more than 2 s after it', async () => {
    const close = vi.spyOn(appExit, 'close').mockImplementation(() => {});
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    register();
    renderMain(500);
    await pressBack();
    now += 3000;
    await pressBack();
    expect(close).not.toHaveBeenCalled();
    now += 1500;
    await pressBack();
    expect(close).toHaveBeenCalledOnce();
  });

  it('closes an open dialog first and stays on the tab', async () => {
    const close = vi.spyOn(appExit, 'close').mockImplementation(() => {});
    const { main } = register();
    renderMain(1280);
    setTab(main, 1);
    act(() => void overlays.push({ kind: 'dialog', render: () => <div role="dialog">dialog</div> }));
    await pressBack();
    expect(overlays.isEmpty).toBe(true);
    expect(main.selectedTab).toBe(1);
    // The window still holds its entry: the next press is its own again.
    await pressBack();
    expect(main.selectedTab).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('takes its history entry away when the route that follows replaces it', async () => {
    register();
    window.history.pushState({ first: true }, '', '/start');
    window.history.pushState({ below: true }, '', '/dashboard');
    const view = renderMain(1280);
    // Logout: the router replaces the top entry with the login page, then the window goes.
    window.history.replaceState({ login: true }, '', '/login');
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(window.history.state).toEqual({ login: true });
    expect(window.location.pathname).toBe('/login');
    // No stale main window behind the login page.
    await pressBack();
    expect(window.history.state).toEqual({ first: true });
  });
});
