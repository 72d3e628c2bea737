import { jalaliFullText } from '../../../static/jalali_texts';
import { TournamentFormat, TournamentStep } from '../models/tournament_enums';
import type { TournamentModel } from '../models/tournament_records';

/** The columns of the tournaments table. */
export type TourColumnKey = 'row' | 'title' | 'format' | 'capacity' | 'winner' | 'start';

export interface TourColumn {
  key: TourColumnKey;
  header: string;
  width: number;
  /** Shown when the window is wider than this (CSS pixels); always shown without it. */
  above?: number;
}

export const TOUR_COLUMNS: readonly TourColumn[] = [
  { key: 'row', header: 'ردیف', width: 50 },
  { key: 'title', header: 'عنوان', width: 150 },
  { key: 'format', header: 'فرمت مسابقه', width: 100, above: 535 },
  { key: 'capacity', header: 'شرکت کنندگان', width: 100, above: 635 },
  { key: 'winner', header: 'برنده', width: 100 },
  { key: 'start', header: 'تاریخ برگذاری', width: 150, above: 785 },
];

/** The columns shown at a window width (the window's, not the page's). */
export function visibleColumns(windowWidth: number): TourColumn[] {
  return TOUR_COLUMNS.filter((c) => c.above === undefined || windowWidth > c.above);
}

export function formatText(format: TournamentFormat): string {
  if (format === TournamentFormat.groupKnockout) return 'گروهی - حذفی';
  if (format === TournamentFormat.knockout) return 'تمام حذفی';
  return 'لیگ';
}

/** The dot of a row: green while started, black once ended, blue while being set up. */
export function stepColor(step: TournamentStep): string {
  if (step === TournamentStep.started) return '#22C55E';
  if (step === TournamentStep.ended) return '#000000';
  return '#3B82F6';
}

export const NO_WINNER_TEXT = 'نامشخص';

/**
 * The winner column: "نامشخص" without a winner, the winner's name when that gamer is loaded, else "بازیکن " and the
 * id. The lookup itself asks the gamers to be fetched again on a miss.
 */
export function winnerText(
  tour: TournamentModel,
  gamerById: (id: number) => { name?: string | null } | undefined,
): string {
  if (tour.winnerId === undefined) return NO_WINNER_TEXT;
  const name = gamerById(tour.winnerId)?.name;
  return name ? name : `بازیکن ${tour.winnerId}`;
}

/** The start column: weekday, day, month and four-digit year of the Jalali calendar. */
export function startDateText(tour: TournamentModel): string {
  return jalaliFullText(tour.dateTime);
}
