/*
 * Shows Jalali calendars in an overlay for choosing one day or a range of days, and hands the
 * outcome to the caller as a promise. Each opening function pushes a dialog; the picker inside
 * keeps the unconfirmed choice in its own state until the confirm button closes the overlay with
 * it. In the range picker a tap goes through `tapDay`, whose result feeds the summary line and,
 * through a context, the look of the days. Both pickers remember their overlay's key on the first
 * draw, so their entry must be on top at that moment.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { format } from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { overlays } from '../core/overlays';
import { jalaliCompactText, toJalali, type JalaliDate } from '../static/jalali_texts';
import { KexitButton, VisualStatics } from '../static/visual_statics';
import { JalaliPickers } from './jalali_pickers';
import { startOfDay, type DayRange } from './day_range';

/**
 * Jalali pickers on the date package's month calendar: one day, or a range of days (first tap the start, second
 * the end, the days between marked). Both are keyboard usable: the arrows move the focus, Enter or Space picks the
 * focused day. Today is marked; days outside the first and the last selectable day cannot be picked.
 */

function clamp(d: Date, min: Date, max: Date): Date {
  // Expects `min` not to be after `max`. A day outside the bounds is replaced by the bound itself,
  // not by a copy.
  return d < min ? min : d > max ? max : d;
}

const weekday = (d: Date) => format(d, 'EEEEE', { locale: faIR });

/** The range being chosen: the start alone after the first tap, both after the second. */
export interface RangeChoice {
  start: Date;
  end?: Date;
}

/** The next choice after a tap on a day: a tap before the start, or after a complete range, starts again. */
export function tapDay(choice: RangeChoice | undefined, day: Date): RangeChoice {
  const d = startOfDay(day);
  // With the start on the 20th, a tap on the 18th gives a new start alone. A second tap on the
  // 20th is not before the start, so it falls through and makes a range of one day.
  if (!choice || choice.end || d < choice.start) return { start: d };
  return { start: choice.start, end: d };
}

/**
 * The calendar draws the days itself through its `day` slot, so the choice reaches them by
 * context. `RangeDay` can then stay one fixed component instead of being made anew on each render,
 * which would remount every day.
 */
const RangeContext = createContext<RangeChoice | undefined>(undefined);

/** A day of the range calendar: the two ends selected, the days between tinted. */
function RangeDay(props: PickerDayProps) {
  const choice = useContext(RangeContext);
  const day = props.day as Date;
  // Compared as numbers, because `===` on two `Date` objects tests identity and not the moment
  // they hold.
  const t = startOfDay(day).getTime();
  const start = choice?.start.getTime();
  const end = choice?.end?.getTime();
  const isEnd = !props.outsideCurrentMonth && (t === start || t === end);
  // Strictly between the ends: for the 20th to the 22nd only the 21st is tinted. After the first
  // tap `end` is undefined, so nothing is.
  const between =
    !props.outsideCurrentMonth && start !== undefined && end !== undefined && t > start && t < end;
  // The spread comes first so that the values below it win: the calendar knows a single selected
  // date, while a range has two ends to mark.
  return (
    <PickerDay
      {...props}
      selected={isEnd}
      isVisuallySelected={isEnd}
      aria-selected={isEnd || between}
      data-in-range={between || undefined}
      sx={
        between
          ? (theme) => ({
              borderRadius: '8px',
              bgcolor: alpha(theme.palette.primary.main, 0.18),
              '&:hover, &:focus': { bgcolor: alpha(theme.palette.primary.main, 0.28) },
            })
          : undefined
      }
    />
  );
}

/**
 * The minimum height keeps room for six week rows, 6 * 52 = 312 px, so the frame's content does
 * not jump between shorter and longer months.
 */
const CALENDAR_SX = {
  width: '100%',
  maxWidth: 420,
  height: 'auto',
  maxHeight: 'none',
  mx: 'auto',
  '& .MuiDayCalendar-weekDayLabel, & .MuiPickerDay-root': { width: 48, height: 48, fontSize: 15 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * 52 },
} as const;

/**
 * The shell both pickers share. The exit button and the cancel button call `close` with no value,
 * which the caller receives as a dismissal; `onConfirm` has to close the overlay itself, with the
 * result.
 */
function PickerFrame({
  width,
  height,
  title,
  help,
  summary,
  children,
  canConfirm,
  onConfirm,
  close,
}: {
  width: number;
  height: number;
  title: string;
  help?: string;
  summary: string;
  children: ReactNode;
  canConfirm: boolean;
  onConfirm: () => void;
  close: (value?: unknown) => void;
}) {
  return (
    <Box
      dir="rtl"
      role="group"
      aria-label={title}
      sx={{
        width,
        height,
        maxWidth: '100vw',
        maxHeight: '100dvh',
        bgcolor: 'card',
        borderRadius: '20px',
        boxShadow: '0 0 20px 2px rgba(0,0,0,0.26)',
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 1 }}>
        <KexitButton onExit={() => close()} />
        <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 800, fontSize: 16 }}>
          {title}
        </Typography>
        <Box sx={{ width: 40 }} />
      </Box>
      <Box sx={{ px: 3, pb: 1 }}>
        {help && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{help}</Typography>}
        <Typography aria-live="polite" sx={{ fontSize: 22, fontWeight: 800, mt: 0.5 }}>
          {summary}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 2 }}>
        <Button onClick={() => close()}>لغو</Button>
        <Button variant="contained" disableElevation disabled={!canConfirm} onClick={onConfirm}>
          تایید
        </Button>
      </Box>
    </Box>
  );
}

/** Closes the picker's own overlay, taken when the picker is first drawn. */
function useCloser(): (value?: unknown) => void {
  // The initialiser runs once, so the key stays that of the entry on top at the first draw, even
  // if another overlay opens above later. Without a key, closing falls back to `overlays.close`.
  const [key] = useState(() => overlays.entries[overlays.entries.length - 1]?.key);
  return (value) => (key === undefined ? overlays.close(value) : overlays.remove(key, value));
}

export interface RangePickerOptions {
  initial: DayRange;
  first: Date;
  last: Date;
  help: string;
}

export const RANGE_PICKER_TITLE = 'انتخاب بازه تاریخ';

function JalaliRangePicker({ initial, first, last, help }: RangePickerOptions) {
  const close = useCloser();
  // Opens with a complete range, so the first tap starts a new one instead of moving the end.
  const [choice, setChoice] = useState<RangeChoice | undefined>(() => ({
    start: clamp(startOfDay(initial.start), first, last),
    end: clamp(startOfDay(initial.end), first, last),
  }));
  // The calendar takes one date as its value, so the last tapped day is kept apart from the range.
  // It opens on the end of the initial range.
  const [focused, setFocused] = useState<Date>(() => choice?.end ?? startOfDay(last));
  // After the first tap the end is shown as dots until the second tap fills it in.
  const summary = !choice
    ? ''
    : `${jalaliCompactText(choice.start)} – ${choice.end ? jalaliCompactText(choice.end) : '...'}`;
  // Confirming is possible after a single tap: the missing end is filled with the start, so the
  // 20th alone is returned as the 20th to the 20th.
  return (
    <PickerFrame
      width={600}
      height={600}
      title={RANGE_PICKER_TITLE}
      help={help}
      summary={summary}
      canConfirm={!!choice}
      onConfirm={() => choice && close({ start: choice.start, end: choice.end ?? choice.start })}
      close={close}
    >
      <RangeContext.Provider value={choice}>
        <DateCalendar
          value={focused}
          minDate={first}
          maxDate={last}
          onChange={(value: Date | null) => {
            if (!value) return;
            setFocused(value);
            // The updater form works from the latest choice, so two quick taps cannot both build
            // on the same older one.
            setChoice((c) => tapDay(c, value));
          }}
          slots={{ day: RangeDay }}
          dayOfWeekFormatter={weekday}
          sx={CALENDAR_SX}
        />
      </RangeContext.Provider>
    </PickerFrame>
  );
}

/** Opens the range picker; resolves with the chosen range, or nothing when it was dismissed. */
export async function pickJalaliRange(opts: RangePickerOptions): Promise<DayRange | undefined> {
  // The provider goes inside the dialog because the calendar needs its date adapter from the tree
  // it is drawn in.
  const picked = await VisualStatics.push<DayRange>({
    dialog: () => (
      <JalaliPickers>
        <JalaliRangePicker {...opts} />
      </JalaliPickers>
    ),
    isDialog: true,
    haveBarrieColor: true,
  });
  // The type argument of `push` is not checked at run time, so the value's shape is tested here; a
  // dismissal without a value gives undefined.
  return picked && picked.start instanceof Date ? picked : undefined;
}

export interface DayPickerOptions {
  initial: Date;
  first: Date;
  last: Date;
}

export const DAY_PICKER_TITLE = 'انتخاب روز';

function JalaliDayPicker({ initial, first, last }: DayPickerOptions) {
  const close = useCloser();
  // A day is marked from the start, so confirming is always possible. A tap only moves the mark;
  // the overlay stays open.
  const [marked, setMarked] = useState<Date>(() => clamp(startOfDay(initial), first, last));
  return (
    <PickerFrame
      width={400}
      height={560}
      title={DAY_PICKER_TITLE}
      summary={jalaliCompactText(marked)}
      canConfirm
      onConfirm={() => close(toJalali(marked))}
      close={close}
    >
      <DateCalendar
        value={marked}
        minDate={first}
        maxDate={last}
        onChange={(value: Date | null) => {
          if (value) setMarked(value);
        }}
        dayOfWeekFormatter={weekday}
        sx={CALENDAR_SX}
      />
    </PickerFrame>
  );
}

/** Opens the day picker; resolves with the chosen Jalali day, or nothing when it was dismissed. */
export async function pickJalaliDay(opts: DayPickerOptions): Promise<JalaliDate | undefined> {
  const picked = await VisualStatics.push<JalaliDate>({
    dialog: () => (
      <JalaliPickers>
        <JalaliDayPicker {...opts} />
      </JalaliPickers>
    ),
    isDialog: true,
    haveBarrieColor: true,
  });
  // Tests the type and not the truth of `year`, so the check tells a Jalali day from other closing
  // values.
  return picked && typeof picked.year === 'number' ? picked : undefined;
}
