import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { nav } from '../../../../core/nav';
import { Kbutton } from '../../../../components/kbutton';
import { ACCENT_TEAL } from '../../../../components/control_colors';
import { LocalDateTime } from '../../../../static/local_date_time';
import { NUM_FONT_FAMILY } from '../../../../static/theme_service';
import { DialogContainer, VisualStatics } from '../../../../static/visual_statics';
import { TimeWheel } from './time_wheel';
import {
  HOUR_ITEMS,
  MINUTE_ITEMS,
  WHEEL_PANEL_HEIGHT,
  canGoToPreviousDay,
  dayLabel,
  initialSelection,
  isSelectionInvalid,
  selectedMoment,
  shiftDay,
  timeLabel,
  toMinute,
  type WheelSelection,
} from './wheel_picker_rules';

const TITLE_DATE = 'تاریخ';
const BEFORE_MINIMUM = 'زمان پایان نمی‌تواند قبل از زمان شروع باشد.';
const CONFIRM = 'ثبت زمان و تاریخ';
const DIALOG_LABEL = 'انتخاب تاریخ و زمان';
const NEXT_DAY = 'روز بعد';
const PREVIOUS_DAY = 'روز قبل';
const HOUR_WHEEL = 'ساعت';
const MINUTE_WHEEL = 'دقیقه';

/** The teal accent of the controls, lightened on the dark card so the selected digits stay readable. */
const ACCENT_ON_DARK = '#4FD1C5';

export interface ScrollableTimePickerDialogProps {
  /** The moment the picker opens on. */
  initialDateTime: LocalDateTime;
  /** No earlier moment may be chosen; its seconds and below do not count. */
  minimumDateTime?: LocalDateTime;
  /** Receives the confirmed moment. By default the picker closes with it. */
  onSubmit?: (moment: LocalDateTime) => void;
}

/**
 * Picks a moment to the minute: the day moves one day at a time with the plus and minus buttons, the hour and the
 * minute are tapped on their wheels. Confirming closes the picker with the moment; it can only be confirmed when the
 * moment is not before the minimum.
 */
export function ScrollableTimePickerDialog({
  initialDateTime,
  minimumDateTime,
  onSubmit,
}: ScrollableTimePickerDialogProps) {
  const theme = useTheme();
  const accent = theme.palette.mode === 'dark' ? ACCENT_ON_DARK : ACCENT_TEAL;
  const [selection, setSelection] = useState<WheelSelection>(() => initialSelection(initialDateTime));
  const [minimum] = useState(() => (minimumDateTime ? toMinute(minimumDateTime) : undefined));

  const invalid = isSelectionInvalid(selection, minimum);
  const canGoBack = canGoToPreviousDay(selection.day, minimum);
  const update = (change: Partial<WheelSelection>) => setSelection((s) => ({ ...s, ...change }));
  const submit = () => (onSubmit ?? ((m: LocalDateTime) => nav.back(m)))(selectedMoment(selection));

  const dayButtonSx = {
    '&.Mui-disabled': {
      color: theme.palette.action.disabled,
      backgroundColor: theme.palette.action.disabledBackground,
    },
  };

  return (
    <DialogContainer width="min(340px, calc(100vw - 32px))" haveBorderRadius>
      <Box
        role="dialog"
        aria-label={DIALOG_LABEL}
        sx={{ p: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <IconButton
            aria-label={NEXT_DAY}
            onClick={() => update({ day: shiftDay(selection.day, 1) })}
            sx={dayButtonSx}
          >
            <AddRounded />
          </IconButton>
          <Box sx={{ textAlign: 'center' }}>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{TITLE_DATE}</Typography>
            <Typography
              dir="ltr"
              data-testid="picker-day"
              sx={{ fontFamily: NUM_FONT_FAMILY, fontSize: 18, fontWeight: 700 }}
            >
              {dayLabel(selection.day)}
            </Typography>
          </Box>
          <IconButton
            aria-label={PREVIOUS_DAY}
            disabled={!canGoBack}
            onClick={() => update({ day: shiftDay(selection.day, -1) })}
            sx={dayButtonSx}
          >
            <RemoveRounded />
          </IconButton>
        </Box>

        <Box
          sx={{
            height: WHEEL_PANEL_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '8px',
          }}
        >
          <TimeWheel
            items={MINUTE_ITEMS}
            selectedIndex={selection.minuteIndex}
            onSelect={(minuteIndex) => update({ minuteIndex })}
            label={MINUTE_WHEEL}
            accent={accent}
          />
          <Typography aria-hidden sx={{ fontFamily: NUM_FONT_FAMILY, fontSize: 24, fontWeight: 700 }}>
            :
          </Typography>
          <TimeWheel
            items={HOUR_ITEMS}
            selectedIndex={selection.hourIndex}
            onSelect={(hourIndex) => update({ hourIndex })}
            label={HOUR_WHEEL}
            accent={accent}
          />
        </Box>

        <Typography
          dir="ltr"
          data-testid="picker-time"
          sx={{
            textAlign: 'center',
            fontFamily: NUM_FONT_FAMILY,
            fontSize: 40,
            fontWeight: 700,
            lineHeight: 1.2,
          }}
        >
          {timeLabel(selection)}
        </Typography>

        <Box
          aria-live="polite"
          sx={{ height: 40, display: 'flex', alignItems: 'center', gap: '8px', color: 'error.main' }}
        >
          {invalid && (
            <>
              <ErrorOutlineRounded sx={{ fontSize: 20 }} />
              <Typography sx={{ fontSize: 13 }}>{BEFORE_MINIMUM}</Typography>
            </>
          )}
        </Box>

        <Kbutton
          text={CONFIRM}
          width="100%"
          height={48}
          borderRadius={14}
          color={ACCENT_TEAL}
          onTap={invalid ? undefined : submit}
          sx={{ '&.Mui-disabled': { boxShadow: 'none' } }}
        />
      </Box>
    </DialogContainer>
  );
}

export interface ShowScrollableTimePickerOptions<T extends Date | LocalDateTime> {
  initialDateTime: T;
  minimumDateTime?: T;
}

/**
 * Opens the picker as a dialog over a dimmed barrier; a tap outside or the back action closes it with nothing.
 * Resolves with the confirmed moment, of the same kind as the initial moment: a `LocalDateTime`, or a `Date` in the
 * device's zone.
 */
export function showScrollableTimePickerDialog(
  opts: ShowScrollableTimePickerOptions<LocalDateTime>,
): Promise<LocalDateTime | undefined>;
export function showScrollableTimePickerDialog(
  opts: ShowScrollableTimePickerOptions<Date>,
): Promise<Date | undefined>;
export async function showScrollableTimePickerDialog(
  opts: ShowScrollableTimePickerOptions<Date | LocalDateTime>,
): Promise<Date | LocalDateTime | undefined> {
  const asLocal = (t: Date | LocalDateTime) => (t instanceof LocalDateTime ? t : LocalDateTime.fromDate(t));
  const initial = asLocal(opts.initialDateTime);
  const minimum = opts.minimumDateTime ? asLocal(opts.minimumDateTime) : undefined;
  const result = await VisualStatics.push<LocalDateTime>({
    dialog: () => <ScrollableTimePickerDialog initialDateTime={initial} minimumDateTime={minimum} />,
    isDialog: true,
    barrierDismissible: true,
    haveBarrieColor: true,
  });
  if (!(result instanceof LocalDateTime)) return undefined;
  return opts.initialDateTime instanceof LocalDateTime ? result : result.toDate();
}
