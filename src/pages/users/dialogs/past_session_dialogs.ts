import type { OngSystemPaymentModel } from '../../home/models/ong_system_payment_model';
import type { Session } from '../../home/models/session';

/**
 * The board's session dialogs that the details of a past session open: the sessions list and the payments dialog.
 * They are written with the board and handed in with `providePastSessionDialogs` (in `area_dialogs.tsx`), so that the
 * gamers' pages do not import the board's dialogs; until one is given, its link opens nothing.
 */
export interface PastSessionDialogs {
  /** The list of the sessions, as a dialog or as a page; answers once it is closed. */
  sessionsList?: (sessions: Session[], asDialog: boolean) => Promise<void>;
  /** The payments dialog of a past live system, over the payments it had; answers once it is closed. */
  paymentsViewer?: (args: {
    ongSystemId: number;
    gamerId: number | undefined;
    localPayments: OngSystemPaymentModel[];
    /** Fetches the payments afresh (none when they could not be read), after one whose outcome is unknown. */
    reloadLocal?: () => Promise<readonly OngSystemPaymentModel[] | undefined>;
  }) => Promise<void>;
}

export const pastSessionDialogs: PastSessionDialogs = {};

/** Hands the details of a past session the dialogs it opens (later calls add to or replace earlier ones). */
export function providePastSessionDialogs(dialogs: PastSessionDialogs): void {
  Object.assign(pastSessionDialogs, dialogs);
}
