import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { green } from '@mui/material/colors';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { DialogWrapper } from '../../../components/dialog_wrapper';
import { KtextField } from '../../../components/k_text_field';
import { LoadingButton } from '../../../components/loading_button';
import { ERROR_RED } from '../../../components/control_colors';
import { assetUrl } from '../../../static/assets_address';
import { digitsOnlyFormatter, ThousandsSeparatorInputFormatter } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import { VisualStatics } from '../../../static/visual_statics';
import { frameSize, useOverlayKind } from '../../../components/dialog_opening';
import { useOwnOverlay } from '../../../components/own_overlay';
import type { Item } from '../models/item';
import { categoryDisplayOrder, CategoryExtension } from '../models/shop_category';
import { AddEditItemForm } from './add_edit_item_form';

export const ADD_ITEM_TITLE = 'افزودن محصول';
export const EDIT_ITEM_TITLE = 'ویرایش محصول';
export const ITEM_ADDED_TEXT = 'محصول جدید اضافه شد.';
export const ITEM_CHANGED_TEXT = 'تغییرات محصول ثبت شد.';
const CATEGORY_HINT = 'دسته‌بندی را انتخاب کنید';

/** The drop-down's entries, in the order the shop's tabs show the categories. */
const CATEGORY_ENTRIES = categoryDisplayOrder.map((c) => ({
  label: CategoryExtension.label(c),
  // The label stands beside the image, so the image is not read out again.
  icon: () => (
    <Box component="span" aria-hidden sx={{ display: 'flex' }}>
      {CategoryExtension.toIcon(c, 24)}
    </Box>
  ),
}));

/** Prices are whole Toman: a sign is no part of one, so only digits and the group separator get through. */
const unsignedPrice = (_old: string, typed: string) => typed.replace(/[-+]/g, '');
const PRICE_FORMATTERS = [unsignedPrice, ThousandsSeparatorInputFormatter];
const STOCK_FORMATTERS = [digitsOnlyFormatter];

function TomanSign() {
  return (
    <Box
      component="img"
      src={assetUrl('assets/icons/toman.png')}
      alt="تومان"
      sx={{ height: 20, width: 'auto', display: 'block' }}
    />
  );
}

function FieldBlock({
  id,
  label,
  gap,
  children,
}: {
  id: string;
  label: string;
  gap: number;
  children: ReactNode;
}) {
  return (
    <Box sx={{ mb: `${gap}px` }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: 13, fontWeight: 700, mb: '6px' }}
      >
        {label}
      </Typography>
      {children}
    </Box>
  );
}

const CategoryDropDown = observer(function CategoryDropDown({ form }: { form: AddEditItemForm }) {
  const theme = useTheme();
  const chosen = CATEGORY_ENTRIES.find((e) => e.label === form.category);
  const hasError = !!form.shop.categoryError;
  return (
    <Select
      value={chosen?.label ?? ''}
      displayEmpty
      fullWidth
      size="small"
      onChange={(e) => {
        if (e.target.value) form.chooseCategory(e.target.value);
      }}
      SelectDisplayProps={{ 'aria-label': 'دسته‌بندی' }}
      error={hasError}
      renderValue={(value) => {
        const entry = CATEGORY_ENTRIES.find((e) => e.label === value);
        if (!entry) {
          return <Box sx={{ color: '#94A3B8', fontSize: 13 }}>{CATEGORY_HINT}</Box>;
        }
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {entry.icon()}
            <span>{entry.label}</span>
          </Box>
        );
      }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 280 } } } }}
      sx={{
        borderRadius: '14px',
        bgcolor: theme.palette.mode === 'dark' ? '#2A2A2A' : '#F8FAFC',
        fontSize: 14,
        '& .MuiSelect-select': { display: 'flex', alignItems: 'center', minHeight: 32 },
      }}
    >
      {CATEGORY_ENTRIES.map((e) => (
        <MenuItem
          key={e.label}
          value={e.label}
          sx={{
            gap: 1,
            fontWeight: e.label === form.category ? 700 : 400,
            '&.Mui-selected': { bgcolor: alpha(theme.palette.primary.main, 0.12) },
          }}
        >
          {e.icon()}
          {e.label}
        </MenuItem>
      ))}
    </Select>
  );
});

/**
 * Adds a shop item, or edits the one it is given: category, name, buy and sell price and, when adding, the opening
 * stock. It closes with a success toast once the server takes the item; on a failed check or a refusal it stays open
 * with everything as typed.
 */
export const AddEditItemDialog = observer(function AddEditItemDialog({ item }: { item?: Item }) {
  const [form] = useState(() => new AddEditItemForm(item));
  const close = useOwnOverlay();
  const kind = useOverlayKind();
  const shop = form.shop;
  const edit = form.isEdit;
  const size = frameSize(kind, 390, 560);

  return (
    <DialogWrapper width={size.width} height={size.height}>
      <Box
        dir="rtl"
        role="dialog"
        aria-label={edit ? EDIT_ITEM_TITLE : ADD_ITEM_TITLE}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', height: 52, px: 1, flexShrink: 0 }}>
          <IconButton aria-label="بازگشت" onClick={() => close()}>
            <ArrowForwardRounded />
          </IconButton>
          <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
            {edit ? EDIT_ITEM_TITLE : ADD_ITEM_TITLE}
          </Typography>
          <Box sx={{ width: 40 }} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '8px' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, mb: '6px' }}>دسته‌بندی</Typography>
          <CategoryDropDown form={form} />
          {shop.categoryError ? (
            <Typography sx={{ color: ERROR_RED, fontSize: 11, mt: '4px' }}>{shop.categoryError}</Typography>
          ) : (
            <Box sx={{ height: 4 }} />
          )}
          <Box sx={{ height: 14 }} />
          <FieldBlock id="item-name" label="نام محصول" gap={14}>
            <KtextField
              id="item-name"
              controller={form.name}
              errorText={shop.nameError}
              onChanged={() => shop.setNameError(undefined)}
            />
          </FieldBlock>
          <FieldBlock id="item-buy-price" label="قیمت خرید" gap={14}>
            <KtextField
              id="item-buy-price"
              controller={form.buyPrice}
              inputFormatters={PRICE_FORMATTERS}
              prefixView={<TomanSign />}
              errorText={shop.buyPriceError}
              onChanged={() => shop.setBuyPriceError(undefined)}
            />
          </FieldBlock>
          <FieldBlock id="item-sell-price" label="قیمت فروش" gap={14}>
            <KtextField
              id="item-sell-price"
              controller={form.sellPrice}
              inputFormatters={PRICE_FORMATTERS}
              prefixView={<TomanSign />}
              errorText={shop.sellPriceError}
              onChanged={() => shop.setSellPriceError(undefined)}
            />
          </FieldBlock>
          <FieldBlock id="item-stock" label="موجودی" gap={4}>
            <KtextField
              id="item-stock"
              controller={form.stock}
              keyboardType="number"
              inputFormatters={STOCK_FORMATTERS}
              enabled={!edit}
              errorText={shop.quantityError}
              onChanged={() => shop.setQuantityError(undefined)}
            />
          </FieldBlock>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '12px', flexShrink: 0 }}>
          <LoadingButton<boolean>
            width={360}
            height={52}
            borderRadius={14}
            color={green[600]}
            aria-label={edit ? 'ثبت تغییرات' : 'افزودن'}
            onPressed={() => form.submit()}
            onSuccess={(accepted) => {
              if (!accepted) return;
              Ktoastification.success(edit ? ITEM_CHANGED_TEXT : ITEM_ADDED_TEXT);
              close();
            }}
            // A failed check shows its text under its field; a failed request leaves the form as it is.
            onError={() => {}}
          >
            <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 15 }}>
              {edit ? 'ثبت تغییرات' : 'افزودن'}
            </Typography>
          </LoadingButton>
        </Box>
      </Box>
    </DialogWrapper>
  );
});

/**
 * Opens the item editor: empty to add an item, or with an item to edit it. By the usual rule it is a dialog when the
 * build is not Android and the window is wider than 600, else a full page; `asDialog` overrides the rule (the item's
 * action card always opens it as a dialog). The barrier is transparent and a tap on it closes the editor.
 */
export function openAddEditItemDialog(item?: Item, opts: { asDialog?: boolean } = {}): Promise<void> {
  const render = () => <AddEditItemDialog item={item} />;
  return VisualStatics.push<void>({
    dialog: render,
    newPage: render,
    isDialog: opts.asDialog ?? VisualStatics.dialogOrPage(),
    barrierDismissible: true,
    haveBarrieColor: false,
  }).then(() => undefined);
}
