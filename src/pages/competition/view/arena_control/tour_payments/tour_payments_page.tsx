/*
 * Shows a wallet page whose header stays put while the area under it scrolls. The page component
 * creates one controller, registers it and starts the first fetch when it mounts, and the observer
 * components below it read that controller and redraw as it changes. Body picks between spinner,
 * error notice, empty notice and content; the content stacks the action buttons, the summary cards
 * and a virtualized list of transactions. The scrolling element's ref is made at the top and
 * handed down to the list, which needs it to work out which lines are in view. Dialogs opened from
 * here receive the same controller.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { registry } from '../../../../../core/registry';
import { useElementWidth } from '../../../../../components/use_element_width';
import { useOwnOverlay } from '../../../../../components/own_overlay';
import { useOffsetInScroller, useRowVirtualizer } from '../../../../../components/use_row_virtualizer';
import type { GameNetWalletTransactionModel } from '../../../models/wallet_records';
import { ArenaText, arenaLabel, arenaPalette, argbCss, withOpacity } from '../arena_theme';
import { ArenaCard, ArenaCardHeader, StatCard } from '../arena_widgets';
import {
  openConfirmSettlement,
  openSettlementsDialog,
  openTransactionDetails,
} from './tour_payments_dialogs';
import { TOUR_PAYMENTS_TAG, TourPaymentsController } from './tour_payments_controller';
import { BidiText, CenterBox, Circle, Spinner, TypeArrow, WalletNotice } from './tour_payments_notice';
import { grouped, SOURCE_LABELS, TYPE_LOOK, txMetaParts, txTitle } from './tour_payments_texts';

export const PAGE_TITLE = 'پرداخت‌های آنلاین';
const PAGE_SUBTITLE = 'کیف پول گیم‌نت — همهٔ تراکنش‌های آنلاین و درخواست تسویه';

/** A line's height, its one-pixel divider above it included. */
const ROW_HEIGHT = 61;
/** The size the page counts as before it is laid out, so its first lines are made at once. */
const FALLBACK_RECT = { width: 800, height: 800 };

/**
 * One line of the list, a button over its full width that opens the details of its transaction. It
 * fills the height its parent gives it, so the fixed line height is decided by the list and not
 * here; content taller than that would not push the next line down.
 */
const TransactionRow = observer(function TransactionRow({
  c,
  t,
}: {
  c: TourPaymentsController;
  t: GameNetWalletTransactionModel;
}) {
  const p = arenaPalette();
  // The look is found by the type's name, and it gives the arrow's circle its colour and the
  // amount its colour, sign and label. The sign comes from the type and not from the number: a
  // credit of 12345 reads "+12,345". A type name with no entry in TYPE_LOOK would make the next
  // line throw, so a new type needs its entry there first.
  const look = TYPE_LOOK[t.type.name];
  const color = p[look.color];
  return (
    <ButtonBase
      data-testid="wallet-row"
      onClick={() => openTransactionDetails(c, t)}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        textAlign: 'start',
        fontFamily: 'inherit',
        '&:hover': { bgcolor: argbCss(withOpacity(p.primary, 0.05)) },
      }}
    >
      <Circle size={34} color={color}>
        <TypeArrow type={t.type} />
      </Circle>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          style={ArenaText.body(14, undefined, 600)}
        >
          {txTitle(t)}
        </Box>
        <TxMetaLine t={t} />
      </Box>
      <Box sx={{ flexShrink: 0, minWidth: 84 }} style={{ textAlign: 'left' }}>
        <div dir="ltr" data-testid="wallet-row-amount" style={ArenaText.heading(14, color)}>
          {look.sign}
          {grouped(t.amount)}
        </div>
        <div style={ArenaText.body(11, p.muted)}>{look.label}</div>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          minWidth: 56,
          textAlign: 'center',
          px: 1,
          py: '2px',
          borderRadius: '999px',
          border: `1px solid ${argbCss(p.strongBorder)}`,
        }}
        style={arenaLabel(11)}
      >
        {SOURCE_LABELS[t.source.name]}
      </Box>
      <ChevronLeftRounded sx={{ fontSize: 18, color: argbCss(p.muted), flexShrink: 0 }} />
    </ButtonBase>
  );
});

/**
 * A flex item does not shrink below its content by default; minWidth 0 lifts that limit, and
 * without it the ellipsis would not appear because the text would push the line wider instead.
 */
const cut = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A line's source, date, time and payment id on one line. When the row is too narrow the time and the id go first,
 * then the date is cut at its end with an ellipsis, so its start (the year and the month) always shows.
 */
function TxMetaLine({ t }: { t: GameNetWalletTransactionModel }) {
  const p = arenaPalette();
  const { source, date, rest } = txMetaParts(t);
  // Shrinking is shared by shrink factor times natural width. With a date of 70 pixels, a rest of
  // 100 and 50 too few, the weights are 70 and 100000, so the rest gives up nearly all of the 50.
  // The source and its bullet have flex none and keep their width. The second bullet sits inside
  // the rest, so it is cut away together with the time and the id instead of being left hanging
  // after the date.
  return (
    <Box
      data-testid="wallet-row-meta"
      sx={{ display: 'flex', gap: '4px', whiteSpace: 'nowrap', minWidth: 0 }}
      style={ArenaText.body(12, p.muted)}
    >
      <span style={{ flex: 'none' }}>{source}</span>
      <span style={{ flex: 'none' }}>•</span>
      <bdi dir="ltr" style={{ ...cut, flex: '0 1 auto' }}>
        {date}
      </bdi>
      <span style={{ ...cut, flex: '0 1000 auto' }}>
        <BidiText text={`• ${rest}`} />
      </span>
    </Box>
  );
}

/**
 * The button is live only when there is at least one transaction and no request is under way.
 * During a request it shows a small spinner and a waiting text, and being disabled it cannot start
 * a second one.
 */
const SettleButton = observer(function SettleButton({ c }: { c: TourPaymentsController }) {
  const p = arenaPalette();
  // The test is on the number of transactions, not on the amount left: a wallet whose credits and
  // debits cancel out still has an enabled button.
  const enabled = c.count > 0 && !c.isRequestingSettlement;
  const tone = enabled ? p.green : p.muted;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={() => void confirmSettlement(c)}
      sx={{
        flex: 1,
        height: 40,
        gap: 1,
        borderRadius: '10px',
        fontFamily: 'inherit',
        color: argbCss(tone),
        bgcolor: argbCss(enabled ? withOpacity(p.green, 0.12) : p.card),
        border: `1px solid ${argbCss(enabled ? withOpacity(p.green, 0.5) : p.border)}`,
      }}
    >
      {c.isRequestingSettlement ? (
        <CircularProgress size={16} sx={{ color: 'inherit' }} />
      ) : (
        <AccountBalanceWalletRounded sx={{ fontSize: 20 }} />
      )}
      <span style={ArenaText.body(14, tone, 600)}>
        {c.isRequestingSettlement ? 'در حال ثبت درخواست…' : 'درخواست تسویه'}
      </span>
    </ButtonBase>
  );
});

/** Asks before settling the whole balance, and settles on "تایید" only. */
async function confirmSettlement(c: TourPaymentsController): Promise<void> {
  // The amount shown for confirmation is worked out at the moment of the click. Comparing with
  // true exactly means that a dialog closed with any other result, undefined included, sends
  // nothing.
  if ((await openConfirmSettlement(c.totalCredit - c.totalDebit)) === true) await c.requestSettlement();
}

/** Below 200 pixels for each of four cards in one row, the cards keep 260 pixels each and flow in rows. */
export function summaryFlows(width: number): boolean {
  // The 36 is the three 12-pixel gaps between four cards. At 836 pixels each card gets (836 - 36)
  // / 4 = 200 and the row stays; at 835 it would be 199.75 and the cards flow. A change to the gap
  // in Summary has to be made here too.
  return (width - 36) / 4 < 200;
}

/**
 * Four cards drawn from the controller's totals, laid out by the measured width of their own
 * container and not by the window's, so the layout follows the space the page really has.
 */
const Summary = observer(function Summary({ c }: { c: TourPaymentsController }) {
  const p = arenaPalette();
  const ref = useRef<HTMLDivElement>(null);
  // The 1280 passed here gives (1280 - 36) / 4 = 311 for a card, which selects the single row.
  const width = useElementWidth(ref, 1280);
  const flowing = summaryFlows(width);
  // The three money values are grouped in threes, while the count is written plainly: 1234 shows
  // as "1,234" in the first three cards and as "1234" in the last. The labels also serve as React
  // keys below, so they must stay different from each other.
  const cards = [
    {
      label: 'مجموع واریز',
      value: grouped(c.totalCredit),
      sub: 'واریزهای آنلاین',
      color: p.green,
      icon: <ArrowUpwardRounded />,
    },
    {
      label: 'مجموع برداشت',
      value: grouped(c.totalDebit),
      sub: 'برداشت‌ها',
      color: p.red,
      icon: <ArrowDownwardRounded />,
    },
    {
      label: 'مانده',
      value: grouped(c.balance),
      sub: 'واریز منهای برداشت',
      color: p.primary,
      icon: <AccountBalanceWalletRounded />,
    },
    { label: 'تعداد', value: String(c.count), sub: 'تراکنش', color: p.cyan, icon: <ReceiptLongRounded /> },
  ];
  return (
    <Box
      ref={ref}
      data-layout={flowing ? 'flow' : 'row'}
      sx={{ display: 'flex', flexWrap: flowing ? 'wrap' : 'nowrap', justifyContent: 'center', gap: '12px' }}
    >
      {cards.map((card) => (
        <Box key={card.label} sx={flowing ? { width: 260 } : { flex: '1 1 0', minWidth: 0 }}>
          <StatCard {...card} />
        </Box>
      ))}
    </Box>
  );
});

/** The lines in view (and a few around them) of a wallet that may hold thousands, scrolling with the page. */
const TransactionList = observer(function TransactionList({
  c,
  scrollRef,
}: {
  c: TourPaymentsController;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const p = arenaPalette();
  const listRef = useRef<HTMLDivElement>(null);
  // The distance from the top of the scrolled content to the top of this list. The buttons and the
  // summary scroll above the list, so the virtualizer has to know how much height comes before the
  // first line.
  const offset = useOffsetInScroller(listRef, scrollRef);
  // Positions are computed from one fixed height for each line, so ROW_HEIGHT must match what is
  // drawn below. The count is read from the same array the lines are indexed into, which keeps the
  // two in step when a fetch changes the list.
  const { virtualizer } = useRowVirtualizer({
    count: c.transactions.length,
    rowHeight: ROW_HEIGHT,
    fallbackRect: FALLBACK_RECT,
    scrollRef,
    scrollMargin: offset,
    measureAfterLayout: true,
  });
  // The box takes the height of all the lines together, so the scrollbar is right although few of
  // them exist in the DOM. Each line is placed absolutely, and its start counts from the
  // scroller's top, so the offset is taken off again: with an offset of 300, the line at index 2
  // starts at 300 + 2 * 61 = 422 and moves down 122 inside the list. The border-box sizing keeps
  // the divider within the 61 pixels.
  return (
    <Box
      ref={listRef}
      role="list"
      aria-label="لیست تراکنش‌ها"
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          role="listitem"
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: ROW_HEIGHT,
            boxSizing: 'border-box',
            borderTop: `1px solid ${argbCss(p.border)}`,
          }}
          style={{ transform: `translateY(${row.start - offset}px)` }}
        >
          <TransactionRow c={c} t={c.transactions[row.index]} />
        </Box>
      ))}
    </Box>
  );
});

/**
 * What is shown once there are transactions. Refreshing calls the same fetch as the first load,
 * and its promise is dropped with void because the outcome is read from the controller's state.
 */
const Content = observer(function Content({
  c,
  scrollRef,
}: {
  c: TourPaymentsController;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const p = arenaPalette();
  return (
    <Box sx={{ p: '16px', pb: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '16px' }}>
        <IconButton
          aria-label="به‌روزرسانی"
          onClick={() => void c.fetchTransactions()}
          sx={{ border: `1px solid ${argbCss(p.border)}`, bgcolor: argbCss(p.card), color: argbCss(p.text) }}
        >
          <RefreshRounded />
        </IconButton>
        <ButtonBase
          onClick={() => openSettlementsDialog(c)}
          sx={{
            marginInlineStart: '8px',
            height: 40,
            px: 1.5,
            gap: 1,
            borderRadius: '10px',
            fontFamily: 'inherit',
            bgcolor: argbCss(p.card),
            border: `1px solid ${argbCss(p.border)}`,
            color: argbCss(p.text),
          }}
        >
          <ReceiptLongRounded sx={{ fontSize: 20 }} />
          <span style={ArenaText.body(14, undefined, 600)}>درخواست‌ها</span>
        </ButtonBase>
        <Box sx={{ width: '10px', flexShrink: 0 }} />
        <SettleButton c={c} />
      </Box>
      <Summary c={c} />
      <Box sx={{ mt: '16px', mb: '24px' }}>
        <ArenaCard clip>
          <Box sx={{ p: 2 }}>
            <ArenaCardHeader title="لیست تراکنش‌ها" />
          </Box>
          <TransactionList c={c} scrollRef={scrollRef} />
        </ArenaCard>
      </Box>
    </Box>
  );
});

/**
 * Chooses one of four views, and the order of the checks matters. Loading and failure take over
 * the page only while there is nothing to show, so a refresh, or a refresh that fails, leaves the
 * lines already loaded on screen.
 */
const Body = observer(function Body({
  c,
  scrollRef,
}: {
  c: TourPaymentsController;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const p = arenaPalette();
  // Checked before the error, so a retry that is loading shows the spinner even if the earlier
  // error is still set.
  if (c.isLoading && c.count === 0) {
    return (
      <CenterBox>
        <Spinner />
      </CenterBox>
    );
  }
  if (c.hasError && c.count === 0) {
    return (
      <WalletNotice
        icon={<CloudOffRounded />}
        title="خطا در دریافت تراکنش‌ها"
        text={c.errorText ?? 'دوباره تلاش کنید.'}
        onRetry={() => void c.fetchTransactions()}
      />
    );
  }
  // Past this point there are no transactions, nothing is loading and no error is set, so the
  // wallet is really empty.
  if (c.count > 0) return <Content c={c} scrollRef={scrollRef} />;
  return (
    <Box sx={{ color: argbCss(p.text), height: '100%' }}>
      <WalletNotice
        icon={<AccountBalanceWalletRounded />}
        title="هنوز تراکنشی ثبت نشده است"
        text="تراکنش‌های کیف پول گیم‌نت اینجا نمایش داده می‌شوند."
      />
    </Box>
  );
});

/**
 * The game net's tournament wallet: its totals, its lines, the settlement request and the doors to the settlement
 * requests and to one line's details. The page owns its wallet state, registered under its tag while it is open.
 */
export const TourPaymentsPage = observer(function TourPaymentsPage({ onBack }: { onBack?: () => void }) {
  // The initializer function runs on mount only, so redraws keep the same controller; creating it
  // directly in the body would make a new one at every render.
  const [c] = useState(() => new TourPaymentsController());
  const scrollRef = useRef<HTMLDivElement>(null);
  const close = useOwnOverlay();
  const p = arenaPalette();

  // Registering comes before the fetch, so code that looks the controller up by its tag can find
  // it while the first load is still running.
  useEffect(() => {
    registry.put(TourPaymentsController, c, { tag: TOUR_PAYMENTS_TAG });
    void c.fetchTransactions();
    return () => {
      // Removes the entry only if it is still this page's controller. If another instance has
      // registered its own under the same tag in the meantime, closing this one must not take that
      // away.
      if (registry.maybeFind(TourPaymentsController, TOUR_PAYMENTS_TAG) === c) {
        registry.delete(TourPaymentsController, { tag: TOUR_PAYMENTS_TAG });
      }
    };
  }, [c]);

  // The header does not shrink and the box below takes the remaining height. Its minHeight of 0
  // lets it be smaller than its content, which is what makes it scroll itself instead of
  // stretching the page.
  return (
    <Box
      dir="rtl"
      data-testid="tour-payments-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'pageBackground' }}
    >
      <Box
        component="header"
        sx={{
          flexShrink: 0,
          px: 1,
          py: 1,
          bgcolor: argbCss(p.card),
          borderBottom: `1px solid ${argbCss(p.border)}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton
            aria-label="بازگشت"
            onClick={() => (onBack ? onBack() : close())}
            sx={{ color: argbCss(p.text) }}
          >
            <ArrowForwardRounded />
          </IconButton>
          <Box component="h1" sx={{ m: 0 }} style={ArenaText.heading(17)}>
            {PAGE_TITLE}
          </Box>
        </Box>
        <Box sx={{ paddingInlineStart: '50px' }} style={ArenaText.body(12, p.muted)}>
          {PAGE_SUBTITLE}
        </Box>
      </Box>
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Body c={c} scrollRef={scrollRef} />
      </Box>
    </Box>
  );
});
