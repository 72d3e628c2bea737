import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { green } from '@mui/material/colors';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { registry } from '../../../core/registry';
import { screen } from '../../../core/screen';
import { KloadingButton, KloadingButtonController } from '../../../components/k_loading_button';
import { KtextField, TextEditingController } from '../../../components/k_text_field';
import { Ktoastification } from '../../../static/ktoastification';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../static/visual_statics';
import { NewShopController } from '../../shop/controller/new_shop_controller';
import { cartValue } from '../controller/ong_rules';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { useOwnOverlay } from '../../../components/own_overlay';
import { FilterWidget } from './cart_widget';
import { openPaymentsViewer } from './ong_system_payments_viewer';
import {
  chooseCartTab,
  prepareSeparateSale,
  SaleLines,
  SaleShopPanel,
  SelectUser,
} from './separate_sale_parts';
import { TotalBox } from './cart_parts';

export const SEPARATE_SALE_TITLE = 'فروش مجزا';
export const SALE_SHOP_TITLE = 'فروشگاه';
export const SAVE_SALE_TEXT = 'ثبت تغییرات';
export const EMPTY_CART_TEXT = 'سبد خرید خالی است.';
export const SAVE_FAILED_TEXT = 'خطا در برقراری ارتباط با سرور.';
export const NO_CART_NUMBER_TEXT =
  'فروش ثبت شد، اما شماره سبد آن از سرور نرسید؛ پرداخت آن را از اینجا نمی‌توان ثبت کرد.';

/** From this available width on the sale shows its three columns. */
export const WIDE_FROM = 851;
const RESET_MS = 2000;

/** The shop of the narrow layout, as a second dialog over the sale. */
const SaleShopDialog = observer(function SaleShopDialog({
  board,
  search,
  saleGamerId,
}: {
  board: OngSystemsController;
  search: TextEditingController;
  saleGamerId: number | undefined;
}) {
  return (
    <DialogContainer width={400} height={700}>
      <DialogTitle title={SALE_SHOP_TITLE} />
      <FilterWidget
        selectedIndex={board.cartCategoryIndex}
        onTap={(i) => chooseCartTab(board, i)}
        vertical={false}
        showLabels={false}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', p: 1 }}>
        <SaleShopPanel board={board} search={search} saleGamerId={saleGamerId} />
      </Box>
    </DialogContainer>
  );
});

/**
 * Sells shop items without a play session: a cart of shop items, an optional buyer and description, and one save
 * that stores the sale with a cart number of its own; the payments of that cart number open at once. The cart is the
 * live board's shared cart state, emptied when the sale opens.
 */
export const SeparateSaleDialog = observer(function SeparateSaleDialog() {
  const close = useOwnOverlay();
  const [own] = useState(() => {
    const board = registry.find(OngSystemsController);
    return {
      board,
      shop: registry.find(NewShopController),
      // The search in effect is the one kept from the last cart or sale; the field shows it.
      search: new TextEditingController(board.cartSearchText),
      description: new TextEditingController(),
      button: new KloadingButtonController(),
    };
  });
  const { board, shop, search, description, button } = own;
  const [saleGamerId, setSaleGamerId] = useState<number | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Once per opening: a change of the window's size keeps the cart as it is.
  useLayoutEffect(() => prepareSeparateSale(board, shop), [board, shop]);

  const wide = screen.width >= WIDE_FROM;
  const total = cartValue(board.temporaryItems);

  const save = async () => {
    // Lines all at 0 sell nothing: such a cart counts as empty too.
    if (board.temporaryItems.every((l) => l.quantity === 0)) {
      button.errorThenReset(RESET_MS);
      Ktoastification.error(EMPTY_CART_TEXT);
      return;
    }
    const result = await board.saveChanges(saleGamerId, {
      desc: description.text,
      seperateSale: true,
    });
    if (result.unconfirmed) {
      // The sale may be recorded (the operator is told to check): closed, so it is not entered twice at once.
      button.reset();
      close();
      return;
    }
    if (!result.status) {
      button.errorThenReset(RESET_MS);
      Ktoastification.error(SAVE_FAILED_TEXT);
      return;
    }
    button.success();
    if (!shown.current) return;
    if (result.cart_num === undefined) {
      // Payments need the cart number to belong to this sale; without it they would belong to nothing.
      Ktoastification.info(NO_CART_NUMBER_TEXT);
      close();
      return;
    }
    await openPaymentsViewer({
      ongSystemId: 0,
      gamerId: saleGamerId,
      cartNum: result.cart_num,
      cartTotal: cartValue(board.temporaryItems),
    });
    if (shown.current) close();
  };

  const openShop = () =>
    void VisualStatics.push({
      dialog: () => <SaleShopDialog board={board} search={search} saleGamerId={saleGamerId} />,
      isDialog: true,
    });

  const cartPanel = (
    <Box
      sx={{
        width: wide ? 350 : '100%',
        flexShrink: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <SaleLines board={board} />
      <TotalBox total={total} testId="sale-total">
        <KtextField controller={description} hint="توضیحات" dense sx={{ width: '100%' }} />
        <SelectUser onSelected={setSaleGamerId} />
        <KloadingButton
          controller={button}
          text={SAVE_SALE_TEXT}
          icon={<CheckCircleRounded />}
          width={360}
          color={green}
          onPressed={() => void save()}
          sx={{ maxWidth: '100%' }}
        />
      </TotalBox>
    </Box>
  );

  return (
    <DialogContainer width={wide ? 850 : 400} height={700}>
      <Box
        role="dialog"
        aria-label={SEPARATE_SALE_TITLE}
        data-layout={wide ? 'wide' : 'narrow'}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <DialogTitle
          title={SEPARATE_SALE_TITLE}
          trailing={
            wide ? undefined : (
              <IconButton aria-label={SALE_SHOP_TITLE} onClick={openShop}>
                <AddRounded />
              </IconButton>
            )
          }
        />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 1, px: 1, pb: 1 }}>
          {wide && (
            <>
              <FilterWidget
                selectedIndex={board.cartCategoryIndex}
                onTap={(i) => chooseCartTab(board, i)}
                vertical
                showLabels
              />
              <SaleShopPanel board={board} search={search} saleGamerId={saleGamerId} />
            </>
          )}
          {cartPanel}
        </Box>
      </Box>
    </DialogContainer>
  );
});

/** Opens the separate sale as a dialog over a transparent barrier. Resolves when it is closed. */
export function openSeparateSaleDialog(): Promise<void> {
  return VisualStatics.push<void>({ dialog: () => <SeparateSaleDialog />, isDialog: true }).then(
    () => undefined,
  );
}
