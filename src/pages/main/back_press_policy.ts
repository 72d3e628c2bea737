/** A second back press within this time of the exit hint leaves the application. */
export const EXIT_HINT_MS = 2000;

export type BackOutcome = 'firstTab' | 'hint' | 'exit';

/** What a back press on the main window does: back to the board first, then the exit hint, then leave. */
export class BackPressPolicy {
  private hintShownAt: number | undefined;

  decide(selectedTab: number, now: number): BackOutcome {
    if (selectedTab !== 0) return 'firstTab';
    if (this.hintShownAt === undefined || now - this.hintShownAt > EXIT_HINT_MS) {
      this.hintShownAt = now;
      return 'hint';
    }
    return 'exit';
  }
}
