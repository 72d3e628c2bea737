// The edit form against the service stand-in: what it starts with, the capacity held above the participant count,
// the trimmed save, and the form without a current tournament.
import { describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the factory cannot rely on them and loads the shared mock itself;
// the form and this file then see the same `Ktoastification`.
vi.mock('../../../../static/ktoastification', () => import('../../../../test_support/toast_mock'));

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Ktoastification } from '../../../../static/ktoastification';
import { ThemeService } from '../../../../static/theme_service';
import { expectErrorToast } from '../../../../test_support/toast_mock';
import { tourFormSuite } from '../../../../test_support/tour_form_kit';
import { TournamentFormat } from '../../models/tournament_enums';
import { TOUR_FORM_TEXTS as T } from '../tour_form_parts';
import { openEditTournamentDetails } from './arena_dialogs';
import { capacityTooLowText, draftOf, EDIT_TEXTS, participantsNote } from './edit_tournament_details_dialog';

/**
 * Shared by the tests here, which read the saved bodies from `suite.sent`: it stays empty when the
 * form refuses a save and gains an entry for each one sent.
 */
const suite = tourFormSuite('update_tournoment', () => ThemeService.darkTheme);

/** Opens a seeded tournament as the arena would, then the form. */
async function openFor(title: string | undefined) {
  // Without a title nothing is loaded, so the form opens with no current tournament.
  if (title) {
    const tour = suite.c.tournaments.find((t) => t.title === title)!;
    await suite.c.getCurrentTourData(tour);
  }
  let saved!: Promise<boolean>;
  // The braces keep the callback from returning the promise. It settles only when the form closes,
  // and `act` would otherwise wait for it.
  act(() => {
    saved = openEditTournamentDetails();
  });
  await screen.findByRole('dialog', { name: EDIT_TEXTS.frameTitle });
  // Wrapped, or awaiting the opening would wait for the form to close.
  return { saved };
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Replaces the field's whole value in one change event, so an empty text clears the field.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * A string name has to match in full, so `8` does not also find `128`. Capacities and formats are
 * both looked up this way.
 */
const pill = (name: string) => screen.getByRole('button', { name });
const save = () => fireEvent.click(screen.getByRole('button', { name: EDIT_TEXTS.button }));

describe('the edit-details form', () => {
  it('with 9 participants holds the capacity at 16 or more and says why', async () => {
    await openFor('جام حذفی مورتال کامبت');
    expect(suite.c.participants).toHaveLength(9);
    expect(screen.getByText(participantsNote(9))).toBeInTheDocument();
    expect(pill('8')).toHaveAttribute('data-available', 'false');
    expect(pill('16')).toHaveAttribute('aria-pressed', 'true');
    // Clicking the unavailable pill must change nothing: 8 places cannot hold the 9 participants.
    fireEvent.click(pill('8'));
    expect(pill('8')).toHaveAttribute('aria-pressed', 'false');
    expect(pill('تمام حذفی')).toHaveAttribute('aria-pressed', 'true');
  });

  it('starts from the tournament and saves the trimmed texts and read money; the list follows', async () => {
    const { saved } = await openFor('جام بهاره فیفا');
    // Taken before the save, so the id and date expected below are those the tournament had when
    // the form opened.
    const tour = suite.c.currentTour!;
    expect(field(T.title)).toHaveValue('جام بهاره فیفا');
    expect(field(T.fee)).toHaveValue('200,000');
    expect(field(T.prize)).toHaveValue('3,000,000');
    type(T.title, '  جام بهاره ویژه  ');
    // An emptied fee is sent as the number 0, while the prize typed as 25000 is regrouped to
    // 25,000 in its field and sent as 25000.
    type(T.fee, '');
    type(T.prize, '25000');
    expect(field(T.prize)).toHaveValue('25,000');
    type(T.description, '  دو بازی  ');
    fireEvent.click(pill('گروهی - حذفی'));
    fireEvent.click(pill('16'));
    save();
    await waitFor(() => expect(Ktoastification.success).toHaveBeenCalledWith(EDIT_TEXTS.saved));
    expect(await saved).toBe(true);
    // Comparing the whole list also proves that there was exactly one save. The date goes out
    // unchanged, as the test never touches it.
    expect(suite.sent).toEqual([
      expect.objectContaining({
        id: tour.id,
        title: 'جام بهاره ویژه',
        descs: 'دو بازی',
        format: 'group_knockout',
        entrance_fee: 0,
        winner_award: 25000,
        max_participants: 16,
        date_time: tour.dateTime.toIsoString(),
      }),
    ]);
    expect(suite.c.tournaments.find((t) => t.id === tour.id)?.title).toBe('جام بهاره ویژه');
  });

  it('refuses a stored capacity below the participant count until a pill is chosen', async () => {
    // A capacity stored as none of the pills, below the 6 participants.
    suite.s.state.tournaments.find((t) => t.title === 'جام بهاره فیفا')!.max_participants = 5;
    // Opened only after the stored capacity is set to 5, since the form takes its starting values
    // from the tournament loaded here.
    await openFor('جام بهاره فیفا');
    expect(suite.c.participants).toHaveLength(6);
    for (const n of ['8', '16', '32', '64', '128']) expect(pill(n)).toHaveAttribute('aria-pressed', 'false');
    // 5 is below the 6 participants, so this save ends in an error and sends nothing. After
    // choosing 8 the same button goes through, and the list holds that one save.
    save();
    await waitFor(() => expectErrorToast(capacityTooLowText(6)));
    expect(suite.sent).toEqual([]);
    fireEvent.click(pill('8'));
    save();
    await waitFor(() => expect(Ktoastification.success).toHaveBeenCalledWith(EDIT_TEXTS.saved));
    expect(suite.sent).toEqual([expect.objectContaining({ max_participants: 8 })]);
  });

  it('without a current tournament opens empty with capacity 8 and the start now, and saves nothing', async () => {
    // `toMatchObject` checks only the fields listed, which leaves out the start time, as that
    // depends on when the test runs.
    expect(draftOf(undefined)).toMatchObject({
      title: '',
      fee: '',
      prize: '',
      description: '',
      format: TournamentFormat.groupKnockout,
      maxParticipants: 8,
    });
    await openFor(undefined);
    expect(pill('8')).toHaveAttribute('aria-pressed', 'true');
    save();
    // Waits until the button is not busy before checking that nothing was sent, no success was
    // announced and the form is still open.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: EDIT_TEXTS.button })).not.toHaveAttribute(
        'aria-busy',
        'true',
      ),
    );
    expect(suite.sent).toEqual([]);
    expect(Ktoastification.success).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: EDIT_TEXTS.frameTitle })).toBeInTheDocument();
  });
});
