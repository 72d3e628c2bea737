/*
 * Checks the helpers of the tournaments table as plain functions, with nothing rendered. A small
 * builder makes the tournament, and the expected values are the very texts and column keys a user
 * would meet, so a changed wording or width limit fails here.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../static/local_date_time';
import { Stage, TournamentFormat, TournamentStep } from '../models/tournament_enums';
import { TournamentModel } from '../models/tournament_records';
import { formatText, startDateText, visibleColumns, winnerText } from './tournaments_table';

/**
 * Called without an argument it leaves winnerId undefined, which is the value winnerText takes as
 * no winner.
 */
const tour = (winnerId?: number) =>
  new TournamentModel({
    id: 7,
    title: 'جام',
    descs: '',
    format: TournamentFormat.knockout,
    maxParticipants: 16,
    winnerId,
    stage: Stage.finalMatch,
    createdAt: LocalDateTime.of(2026, 12, 1),
    dateTime: LocalDateTime.of(2026, 12, 31, 18),
    step: TournamentStep.ended,
  });

describe('the tournaments table', () => {
  // The widths sit on both sides of each limit, because the limit itself does not count: 535 still
  // hides the format column and 536 shows it.
  it.each([
    [400, ['row', 'title', 'winner']],
    [535, ['row', 'title', 'winner']],
    [536, ['row', 'title', 'format', 'winner']],
    [635, ['row', 'title', 'format', 'winner']],
    [636, ['row', 'title', 'format', 'capacity', 'winner']],
    [785, ['row', 'title', 'format', 'capacity', 'winner']],
    [786, ['row', 'title', 'format', 'capacity', 'winner', 'start']],
  ])('a window %i wide shows %j', (width, keys) => {
    expect(visibleColumns(width).map((c) => c.key)).toEqual(keys);
  });

  it.each([
    [TournamentFormat.groupKnockout, 'گروهی - حذفی'],
    [TournamentFormat.knockout, 'تمام حذفی'],
    [TournamentFormat.league, 'لیگ'],
  ])('writes the format %s as "%s"', (format, text) => {
    expect(formatText(format)).toBe(text);
  });

  // The asked list holds the ids the lookup should receive, so an empty one proves that it is not
  // called without a winner. An empty name counts like a missing gamer and falls back to the id.
  it.each([
    { case: 'no winner', winner: undefined, found: undefined, text: 'نامشخص', asked: [] },
    { case: 'a loaded winner', winner: 3, found: { name: 'سارا' }, text: 'سارا', asked: [3] },
    { case: 'a winner not loaded', winner: 9, found: undefined, text: 'بازیکن 9', asked: [9] },
    { case: 'a winner without a name', winner: 4, found: { name: '' }, text: 'بازیکن 4', asked: [4] },
  ])('names $case', ({ winner, found, text, asked }) => {
    const ids: number[] = [];
    expect(
      winnerText(tour(winner), (id) => {
        ids.push(id);
        return found;
      }),
    ).toBe(text);
    expect(ids).toEqual(asked);
  });

  it('writes the start as the full Jalali date', () => {
    // 31 December 2026 is Thursday, 10 Dey 1405; the hour, 18, does not appear in the text.
    expect(startDateText(tour())).toBe('پنج شنبه 10 دی 1405');
  });
});
