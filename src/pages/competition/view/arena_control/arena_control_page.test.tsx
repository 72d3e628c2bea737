/*
 * Mounts the arena control page in a test DOM at a chosen window width and theme, and checks its
 * frame, its navigation, the player avatar and the partial-capacity question. The width goes into
 * the shared `screen` store before rendering; later changes to observed state run inside `act`, so
 * they are drawn before the next check. Section code is imported on demand, so a section is
 * awaited with a long timeout while the frame around it can be checked at once. Tests put their
 * controllers into the shared registry, which is emptied after each test together with the spies.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../core/nav';
import { overlays } from '../../../../core/overlays';
import { registry } from '../../../../core/registry';
import { screen } from '../../../../core/screen';
import { OverlayHost } from '../../../../static/overlay_host';
import { ThemeService } from '../../../../static/theme_service';
import { gamer, knockoutWithBye } from '../../../../test_support/arena_fixtures';
import { GamersController } from '../../../users/controller/gamers_controller';
import { TournamentsController } from '../../controller/tournaments_controller';
import { ArenaControlController, arenaControlController } from './arena_control_controller';
import { ArenaControlPage } from './arena_control_page';
import { arenaIsDark } from './arena_theme';
import { avatarHue, initials, PlayerAvatar } from './arena_widgets';
import { confirmStartWithPartialCapacity, partialCapacityText } from './partial_capacity_dialog';

/**
 * The width is stored before the render, so the first drawing already has the wanted layout. Each
 * call makes a new controller unless one is passed, so the section chosen in one test does not
 * carry over to the next.
 */
function show(width: number, controller = new ArenaControlController(), dark = false) {
  runInAction(() => (screen.width = width));
  render(
    <ThemeProvider theme={dark ? ThemeService.darkTheme : ThemeService.lightTheme}>
      <ArenaControlPage controller={controller} />
    </ThemeProvider>,
  );
  return controller;
}
const page = () => view.getByTestId('arena-page');
/** Each section's code is loaded when it is first shown, which takes a while in a busy test run. */
const LOADED = { timeout: 10_000 };

// Stubbing the prototypes covers instances made by a test as well as those made by the page's
// code. The controllers' own start-up work stays out, and the tests set the data they need by
// hand.
beforeEach(() => {
  vi.spyOn(TournamentsController.prototype, 'onInit').mockImplementation(() => {});
  vi.spyOn(GamersController.prototype, 'onInit').mockImplementation(() => {});
});
// `screen.width` is not put back here, so a test that depends on the layout must set its own width
// through `show`.
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('arena shell', () => {
  // The widths stand on both sides of each limit. Both comparisons are strict: 599 < 600 is a
  // phone but 600 is not, and 759 < 760 is compact but 760 has the full sidebar.
  it.each([
    [599, 'phone'],
    [600, 'compact'],
    [759, 'compact'],
    [760, 'full'],
  ])('at %i px the layout is %s', (width, layout) => {
    show(width);
    expect(page().dataset.layout).toBe(layout);
    expect(view.queryAllByTestId('arena-bottom-nav')).toHaveLength(layout === 'phone' ? 1 : 0);
    expect(view.queryAllByTestId('arena-sidebar')).toHaveLength(layout === 'phone' ? 0 : 1);
    // The compact and the full sidebar share one test id; the menu heading, drawn only beside
    // labels, tells them apart.
    expect(view.queryAllByText('منوی اصلی')).toHaveLength(layout === 'full' ? 1 : 0);
  });

  it('names the tournament in the sidebar, or "آرنا" without one', () => {
    const tours = registry.put(TournamentsController, new TournamentsController());
    show(1280);
    expect(view.getByTestId('arena-title').textContent).toBe('آرنا');
    // The tournament arrives after the page is mounted, so this also checks that the title redraws
    // by itself.
    act(() => runInAction(() => (tours.currentTour = knockoutWithBye().tour)));
    expect(view.getByTestId('arena-title').textContent).toBe('جام زمستان');
  });

  it('shows the error view with a retry in place of the section while the details could not be read', async () => {
    const tours = registry.put(TournamentsController, new TournamentsController());
    const tour = knockoutWithBye().tour;
    // The mock only clears `failedDetails`, which is enough for the page to swap the error view
    // for the section. The retry has to pass on the very tournament whose details failed.
    const load = vi
      .spyOn(tours, 'getCurrentTourData')
      .mockImplementation(async () => runInAction(() => (tours.failedDetails = undefined)));
    runInAction(() => (tours.failedDetails = tour));
    show(1280);
    expect(view.getByText('مشکلی پیش آمد')).toBeTruthy();
    expect(view.queryByTestId('arena-section-dashboard')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'تلاش مجدد' }));
    expect(load).toHaveBeenCalledExactlyOnceWith(tour);
    expect(await view.findByTestId('arena-section-dashboard', undefined, LOADED)).toBeTruthy();
  });

  it('moves between the sections from the sidebar and the bottom bar, and the app bar follows', async () => {
    // A width of 500 gives the phone layout, the one that has the bottom bar and the level 1
    // heading checked below.
    const controller = show(500);
    expect(await view.findByTestId('arena-section-dashboard', undefined, LOADED)).toBeTruthy();
    fireEvent.click(view.getByTestId('arena-bottom-groups'));
    expect(controller.page).toBe('groups');
    expect(view.getByRole('heading', { level: 1 }).textContent).toBe('گروه‌ها');
    expect(await view.findByTestId('arena-section-groups', undefined, LOADED)).toBeTruthy();
    fireEvent.click(view.getByTestId('arena-bottom-knockout'));
    // `data-section` comes from the controller's page and changes with the click, before the
    // section's code is in, so it needs no waiting.
    expect(page().dataset.section).toBe('knockout');
    // The knockout section of a tournament still being set up says what to do first.
    expect(await view.findByText('براکتی هنوز تولید نشده است', undefined, LOADED)).toBeTruthy();
    // Widening the mounted page from 500 to 1280 replaces the bottom bar with the sidebar while
    // the same controller stays in use.
    act(() => runInAction(() => (screen.width = 1280)));
    fireEvent.click(view.getByTestId('arena-nav-participants'));
    expect(await view.findByTestId('arena-section-participants', undefined, LOADED)).toBeTruthy();
    expect(view.getByTestId('arena-nav-participants').getAttribute('aria-current')).toBe('page');
  });

  it('leaves the page by the back tile and the close button', () => {
    // Both buttons sit in the sidebar, so a wide window is needed. Two calls in total show that
    // each of them goes back once.
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    show(1280);
    fireEvent.click(view.getByRole('button', { name: 'بازگشت' }));
    fireEvent.click(view.getByRole('button', { name: 'بستن آرنا' }));
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('sets the arena dark flag from the theme in use', () => {
    show(1280, undefined, true);
    // The flag is set in a layout effect, which has run by the time `render` returns.
    expect(arenaIsDark()).toBe(true);
  });

  it('registers one arena state for good', () => {
    const first = arenaControlController();
    expect(arenaControlController()).toBe(first);
    // The registry refuses to drop the arena state, so the chosen section outlives the page.
    expect(registry.delete(ArenaControlController)).toBe(false);
  });
});

describe('player avatar', () => {
  // Blank names give "?". Otherwise the first letters of the first and the last word are taken in
  // upper case, so "sara ahmadi rad" gives "SR" and skips the middle word, whatever the spacing.
  it.each([
    ['   ', '?'],
    ['', '?'],
    ['sara', 'S'],
    ['  sara  ahmadi  rad ', 'SR'],
    ['علی رضایی', 'عر'],
  ])('initials of "%s" are %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // The rows fit the id times 37, wrapped into 0 to 359: 10 gives 370 and so 10, 370 gives 13690
  // and again 10, and -1 gives -37 and so 323, never a negative hue.
  it.each([
    [10, 10],
    [370, 10],
    [0, 0],
    [-1, 323],
  ])('gamer %i has the hue %i', (id, hue) => {
    expect(avatarHue(id)).toBe(hue);
  });

  it("shows the loaded gamer's picture, else the initials", () => {
    const gamers = registry.put(GamersController, new GamersController());
    // Gamer 7 is loaded with a picture and gamer 8 is not loaded, so the second avatar falls back
    // to the initials of the name it was given.
    runInAction(() => gamers.gamers.replace([gamer(7, 'Sara', 't', 'https://pics.example/7.png')]));
    render(
      <>
        <PlayerAvatar gamerId={7} name="Sara" gamers={gamers} />
        <PlayerAvatar gamerId={8} name="reza karimi" gamers={gamers} />
      </>,
    );
    expect(view.getByRole('img', { name: 'Sara' }).getAttribute('src')).toBe('https://pics.example/7.png');
    expect(view.getByRole('img', { name: 'reza karimi' }).textContent).toBe('RK');
  });
});

describe('starting with a partial capacity', () => {
  it('says how many have joined of how many places', () => {
    expect(partialCapacityText(16, 8)).toBe(
      'ظرفیت مسابقه 16 نفر است و فعلاً 8 بازیکن اضافه شده. می‌توانی مسابقه را با همین تعداد شروع کنی، اما بعد از شروع امکان افزودن بازیکن جدید وجود ندارد.',
    );
  });

  it.each([
    ['شروع با همین تعداد', true],
    ['انصراف', false],
    [undefined, false],
  ])('closing the question by %s answers %s', async (button, answer) => {
    render(<OverlayHost />);
    // The promise is kept and not awaited yet: it settles once the question is closed, so awaiting
    // it here would hang the test.
    const asked = confirmStartWithPartialCapacity(16, 8);
    await view.findByText('شروع با ظرفیت ناقص؟');
    if (button) fireEvent.click(view.getByRole('button', { name: button }));
    else act(() => void overlays.close());
    // Closing the overlay without pressing a button counts as a refusal, so the tournament starts
    // only on an explicit yes.
    expect(await asked).toBe(answer);
    // The answer may arrive before the dialog has left the document, so its removal is waited for.
    await waitFor(() => expect(view.queryByText('شروع با ظرفیت ناقص؟')).toBeNull());
  });
});
