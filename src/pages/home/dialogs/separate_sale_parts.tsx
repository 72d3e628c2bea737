import { useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { registry } from '../../../core/registry';
import { KtextField, type TextEditingController } from '../../../components/k_text_field';
import { groupThousands } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import type { NewShopController } from '../../shop/controller/new_shop_controller';
import type { Item } from '../../shop/models/item';
import { ShopItemsList } from '../../shop/widgets/shop_items_list';
import { GamersController } from '../../users/controller/gamers_controller';
import type { OngSystemsController } from '../controller/ong_systems_controller';
import { newCartLine } from './cart_widget';
import { openChangeGamer } from './change_gamer_dialog';
import { ProfilePicture } from './profile_picture';
import { LineButtons } from './cart_parts';
import { OverflowText } from '../../../static/overflow_text';
import { HiddenLabel } from '../../../components/hidden_label';

export const GUEST_TEXT = 'مهمان';

/**
 * Gets the shared cart state ready for a new separate sale: no lines, a fresh working copy of the shop's items, and
 * the items of the tab kept from the last cart or sale.
 */
export function prepareSeparateSale(board: OngSystemsController, shop: NewShopController): void {
  runInAction(() => {
    board.temporaryItems.clear();
    board.shopItems.replace(shop.allItems.map((i) => i.copyWith()));
    board.filterShopItems();
  });
}

/**
 * Chooses a category tab. The tab's items are rebuilt at once and then, once the tab has changed, sorted by name by
 * the live-sessions controller (which watches the tab).
 */
export function chooseCartTab(board: OngSystemsController, index: number): void {
  runInAction(() => {
    board.setCartCategoryIndex(index);
    board.filterShopItems();
  });
}

/** The toast of an item added from the shop panel. */
export function addedText(name: string): string {
  return `+1 ${name} به سبد خرید اضافه شد.`;
}

/**
 * Adds one unit of a tapped shop item to the sale (a line of the sale's gamer at this moment, without a live system)
 * and says so.
 */
export function addToSale(board: OngSystemsController, item: Item, saleGamerId: number | undefined): void {
  board.addToTemporaryItems(newCartLine(item, saleGamerId, undefined));
  Ktoastification.success(addedText(item.name));
}

/** The shop panel: a search over the working items of the tab; a tap adds one unit. */
export const SaleShopPanel = observer(function SaleShopPanel({
  board,
  search,
  saleGamerId,
}: {
  board: OngSystemsController;
  search: TextEditingController;
  saleGamerId: number | undefined;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <KtextField
        controller={search}
        hint="جستجو"
        dense
        prefixIcon={<SearchRounded />}
        onChanged={(t) => board.setCartSearchText(t)}
      />
      <ShopItemsList
        showRowNumber={false}
        showBuyPrice={false}
        showCategory={false}
        items={board.filteredShopItems}
        onTap={(item) => addToSale(board, item, saleGamerId)}
        searchText={board.cartSearchText}
        showOutOfStock={false}
      />
    </Box>
  );
});

/** The sale's lines: name, line total, and one unit more or less. */
export const SaleLines = observer(function SaleLines({ board }: { board: OngSystemsController }) {
  const head = { fontWeight: 700, fontSize: 13, textAlign: 'center' as const };
  return (
    <Box role="table" aria-label="سبد فروش" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box role="row" sx={{ display: 'flex', py: 1, borderBottom: 1, borderColor: 'divider' }}>
        <Box role="columnheader" sx={{ ...head, flex: 1 }}>
          عنوان
        </Box>
        <Box role="columnheader" sx={{ ...head, flex: 1 }}>
          مجموع
        </Box>
        <Box role="columnheader" sx={{ ...head, width: 120 }}>
          عملیات
        </Box>
      </Box>
      {board.temporaryItems.map((line) => (
        <Box
          key={`${line.itemId ?? line.itemName}`}
          role="row"
          aria-label={line.itemName}
          sx={{ display: 'flex', alignItems: 'center', py: 0.5, borderBottom: 1, borderColor: 'divider' }}
        >
          <Box role="cell" sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 14 }}>
            <OverflowText
              component="span"
              text={line.itemName}
              sx={{ fontSize: 'inherit', display: 'block' }}
            />
          </Box>
          <Box
            role="cell"
            data-testid="line-total"
            dir="ltr"
            sx={{ flex: 1, textAlign: 'center', fontSize: 14 }}
          >
            {groupThousands(line.quantity * line.itemSellPrice)}
          </Box>
          <Box
            role="cell"
            sx={{
              width: 120,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LineButtons board={board} line={line}>
              <Box
                component="span"
                data-testid="line-quantity"
                sx={{ minWidth: 28, textAlign: 'center', fontWeight: 700 }}
              >
                {line.quantity}
              </Box>
            </LineButtons>
          </Box>
        </Box>
      ))}
    </Box>
  );
});

/**
 * The sale's gamer: picture and name, or "مهمان" while none is chosen. A tap opens the gamer picker; an id that
 * differs from the one shown is shown (the guest when no gamer has it) and reported.
 */
export const SelectUser = observer(function SelectUser({
  onSelected,
}: {
  onSelected: (gamerId: number) => void;
}) {
  const [gamers] = useState(() => registry.find(GamersController));
  const [shownId, setShownId] = useState<number | undefined>(undefined);
  const gamer = shownId === undefined ? undefined : gamers.gamers.find((g) => g.id === shownId);
  const pick = async () => {
    const id = await openChangeGamer(gamer?.id);
    if (id === undefined || id === gamer?.id) return;
    setShownId(id);
    onSelected(id);
  };
  return (
    <ButtonBase
      onClick={() => void pick()}
      sx={{
        width: '100%',
        height: 55,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        borderRadius: '14px',
        fontFamily: 'inherit',
        border: 1,
        borderColor: 'divider',
        '&:hover': { bgcolor: (t) => alpha(t.palette.primary.main, 0.08) },
      }}
    >
      <HiddenLabel text="خریدار" />
      <ProfilePicture profile={gamer?.profile} size={38} />
      <Typography component="span" data-testid="sale-gamer" sx={{ fontWeight: 600, fontSize: 14 }}>
        {gamer ? gamer.name : GUEST_TEXT}
      </Typography>
    </ButtonBase>
  );
});
