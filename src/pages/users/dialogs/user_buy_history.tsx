/*
 * Lists what one gamer has bought in a dialog, a page at a time. `LazyLoadingList` pulls the pages
 * from a `GamerHistory` made for that gamer and builds a tile for each purchase. The title and
 * subtitle texts come from plain functions without state, so they can be used apart from the
 * dialog.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { LazyLoadingList } from '../../../components/lazy_loading_list';
import { jalaliFullText } from '../../../static/jalali_texts';
import { LocalDateTime } from '../../../static/local_date_time';
import { TimeFormat } from '../../../static/time_texts';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../static/visual_statics';
import type { BuyHistory } from '../models/buy_history';
import { GamerHistory } from './history_fetch';
import { categoryIcon } from '../../shop/widgets/category_icon';
import { OverflowText } from '../../../static/overflow_text';

export const BUY_HISTORY_TITLE = 'سابقه خریدهای کاربر';
const PAGE_SIZE = 15;

/** A purchase's title: the item name, " x" and the quantity. */
export function buyTitle(line: BuyHistory): string {
  // An item named Tea with quantity 2 gives "Tea x2"; the quantity is shown even when it is 1.
  return `${line.itemName} x${line.quantity}`;
}

/** The purchase's Jalali date, " • " and its time as HH:mm; empty when the time does not read. */
export function buySubtitle(line: BuyHistory): string {
  // `createdAt` is kept as text and parsed here, so an unreadable value costs the tile its
  // subtitle instead of breaking the list.
  const at = LocalDateTime.tryParse(line.createdAt);
  return at ? `${jalaliFullText(at)} • ${TimeFormat.toHourMinuteFormat(at.toDate())}` : '';
}

function BuyTile({ line }: { line: BuyHistory }) {
  // The icon column has a fixed width of 40 and does not shrink, so titles line up whatever their
  // length; `minWidth: 0` lets a long name be cut short instead of widening the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
      <Box sx={{ width: 40, flexShrink: 0 }}>{categoryIcon(line.itemCategory, 40)}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <OverflowText text={buyTitle(line)} sx={{ fontWeight: 700, fontSize: 14 }} />
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{buySubtitle(line)}</Typography>
      </Box>
      {line.ongSystemId !== undefined && (
        <IconButton aria-label="جلسه بازی" onClick={() => {}}>
          <VisibilityRounded />
        </IconButton>
      )}
    </Box>
  );
}

/** The purchase history dialog of one gamer. */
export function UserBuyHistory({ userId }: { userId: number }) {
  // The initializer runs once per mount, so re-renders keep the same history object. A changed
  // `userId` has no effect without a new mount.
  const [history] = useState(() => new GamerHistory(userId));
  return (
    <DialogContainer width={400} height={600}>
      <DialogTitle title={BUY_HISTORY_TITLE} />
      <Box dir="rtl" sx={{ flex: 1, minHeight: 0 }}>
        <LazyLoadingList
          fetch={history.purchases}
          pageSize={PAGE_SIZE}
          aria-label={BUY_HISTORY_TITLE}
          itemBuilder={(line) => <BuyTile line={line} />}
        />
      </Box>
    </DialogContainer>
  );
}

export function openUserBuyHistory(userId: number): Promise<void> {
  return VisualStatics.push<void>({ dialog: () => <UserBuyHistory userId={userId} />, isDialog: true }).then(
    () => undefined,
  );
}
