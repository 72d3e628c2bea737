import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { green, grey } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import AppsRounded from '@mui/icons-material/AppsRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Plat } from '../../../core/plat';
import { registry } from '../../../core/registry';
import { screen } from '../../../core/screen';
import { FadeScaleSwitcher } from '../../../components/fade_scale_switcher';
import { KcircleProgress } from '../../../components/k_circle_progress';
import { KloadingButton, KloadingButtonController } from '../../../components/k_loading_button';
import { KtextField, TextEditingController } from '../../../components/k_text_field';
import { SystemNumberWidget } from '../../../components/system_number_widget';
import { assetUrl } from '../../../static/assets_address';
import { groupThousands } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import { Toman } from '../../../static/mv_icons';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../static/visual_statics';
import { NewShopController } from '../../shop/controller/new_shop_controller';
import { CATEGORY_TAB_LABELS } from '../../shop/models/shop_category';
import { SHOP_LIST_CELL_WIDTHS, ShopItemsList } from '../../shop/widgets/shop_items_list';
import { cartValue } from '../controller/ong_rules';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { OngSystemModel } from '../models/ong_system_model';
import { frameSize, pushDialogOrPage, useOverlayKind } from '../../../components/dialog_opening';
import { LineButtons, TotalBox } from './cart_parts';
import { OverflowText } from '../../../static/overflow_text';
import { addItemToCart, cartsEqual, prepareCart } from './cart_rules';

export { addItemToCart, cartsEqual, newCartLine, prepareCart, workingCopy } from './cart_rules';

export const CART_TITLE = 'سبد خرید';
export const ADD_TO_CART_TITLE = 'افزودن به سبد';
export const SAVE_CART_TEXT = 'ثبت تغییرات';
export const SAVE_FAILED_TEXT = 'خطا در برقراری ارتباط با سرور.';

/** Up to this window width the cart uses its narrow layout. */
export const NARROW_MAX = 860;
/** From this window width the shop-item browser is inside the cart, and the frame is 900 wide. */
export const INLINE_BROWSER_FROM = 805;
/** Up to this window width the browser has its own title bar. */
const BROWSER_TITLE_MAX = 800;
const SAVE_RESET_MS = 2000;

// ---------------------------------------------------------------------------------------------------------------
// Category buttons

function assetIcon(path: string) {
  return <img src={assetUrl(path)} alt="" width={30} height={30} decoding="async" draggable={false} />;
}

/** The icons of the six category tabs, by index. */
export function categoryIcons(): ReactNode[] {
  return [
    <AppsRounded key="all" sx={{ fontSize: 28 }} />,
    assetIcon('assets/icons/buffet.png'),
    assetIcon('assets/icons/fridg.png'),
    assetIcon('assets/icons/caffe.png'),
    assetIcon('assets/icons/resturant.png'),
    <MoreHorizRounded key="more" sx={{ fontSize: 28 }} />,
  ];
}

export interface FilterWidgetProps {
  selectedIndex: number;
  onTap: (index: number) => void;
  fontSize?: number;
  labels?: readonly string[];
  icons?: readonly ReactNode[];
  vertical: boolean;
  showLabels: boolean;
  /** How the row of buttons is spread. */
  align?: 'start' | 'center' | 'space-evenly';
}

/** The six category buttons, each reporting its index; the selected one is tinted with the accent colour. */
export function FilterWidget({
  selectedIndex,
  onTap,
  fontSize = 10,
  labels = CATEGORY_TAB_LABELS,
  icons,
  vertical,
  showLabels,
  align = 'space-evenly',
}: FilterWidgetProps) {
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  const shown = icons ?? categoryIcons();
  return (
    <Box
      role="tablist"
      aria-label="دسته‌بندی"
      aria-orientation={vertical ? 'vertical' : 'horizontal'}
      sx={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        justifyContent: vertical ? 'flex-start' : align === 'start' ? 'flex-start' : align,
        alignItems: 'center',
        gap: vertical ? 1 : 0.5,
        p: vertical ? 1 : 0.5,
        flexShrink: 0,
        overflowY: vertical ? 'auto' : undefined,
      }}
    >
      {labels.map((label, i) => {
        const selected = i === selectedIndex;
        const tile = {
          border: selected ? `2px solid ${accent}` : `1px solid ${theme.palette.divider}`,
          bgcolor: selected ? alpha(accent, 0.18) : 'transparent',
          transition: 'background-color 180ms, border-color 180ms, border-width 180ms',
          borderRadius: '12px',
          fontFamily: 'inherit',
        };
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            aria-label={label}
            onClick={() => onTap(i)}
            sx={
              vertical
                ? { ...tile, width: 56, py: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }
                : { ...tile, width: 42, height: 42, flexShrink: 0 }
            }
          >
            <Box
              component="span"
              sx={{ width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {shown[i]}
            </Box>
            {vertical && showLabels && (
              <Box
                component="span"
                sx={{
                  fontSize,
                  px: 0.75,
                  borderRadius: '8px',
                  bgcolor: selected ? accent : alpha(accent, 0.12),
                }}
              >
                {label}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Shop-item browser

export interface AddToCartWidgetProps {
  searchController: TextEditingController;
  board: OngSystemsController;
  gamerId: number | undefined;
  ongSystemId: number | undefined;
  /** Shown as a page: square corners. */
  asPage?: boolean;
}

/**
 * The names of the item browser's columns, over the cells they name. The browser is a plain list, each item a button
 * read by its name, so the names are for the eye only.
 */
function BrowserHeader() {
  const w = SHOP_LIST_CELL_WIDTHS;
  const cell = (width: number, text: string) => (
    <Box
      component="span"
      sx={{ width, flexShrink: 0, textAlign: 'center', whiteSpace: 'nowrap', fontSize: 12, fontWeight: 600 }}
    >
      {text}
    </Box>
  );
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        height: 28,
        flexShrink: 0,
        color: 'text.secondary',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      {cell(w.name, 'محصول')}
      {cell(w.sellPrice, 'قیمت (تومان)')}
      {cell(w.stock, 'موجودی')}
    </Box>
  );
}

/** The shop's items of the chosen category, searchable, under the names of their columns; a tap adds one unit. */
export const AddToCartWidget = observer(function AddToCartWidget({
  searchController,
  board,
  gamerId,
  ongSystemId,
  asPage = false,
}: AddToCartWidgetProps) {
  const width = screen.width;
  const narrow = width <= NARROW_MAX;
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1,
        borderRadius: asPage ? 0 : '16px',
        bgcolor: 'pageBackground',
        overflow: 'hidden',
      }}
    >
      {width <= BROWSER_TITLE_MAX && <DialogTitle title={ADD_TO_CART_TITLE} />}
      <KtextField
        controller={searchController}
        hint="جستجو"
        dense
        prefixIcon={<SearchRounded />}
        onChanged={(t) => board.setCartSearchText(t)}
      />
      {narrow && (
        <FilterWidget
          selectedIndex={board.cartCategoryIndex}
          onTap={(i) => board.setCartCategoryIndex(i)}
          vertical={false}
          showLabels={false}
          align="space-evenly"
        />
      )}
      <BrowserHeader />
      <ShopItemsList
        showBuyPrice={false}
        showCategory={false}
        showRowNumber={false}
        items={board.filteredShopItems}
        onTap={(item) => addItemToCart(board, item, gamerId, ongSystemId)}
        searchText={board.cartSearchText}
        showOutOfStock={false}
      />
    </Box>
  );
});

// ---------------------------------------------------------------------------------------------------------------
// The cart

/** A number that runs to its new value over `ms` when it changes. */
function useRunningNumber(value: number, ms: number): number {
  const [shown, setShown] = useState(value);
  const from = useRef(value);
  const canRun = typeof requestAnimationFrame !== 'undefined';
  useEffect(() => {
    if (!canRun) return;
    const start = performance.now();
    const begin = from.current;
    let frame = 0;
    const step = (t: number) => {
      const k = Math.min(1, (t - start) / ms);
      const v = Math.round(begin + (value - begin) * k);
      from.current = v;
      setShown(v);
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, ms, canRun]);
  return canRun ? shown : value;
}

const CartLines = observer(function CartLines({ board }: { board: OngSystemsController }) {
  const head = { fontWeight: 700, fontSize: 13, textAlign: 'center' as const, flex: '1 1 0' };
  const cell = { fontSize: 14, textAlign: 'center' as const, flex: '1 1 0', minWidth: 0 };
  return (
    <Box role="table" aria-label={CART_TITLE} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1 }}>
      <Box role="row" sx={{ display: 'flex', py: 1, borderBottom: 1, borderColor: 'divider' }}>
        {['عنوان', 'تعداد', 'مجموع', 'عملیات'].map((h) => (
          <Box key={h} role="columnheader" sx={head}>
            {h}
          </Box>
        ))}
      </Box>
      {board.temporaryItems.map((line) => (
        <Box
          key={`${line.itemId ?? line.itemName}`}
          role="row"
          aria-label={line.itemName}
          sx={{ display: 'flex', alignItems: 'center', py: 0.5, borderBottom: 1, borderColor: 'divider' }}
        >
          <Box role="cell" sx={{ ...cell, minWidth: 0 }}>
            <OverflowText
              component="span"
              text={line.itemName}
              sx={{ fontSize: 'inherit', display: 'block' }}
            />
          </Box>
          <Box role="cell" data-testid="line-quantity" sx={cell}>
            {line.quantity}
          </Box>
          <Box role="cell" data-testid="line-total" sx={cell} dir="ltr">
            {groupThousands(line.quantity * line.itemSellPrice)}
          </Box>
          <Box role="cell" sx={{ ...cell, display: 'flex', justifyContent: 'center', gap: 0.5 }}>
            <LineButtons board={board} line={line} />
          </Box>
        </Box>
      ))}
    </Box>
  );
});

export interface CartWidgetProps {
  /** The live system. */
  ongSystemId: number;
  /** The live system's gamer; none for a guest. */
  gamerId?: number;
  /** Shown as the badge. */
  stationNumber: number;
}

/**
 * The shop cart of one live system: its edited lines with quantities and totals, the shop's items to add by
 * category and search, and one save of the whole cart. The cart being edited and the working stock are the live
 * board's, so unsaved edits survive closing the dialog until another cart or a separate sale is opened.
 */
export const CartWidget = observer(function CartWidget({
  ongSystemId,
  gamerId,
  stationNumber,
}: CartWidgetProps) {
  const kind = useOverlayKind();
  const [own] = useState(() => ({
    search: new TextEditingController(),
    button: new KloadingButtonController(),
    shop: registry.find(NewShopController),
    board: registry.find(OngSystemsController),
  }));
  const { board, shop, button, search } = own;
  const width = screen.width;
  const narrow = width <= NARROW_MAX;
  const inlineBrowser = width >= INLINE_BROWSER_FROM;

  useLayoutEffect(() => {
    prepareCart(board, shop, ongSystemId, screen.width <= NARROW_MAX);
    // The search field starts empty, and so does the highlight of the items.
    board.setCartSearchText('');
    // Once, when the cart opens: a later change of the window's size keeps the working stock as it is.
  }, [board, shop, ongSystemId]);

  const saved = board.cartItemsOf(ongSystemId);
  const unchanged = cartsEqual(board.temporaryItems, saved);
  const total = cartValue(board.temporaryItems);

  const saveWide = async () => {
    const result = await board.saveChanges(gamerId, { ongSystemId });
    if (result.status) {
      button.success();
    } else if (!result.unconfirmed) {
      // An unreadable reply is no failure: the board is fetched again and the operator told to check.
      button.error();
      Ktoastification.error(SAVE_FAILED_TEXT);
    }
    setTimeout(() => button.reset(), SAVE_RESET_MS);
  };
  const saveNarrow = () => void board.saveChanges(gamerId, { ongSystemId });

  const browser = (asPage: boolean) => (
    <AddToCartWidget
      searchController={search}
      board={board}
      gamerId={gamerId}
      ongSystemId={ongSystemId}
      asPage={asPage}
    />
  );

  const openBrowser = () => {
    const asDialog = VisualStatics.dialogOrPage();
    void pushDialogOrPage(
      () =>
        asDialog ? (
          <DialogContainer width={400} height={600}>
            {browser(false)}
          </DialogContainer>
        ) : (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'card' }}>
            {browser(true)}
          </Box>
        ),
      { asDialog },
    );
  };

  return (
    <DialogContainer {...frameSize(kind, width < INLINE_BROWSER_FROM ? 400 : 900, 700)}>
      <DialogTitle title={CART_TITLE} trailing={<SystemNumberWidget number={stationNumber} />} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 1, px: 1, pb: narrow ? 0 : 1 }}>
        {!narrow && (
          <FilterWidget
            selectedIndex={board.cartCategoryIndex}
            onTap={(i) => board.setCartCategoryIndex(i)}
            vertical
            showLabels={false}
          />
        )}
        {inlineBrowser && browser(false)}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <CartLines board={board} />
          {!narrow && (
            <TotalBox total={total} testId="cart-total" sx={{ mt: 1 }}>
              <KloadingButton
                controller={button}
                text={SAVE_CART_TEXT}
                icon={<CheckRounded />}
                width={300}
                color={green}
                onPressed={unchanged ? undefined : () => void saveWide()}
              />
            </TotalBox>
          )}
        </Box>
      </Box>
      {narrow && (
        <NarrowBar
          total={total}
          saving={board.isSavingCart}
          canSave={!unchanged && !board.isSavingCart}
          onSave={saveNarrow}
          onAdd={board.isSavingCart ? undefined : openBrowser}
        />
      )}
    </DialogContainer>
  );
});

function NarrowBar({
  total,
  saving,
  canSave,
  onSave,
  onAdd,
}: {
  total: number;
  saving: boolean;
  canSave: boolean;
  onSave: () => void;
  onAdd?: () => void;
}) {
  const theme = useTheme();
  const shown = useRunningNumber(total, 450);
  return (
    <Box
      dir="ltr"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.25,
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <Toman size={20} />
      <Typography
        component="span"
        data-testid="cart-total"
        data-value={total}
        sx={{ fontWeight: 700, fontSize: 20 }}
      >
        {groupThousands(shown)}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <ButtonBase
        onClick={canSave ? onSave : undefined}
        disabled={!canSave}
        aria-label={SAVE_CART_TEXT}
        aria-busy={saving}
        sx={{
          width: saving ? 54 : 160,
          height: 46,
          borderRadius: '23px',
          bgcolor: saving || canSave ? green[600] : grey[500],
          color: '#FFFFFF',
          fontFamily: 'inherit',
          fontWeight: 600,
          fontSize: 15,
          transition: 'width 300ms, background-color 300ms',
          overflow: 'hidden',
        }}
      >
        <FadeScaleSwitcher contentKey={saving ? 'spinner' : 'label'} duration={200}>
          {saving ? <KcircleProgress size={24} strokeWidth={3} color="#FFFFFF" /> : SAVE_CART_TEXT}
        </FadeScaleSwitcher>
      </ButtonBase>
      <IconButton
        aria-label={ADD_TO_CART_TITLE}
        onClick={onAdd}
        disabled={!onAdd}
        sx={{
          width: 46,
          height: 46,
          bgcolor: theme.palette.primary.main,
          color: theme.palette.primary.contrastText,
          '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.85) },
          '&.Mui-disabled': { bgcolor: grey[400], color: '#FFFFFF' },
        }}
      >
        <AddRounded />
      </IconButton>
    </Box>
  );
}

/** Where the cart is opened from: the board's row and card have their own rule. */
export type CartOpener = 'board' | 'other';

/**
 * Whether the cart opens as a dialog: from the board's row and card a page only on Android in a window at most
 * 805 wide; from the other openers a page on Android or in a window at most 600 wide.
 */
export function cartOpensAsDialog(from: CartOpener): boolean {
  if (from === 'board') return !(Plat.isAndroid && screen.width <= INLINE_BROWSER_FROM);
  return VisualStatics.dialogOrPage();
}

/**
 * Opens the cart of a live system, given as it is or by its id, gamer and station number (a system without an id
 * opens nothing). Resolves when it is closed.
 */
export function openCart(
  target: OngSystemModel | CartWidgetProps,
  opts: { from?: CartOpener } = {},
): Promise<void> {
  let args: CartWidgetProps;
  if (target instanceof OngSystemModel) {
    if (target.id === undefined) return Promise.resolve();
    args = { ongSystemId: target.id, gamerId: target.gamerId, stationNumber: target.stationNumber };
  } else {
    args = target;
  }
  return pushDialogOrPage<void>(() => <CartWidget {...args} />, {
    asDialog: cartOpensAsDialog(opts.from ?? 'other'),
  }).then(() => undefined);
}
