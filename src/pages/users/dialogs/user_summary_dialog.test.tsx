// The gamer summary against the service stand-in: its figures, the picture's options, removal and a cancelled crop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { screen as windowSize } from '../../../core/screen';
import { Ktoastification } from '../../../static/ktoastification';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { freshClient, suiteStandIn, until } from '../../../test_support/standin_client';
import { GamersController } from '../controller/gamers_controller';
import { Gamer } from '../models/gamer';
import { openUserSummary, PICK_CANCELLED_TEXT } from './user_summary_dialog';

const s = suiteStandIn();
let gamers: GamersController;
let changed: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  await freshClient();
  gamers = registry.put(GamersController, new GamersController());
  // The list must be loaded first: `gamer` below searches `gamers.gamers` and would give undefined
  // for every id while it is still empty.
  await until(() => gamers.gamers.length > 0 && !gamers.gamersLoading);
  changed = vi.fn<() => void>();
  // Set before each test because the width is shared module state and the last test narrows it to
  // 500.
  runInAction(() => (windowSize.width = 1280));
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  act(() => overlays.closeAll());
  registry.reset();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const gamer = (id: number) => gamers.gamers.find((g) => g.id === id)!;

/**
 * Opens the summary and waits for its first fetch to finish. `closed` is assigned inside the `act`
 * callback, which runs at once, but the compiler can't see that, hence the `!` on its declaration.
 */
async function open(g: Gamer) {
  let closed!: Promise<void>;
  act(() => {
    closed = openUserSummary(g, undefined, changed);
  });
  // The refresh button replaces the spinner once the figures are in.
  await waitFor(() => expect(screen.queryByLabelText('به‌روزرسانی')).not.toBeNull());
  // Wrapped, or awaiting `open` would wait for the summary to close.
  return { closed };
}

/**
 * Takes the parent of the pane's heading, the box that also holds its buttons, so queries on the
 * result don't reach the summary behind it.
 */
async function pictureOptions() {
  fireEvent.click(screen.getByRole('button', { name: 'ویرایش تصویر' }));
  return within(await screen.findByText('تصویر پروفایل').then((t) => t.parentElement!));
}

describe('the gamer summary', () => {
  it("shows the balance tile and the record's play time, and the figures from the service", async () => {
    await open(gamer(500));
    // A box's accessible name is its title followed by its value, so the patterns anchor only the
    // start.
    expect(screen.getByRole('button', { name: /^دفعات مراجعه/ }).textContent).toContain('3');
    expect(screen.getByRole('button', { name: /^مجموع بازی/ }).textContent).toContain('04:30:00');
    expect(screen.getByRole('button', { name: /^مجموع خرید/ }).textContent).toContain('407,000');
    expect(screen.getByText('حساب مشتری')).toBeInTheDocument();
    expect(screen.getByText('-225,000')).toBeInTheDocument();
    expect(screen.getByText('تاریخ عضویت: ', { exact: false }).textContent).not.toContain('--/--/----');
  });

  it('offers only a new picture to a gamer without one', async () => {
    await open(gamer(502));
    const options = await pictureOptions();
    expect(options.getByRole('button', { name: 'انتخاب تصویر جدید' })).toBeInTheDocument();
    expect(options.queryByRole('button', { name: 'حذف تصویر' })).toBeNull();
  });

  it('removes the picture, runs the change callback and closes', async () => {
    const { closed } = await open(gamer(500));
    const options = await pictureOptions();
    fireEvent.click(options.getByRole('button', { name: 'حذف تصویر' }));
    // Resolves when the summary closes, which `editPicture` does after the removal and after
    // `onChanged`, so both can be checked right away.
    await closed;
    expect(changed).toHaveBeenCalledOnce();
    expect(overlays.isEmpty).toBe(true);
    const member = (
      s.state.members as { gamer_id: number; game_net_id: number; profile: string | null }[]
    ).find((m) => m.gamer_id === 500 && m.game_net_id === 1);
    expect(member?.profile).toBeNull();
  });

  it('says the choice was cancelled when the crop page is left, and uploads nothing', async () => {
    const picked = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    // No real file picker opens here. The replaced `click` puts the file on the input and fires
    // `change` itself, which works because `pickImageFile` adds its listeners before it clicks.
    // `files` has to be defined on the instance, as assigning a plain array to the DOM property is
    // not accepted.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [picked] });
      this.dispatchEvent(new Event('change'));
    });
    // Counted beforehand, so the check is on the difference and not on an empty list.
    const uploads = s.state.uploads.length;
    // On a narrow window the summary is a page, and the crop page opens over it.
    act(() => runInAction(() => (windowSize.width = 500)));
    await open(gamer(500));
    const options = await pictureOptions();
    fireEvent.click(options.getByRole('button', { name: 'انتخاب تصویر جدید' }));
    fireEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(PICK_CANCELLED_TEXT));
    expect(s.state.uploads.length).toBe(uploads);
    expect(changed).not.toHaveBeenCalled();
    // Leaving the crop page must close that page alone; the summary's heading is still there.
    expect(screen.getByText('مشخصات کاربر')).toBeInTheDocument();
  });
});
