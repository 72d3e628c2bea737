/*
 * Drives the picker as a user would: it opens through the function that returns a promise, is
 * operated by accessible names, and the awaited promise gives the result. One test uses Date and
 * the minimum, the other LocalDateTime and closing without a choice.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../../core/overlays';
import { LocalDateTime } from '../../../../static/local_date_time';
import { OverlayHost } from '../../../../static/overlay_host';
import { ThemeService } from '../../../../static/theme_service';
import { showScrollableTimePickerDialog } from './scrollable_time_picker_dialog';

/**
 * Repeats the dialog's own message, which is not exported, so both texts have to change together.
 */
const ERROR_TEXT = 'زمان پایان نمی‌تواند قبل از زمان شروع باشد.';

/**
 * Must run before a picker is opened, since the overlay host is what draws it; the theme supplies
 * the palette the wheels read, including its card colour.
 */
function host() {
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
}

const confirm = () => screen.getByRole('button', { name: 'ثبت زمان و تاریخ' });
const wheel = (name: 'ساعت' | 'دقیقه') => screen.getByRole('listbox', { name });
/**
 * Searching within one wheel is necessary because texts such as "10" occur on both.
 */
const item = (name: 'ساعت' | 'دقیقه', text: string) =>
  within(wheel(name)).getByRole('option', { name: text });

describe('ScrollableTimePickerDialog', () => {
  // The overlay store is shared by the tests, so a dialog left open by a failed one must not reach
  // the next.
  afterEach(() => act(() => overlays.closeAll()));

  it('refuses a moment before the minimum, and returns the tapped hour and minute with the shown day', async () => {
    host();
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = showScrollableTimePickerDialog({
        initialDateTime: new Date(2025, 2, 20, 10, 30, 0),
        minimumDateTime: new Date(2025, 2, 20, 10, 15, 40),
      });
    });

    expect(screen.getByTestId('picker-day')).toHaveTextContent('2025/03/20');
    expect(screen.getByTestId('picker-time')).toHaveTextContent('10:30');
    expect(item('ساعت', '10')).toHaveAttribute('aria-selected', 'true');
    // The shown day is the minimum's own day, so there is no acceptable day before it.
    expect(screen.getByRole('button', { name: 'روز قبل' })).toBeDisabled();
    expect(confirm()).toBeEnabled();

    // With the minute still at 30 this gives 09:30, which is before 10:15.
    fireEvent.click(item('ساعت', '09'));
    expect(screen.getByText(ERROR_TEXT)).toBeInTheDocument();
    expect(confirm()).toBeDisabled();

    // A later day makes 09:30 acceptable, and the day before may be shown again.
    fireEvent.click(screen.getByRole('button', { name: 'روز بعد' }));
    expect(screen.getByTestId('picker-day')).toHaveTextContent('2025/03/21');
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    expect(screen.getByRole('button', { name: 'روز قبل' })).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: 'روز قبل' }));
    // Changing the day keeps the hour and minute, so returning to the 20th brings back the refused
    // 09:30.
    expect(confirm()).toBeDisabled();
    fireEvent.click(item('ساعت', '10'));
    // The minimum's seconds do not count: 10:15 on its day is accepted.
    fireEvent.click(item('دقیقه', '15'));
    expect(confirm()).toBeEnabled();

    // Scrolling a wheel does not change the choice; the arrow keys pick the neighbouring item.
    const minutes = wheel('دقیقه');
    // Items are 44 pixels high, so this puts minute 40 in the middle while 15 stays selected; the
    // hour key then gives 11:15, not 11:40.
    minutes.scrollTop = 44 * 40;
    fireEvent.scroll(minutes);
    fireEvent.keyDown(wheel('ساعت'), { key: 'ArrowDown' });
    expect(screen.getByTestId('picker-time')).toHaveTextContent('11:15');

    fireEvent.click(confirm());
    const result = await picked;
    expect(result).toEqual(new Date(2025, 2, 20, 11, 15, 0));
    expect(overlays.isEmpty).toBe(true);
  });

  it('gives back a LocalDateTime for a LocalDateTime, and nothing when closed without confirming', async () => {
    host();
    let picked: Promise<LocalDateTime | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = showScrollableTimePickerDialog({
        initialDateTime: LocalDateTime.parse('2025-03-20T23:59:30'),
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'روز بعد' }));
    fireEvent.click(confirm());
    // The hour and minute carry over to the next day, while the initial 30 seconds are dropped.
    expect((await picked)?.toIsoString()).toBe('2025-03-21T23:59:00.000');

    act(() => {
      picked = showScrollableTimePickerDialog({
        initialDateTime: LocalDateTime.parse('2025-03-20T08:00:00'),
      });
    });
    // Closing this way resolves the promise with undefined rather than leaving it pending.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await picked).toBeUndefined();
  });
});
