/**
 * The dialogs one page area opens from another. The opening area declares what it needs (an interface and a
 * `provide...` function of its own); the area that writes the dialog never learns who opens it. Here the two are
 * joined, each dialog's code fetched on demand. `dashboard.tsx` runs this once; a test of an opening area does too.
 */
import { pushDialogOrPage } from './components/dialog_opening';
import { provideHistoryDialogs } from './pages/history/view/past_session_opener';
import { providePastSessionDialogs } from './pages/users/dialogs/past_session_dialogs';

export function provideAreaDialogs(): void {
  providePastSessionDialogs({
    sessionsList: async (sessions, asDialog) => {
      const { ShowSessionsDialog } = await import('./pages/home/dialogs/show_sessions_dialog');
      await pushDialogOrPage<void>(() => <ShowSessionsDialog sessions={sessions} />, { asDialog });
    },
    paymentsViewer: async (args) =>
      (await import('./pages/home/dialogs/ong_system_payments_viewer')).openPaymentsViewer(args),
  });
  provideHistoryDialogs({
    pastSessionDetails: async (id) =>
      (await import('./pages/users/dialogs/ong_system_details_dialog')).openOngSystemDetails(id),
  });
}
