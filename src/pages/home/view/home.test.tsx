import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { Ktoastification } from '../../../static/ktoastification';
import { OverlayHost } from '../../../static/overlay_host';
import { NewMainController } from '../../main/controller/new_main_controller';
import { SettingsController } from '../../settings/controller/settings_controller';
import { HomeController } from '../controller/home_controller';
import { StationModel } from '../models/station_model';
import { SystemModel } from '../models/system_model';
import {
  at,
  cartLine,
  hour,
  liveSystem,
  min,
  type QuietOngSystemsController,
  registerBoard,
  renderOnBoard,
  session,
  setWidth,
  useFakeBoardTime,
} from '../../../test_support/board_test_kit';
import { findByStationNumber, openQuickFind } from '../widgets/quick_find_dialog';
import { boardDialogs } from '../widgets/session_dialogs';
import { StartReservedSystemDialog } from '../widgets/start_reserved_system_dialog';
import { StatusRow } from '../widgets/status_row';
import { prefetchLazyViews } from '../../../static/lazy_view';
import { Home } from './home';

vi.mock('../../../static/lazy_view', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../static/lazy_view')>()),
  prefetchLazyViews: vi.fn(),
}));

class QuietHomeController extends HomeController {
  onInit(): void {}
}

const aSystem = new SystemModel({
  id: 1,
  title: 'پلی‌استیشن ۵',
  icon: 'ps5Colored',
  gameNetId: 1,
  hourlyPrice: 60_000,
  details: '',
});
const aStation = new StationModel({ id: 1, systemId: 1, number: 1 });

function registerCatalogue(p: { systems?: SystemModel[]; stations?: StationModel[] } = {}) {
  const home = new QuietHomeController();
  registry.put(HomeController, home);
  runInAction(() => {
    home.systems = p.systems ?? [aSystem];
    home.stations = p.stations ?? [aStation];
  });
  const main = new NewMainController();
  registry.put(NewMainController, main);
  const settings = new SettingsController();
  registry.put(SettingsController, settings);
  return { home, main, settings };
}

beforeEach(() => {
  useFakeBoardTime();
  setWidth(1280);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  overlays.closeAll();
  registry.reset();
  boardDialogs.reset();
});

describe('Home', () => {
  it('shows 15 placeholder lines while the first fetch runs', () => {
    registerCatalogue();
    const board = registerBoard();
    runInAction(() => (board.isLoading = true));
    renderOnBoard(<Home />);
    expect(screen.getByTestId('board-loading').children).toHaveLength(15);
    expect(screen.getAllByTestId('shimmer')).toHaveLength(30);
  });

  it('keeps the rows in view while the board is fetched again, but shows the placeholder for a retry after an error', () => {
    registerCatalogue();
    const board = registerBoard({ systems: [liveSystem({ id: 1, start: -min(5), end: hour(1) })] });
    renderOnBoard(<Home />);
    act(() => runInAction(() => (board.isLoading = true)));
    expect(screen.getByTestId('board-rows')).toBeInTheDocument();
    act(() => runInAction(() => Object.assign(board, { isLoading: false, hasError: true })));
    expect(screen.getByText('مشکلی پیش آمد')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(board.fetches).toBe(1);
    act(() => runInAction(() => Object.assign(board, { isLoading: true, hasError: false })));
    expect(screen.getByTestId('board-loading')).toBeInTheDocument();
    act(() => runInAction(() => (board.isLoading = false)));
    expect(screen.getByTestId('board-rows')).toBeInTheDocument();
  });

  it.each([
    [
      'no systems, even with live systems',
      { systems: [] },
      'به مورولا خوش آمدید',
      'افزودن سیستم',
      1,
      'سیستم‌ها',
    ],
    ['no stations', { stations: [] }, 'اضافه کردن ایستگاه‌های بازی', 'افزودن ایستگاه', 2, 'ایستگاه‌ها'],
  ])(
    'an empty catalogue (%s) leads to its settings section',
    (_name, catalogue, title, button, section, toast) => {
      const { settings } = registerCatalogue(catalogue);
      registerBoard({ systems: [liveSystem({ id: 1, start: -min(5), end: hour(1) })] });
      const info = vi.spyOn(Ktoastification, 'info').mockImplementation(() => {});
      renderOnBoard(<Home />);
      expect(screen.getByText(title)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(settings.sectionIndex).toBe(section);
      expect(info).toHaveBeenCalledWith(toast);
    },
  );

  it.each([
    ['without live systems keeps the placeholder', false, 'board-loading'],
    ['draws the live systems at once', true, 'board-rows'],
  ])(
    'while the catalogue load has brought the systems but not yet the stations, the board %s; an empty result then leads to the settings',
    (_name, live, shown) => {
      const { home } = registerCatalogue({ stations: [] });
      registerBoard({ systems: live ? [liveSystem({ id: 1, start: -min(5), end: hour(1) })] : [] });
      runInAction(() => (home.isLoading = true));
      renderOnBoard(<Home />);
      expect(screen.getByTestId(shown)).toBeInTheDocument();
      expect(screen.queryByText('اضافه کردن ایستگاه‌های بازی')).not.toBeInTheDocument();
      act(() => runInAction(() => (home.isLoading = false)));
      expect(screen.getByText('اضافه کردن ایستگاه‌های بازی')).toBeInTheDocument();
    },
  );

  it('fetches the code of its dialogs and pages only after the first board fetch and the catalogue load', () => {
    const { home } = registerCatalogue();
    const board = registerBoard();
    runInAction(() => (home.isLoading = true));
    vi.mocked(prefetchLazyViews).mockClear();
    renderOnBoard(<Home />);
    const frames = () => act(() => vi.advanceTimersByTime(100));
    frames();
    // Drawn before the board's first fetch starts: nothing yet.
    act(() => runInAction(() => (board.isLoading = true)));
    frames();
    act(() => runInAction(() => (board.isLoading = false)));
    frames();
    expect(prefetchLazyViews).not.toHaveBeenCalled();
    act(() => runInAction(() => (home.isLoading = false)));
    frames();
    expect(prefetchLazyViews).toHaveBeenCalledOnce();
  });

  it('with systems and stations but no live system says so', () => {
    registerCatalogue();
    registerBoard();
    renderOnBoard(<Home />);
    expect(screen.getByText('سیستم فعالی وجود ندارد.')).toBeInTheDocument();
  });

  it('shows the summary strip only above 600: the count and the live income of sessions and saved lines', () => {
    registerCatalogue();
    // One open session for 30 minutes at 60,000 an hour (30,000), and a saved line of 2 × 15,000.
    const systems = [
      liveSystem({ id: 1, start: -min(30), end: hour(1) }),
      liveSystem({ id: 2, start: -min(30), end: hour(1), stopped: true }),
    ];
    registerBoard({
      systems,
      sessions: [
        session({ systemId: 1, start: -min(30) }),
        session({ systemId: 2, start: hour(5), end: hour(6) }),
      ],
      cartItems: [cartLine(2, 15_000, 2), cartLine(99, 1_000_000, 1)],
    });
    setWidth(600);
    const { unmount } = renderOnBoard(<Home />);
    expect(screen.queryByTestId('summary-bar')).toBeNull();
    unmount();
    setWidth(601);
    renderOnBoard(<Home />);
    const bar = screen.getByTestId('summary-bar');
    expect(within(bar).getByTestId('summary-count')).toHaveTextContent('2');
    expect(bar).toHaveTextContent('60,000');
    expect(within(bar).getByRole('timer', { name: 'سپری شده' })).toHaveTextContent('00:30:00');
  });

  it('switches from rows to cards without fetching again', () => {
    const { main } = registerCatalogue();
    const board = registerBoard({ systems: [liveSystem({ id: 1, start: -min(5), end: hour(1) })] });
    renderOnBoard(<Home />);
    expect(screen.getByTestId('board-rows')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'نمایش کارتی' }));
    expect(main.gridView).toBe(true);
    expect(screen.getByTestId('board-cards')).toBeInTheDocument();
    expect(screen.queryByTestId('board-rows')).toBeNull();
    expect(board.fetches).toBe(0);
  });
});

describe('StatusRow', () => {
  it('takes no room at 600 and shows its five controls at 601, with badges on the two shortcut buttons', () => {
    const { main } = registerCatalogue();
    const board = registerBoard();
    setWidth(600);
    const { container, unmount } = renderOnBoard(<StatusRow mainController={main} />);
    expect(container).toBeEmptyDOMElement();
    unmount();
    setWidth(601);
    renderOnBoard(<StatusRow mainController={main} />);
    const row = screen.getByTestId('status-row');
    for (const name of [
      'سیستم جدید',
      'فروش مجزا',
      'به‌روزرسانی',
      'نمایش کارتی',
      'نمایش لیستی',
      'انتخاب سریع',
    ]) {
      expect(within(row).getByRole('button', { name })).toBeInTheDocument();
    }
    expect(within(row).queryAllByTestId('shortcut-badge')).toHaveLength(0);
    act(() => main.setShowShortcutHints(true));
    expect(
      within(row)
        .getAllByTestId('shortcut-badge')
        .map((b) => b.textContent),
    ).toEqual(['CTRL + S', 'CTRL + F']);
    fireEvent.click(within(row).getByRole('button', { name: 'به‌روزرسانی' }));
    expect(board.fetches).toBe(1);
  });
});

describe('quick find', () => {
  const systems = [
    liveSystem({ id: 1, station: 7, start: 0, end: hour(1) }),
    liveSystem({ id: 2, station: 12, start: 0, end: hour(1) }),
    liveSystem({ id: 3, station: 12, start: 0, end: hour(1) }),
  ];

  it.each([
    ['007', 1],
    ['12', 2],
    ['5', undefined],
    ['99999999999999999999', undefined],
  ])('"%s" finds the live system %s', (typed, id) => {
    expect(findByStationNumber(systems, typed)?.id).toBe(id);
  });

  function open(): Promise<unknown> {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = openQuickFind();
    });
    return result;
  }

  function typeAndSubmit(text: string) {
    const field = screen.getByPlaceholderText('شماره سیستم');
    fireEvent.change(field, { target: { value: text } });
    act(() => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
  }

  it('closes with the system found, and with nothing after the toast "موردی یافت نشد."', async () => {
    registerBoard({ systems: [liveSystem({ id: 4, station: 7, start: -min(1), end: hour(1) })] });
    const error = vi.spyOn(Ktoastification, 'error').mockImplementation(() => {});
    renderOnBoard(<OverlayHost />);

    let result = open();
    typeAndSubmit('007');
    await expect(result).resolves.toMatchObject({ id: 4 });
    expect(error).not.toHaveBeenCalled();

    result = open();
    typeAndSubmit('8');
    await expect(result).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('موردی یافت نشد.');
    expect(overlays.isEmpty).toBe(true);
  });
});

describe('StartReservedSystemDialog', () => {
  it.each([
    ['شروع بازی از الان', [9]],
    ['لغو', []],
  ])('"%s" closes the dialog, starting the system %j', async (button, started) => {
    const board: QuietOngSystemsController = registerBoard();
    renderOnBoard(<OverlayHost />);
    act(() => {
      void overlays.push({
        kind: 'dialog',
        render: () => <StartReservedSystemDialog id={9} startTime={at(hour(2))} />,
      });
    });
    expect(screen.getByText('آیا می‌خواهید زمان بازی را از الان شروع کنید؟')).toBeInTheDocument();
    // T0 + 2 hours: 16:00 on Sunday 10 Esfand 1404.
    expect(screen.getByText('16:00')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    expect(board.started).toEqual(started);
    expect(overlays.isEmpty).toBe(true);
  });
});
