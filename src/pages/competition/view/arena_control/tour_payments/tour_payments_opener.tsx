import { VisualStatics } from '../../../../../static/visual_statics';

/**
 * Pushes the tournament wallet page as a full page, its code loaded on first use; resolves when the page is left.
 * The tournaments page opens it from its online payments button.
 */
export async function openTourPaymentsPage(): Promise<void> {
  const { TourPaymentsPage } = await import('./tour_payments_page');
  await VisualStatics.push<void>({ newPage: () => <TourPaymentsPage />, isDialog: false });
}
