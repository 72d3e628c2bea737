/*
 * Draws the dialogs of the tournament wallet: the details of one transaction, the list of
 * settlement requests and the question before a settlement. The openers at the end are the way in,
 * each pushing a dialog onto the overlay stack, and a dialog closes itself through its own overlay
 * handle. The details and the requests read their loading, error and data fields from the one
 * payments controller passed in, so a fetch started by an opener or a section shows up through the
 * observers. The confirmation touches no controller; it only hands the answer back to its caller.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { registry } from '../../../../../core/registry';
import { VisualStatics } from '../../../../../static/visual_statics';
import { useOwnOverlay } from '../../../../../components/own_overlay';
import { GamersController } from '../../../../users/controller/gamers_controller';
import type { GameNetSettlementModel, GameNetWalletTransactionModel } from '../../../models/wallet_records';
import { ArenaText, arenaLabel, arenaPalette, argbCss, withOpacity, type ArenaPalette } from '../arena_theme';
import type { TourPaymentsController } from './tour_payments_controller';
import {
  dateTimeText,
  money,
  PAYMENT_STATUS_LOOK,
  SETTLEMENT_STATUS_LOOK,
  SOURCE_LABELS,
  TYPE_LOOK,
  txMeta,
  txTitle,
} from './tour_payments_texts';
import { BidiText, Circle, Spinner, TypeArrow, WalletNotice } from './tour_payments_notice';

// ---- shared pieces ----------------------------------------------------------------------------------------------

interface DetailsRow {
  /**
   * Doubles as the React key of the row, so labels must be unique within one table.
   */
  label: string;
  value: string;
  /**
   * An ARGB number already taken from the palette; left out, the value is drawn in the default
   * text colour of ArenaText.body.
   */
  color?: number;
}

/** A bordered table of label and value rows under a "فیلد" / "مقدار" heading, rows alternating their background. */
const DetailsTable = observer(function DetailsTable({ rows }: { rows: DetailsRow[] }) {
  const p = arenaPalette();
  // A plain function, not a component, so the heading and the data rows share one layout: a fixed
  // 130 pixel label column and a value that takes the rest. An undefined background leaves the row
  // transparent, as the heading is. Because values may break anywhere, a long receipt number wraps
  // instead of widening the table.
  const line = (label: ReactNode, value: ReactNode, bg: number | undefined, key: string) => (
    <Box
      key={key}
      role="row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 1.5,
        py: 1,
        bgcolor: bg === undefined ? undefined : argbCss(bg),
      }}
    >
      <Box sx={{ width: 130, flexShrink: 0 }}>{label}</Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'end', overflowWrap: 'anywhere' }}>{value}</Box>
    </Box>
  );
  return (
    <Box
      role="table"
      sx={{ borderRadius: '12px', border: `1px solid ${argbCss(p.faint)}`, overflow: 'hidden' }}
    >
      {line(
        <span style={ArenaText.body(12, p.muted, 700)}>فیلد</span>,
        <span style={ArenaText.body(12, p.muted, 700)}>مقدار</span>,
        undefined,
        'head',
      )}
      {rows.map((r, i) =>
        line(
          <span style={ArenaText.body(13, p.muted)}>{r.label}</span>,
          <span style={ArenaText.body(13, r.color, 600)}>
            <BidiText text={r.value} />
          </span>,
          i % 2 === 0 ? p.sunken : p.card,
          r.label,
        ),
      )}
    </Box>
  );
});

const StatusChip = observer(function StatusChip({
  label,
  color,
}: {
  label: string;
  /**
   * A palette key rather than a colour number: the chip looks it up while drawing and uses the
   * same colour for the text and, at 12%, for the background.
   */
  color: keyof ArenaPalette;
}) {
  const c = arenaPalette()[color];
  return (
    <Box
      component="span"
      sx={{ px: 1, py: '2px', borderRadius: '999px', bgcolor: argbCss(withOpacity(c, 0.12)), flexShrink: 0 }}
      style={arenaLabel(11, c)}
    >
      {label}
    </Box>
  );
});

/** The frame of the wallet dialogs: card colour, rounded corners, a header, a divider and a scrolling body. */
const WalletDialog = observer(function WalletDialog({
  maxHeight,
  label,
  lead,
  title,
  subtitle,
  children,
}: {
  /**
   * An upper limit in pixels, not a fixed height. The dialog also stays 32 pixels short of the
   * viewport, so with 640 a 500 pixel high screen gives 468 and a 900 pixel high one gives 640.
   */
  maxHeight: number;
  label: string;
  lead: ReactNode;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const p = arenaPalette();
  // The header button calls this without a value, so a caller waiting for a result gets undefined.
  // The zero minimum height on the body below lets it shrink inside the flex column; without it
  // long content would be clipped by the frame rather than scroll.
  const close = useOwnOverlay();
  return (
    <Box
      role="dialog"
      aria-label={label}
      dir="rtl"
      sx={{
        width: 'calc(100vw - 32px)',
        maxWidth: 520,
        maxHeight: `min(${maxHeight}px, calc(100dvh - 32px))`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: argbCss(p.card),
        color: argbCss(p.text),
        borderRadius: '16px',
        boxShadow: '0 10px 40px rgba(0,0,0,0.35)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: '14px 18px' }}>
        {lead}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <div style={ArenaText.heading(15)}>{title}</div>
          <Box
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            style={ArenaText.body(12, p.muted)}
          >
            {subtitle}
          </Box>
        </Box>
        <IconButton aria-label="بستن" onClick={() => close()} sx={{ color: argbCss(p.muted) }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ height: '1px', flexShrink: 0, bgcolor: argbCss(p.border) }} />
      <Box sx={{ overflowY: 'auto', minHeight: 0 }}>{children}</Box>
    </Box>
  );
});

// ---- transaction details ----------------------------------------------------------------------------------------

/** The payment of a line, fetched when the section is first drawn; its gamer is looked up in the gamers state. */
export const PaymentDetailsSection = observer(function PaymentDetailsSection({
  c,
  paymentId,
}: {
  c: TourPaymentsController;
  paymentId: number;
}) {
  const p = arenaPalette();
  // Looked up once per mounting. The gamers state may not be registered; then no name can be
  // found, no reload is asked for, and the player is shown by id.
  const [gamers] = useState(() => registry.maybeFind(GamersController));
  // Limits the reload to one per mounting. A gamer who is still absent from the reloaded list
  // stays missing, and without this flag the section would have no record that it had already
  // asked.
  const [askedReload, setAskedReload] = useState(false);

  // Until its own fetch has started, the section shows the spinner: the payment held from an earlier opening is
  // never shown for this one.
  const [started, setStarted] = useState(false);
  // The fetch is called before the flag is set, so the first render that reads the controller's
  // payment comes after the synchronous part of the fetch has run. Swapping the gate for a direct
  // read would let the first render pick up the payment of another line.
  useEffect(() => {
    void c.fetchPaymentDetails(paymentId);
    setStarted(true);
  }, [c, paymentId]);

  const payment = started ? c.selectedPayment : undefined;
  const gamer = payment ? gamers?.gamers.find((g) => g.id === payment.gamerId) : undefined;
  // True only once a payment is there, so the gamers are not reloaded while the payment itself is
  // still on its way.
  const missing = payment !== undefined && gamer === undefined;

  // Setting the flag runs this effect again, but the second pass stops at the askedReload check.
  // The result of the reload is not awaited: the name appears when the lookup above finds the
  // gamer on a later render.
  useEffect(() => {
    if (missing && !askedReload && gamers) {
      setAskedReload(true);
      void gamers.getAllGamers();
    }
  }, [missing, askedReload, gamers]);

  // A payment in hand wins over both loading and error, here and in the next check, so a shown
  // payment is not replaced by a spinner or a notice.
  if ((!started || c.paymentLoading) && !payment) return <Spinner />;
  if (c.paymentError !== undefined && !payment) {
    return (
      <WalletNotice
        icon={<CloudOffRounded />}
        title="خطا در دریافت جزئیات پرداخت"
        onRetry={() => void c.fetchPaymentDetails(paymentId)}
      />
    );
  }
  // Reached when the fetch has ended without an error and without a payment.
  if (!payment) {
    return (
      <Box sx={{ textAlign: 'center', py: 2 }} style={ArenaText.body(13, p.muted)}>
        پرداختی یافت نشد
      </Box>
    );
  }
  // Falls through four cases: name with tag, as in "Sara (S7)"; the bare name when the tag is
  // empty; a loading text while the gamers are being fetched; and last the id, as in "کاربر
  // 99999".
  const player = gamer
    ? gamer.tag !== ''
      ? `${gamer.name} (${gamer.tag})`
      : gamer.name
    : gamers?.gamersLoading
      ? 'در حال بارگذاری...'
      : `کاربر ${payment.gamerId}`;
  const status = PAYMENT_STATUS_LOOK[payment.status.name];
  // Seven rows are fixed and the receipt number makes an eighth. A missing or empty receipt number
  // drops its row instead of leaving a blank value.
  const rows: DetailsRow[] = [
    { label: 'بازیکن', value: player, color: p.primary },
    { label: 'شناسه بازیکن', value: String(payment.gamerId) },
    { label: 'مبلغ پرداخت', value: money(payment.amount) },
    { label: 'کارمزد', value: money(payment.commissionAmount) },
    { label: 'سهم گیم‌نت', value: money(payment.gameNetAmount), color: p.green },
    { label: 'شناسه پرداخت', value: String(payment.paymentId) },
    ...(payment.recieptNumber ? [{ label: 'شماره رسید', value: payment.recieptNumber }] : []),
    { label: 'تاریخ', value: dateTimeText(payment.createdAt) },
  ];
  return (
    <Box data-testid="payment-details">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '10px' }}>
        <Box sx={{ flex: 1 }} style={ArenaText.heading(14)}>
          جزئیات پرداخت
        </Box>
        <StatusChip label={status.label} color={status.color} />
      </Box>
      <DetailsTable rows={rows} />
    </Box>
  );
});

/**
 * Shows the line's own data at once from the model it was given. The payment section is mounted
 * only if the line has a payment id, and since mounting is what starts the fetch, a line without
 * one sends no request.
 */
const TransactionDetailsDialog = observer(function TransactionDetailsDialog({
  c,
  t,
}: {
  c: TourPaymentsController;
  t: GameNetWalletTransactionModel;
}) {
  const p = arenaPalette();
  const look = TYPE_LOOK[t.type.name];
  const color = p[look.color];
  // The sign from the type's look goes directly before the amount, so a plus makes "1,500 تومان"
  // into "+1,500 تومان". BidiText accepts the plus as part of the number and so keeps it on the
  // left of the digits in the right-to-left row.
  const rows: DetailsRow[] = [
    { label: 'منبع', value: SOURCE_LABELS[t.source.name] },
    { label: 'نوع', value: look.label, color },
    { label: 'مبلغ', value: `${look.sign}${money(t.amount)}`, color },
    { label: 'تاریخ', value: txMeta(t) },
    ...(t.description ? [{ label: 'توضیحات', value: t.description }] : []),
  ];
  return (
    <WalletDialog
      maxHeight={640}
      label="جزئیات تراکنش"
      lead={
        <Circle size={36} color={color}>
          <TypeArrow type={t.type} />
        </Circle>
      }
      title="جزئیات تراکنش"
      subtitle={txTitle(t)}
    >
      <Box sx={{ p: '18px' }}>
        <DetailsTable rows={rows} />
        <Box sx={{ height: '1px', my: '14px', bgcolor: argbCss(p.border) }} />
        {t.paymentId === undefined ? (
          <Box sx={{ textAlign: 'center', py: 2 }} style={ArenaText.body(13, p.muted)}>
            این تراکنش پرداخت مرتبطی ندارد.
          </Box>
        ) : (
          <PaymentDetailsSection c={c} paymentId={t.paymentId} />
        )}
      </Box>
    </WalletDialog>
  );
});

// ---- settlement requests ----------------------------------------------------------------------------------------

const SettlementRow = observer(function SettlementRow({ s }: { s: GameNetSettlementModel }) {
  const p = arenaPalette();
  const look = SETTLEMENT_STATUS_LOOK[s.status.name];
  // The circle and the amount need the colour number, while the chip further down takes the
  // palette key and resolves it itself.
  const color = p[look.color];
  // Carries its own separator, so a request without a tracking code shows the date alone with no
  // trailing bullet.
  const code = s.trackingCode ? ` • کد ${s.trackingCode}` : '';
  return (
    <Box
      role="listitem"
      data-testid="settlement-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: '18px', py: 1.25 }}
    >
      <Circle size={34} color={color}>
        <PaymentsRounded />
      </Circle>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <div style={ArenaText.heading(14, color)}>
          <BidiText text={money(s.amount)} />
        </div>
        <div style={ArenaText.body(12, p.muted)}>
          <BidiText text={`${dateTimeText(s.createdAt)}${code}`} />
        </div>
      </Box>
      <StatusChip label={look.label} color={look.color} />
    </Box>
  );
});

const SettlementsDialogBody = observer(function SettlementsDialogBody({ c }: { c: TourPaymentsController }) {
  const p = arenaPalette();
  // Spinner and error appear only while the list is empty. When the dialog is opened again,
  // requests already held stay visible during the new fetch, and also if that fetch fails.
  let body: ReactNode;
  if (c.settlementsLoading && c.settlements.length === 0) body = <Spinner />;
  else if (c.settlementsError !== undefined && c.settlements.length === 0) {
    body = (
      <WalletNotice
        icon={<CloudOffRounded />}
        title="خطا در دریافت درخواست‌ها"
        onRetry={() => void c.fetchSettlements()}
      />
    );
  } else if (c.settlements.length > 0) {
    // The index can serve as the key because the rows hold no state of their own. A divider
    // precedes every row but the first, so three requests get two dividers.
    body = (
      <Box role="list" aria-label="درخواست‌های تسویه" sx={{ py: '6px' }}>
        {c.settlements.map((s, i) => (
          <Box key={i}>
            {i > 0 && <Box sx={{ height: '1px', bgcolor: argbCss(p.border) }} />}
            <SettlementRow s={s} />
          </Box>
        ))}
      </Box>
    );
  } else {
    // Neither loading nor failed, and still no requests: a real empty state, hence no retry
    // button.
    body = <WalletNotice icon={<ReceiptLongRounded />} title="هنوز درخواست تسویه‌ای ثبت نشده است" />;
  }
  return (
    <WalletDialog
      maxHeight={600}
      label="درخواست‌های تسویه"
      lead={
        <Box
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            background: `linear-gradient(135deg, ${argbCss(p.primary)}, ${argbCss(p.cyan)})`,
            color: argbCss(p.text),
          }}
        >
          <AccountBalanceWalletRounded sx={{ fontSize: 20 }} />
        </Box>
      }
      title="درخواست‌های تسویه"
      subtitle="وضعیت درخواست‌های ثبت‌شده"
    >
      {body}
    </WalletDialog>
  );
});

// ---- settlement confirmation ------------------------------------------------------------------------------------

const ConfirmSettlement = observer(function ConfirmSettlement({ balance }: { balance: number }) {
  // The balance is a number fixed when the dialog opens, so the question keeps showing that amount
  // even if the wallet changes behind it.
  const p = arenaPalette();
  const close = useOwnOverlay();
  // Both buttons only close the overlay with their value, which becomes the result of the push.
  // Nothing is requested here; the caller acts on the answer.
  const action = (label: string, value: boolean, strong: boolean) => (
    <ButtonBase
      onClick={() => close(value)}
      sx={{
        px: 2,
        py: 1,
        borderRadius: '10px',
        fontFamily: 'inherit',
        bgcolor: strong ? argbCss(p.green) : 'transparent',
        color: strong ? '#fff' : argbCss(p.muted),
      }}
    >
      <span style={{ fontWeight: 600, fontSize: 14 }}>{label}</span>
    </ButtonBase>
  );
  return (
    <Box
      role="alertdialog"
      aria-label="درخواست تسویه"
      dir="rtl"
      sx={{
        width: 'calc(100vw - 48px)',
        maxWidth: 400,
        p: 3,
        bgcolor: argbCss(p.card),
        color: argbCss(p.text),
        borderRadius: '16px',
        boxShadow: '0 10px 40px rgba(0,0,0,0.35)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <AccountBalanceWalletRounded sx={{ color: argbCss(p.green) }} />
        <div style={ArenaText.heading(16)}>درخواست تسویه</div>
      </Box>
      <div style={ArenaText.body(14)}>
        <BidiText text={`ماندهٔ کیف پول (${money(balance)}) درخواست تسویه شود؟`} />
      </div>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
        {action('انصراف', false, false)}
        {action('تایید', true, true)}
      </Box>
    </Box>
  );
});

// ---- openers ----------------------------------------------------------------------------------------------------

/** Opens the details of one wallet line; a line with a payment fetches that payment again. */
export function openTransactionDetails(c: TourPaymentsController, t: GameNetWalletTransactionModel): void {
  // The payment is not fetched here but by the section inside the dialog, which also covers the
  // retry. The promise of the push is dropped because this dialog has no result.
  void VisualStatics.push({ dialog: () => <TransactionDetailsDialog c={c} t={t} />, haveBarrieColor: true });
}

/** Fetches the settlement requests again and opens their list. */
export function openSettlementsDialog(c: TourPaymentsController): void {
  // Started before the push, so the dialog's first render already follows the start of the fetch.
  // Neither promise is awaited; the list arrives through the controller.
  void c.fetchSettlements();
  void VisualStatics.push({ dialog: () => <SettlementsDialogBody c={c} />, haveBarrieColor: true });
}

/** Asks whether to settle the balance: true for "تایید", false for "انصراف", undefined when dismissed. */
export function openConfirmSettlement(balance: number): Promise<boolean | undefined> {
  // Three outcomes reach the caller, and only true is consent: false and undefined must both be
  // treated as a refusal.
  return VisualStatics.push<boolean>({
    dialog: () => <ConfirmSettlement balance={balance} />,
    haveBarrieColor: true,
  });
}
