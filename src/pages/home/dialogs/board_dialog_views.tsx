import type { BoardDialogViews } from '../widgets/session_dialogs';
import { lazyView } from '../../../static/lazy_view';

const CartWidget = lazyView(() => import('./cart_widget').then((m) => m.CartWidget));
const OngSystemPaymentsViewer = lazyView(() =>
  import('./ong_system_payments_viewer').then((m) => m.OngSystemPaymentsViewer),
);

/**
 * The cart and the payments dialog as the board opens them (`provideBoardDialogs(boardSessionDialogViews)`); the
 * board decides between a dialog and a page. A live system without an id (never on the board) shows nothing.
 */
export const boardSessionDialogViews: Pick<BoardDialogViews, 'cartWidget' | 'ongSystemPaymentsViewer'> = {
  cartWidget: (args) =>
    args.id === undefined ? null : (
      <CartWidget ongSystemId={args.id} gamerId={args.gamerId} stationNumber={args.stationNumber} />
    ),
  ongSystemPaymentsViewer: (args) =>
    args.id === undefined ? null : <OngSystemPaymentsViewer ongSystemId={args.id} gamerId={args.gamerId} />,
};
