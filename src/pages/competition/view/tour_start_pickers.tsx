import { useState, type ReactNode } from 'react';
import { format } from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../static/visual_statics';
import { JalaliPickers } from '../../../components/jalali_pickers';
import { useOwnOverlay } from '../../../components/own_overlay';

/** An hour of the day (0 to 23) and a minute. */
export interface HourMinute {
  hour: number;
  minute: number;
}

export const DAY_PICKER_TITLE = 'انتخاب تاریخ';
export const TIME_PICKER_TITLE = 'انتخاب ساعت';
const OK = 'تایید';
const CANCEL = 'لغو';

function Frame({ title, children, onOk }: { title: string; children: ReactNode; onOk?: () => void }) {
  const close = useOwnOverlay();
  return (
    <JalaliPickers>
      <DialogContainer width={340}>
        <DialogTitle title={title} onExit={() => close()} />
        {children}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 1.5 }}>
          <Button onClick={() => close()}>{CANCEL}</Button>
          <Button variant="contained" disableElevation disabled={!onOk} onClick={onOk}>
            {OK}
          </Button>
        </Box>
      </DialogContainer>
    </JalaliPickers>
  );
}

function DayPicker({ first, last }: { first: Date; last: Date }) {
  const close = useOwnOverlay();
  // No day is marked at first; the calendar opens on the current month.
  const [marked, setMarked] = useState<Date | null>(null);
  return (
    <Frame title={DAY_PICKER_TITLE} onOk={marked ? () => close(marked) : undefined}>
      <DateCalendar
        value={marked}
        minDate={first}
        maxDate={last}
        referenceDate={new Date()}
        onChange={(value: Date | null) => setMarked(value)}
        dayOfWeekFormatter={(d: Date) => format(d, 'EEEEE', { locale: faIR })}
        sx={{ width: '100%', maxWidth: 340 }}
      />
    </Frame>
  );
}

function TimePicker({ initial }: { initial: HourMinute }) {
  const close = useOwnOverlay();
  const [value, setValue] = useState(() => {
    const d = new Date();
    d.setHours(initial.hour, initial.minute, 0, 0);
    return d;
  });
  return (
    <Frame
      title={TIME_PICKER_TITLE}
      onOk={() => close({ hour: value.getHours(), minute: value.getMinutes() } satisfies HourMinute)}
    >
      <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <MultiSectionDigitalClock
          ampm={false}
          timeSteps={{ hours: 1, minutes: 1 }}
          sx={{ width: 'fit-content', borderBottom: 0, '& .MuiList-root': { maxHeight: 260 } }}
          value={value}
          onChange={(v: Date | null) => {
            if (v) setValue(v);
          }}
        />
      </Box>
    </Frame>
  );
}

/**
 * The Jalali date picker: a month calendar that offers the days from `first` to `last` (both included), opening
 * on the current month with no day marked. Resolves with the chosen day, or nothing when it was cancelled.
 */
export async function pickJalaliDay(first: Date, last: Date): Promise<Date | undefined> {
  const picked = await VisualStatics.push<Date>({
    dialog: () => <DayPicker first={first} last={last} />,
    isDialog: true,
    haveBarrieColor: true,
  });
  return picked instanceof Date ? picked : undefined;
}

/** The time picker, 24-hour, opening on `initial`. Resolves with the chosen hour and minute, or nothing. */
export async function pickTimeOfDay(initial: HourMinute): Promise<HourMinute | undefined> {
  const picked = await VisualStatics.push<HourMinute>({
    dialog: () => <TimePicker initial={initial} />,
    isDialog: true,
    haveBarrieColor: true,
  });
  return picked && typeof picked.hour === 'number' ? picked : undefined;
}
