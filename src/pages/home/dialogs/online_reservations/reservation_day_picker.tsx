import { useState } from 'react';
import { format } from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { JalaliPickers } from '../../../../components/jalali_pickers';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../../static/visual_statics';
import { jalaliToDate } from '../../../../static/jalali_texts';
import { LocalDateTime } from '../../../../static/local_date_time';
import { useOwnOverlay } from '../../../../components/own_overlay';

export const DAY_PICKER_TITLE = 'انتخاب تاریخ';

/** The first day the reservations can be looked at: 1404/01/14. */
export function firstReservationDay(): Date {
  return jalaliToDate(1404, 1, 14);
}

/** The last day that can be picked: ten days after today. */
export function lastReservationDay(today: Date = new Date()): Date {
  const d = new Date(today);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + 10);
  return d;
}

/** The midnight of the day of a picked date. */
export function pickedDay(date: Date): LocalDateTime {
  return LocalDateTime.of(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

function clamp(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return min;
  if (date.getTime() > max.getTime()) return max;
  return date;
}

/** A Jalali month calendar between the first and the last day; "تایید" closes it with the marked day. */
function ReservationDayPicker({ initial }: { initial: LocalDateTime }) {
  const close = useOwnOverlay();
  const [min] = useState(firstReservationDay);
  const [max] = useState(() => lastReservationDay());
  const [marked, setMarked] = useState<Date>(() => clamp(initial.toDate(), min, max));
  return (
    <DialogContainer width={340}>
      <DialogTitle title={DAY_PICKER_TITLE} />
      <JalaliPickers>
        <DateCalendar
          value={marked}
          minDate={min}
          maxDate={max}
          onChange={(value: Date | null) => {
            if (value) setMarked(value);
          }}
          dayOfWeekFormatter={(d: Date) => format(d, 'EEEEE', { locale: faIR })}
          sx={{ width: '100%', maxWidth: 340 }}
        />
      </JalaliPickers>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 1.5 }}>
        <Button onClick={() => close()}>لغو</Button>
        <Button variant="contained" disableElevation onClick={() => close(pickedDay(marked))}>
          تایید
        </Button>
      </Box>
    </DialogContainer>
  );
}

/** Opens the day picker over the dimmed barrier; resolves with the picked day's midnight, or nothing. */
export async function pickReservationDay(initial: LocalDateTime): Promise<LocalDateTime | undefined> {
  const picked = await VisualStatics.push<LocalDateTime>({
    dialog: () => <ReservationDayPicker initial={initial} />,
    isDialog: true,
    haveBarrieColor: true,
  });
  return picked instanceof LocalDateTime ? picked : undefined;
}
