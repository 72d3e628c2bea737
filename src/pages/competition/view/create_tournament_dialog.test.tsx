// The create form against the service stand-in: the title check, the money fields, the choices the controller keeps
// between openings, and a tournament that arrives in the list.
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the dialog and this test both receive the mocked
// toasts, whose calls the tests then inspect.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { UNCONFIRMED_WRITE_TEXT } from '../../../static/api_functions/operation';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { ThemeService } from '../../../static/theme_service';
import { expectErrorToast } from '../../../test_support/toast_mock';
import { tourFormSuite } from '../../../test_support/tour_form_kit';
import { TournamentFormat } from '../models/tournament_enums';
import { CREATE_TEXTS } from './create_tournament_dialog';
import { openCreateTournament } from './tour_screens';
import { TOUR_FORM_TEXTS } from './tour_form_parts';

const suite = tourFormSuite('insert_tournoment', () => ThemeService.lightTheme);

async function openForm() {
  // The void drops the opener's result, so act gets nothing to await; the dialog is waited for on
  // the next line instead.
  act(() => void openCreateTournament());
  await screen.findByRole('dialog', { name: CREATE_TEXTS.frameTitle });
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * One change event replaces the whole value; it does not append. That is why later steps pass the
 * full text, such as "12,345x".
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const create = () => fireEvent.click(screen.getByRole('button', { name: CREATE_TEXTS.button }));

describe('the create-tournament form', () => {
  it('refuses a title of blanks under the field and in a toast, sends nothing, and a change clears the error', async () => {
    await openForm();
    // Three blanks trim to an empty string, so the form throws before it calls the controller. The
    // field's error comes from the controller's titleError, and the toast from the button's
    // onError.
    type(TOUR_FORM_TEXTS.title, '   ');
    create();
    expect(await screen.findByText(CREATE_TEXTS.required)).toBeInTheDocument();
    await waitFor(() => expectErrorToast(CREATE_TEXTS.failed));
    expect(suite.sent).toEqual([]);
    expect(screen.getByRole('dialog', { name: CREATE_TEXTS.frameTitle })).toBeInTheDocument();
    // Any edit clears the error without checking the title again; the check runs only on the next
    // press of the button.
    type(TOUR_FORM_TEXTS.title, '  جام');
    expect(screen.queryByText(CREATE_TEXTS.required)).toBeNull();
  });

  it('groups money while typed, refuses what is not a number, and sends the tournament as typed', async () => {
    await openForm();
    // The length before sending is also the index where the new tournament is expected, as it is
    // added at the end of the list.
    const before = suite.c.tournaments.length;
    type(TOUR_FORM_TEXTS.title, '  جام زمستانه ');
    type(TOUR_FORM_TEXTS.prize, '12345');
    expect(field(TOUR_FORM_TEXTS.prize)).toHaveValue('12,345');
    // A letter makes the new value unreadable as money, so the field keeps its last good text.
    type(TOUR_FORM_TEXTS.prize, '12,345x');
    expect(field(TOUR_FORM_TEXTS.prize)).toHaveValue('12,345');
    type(TOUR_FORM_TEXTS.description, 'هر بازی ۶ دقیقه');
    fireEvent.click(screen.getByRole('button', { name: 'حذفی' }));
    fireEvent.click(screen.getByRole('button', { name: '32' }));
    create();
    await waitFor(() => expect(Ktoastification.success).toHaveBeenCalledWith(CREATE_TEXTS.created));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(suite.sent).toHaveLength(1);
    // The grouped prize "12,345" goes out as the number 12345, the untouched fee as 0, and the
    // title with its outer blanks still on.
    expect(suite.sent[0]).toMatchObject({
      id: 0,
      title: '  جام زمستانه ',
      descs: 'هر بازی ۶ دقیقه',
      format: 'knockout',
      max_participants: 32,
      winner_award: 12345,
      entrance_fee: 0,
      winner_id: null,
      step: 'created',
      date_time: suite.c.tourDateTime.toIsoString(),
    });
    expect(suite.c.tournaments).toHaveLength(before + 1);
    // The service keeps the title trimmed.
    expect(suite.c.tournaments[before].title).toBe('جام زمستانه');
  });

  it('opens again with empty texts and the format, capacity and start chosen before; league stays unoffered', async () => {
    const start = LocalDateTime.of(2026, 12, 30, 18, 30);
    // Set straight on the controller, so the date picker and its range of days play no part here.
    // 30 December 2026 is 1405/10/09 in the Jalali calendar, the text expected further down.
    act(() => suite.c.setTourDateTime(start));
    await openForm();
    type(TOUR_FORM_TEXTS.title, 'جام');
    fireEvent.click(screen.getByRole('button', { name: 'حذفی' }));
    fireEvent.click(screen.getByRole('button', { name: '64' }));
    // Pressing league only brings up an information toast; the knockout chosen two steps earlier
    // must survive it.
    fireEvent.click(screen.getByRole('button', { name: 'لیگ' }));
    expect(Ktoastification.info).toHaveBeenCalledWith(TOUR_FORM_TEXTS.leagueLater);
    expect(suite.c.tourFormat).toBe(TournamentFormat.knockout);
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The texts are the component's own state and are lost when it closes, while the choices live
    // in the controller, which outlasts the dialog.
    await openForm();
    expect(field(TOUR_FORM_TEXTS.title)).toHaveValue('');
    expect(screen.getByRole('button', { name: 'حذفی' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '64' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('start-value')).toHaveTextContent('1405/10/09 • 18:30');
    expect(suite.sent).toEqual([]);
  });

  it('after a refusal the form stays open with what was typed and the failure toast', async () => {
    // Resolving false stands for a refusal, as opposed to an unknown outcome, so the form reports
    // a failure and does not close.
    vi.spyOn(suite.c, 'createTournament').mockResolvedValue(false);
    await openForm();
    type(TOUR_FORM_TEXTS.title, 'جام');
    create();
    await waitFor(() => expectErrorToast(CREATE_TEXTS.failed));
    expect(field(TOUR_FORM_TEXTS.title)).toHaveValue('جام');
    expect(Ktoastification.success).not.toHaveBeenCalled();
  });

  // Counts by title in the service's own state; the tests compare it with the controller's list,
  // so a duplicate on either side is noticed.
  const stored = (title: string) => suite.s.state.tournaments.filter((t) => t.title === title);

  it('after a 500 that stored nothing stays open without a failure, says what the list holds, and the retry stores one', async () => {
    // With times set to 1 only the first request fails, so the second press of the button goes
    // through normally.
    suite.s.fail({ path: 'insert_tournoment.php', mode: '500', times: 1 });
    await openForm();
    type(TOUR_FORM_TEXTS.title, 'جام بی‌پاسخ');
    create();
    await waitFor(() => expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT));
    // An unconfirmed result makes the form return before either of its own toasts, so no error may
    // have been shown.
    expectErrorToast(undefined);
    expect(field(TOUR_FORM_TEXTS.title)).toHaveValue('جام بی‌پاسخ');
    create();
    await waitFor(() => expect(Ktoastification.success).toHaveBeenCalledWith(CREATE_TEXTS.created));
    expect(stored('جام بی‌پاسخ')).toHaveLength(1);
    expect(suite.c.tournaments.filter((t) => t.title === 'جام بی‌پاسخ')).toHaveLength(1);
  });

  it('after a 500 once the service stored it closes as created, with the fresh list showing it once', async () => {
    // In this mode the service stores the tournament and then answers 500. The form must end as a
    // success without a second press.
    suite.s.fail({ path: 'insert_tournoment.php', mode: '500-after', times: 1 });
    await openForm();
    type(TOUR_FORM_TEXTS.title, 'جام گم‌شده');
    create();
    await waitFor(() => expect(Ktoastification.success).toHaveBeenCalledWith(CREATE_TEXTS.created));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stored('جام گم‌شده')).toHaveLength(1);
    // One entry, not two: the tournament must not be both added locally and brought in by the
    // fresh list.
    expect(suite.c.tournaments.filter((t) => t.title === 'جام گم‌شده')).toHaveLength(1);
    expectErrorToast(undefined);
  });
});
