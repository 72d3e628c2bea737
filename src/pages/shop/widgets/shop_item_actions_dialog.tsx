/*
 * Draws two overlay views for one shop item, a card of three action tiles and a red delete
 * confirmation, and exports the functions that push them. A tap on a tile closes the card and
 * opens the edit dialog, the stock dialog or the confirmation, each handed the same item object.
 * The card makes no use of the controller itself; it passes it on so that the confirmation can
 * call removeItem. Whether a delete is under way is state of the confirmation alone.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { OverflowText } from '../../../static/overflow_text';
import { alpha } from '@mui/material/styles';
import { blue, orange, red } from '@mui/material/colors';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { KcircleProgress } from '../../../components/k_circle_progress';
import { Ktoastification } from '../../../static/ktoastification';
import { VisualStatics } from '../../../static/visual_statics';
import { useOwnOverlay } from '../../../components/own_overlay';
import type { NewShopController } from '../controller/new_shop_controller';
import type { Item } from '../models/item';
import { openAddEditItemDialog } from './add_edit_item_dialog';
import { openStockManagementDialog } from './stock_management_dialog';

export const EDIT_TILE_TEXT = 'ویرایش آیتم';
export const STOCK_TILE_TEXT = 'مدیریت موجودی';
/**
 * Used in three places: the title of the tile, the accessible name of the confirmation and its
 * heading. A change here shows in all of them.
 */
export const DELETE_TILE_TEXT = 'حذف آیتم';
/**
 * Joined to the warning below with a line break, which the confirmation keeps visible through
 * white-space pre-line.
 */
export const DELETE_QUESTION_TEXT = 'آیا مطمئن هستید که می‌خواهید این آیتم را حذف کنید؟';
export const DELETE_WARNING_TEXT = 'این عملیات قابل بازگشت نیست.';
/**
 * Also the confirm button's aria-label, so the button keeps its name while the spinner stands in
 * place of the text.
 */
export const CONFIRM_DELETE_TEXT = 'بله، حذف شود';
export const CANCEL_DELETE_TEXT = 'انصراف';

/**
 * One colour tints the whole tile at different strengths: 4 % for the background, 15 % for the
 * icon's circle, 45 % for the border and 80 % for the chevron. Only the icon gets it in full.
 */
function ActionTile({
  title,
  color,
  icon,
  onTap,
}: {
  title: string;
  /**
   * Has to be a real colour value such as blue[600]: alpha() parses it and cannot resolve a theme
   * key like 'text.primary'.
   */
  color: string;
  /**
   * Takes its colour from the circle around it, so it is passed without one of its own.
   */
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        borderRadius: '18px',
        border: `1px solid ${alpha(color, 0.45)}`,
        bgcolor: alpha(color, 0.04),
        fontFamily: 'inherit',
        color: 'text.primary',
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.15),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 600 }}>{title}</Typography>
      <ChevronLeftRounded sx={{ color: alpha(color, 0.8) }} />
    </ButtonBase>
  );
}

/**
 * The action card of one shop item: edit it, manage its stock, or delete it after a confirmation. The card closes
 * itself before it opens the next view, so only one of them is open at a time.
 */
export function ShopItemActionsDialog({ item, controller }: { item: Item; controller: NewShopController }) {
  const close = useOwnOverlay();
  // Called during render, this only builds the click handler; nothing closes or opens until the
  // tap. The next view must therefore be passed as a function, since a direct call to an opener
  // here would push it while the card is being drawn.
  const then = (open: () => void) => () => {
    close();
    // Runs in the same click, right after close() returns. The tiles drop the promise of the
    // opened view with void, so the card learns nothing of how that view ends.
    open();
  };
  return (
    <Box
      dir="rtl"
      role="dialog"
      aria-label={item.name}
      sx={{
        width: 340,
        maxWidth: 'calc(100vw - 32px)',
        bgcolor: 'card',
        borderRadius: '28px',
        p: '12px 18px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxShadow: '0 8px 30px rgba(0,0,0,0.18)',
      }}
    >
      <Box sx={{ width: 48, height: 5, borderRadius: '3px', bgcolor: 'grey.400', mb: '14px' }} />
      <OverflowText
        variant="h6"
        component="h2"
        text={item.name}
        sx={{ fontWeight: 700, mb: '16px', textAlign: 'center' }}
      />
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <ActionTile
          title={EDIT_TILE_TEXT}
          color={blue[600]}
          icon={<EditRounded />}
          onTap={then(() => void openAddEditItemDialog(item, { asDialog: true }))}
        />
        <ActionTile
          title={STOCK_TILE_TEXT}
          color={orange[700]}
          icon={<Inventory2Rounded />}
          onTap={then(() => void openStockManagementDialog(item))}
        />
        <ActionTile
          title={DELETE_TILE_TEXT}
          color={red[600]}
          icon={<DeleteOutlineRounded />}
          onTap={then(() => void openDeleteItemConfirmation(item, controller))}
        />
      </Box>
    </Box>
  );
}

/** The delete confirmation of one item: the delete is sent once; a refusal leaves the confirmation open. */
export const DeleteItemConfirmation = observer(function DeleteItemConfirmation({
  item,
  controller,
}: {
  item: Item;
  controller: NewShopController;
}) {
  const close = useOwnOverlay();
  // Drives the guard in confirm, the spinner and aria-busy. It belongs to this mounted
  // confirmation, so one opened later starts with false again.
  const [sending, setSending] = useState(false);
  const confirm = async () => {
    // The button is not disabled while a delete is being sent, so further taps still arrive here
    // and are dropped.
    if (sending) return;
    const id = item.itemId;
    // Without an id there is nothing to pass to removeItem: the operator sees an error, no delete
    // is sent and the confirmation stays open. The test is for undefined, so an id of 0 would go
    // through.
    if (id === undefined) {
      Ktoastification.error('خطایی رخ داده است');
      return;
    }
    // Set before the await, so the spinner and the guard are in force while the answer is pending.
    setSending(true);
    // The result decides only whether the confirmation closes. Nothing is shown from here on a
    // refusal.
    const ok = await controller.removeItem(id);
    // Reset before the result is looked at, so that after a refusal the button shows its text
    // again and the operator can retry.
    setSending(false);
    // Closes this confirmation only: when a tap outside has already closed it, nothing else goes.
    if (ok) close();
  };
  // The cancel button stays active while a delete is being sent. It only closes the view; nothing
  // here takes back a removeItem call already made.
  return (
    <Box
      dir="rtl"
      role="alertdialog"
      aria-label={DELETE_TILE_TEXT}
      sx={{
        width: 360,
        maxWidth: 'calc(100vw - 32px)',
        bgcolor: 'card',
        borderRadius: '28px',
        p: '24px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxShadow: '0 8px 30px rgba(0,0,0,0.18)',
      }}
    >
      <Box
        sx={{
          width: 78,
          height: 78,
          borderRadius: '50%',
          bgcolor: alpha(red[600], 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DeleteRounded sx={{ fontSize: 42, color: red[600] }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mt: '16px' }}>
        {DELETE_TILE_TEXT}
      </Typography>
      <Typography
        sx={{
          mt: '10px',
          textAlign: 'center',
          color: 'grey.600',
          fontSize: 15,
          lineHeight: 1.6,
          whiteSpace: 'pre-line',
        }}
      >
        {`${DELETE_QUESTION_TEXT}\n${DELETE_WARNING_TEXT}`}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        aria-label={CONFIRM_DELETE_TEXT}
        aria-busy={sending}
        onClick={() => void confirm()}
        startIcon={sending ? undefined : <DeleteRounded />}
        sx={{
          mt: '22px',
          height: 50,
          borderRadius: '14px',
          bgcolor: red[600],
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 15,
          '&:hover': { bgcolor: red[700] },
        }}
      >
        {sending ? <KcircleProgress size={22} strokeWidth={3} color="#FFFFFF" /> : CONFIRM_DELETE_TEXT}
      </Button>
      <Button
        fullWidth
        variant="outlined"
        onClick={() => close()}
        sx={{
          mt: '10px',
          height: 50,
          borderRadius: '14px',
          fontSize: 15,
          color: 'text.primary',
          borderColor: 'divider',
          '&:hover': { borderColor: 'text.secondary' },
        }}
      >
        {CANCEL_DELETE_TEXT}
      </Button>
    </Box>
  );
});

/** Opens the item's action card as a dialog over the dimmed barrier; a tap outside closes it. */
export function openShopItemActions(item: Item, controller: NewShopController): Promise<void> {
  // The returned promise settles with the one from push. The last then drops whatever value that
  // one carries, so callers get a plain void; a rejection still reaches them.
  return VisualStatics.push<void>({
    dialog: () => <ShopItemActionsDialog item={item} controller={controller} />,
    isDialog: true,
    barrierDismissible: true,
    haveBarrieColor: true,
  }).then(() => undefined);
}

/** Opens the delete confirmation of an item as a dialog over the dimmed barrier. */
export function openDeleteItemConfirmation(item: Item, controller: NewShopController): Promise<void> {
  // Pushed with the same options as the action card. The barrier stays dismissible during a
  // delete, which is why confirm may come back to a view that is already gone.
  return VisualStatics.push<void>({
    dialog: () => <DeleteItemConfirmation item={item} controller={controller} />,
    isDialog: true,
    barrierDismissible: true,
    haveBarrieColor: true,
  }).then(() => undefined);
}
