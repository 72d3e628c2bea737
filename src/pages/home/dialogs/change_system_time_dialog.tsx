/*
 * Lets the user work out a new end for a running system and hands it back through a promise.
 * openChangeSystemTime pushes an overlay whose wrapper turns the dialog's onSubmit into closing
 * that overlay with the chosen end. The step buttons, the amount field and the credit button all
 * write to one state, newTime: the first two shift it, the credit button replaces it. The arrow,
 * the reset button and the submit button's text, colour and tap are worked out on each render by
 * comparing newTime with the endTime prop. Both money paths turn an amount into seconds through
 * calculateTimeByPrice.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { LazyTooltip as Tooltip } from '../../../components/lazy_tooltip';
import Typography from '@mui/material/Typography';
import { green, orange, red } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { DialogWrapper } from '../../../components/dialog_wrapper';
import { KhoverButton } from '../../../components/k_hover_button';
import { digitsOnlyFormatter } from '../../../static/formatters';
import { jalaliShortText } from '../../../static/jalali_texts';
import { Ktoastification } from '../../../static/ktoastification';
import { durationUs, LocalDateTime, MICROS_PER_SECOND } from '../../../static/local_date_time';
import { NUM_FONT_FAMILY } from '../../../static/theme_service';
import { TimeFormat, ToTimeForm } from '../../../static/time_texts';
import { VisualStatics } from '../../../static/visual_statics';
import type { TariffModel } from '../../settings/models/tariff_model';
import { useOwnOverlay } from '../../../components/own_overlay';

export const CHANGE_END_TITLE = 'تغییر زمان پایان';
export const ALREADY_SET_TEXT = 'زمان پایان به درستی تنظیم شده است نیازی به تغییر زمان پایان نیست.';
export const CREDIT_BUTTON_TEXT = 'تنظیم زمان پایان بر اساس مانده حساب مشتری';

/** A credit end this close to the current end (either side, inclusive) is no change. */
const CREDIT_TOLERANCE = durationUs({ seconds: 5 });

/**
 * The whole seconds an amount buys at a rate (Toman an hour): amount × 3600 ÷ rate, truncated toward zero. None at a
 * rate of 0 or less, or for an amount that is no exact whole number.
 */
export function calculateTimeByPrice(amount: number, rate: number): number | undefined {
  // Written as a negated test so that a NaN rate is turned away too; "rate <= 0" would let it
  // through. The integer test likewise drops NaN, infinities and fractions.
  if (!(rate > 0) || !Number.isSafeInteger(amount)) return undefined;
  // 50,000 at 80,000 an hour gives 180,000,000 ÷ 80,000 = 2,250 seconds, or 37 minutes 30.
  // Multiplying before dividing keeps the rounding to the single truncation at the end.
  const product = amount * 3600;
  // Adding 0 turns a negative zero into plain 0: −10 at 80,000 gives −0.45, which Math.trunc makes
  // −0.
  if (Number.isSafeInteger(product)) return Math.trunc(product / rate) + 0;
  // Reached once amount × 3600 passes 2^53 − 1, roughly from 2.5 trillion up, where a plain
  // product could be rounded. BigInt division also truncates toward zero, so both branches agree.
  // BigInt accepts whole numbers only, so this path needs a whole rate.
  return Number((BigInt(amount) * 3600n) / BigInt(rate));
}

/** The typed amount: digits only, read exactly; none for any other text. */
function readDigits(text: string): number | undefined {
  const t = text.trim();
  // Without the u and v flags or not, \d matches only 0 to 9, so signs, separators and Persian
  // digits are refused. The + also refuses empty text, which Number would read as 0.
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  // Above 2^53 − 1 neighbouring whole numbers can no longer be told apart, so a longer entry
  // counts as no amount instead of a rounded one.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The text doubles as React key and accessible name, so it must stay unique. The sign of minutes
 * sets the direction of the move as well as the button's colour.
 */
const STEPS: readonly { text: string; minutes: number }[] = [
  { text: '-1 H', minutes: -60 },
  { text: '-30 M', minutes: -30 },
  { text: '-15 M', minutes: -15 },
  { text: '+15 M', minutes: 15 },
  { text: '+30 M', minutes: 30 },
  { text: '+1 H', minutes: 60 },
];

export interface ChangeSystemTimeDialogProps {
  /** The live system's end as the caller holds it. */
  endTime: LocalDateTime;
  /** The live system's prices. */
  tariff: TariffModel;
  extraControllerCount: number;
  /** Costs minus payments and discounts when opened; below 0 when more was paid than is owed. */
  remainCost: number;
  /**
   * Called only with an end that differs from endTime, because the submit button has no tap
   * handler while nothing has changed.
   */
  onSubmit: (end: LocalDateTime) => void;
}

function Card({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{ p: 1.5, borderRadius: '14px', border: `1px solid ${alpha(theme.palette.text.primary, 0.12)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
        {hint && <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{hint}</Typography>}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Proposes a new end for a live system: by steps of 15 minutes up to an hour, by an amount at the system's rate, or
 * from the customer's credit counted from now. Submitting hands the proposed end back; nothing is saved here.
 */
export function ChangeSystemTimeDialog({
  endTime,
  tariff,
  extraControllerCount,
  remainCost,
  onSubmit,
}: ChangeSystemTimeDialogProps) {
  const theme = useTheme();
  // endTime seeds the state on the first render only. If the prop changes later, the proposal
  // stays where it is, while hasChanged and diff are measured against the new prop.
  const [newTime, setNewTime] = useState(endTime);
  const [amountText, setAmountText] = useState('');
  // Whole seconds, for display only. moveByAmount reads the text again instead of trusting this
  // value.
  const [previewSeconds, setPreviewSeconds] = useState(0);
  // Toman an hour, with each extra controller adding its own price: 80,000 plus 2 × 25,000 makes
  // 130,000.
  const rate = tariff.hourlyPrice + tariff.extraControllerPrice * extraControllerCount;
  // Compares moments, so stepping +15 M and then -15 M counts as unchanged and disables reset and
  // submit again.
  const hasChanged = !newTime.isAtSameMomentAs(endTime);
  // Signed microseconds: above 0 when the proposed end is later than the current one, below 0 when
  // it is earlier.
  const diff = newTime.microsecondsSince(endTime);

  // Filters the typed text against the previous text, stores the result, then refreshes the
  // preview. It never moves the end; that takes one of the two buttons beside the field.
  const onAmount = (typed: string) => {
    const text = digitsOnlyFormatter(amountText, typed);
    setAmountText(text);
    // readDigits gives undefined for an empty field, which would leave the old preview standing,
    // so clearing is handled here first.
    if (text.trim() === '') {
      setPreviewSeconds(0);
      return;
    }
    const amount = readDigits(text);
    const seconds = amount === undefined ? undefined : calculateTimeByPrice(amount, rate);
    // Text that yields no seconds, for instance at a rate of 0, leaves the last preview as it was.
    if (seconds !== undefined) setPreviewSeconds(seconds);
  };
  // The amount stays in the field after a press, so presses add up: 40,000 at 80,000 an hour is
  // 1,800 seconds, and two presses of plus move the end by an hour.
  const moveByAmount = (sign: 1 | -1) => {
    const amount = readDigits(amountText);
    if (amount === undefined) return;
    const seconds = calculateTimeByPrice(amount, rate);
    if (seconds === undefined) return;
    // The updater form builds on the latest proposal, so quick presses are not lost. add takes
    // microseconds, hence the factor.
    setNewTime((t) => t.add(sign * seconds * MICROS_PER_SECOND));
  };
  // Counts from the present moment and replaces the proposal, so earlier steps are dropped and
  // pressing again does not add up.
  const setTimeByDebt = () => {
    // The credit arrives as a negative remainCost, and its size is what buys time: −40,000 at
    // 80,000 an hour puts the end 1,800 seconds, or 30 minutes, from now.
    const seconds = calculateTimeByPrice(Math.abs(remainCost), rate);
    if (seconds === undefined) return;
    const candidate = LocalDateTime.now().add(seconds * MICROS_PER_SECOND);
    // The present moves on between presses, so an exact comparison would hardly ever match. The
    // test is against the current end, not the proposal, and on a match the proposal is left
    // untouched.
    if (Math.abs(candidate.microsecondsSince(endTime)) <= CREDIT_TOLERANCE) {
      Ktoastification.info(ALREADY_SET_TEXT);
      return;
    }
    setNewTime(candidate);
  };

  const hm = (t: LocalDateTime) => TimeFormat.toHourMinuteFormat(t.toDate());
  // Text and icon for an unchanged end; the two branches below replace them once diff is not 0.
  let submitText = 'ثبت تغییرات';
  let submitIcon = <SaveRounded />;
  if (diff < 0) {
    // Negated so that the text names a positive length, and divided by 1,000 to go from
    // microseconds to milliseconds: 15 minutes less is −900,000,000, passed on as 900,000.
    submitText = `کاهش زمان به مدت ${ToTimeForm.toPersianLetter(-diff / 1000)}`;
    submitIcon = <RemoveRounded />;
  } else if (diff > 0) {
    submitText = `افزایش زمان به مدت ${ToTimeForm.toPersianLetter(diff / 1000)}`;
    submitIcon = <AddRounded />;
  }

  // The span around the reset button gives the tooltip an element that still receives pointer
  // events while the button is disabled. The step row is set left to right inside the
  // right-to-left dialog, so the reductions stay on the left. The credit button is rendered only
  // while remainCost is below 0, which is why setTimeByDebt can take the absolute value without
  // checking the sign.
  return (
    <DialogWrapper width={400}>
      <Box
        dir="rtl"
        role="dialog"
        aria-label={CHANGE_END_TITLE}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ScheduleRounded sx={{ color: 'text.secondary' }} />
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
            {CHANGE_END_TITLE}
          </Typography>
          <Tooltip title="بازگشت به زمان اولیه">
            <span>
              <IconButton
                aria-label="بازگشت به زمان اولیه"
                disabled={!hasChanged}
                onClick={() => setNewTime(endTime)}
              >
                <RestartAltRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Box
          sx={{
            p: 1.5,
            borderRadius: '14px',
            bgcolor: alpha(theme.palette.text.primary, 0.05),
            display: 'grid',
            gap: 0.75,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>ساعت:</Typography>
            <Box
              data-testid="end-time-text"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.75,
                fontFamily: NUM_FONT_FAMILY,
                fontWeight: 700,
              }}
            >
              {hasChanged ? (
                <>
                  <span>{hm(newTime)}</span>
                  <ArrowForwardRounded sx={{ fontSize: 16, color: 'text.secondary' }} />
                  <span style={{ opacity: 0.6 }}>{hm(endTime)}</span>
                </>
              ) : (
                <span>{hm(endTime)}</span>
              )}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>تاریخ:</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600, whiteSpace: 'pre' }}>
              {jalaliShortText(newTime)}
            </Typography>
          </Box>
        </Box>
        <Card title="تغییر زمان">
          <Box dir="ltr" sx={{ display: 'flex', gap: 0.5 }}>
            {STEPS.map((s) => {
              const color = s.minutes < 0 ? red[600] : green[600];
              return (
                <ButtonBase
                  key={s.text}
                  aria-label={s.text}
                  onClick={() => setNewTime((t) => t.add(durationUs({ minutes: s.minutes })))}
                  sx={{
                    flex: 1,
                    height: 34,
                    borderRadius: '17px',
                    fontFamily: 'inherit',
                    fontSize: 12,
                    fontWeight: 700,
                    color,
                    bgcolor: alpha(color, 0.1),
                    border: `1px solid ${alpha(color, 0.35)}`,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {s.text}
                </ButtonBase>
              );
            })}
          </Box>
        </Card>
        <Card title="تغییر بر اساس مبلغ" hint="با تعرفه جاری">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <IconButton
              aria-label="افزودن زمان مبلغ"
              onClick={() => moveByAmount(1)}
              sx={{ bgcolor: alpha(green[600], 0.12), color: green[700] }}
            >
              <AddRounded />
            </IconButton>
            <InputBase
              value={amountText}
              onChange={(e) => onAmount(e.target.value)}
              placeholder="مبلغ را وارد کنید"
              inputProps={{ 'aria-label': 'مبلغ', inputMode: 'numeric', dir: 'ltr' }}
              sx={{
                flex: 1,
                px: 1.5,
                height: 40,
                borderRadius: '12px',
                bgcolor: alpha(theme.palette.text.primary, 0.05),
                fontSize: 14,
                '& input': { textAlign: 'center' },
              }}
            />
            <IconButton
              aria-label="کم کردن زمان مبلغ"
              onClick={() => moveByAmount(-1)}
              sx={{ bgcolor: alpha(red[600], 0.12), color: red[700] }}
            >
              <RemoveRounded />
            </IconButton>
          </Box>
          <Typography
            data-testid="amount-preview"
            dir="ltr"
            sx={{ mt: 1, textAlign: 'center', fontFamily: NUM_FONT_FAMILY, fontWeight: 700 }}
          >
            {ToTimeForm.toHourMinuteSecondFormat(previewSeconds * 1000)}
          </Typography>
        </Card>
        {remainCost < 0 && (
          <ButtonBase
            onClick={setTimeByDebt}
            sx={{
              display: 'flex',
              gap: 1,
              py: 1,
              borderRadius: '12px',
              fontFamily: 'inherit',
              color: orange[800],
              bgcolor: alpha(orange[600], 0.1),
            }}
          >
            <AccountBalanceWalletRounded sx={{ color: orange[700] }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{CREDIT_BUTTON_TEXT}</Typography>
          </ButtonBase>
        )}
        <KhoverButton
          text={submitText}
          icon={submitIcon}
          height={44}
          width="100%"
          color={diff < 0 ? red[600] : diff > 0 ? green[600] : undefined}
          onTap={hasChanged ? () => onSubmit(newTime) : undefined}
        />
      </Box>
    </DialogWrapper>
  );
}

/**
 * A component of its own because useOwnOverlay is a hook and has to run inside the tree drawn for
 * the overlay. The dialog itself stays free of overlay handling and only knows its onSubmit.
 */
function ChangeSystemTimeOverlay(props: Omit<ChangeSystemTimeDialogProps, 'onSubmit'>) {
  const close = useOwnOverlay();
  return <ChangeSystemTimeDialog {...props} onSubmit={(t) => close(t)} />;
}

/** Opens the end-time dialog; resolves with the new end, or nothing when it was closed otherwise. */
export async function openChangeSystemTime(
  args: Omit<ChangeSystemTimeDialogProps, 'onSubmit'>,
): Promise<LocalDateTime | undefined> {
  const picked = await VisualStatics.push<LocalDateTime>({
    dialog: () => <ChangeSystemTimeOverlay {...args} />,
    isDialog: true,
  });
  // Whatever else the overlay closes with becomes undefined, so callers have a single case to test
  // for "no new end".
  return picked instanceof LocalDateTime ? picked : undefined;
}
