/*
 * Draws the dialog that lists the payments of one bill, takes a new payment or discount and shows
 * the paid total and the remainder. Rows, figures and actions come from a `PaymentsViewerState`:
 * the MobX observers here redraw when it changes, and taps and typing go back through its methods.
 * The chip selection lives outside that state, in one observable box, so the dialog copies it into
 * the state on opening, and from then on a tap sets both. Callers come in through
 * `openPaymentsViewer`, which turns a live system or ready arguments into the props of the dialog.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import { KchoiceChip } from '../../../components/k_choice_chip';
import { KloadingButton } from '../../../components/k_loading_button';
import { KtextField } from '../../../components/k_text_field';
import { SystemNumberWidget } from '../../../components/system_number_widget';
import { groupThousands } from '../../../static/formatters';
import { jalaliCompactText } from '../../../static/jalali_texts';
import { MvIcon, MvIconCode, Toman } from '../../../static/mv_icons';
import { TimeFormat } from '../../../static/time_texts';
import { DialogContainer, DialogTitle } from '../../../static/visual_statics';
import { OngSystemModel } from '../models/ong_system_model';
import type { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import type { PaymentMethod } from '../models/payment_method';
import { AllSessionsTotalCostWidget } from '../widgets/ticking_widgets';
import { frameSize, pushDialogOrPage, useOverlayKind } from '../../../components/dialog_opening';
import { formatAmountText, PaymentsViewerState, type PaymentsViewerArgs } from './payments_viewer_state';

export const PAYMENTS_TITLE = 'پرداختی‌های سیستم';
export const NO_PAYMENTS_TEXT = 'پرداختی وجود ندارد.';

// ---------------------------------------------------------------------------------------------------------------
// Method chips

interface MethodChip {
  label: string;
  method: PaymentMethod;
  /**
   * Kept apart from the method because the two do not match one to one by name: the method `other`
   * is the discount and is drawn as a percent sign.
   */
  icon: 'c2c' | 'cash' | 'pos' | 'percent';
}

/** The chips in their order; a chip's index is its position. */
export const METHOD_CHIPS: readonly MethodChip[] = [
  { label: 'کارت به کارت', method: 'c2c', icon: 'c2c' },
  { label: 'نقد', method: 'cash', icon: 'cash' },
  { label: 'کارتخوان', method: 'pos', icon: 'pos' },
  { label: 'تخفیف', method: 'other', icon: 'percent' },
];

/** The one chip selection all chip rows share: empty at the start, set by a tap, emptied when a row goes away. */
export const sharedMethodChip = observable.box<number | undefined>(undefined);
/**
 * Both the tap and the cleanup write through this one MobX action, since MobX by default warns
 * about observed state changed outside an action.
 */
const setSharedMethodChip = action((index: number | undefined) => sharedMethodChip.set(index));

function MethodIcon({ icon, size = 18 }: { icon: MethodChip['icon']; size?: number }) {
  switch (icon) {
    case 'cash':
      return <MvIcon code={MvIconCode.cash} size={size} />;
    case 'pos':
      return <MvIcon code={MvIconCode.cardReader} size={size} />;
    case 'c2c':
      return <MvIcon code={MvIconCode.cardToCard} size={size} />;
    // Reached by `percent`, which has no code of its own in the icon font used for the other
    // three.
    default:
      return <PercentRounded sx={{ fontSize: size }} />;
  }
}

/** The method chips: each tap selects its chip and reports its method. */
export const SelectPaymentMethod = observer(function SelectPaymentMethod({
  onSelected,
}: {
  onSelected: (method: PaymentMethod) => void;
}) {
  // The effect does nothing on mount. It only returns a cleanup, which runs when the row is taken
  // away and empties the box, so a dialog opened later does not start with an old choice.
  useEffect(() => () => setSharedMethodChip(undefined), []);
  // Reading the box during the render is what subscribes this observer to it; a tap then redraws
  // the row with the new chip marked.
  const selected = sharedMethodChip.get();
  return (
    <Box
      role="group"
      aria-label="روش پرداخت"
      sx={{
        width: 430,
        maxWidth: '100%',
        overflowX: 'auto',
        display: 'flex',
        gap: 1,
        py: 0.5,
        flexShrink: 0,
      }}
    >
      {METHOD_CHIPS.map((chip, index) => (
        <KchoiceChip
          key={chip.method}
          label={chip.label}
          icon={<MethodIcon icon={chip.icon} size={16} />}
          selected={selected === index}
          onSelected={() => {
            // The box holds the position and the caller gets the method: a tap on the second chip
            // stores 1 and reports `cash`. Both are needed, as the box only marks the chip while
            // the caller's state decides what is recorded.
            setSharedMethodChip(index);
            onSelected(chip.method);
          }}
          sx={{ flexShrink: 0 }}
        />
      ))}
    </Box>
  );
});

// ---------------------------------------------------------------------------------------------------------------
// Rows

function rowIcon(method: PaymentMethod): MethodChip['icon'] {
  // Any method other than the three named ones falls through to the percent sign, so a row always
  // gets an icon.
  return method === 'cash' ? 'cash' : method === 'pos' ? 'pos' : method === 'c2c' ? 'c2c' : 'percent';
}

/** The row's figure: its discount when it has one, else its amount. */
export function rowFigure(payment: OngSystemPaymentModel): number {
  // A discount is stored with amount 0 and a negative number, so amount 0 with discount -5,000
  // shows -5,000, while a payment of 20,000 without a discount shows 20,000. A discount of 0
  // counts as none.
  return payment.discount !== undefined && payment.discount !== 0 ? payment.discount : payment.amount;
}

/** "تاریخ: 1404/12/10 ساعت: 14:05". */
export function rowSubtitle(payment: OngSystemPaymentModel): string {
  const at = payment.createdAt;
  // The date is written from the model's own value, while the hour formatter is given a plain
  // `Date`, hence the conversion.
  return `تاریخ: ${jalaliCompactText(at)} ساعت: ${TimeFormat.toHourMinuteFormat(at.toDate())}`;
}

/**
 * Shows one payment and leaves the deleting to its parent. The payment's id is put on the element
 * as `data-payment-id`, which the tests use to find the stored record. The figure is set left to
 * right so that a minus stays in front of its digits on a right-to-left page.
 */
function PaymentRow({ payment, onDelete }: { payment: OngSystemPaymentModel; onDelete: () => void }) {
  const theme = useTheme();
  const figure = rowFigure(payment);
  return (
    <Box
      role="listitem"
      data-payment-id={payment.id}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        '&:hover': { bgcolor: alpha(theme.palette.text.primary, 0.04) },
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          borderRadius: '10px',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.14),
          color: 'text.primary',
        }}
      >
        <MethodIcon icon={rowIcon(payment.paymentMethod)} size={22} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography component="span" dir="ltr" sx={{ fontWeight: 700, fontSize: 15 }}>
            {groupThousands(figure)}
          </Typography>
          <Toman size={16} />
        </Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{rowSubtitle(payment)}</Typography>
      </Box>
      <IconButton aria-label="حذف پرداختی" onClick={onDelete} sx={{ color: theme.palette.error.main }}>
        <DeleteOutlineRounded />
      </IconButton>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The dialog

const FigureLine = ({ label, children, testId }: { label: string; children: ReactNode; testId: string }) => (
  <Box
    data-testid={testId}
    sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, minHeight: 30 }}
  >
    <Typography component="span" sx={{ fontSize: 14, fontWeight: 600 }}>
      {label}
    </Typography>
    {children}
  </Box>
);

/**
 * Extends the arguments of the state, so `openPaymentsViewer` can spread them straight into the
 * dialog.
 */
export interface OngSystemPaymentsViewerProps extends PaymentsViewerArgs {
  /** A state made beforehand (tests); by default the dialog makes its own. */
  state?: PaymentsViewerState;
}

/**
 * The payments and discounts of one bill (a live system, a separate-sale cart, or a finished session given with
 * its own list), with the entry of a new one and the figures still open. The remainder ticks every second.
 */
export const OngSystemPaymentsViewer = observer(function OngSystemPaymentsViewer(
  props: OngSystemPaymentsViewerProps,
) {
  const kind = useOverlayKind();
  // The initializer runs once per mount, so a redraw keeps the same state along with a half-typed
  // amount. It also means that props changed later do not build a new state.
  const [state] = useState(() => {
    // A state handed in wins over the other props; the render below therefore reads `state.args`,
    // not `props`.
    const s = props.state ?? new PaymentsViewerState(props);
    // A chip that shows selected when the dialog opens (another chip row is open) is the chosen method.
    const chip = sharedMethodChip.get();
    // Without this copy the chip would look selected while the state had no method, and submitting
    // would be refused for want of one. An index outside the list gives undefined, which means no
    // method.
    if (chip !== undefined) s.setMethod(METHOD_CHIPS[chip]?.method);
    return s;
  });
  // The rows are drawn in the order the state gives them; nothing is sorted here.
  const rows = state.rows;
  // Shared by the button and the Enter key. The promise is not waited for, because the outcome
  // reaches the operator through the button's controller, the rows and the toasts.
  const submit = () => void state.submit();

  // The list takes the free height and scrolls by itself, so the chips, the field and the figures
  // stay in view below it. A row without an id gets a key from its position, such as `n0`. The
  // field's formatter looks only at the newly typed text, so "5." turns into 5,000 while typing.
  // The paid total is a ready number, but the remainder is handed over as sessions plus added and
  // deducted amounts, because its widget has to work it out again as time passes.
  return (
    <DialogContainer {...frameSize(kind, 540, 660)}>
      <DialogTitle
        title={PAYMENTS_TITLE}
        trailing={
          state.args.stationNumber !== undefined ? (
            <SystemNumberWidget number={state.args.stationNumber} />
          ) : undefined
        }
      />
      <Box role="list" aria-label={PAYMENTS_TITLE} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5 }}>
        {rows.length === 0 ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1.5,
              color: 'text.secondary',
            }}
          >
            <AccountBalanceWalletRounded sx={{ fontSize: 96, opacity: 0.6 }} />
            <Typography>{NO_PAYMENTS_TEXT}</Typography>
          </Box>
        ) : (
          rows.map((p, i) => (
            <PaymentRow key={p.id ?? `n${i}`} payment={p} onDelete={() => void state.deleteRow(p)} />
          ))
        )}
      </Box>
      <Box
        sx={{
          px: 2,
          pt: 1,
          pb: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <SelectPaymentMethod onSelected={(m) => state.setMethod(m)} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <KtextField
            hint="مبلغ"
            value={state.amountText}
            onChanged={(t) => state.setAmountText(t)}
            inputFormatters={[(_old, typed) => formatAmountText(typed)]}
            onSubmitted={submit}
            keyboardType="decimal"
            inputAction="done"
            dir="ltr"
            prefixView={<Toman size={18} />}
          />
          <KloadingButton
            controller={state.button}
            text="ثبت"
            width={96}
            color={green}
            borderRadius={14}
            onPressed={submit}
            sx={{ mt: '3px' }}
          />
        </Box>
        <FigureLine label="مجموع پرداختی" testId="total-paid">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
            <Typography component="span" dir="ltr" sx={{ fontWeight: 700, fontSize: 16 }}>
              {groupThousands(state.totalPaid)}
            </Typography>
            <Toman size={20} />
          </Box>
        </FigureLine>
        <FigureLine label="باقی‌مانده" testId="remainder">
          <AllSessionsTotalCostWidget
            controller={state.remainder}
            sessions={state.sessions}
            added={state.addedAmount}
            deducted={state.deductedAmount}
            hide={false}
            align="start"
            fontSize={16}
            iconSize={20}
          />
        </FigureLine>
      </Box>
    </DialogContainer>
  );
});

/**
 * Opens the payments dialog of a bill: a dialog on a desktop window wider than 600, else a page. A live system may be
 * given as it is (its id and gamer; a system without an id opens nothing). Resolves when it is closed.
 */
export function openPaymentsViewer(target: OngSystemModel | PaymentsViewerArgs): Promise<void> {
  let args: PaymentsViewerArgs;
  // The class check tells the two accepted forms apart: a live system is a model instance, while
  // ready arguments are used as they are.
  if (target instanceof OngSystemModel) {
    // The promise is already resolved here, so a caller that waits for the dialog to close simply
    // goes on.
    if (target.id === undefined) return Promise.resolve();
    // Only the id and the gamer are carried over. A caller that wants the station number beside
    // the title passes ready arguments with `stationNumber` instead.
    args = { ongSystemId: target.id, gamerId: target.gamerId };
  } else {
    args = target;
  }
  // The last step drops whatever value the overlay closes with, so callers learn only that it has
  // closed. A failure to open would still reach them as a rejection.
  return pushDialogOrPage<void>(() => <OngSystemPaymentsViewer {...args} />).then(() => undefined);
}
