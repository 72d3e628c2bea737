/**
 * The details of a past session, which the history dialog opens from a play's row. The dialog is written with the
 * gamers' pages and handed in with `provideHistoryDialogs` (in `area_dialogs.tsx`), so that the history does not
 * import the gamers' dialogs; until it is given, a row opens nothing.
 */
export interface HistoryDialogs {
  pastSessionDetails?: (id: number) => Promise<void>;
}

export const historyDialogs: HistoryDialogs = {};

/** Hands the history dialog the dialogs it opens (later calls add to or replace earlier ones). */
export function provideHistoryDialogs(dialogs: HistoryDialogs): void {
  Object.assign(historyDialogs, dialogs);
}
