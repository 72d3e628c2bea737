/*
 * Shows one gamer's wallet as a full page: the signed balance in the header, a ledger that loads
 * page by page, and a button that opens the dialog for changing the balance. A single
 * GamerTransactionsState lives as long as the mounted page and fetches both the balance and the
 * ledger pages. Its error flag steers the whole page: when a balance fetch fails, the header gains
 * a refresh button and the error view takes the place of the ledger. The ledger is refreshed
 * through the shared gamerTransactionsListKey, so the page needs no direct reference to the list.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { green, red } from '@mui/material/colors';
import AddRounded from '@mui/icons-material/AddRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { LazyLoadingList } from '../../../components/lazy_loading_list';
import { ErrorStateWidget } from '../../../components/state_views';
import { toPersianDigits } from '../../../static/formatters';
import { jalaliShortText } from '../../../static/jalali_texts';
import { TimeFormat } from '../../../static/time_texts';
import { VisualStatics } from '../../../static/visual_statics';
import { ShimmerContainer } from '../../../components/shimmer_container';
import { useOwnOverlay } from '../../../components/own_overlay';
import { openChangeBalanceDialog } from '../dialogs/change_balance_dialog';
import type { AccountTransaction } from '../models/account_transaction';
import {
  BALANCE_UNKNOWN_TEXT,
  GamerTransactionsState,
  gamerTransactionsListKey,
  ledgerAmountText,
  walletBalanceText,
} from './gamer_transactions_state';
import { PageHeader } from '../../../components/page_header';
import { OverflowText } from '../../../static/overflow_text';

export const TRANSACTIONS_TITLE = 'تراکنش‌های کاربر';
const PAGE_SIZE = 100;

/** The date cell: the Jalali day, month and year, then the time as HH:mm; every digit Persian. */
export function ledgerDateText(line: AccountTransaction): string {
  const at = line.createdAt;
  // Without a date the result is just the separator, so the cell shows no text and toDate is not
  // called on a missing value.
  if (!at) return '\n';
  // The line break shows as two lines only because LedgerRow renders this text with whiteSpace
  // 'pre-line'.
  return `${jalaliShortText(at)}\n${toPersianDigits(TimeFormat.toHourMinuteFormat(at.toDate()))}`;
}

/**
 * Flex shares of 3:2:2, so 700px of free width splits into 300, 200 and 200. Only the loading rows
 * read this table; LedgerRow and the header row repeat the numbers, so a change of widths belongs
 * in all three places.
 */
const COLUMNS = [
  { flex: 3, align: 'start' },
  { flex: 2, align: 'left' },
  { flex: 2, align: 'center' },
] as const;

/**
 * Stands in for the ledger while it loads. 'left' maps to flex-end because the page is
 * right-to-left, where a flex row ends on the left side.
 */
function LoadingRows() {
  // Matched to COLUMNS by index, so both arrays need the same length and order.
  const widths = [80, 40, 30];
  return (
    <Box aria-busy sx={{ px: 2 }}>
      {Array.from({ length: 10 }, (_, row) => (
        <Box key={row} sx={{ height: 50, display: 'flex', alignItems: 'center' }}>
          {COLUMNS.map((c, i) => (
            <Box
              key={i}
              sx={{
                flex: c.flex,
                display: 'flex',
                justifyContent:
                  c.align === 'center' ? 'center' : c.align === 'left' ? 'flex-end' : 'flex-start',
              }}
            >
              <ShimmerContainer width={widths[i]} height={30} radius={20} />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

function LedgerRow({ line }: { line: AccountTransaction }) {
  // The trimmed copy only decides whether there is a second line: a description of blanks gives ''
  // and is dropped, while a real one is shown untrimmed.
  const description = line.description?.trim() ?? '';
  // Zero is not negative, so an amount of 0 is green.
  const negative = line.amount < 0;
  return (
    <Box
      data-testid="ledger-row"
      sx={{
        height: 45,
        display: 'flex',
        alignItems: 'center',
        px: 2,
        borderBottom: '1px solid',
        borderColor: (t) => t.palette.grey[t.palette.mode === 'dark' ? 800 : 300],
      }}
    >
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 13 }}>
          {line.type}
        </Typography>
        {description !== '' && (
          <OverflowText text={line.description} sx={{ color: 'grey.600', fontSize: 11 }} />
        )}
      </Box>
      <Box sx={{ flex: 2, textAlign: 'left' }}>
        <Typography
          component="span"
          dir="ltr"
          data-testid="ledger-amount"
          sx={{ fontWeight: 600, fontSize: 14, color: negative ? red[600] : green[600] }}
        >
          {ledgerAmountText(line.amount)}
        </Typography>
      </Box>
      <Typography
        sx={{
          flex: 2,
          textAlign: 'center',
          fontSize: 11,
          whiteSpace: 'pre-line',
          lineHeight: 1.4,
          overflow: 'hidden',
        }}
      >
        {ledgerDateText(line)}
      </Typography>
    </Box>
  );
}

/** The wallet page of one gamer: the balance in the bar, the ledger page by page, and the manual change. */
export const GamerTransactions = observer(function GamerTransactions({ gamerId }: { gamerId: number }) {
  // The initializer runs on mount only, so re-renders keep the same balance, error flag and
  // getTransactions function. The state also keeps the gamerId it was mounted with; another gamer
  // needs a new mount.
  const [state] = useState(() => new GamerTransactionsState(gamerId));
  const close = useOwnOverlay();

  useEffect(() => {
    void state.getUserBalance();
  }, [state]);

  // The dialog also receives refetchWallet, which reloads ledger and balance and reports whether
  // the balance could be read. A falsy result from the dialog leaves the page as it is.
  const changeBalance = async () => {
    if (await openChangeBalanceDialog(gamerId, () => state.refetchWallet())) {
      // The key may have no list state, for instance while the error view replaces the ledger;
      // then this does nothing, and the next call clears the error, which brings the list back.
      void gamerTransactionsListKey.currentState?.refreshData();
      void state.getUserBalance();
    }
  };

  // Agrees with the sign from walletBalanceText: -1500 is red with "-", 0 is green with "+". On an
  // error the colour is neutral, since the sign is unknown.
  const negative = state.balance < 0;
  return (
    <Box
      dir="rtl"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'pageBackground' }}
    >
      <PageHeader title={TRANSACTIONS_TITLE} onExit={() => close()}>
        {state.error && (
          <IconButton aria-label="به‌روزرسانی موجودی" onClick={() => void state.getUserBalance()}>
            <RefreshRounded />
          </IconButton>
        )}
        <Typography
          dir="ltr"
          data-testid="wallet-balance"
          sx={{
            fontSize: 18,
            fontWeight: 700,
            color: state.error ? 'text.primary' : negative ? red[600] : green[600],
          }}
        >
          {state.error ? BALANCE_UNKNOWN_TEXT : walletBalanceText(state.balance)}
        </Typography>
        <IconButton aria-label="تغییر موجودی" onClick={() => void changeBalance()}>
          <AddRounded />
        </IconButton>
      </PageHeader>
      <Box
        role="row"
        sx={{
          height: 40,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          px: 2,
          borderBottom: 2,
          borderColor: 'primary.main',
          fontWeight: 700,
          fontSize: 13,
        }}
      >
        <Box sx={{ flex: 3 }}>عنوان</Box>
        <Box sx={{ flex: 2, textAlign: 'left' }}>مبلغ</Box>
        <Box sx={{ flex: 2, textAlign: 'center' }}>تاریخ</Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state.error ? (
          <ErrorStateWidget onRetry={() => void state.getUserBalance()} />
        ) : (
          <LazyLoadingList
            fetch={state.getTransactions}
            pageSize={PAGE_SIZE}
            listKey={gamerTransactionsListKey}
            loadingView={<LoadingRows />}
            itemBuilder={(line) => <LedgerRow line={line} />}
            aria-label={TRANSACTIONS_TITLE}
          />
        )}
      </Box>
    </Box>
  );
});

/** Pushes the wallet page of a gamer as a full page; resolves when it is left. */
export function openGamerTransactions(gamerId: number): Promise<void> {
  // The result of the push is dropped, so callers learn only that the page was left.
  return VisualStatics.push<void>({
    newPage: () => <GamerTransactions gamerId={gamerId} />,
    isDialog: false,
  }).then(() => undefined);
}
