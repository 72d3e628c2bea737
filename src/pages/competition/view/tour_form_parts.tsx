import { useState, type ChangeEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Plat } from '../../../core/plat';
import { LoadingButton } from '../../../components/loading_button';
import { pickJalaliDay, pickTimeOfDay, type HourMinute } from './tour_start_pickers';
import {
  applyInputFormatters,
  limitLength,
  parseGroupedInt,
  ThousandsSeparatorInputFormatter,
  type TextInputFormatter,
} from '../../../static/formatters';
import { jalaliCompactText } from '../../../static/jalali_texts';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { TimeFormat } from '../../../static/time_texts';
import { TournamentFormat } from '../models/tournament_enums';
import { ArenaText, arenaLabel, arenaPalette, argbCss, withOpacity } from './arena_control/arena_theme';

/**
 * The parts shared by the create and the edit form of a tournament: the frame, the labelled groups, the text
 * field, the pills, the start tile with its two pickers, and the footer button. What differs between the two
 * forms (texts, which state they edit, the checks, the pickers' range) is given by each form.
 */

export const TOUR_FORM_TEXTS = {
  title: 'عنوان مسابقه',
  format: 'فرمت مسابقه',
  capacity: 'تعداد شرکت‌کنندگان',
  prize: 'جایزه برنده (تومان)',
  fee: 'ورودی مسابقه (تومان)',
  start: 'تاریخ و ساعت شروع',
  startTile: 'تاریخ شروع',
  description: 'توضیحات (اختیاری)',
  descriptionHint: 'توضیحات تکمیلی مسابقه…',
  moneyHint: '۰',
  leagueLater: 'این روش مسابقه در آپدیت‌های آینده اضافه خواهد شد.',
} as const;

/** The capacities a tournament can have. */
export const CAPACITIES: readonly number[] = [8, 16, 32, 64, 128];

/** The two money fields' formatter: grouped by "," in threes while typed. */
export const MONEY_FORMATTERS: readonly TextInputFormatter[] = [ThousandsSeparatorInputFormatter];

/** A money field's text as Toman: every "," removed, read as a whole number; 0 when empty or not a number. */
export function readMoney(text: string): number {
  return parseGroupedInt(text) ?? 0;
}

/** The start as shown on the tile: the compact Jalali date, " • " and the hour and minute. */
export function startText(at: LocalDateTime): string {
  return `${jalaliCompactText(at)} • ${TimeFormat.toHourMinuteFormat(at.toDate())}`;
}

/** A form is a full page on Android and on a window at most 600 wide; there its card has square corners. */
function fullPage(): boolean {
  return Plat.isAndroid || Plat.isSmallScreen;
}

/**
 * The card of a tournament dialog in the arena palette: a top bar with the title and the close button, a divider,
 * the scrolling body and the footer. On Android and on a window at most 600 wide it fills the page, square.
 */
export const ArenaDialogFrame = observer(function ArenaDialogFrame({
  title,
  width,
  maxHeight,
  onClose,
  footer,
  children,
  testId,
}: {
  title: string;
  width: number;
  maxHeight: number;
  onClose: () => void;
  footer: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  const p = arenaPalette();
  const page = fullPage();
  return (
    <Box
      dir="rtl"
      role="dialog"
      aria-label={title}
      data-testid={testId}
      sx={{
        width: page ? '100%' : width,
        maxWidth: page ? '100%' : 'calc(100vw - 24px)',
        height: page ? '100dvh' : 'auto',
        maxHeight: page ? '100dvh' : `min(${maxHeight}px, calc(100dvh - 24px))`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: argbCss(p.card),
        border: page ? 'none' : `1px solid ${argbCss(p.border)}`,
        borderRadius: page ? 0 : '16px',
        boxShadow: page ? 'none' : '0 12px 40px rgba(0,0,0,0.28)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, flexShrink: 0 }}>
        <Box component="h2" sx={{ m: 0, flex: 1 }} style={ArenaText.heading(16)}>
          {title}
        </Box>
        <IconButton aria-label="بستن" onClick={onClose} sx={{ color: argbCss(p.muted) }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ height: '1px', flexShrink: 0, bgcolor: argbCss(p.border) }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      <Box sx={{ flexShrink: 0, borderTop: `1px solid ${argbCss(p.border)}` }}>{footer}</Box>
    </Box>
  );
});

/** The frame of the create and the edit form: 440 wide, the form with a margin of 20, the button's of 16. */
export function TourFormFrame({
  title,
  maxHeight,
  onClose,
  footer,
  children,
}: {
  title: string;
  maxHeight: number;
  onClose: () => void;
  footer: ReactNode;
  children: ReactNode;
}) {
  return (
    <ArenaDialogFrame
      title={title}
      width={440}
      maxHeight={maxHeight}
      onClose={onClose}
      testId="tour-form"
      footer={<Box sx={{ p: '16px' }}>{footer}</Box>}
    >
      <Box sx={{ m: '20px', display: 'flex', flexDirection: 'column', gap: '18px' }}>{children}</Box>
    </ArenaDialogFrame>
  );
}

/** One group of the form under its label. */
export function FormGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <span style={ArenaText.heading(12, undefined, 600)}>{label}</span>
      {children}
    </Box>
  );
}

export interface ArenaFieldProps {
  value: string;
  onChange: (text: string) => void;
  icon: ReactNode;
  hint: string;
  /** The field's accessible name (its group's label). */
  label: string;
  /** 1 for one line (default), more for a multi-line field. */
  lines?: number;
  maxLength?: number;
  keyboard?: 'text' | 'number';
  formatters?: readonly TextInputFormatter[];
  errorText?: string;
}

/**
 * One text field of a tournament form, in the arena palette: outlined, the primary colour while focused, the error
 * text red below. An edit a formatter refuses, or one past the maximum length, leaves the text as it was.
 */
export const ArenaField = observer(function ArenaField({
  value,
  onChange,
  icon,
  hint,
  label,
  lines = 1,
  maxLength,
  keyboard,
  formatters,
  errorText,
}: ArenaFieldProps) {
  const p = arenaPalette();
  const [focused, setFocused] = useState(false);
  const hasError = !!errorText;
  const outline = hasError ? p.red : focused ? p.primary : p.strongBorder;
  const multiline = lines > 1;
  const handle = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = limitLength(value, applyInputFormatters(formatters, value, e.target.value), maxLength);
    if (next !== value) onChange(next);
  };
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: multiline ? 'flex-start' : 'center',
          gap: 1,
          px: 1.5,
          py: multiline ? 1.25 : 0.5,
          borderRadius: '10px',
          bgcolor: argbCss(p.sunken),
          border: `1px solid ${argbCss(outline)}`,
          transition: 'border-color 150ms',
        }}
      >
        <Box
          sx={{ display: 'flex', color: argbCss(focused ? p.primary : p.muted), '& svg': { fontSize: 18 } }}
        >
          {icon}
        </Box>
        <InputBase
          value={value}
          onChange={handle}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hint}
          multiline={multiline}
          minRows={multiline ? lines : undefined}
          maxRows={multiline ? lines : undefined}
          inputProps={{
            'aria-label': label,
            'aria-invalid': hasError || undefined,
            inputMode: keyboard === 'number' ? 'numeric' : undefined,
          }}
          sx={{
            flex: 1,
            fontSize: 14,
            fontFamily: 'vazir',
            color: argbCss(p.text),
            '& ::placeholder': { color: argbCss(p.muted), opacity: 1 },
          }}
        />
      </Box>
      {hasError && (
        <Box role="alert" sx={{ mt: 0.5, px: 0.5 }} style={ArenaText.body(11, p.red)}>
          {errorText}
        </Box>
      )}
    </Box>
  );
});

/** A selectable label: primary while selected, muted while available, faint while not available. */
export const ArenaPill = observer(function ArenaPill({
  text,
  selected,
  available = true,
  onTap,
}: {
  text: string;
  selected: boolean;
  available?: boolean;
  onTap?: () => void;
}) {
  const p = arenaPalette();
  const color = selected ? p.primary : available ? p.muted : p.faint;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-disabled={!available || undefined}
      data-available={available ? 'true' : 'false'}
      sx={{
        px: 1.75,
        height: 34,
        borderRadius: '999px',
        fontFamily: 'inherit',
        bgcolor: argbCss(selected ? withOpacity(p.primary, 0.12) : p.sunken),
        border: `1px solid ${argbCss(selected ? p.primary : p.strongBorder)}`,
        cursor: available ? 'pointer' : 'default',
      }}
    >
      <span style={ArenaText.body(13, color, selected ? 700 : 500)}>{text}</span>
    </ButtonBase>
  );
});

export function PillWrap({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
}

/**
 * The three format pills. League is not offered yet: its pill says so and changes nothing. `knockoutLabel` is the
 * knockout pill's text, which the two forms write differently.
 */
export function FormatPills({
  selected,
  knockoutLabel,
  onSelect,
}: {
  selected: TournamentFormat;
  knockoutLabel: string;
  onSelect: (format: TournamentFormat) => void;
}) {
  const pills: [TournamentFormat, string, boolean][] = [
    [TournamentFormat.groupKnockout, 'گروهی - حذفی', true],
    [TournamentFormat.knockout, knockoutLabel, true],
    [TournamentFormat.league, 'لیگ', false],
  ];
  return (
    <PillWrap>
      {pills.map(([format, text, available]) => (
        <ArenaPill
          key={format.name}
          text={text}
          selected={format === selected}
          available={available}
          onTap={() => (available ? onSelect(format) : Ktoastification.info(TOUR_FORM_TEXTS.leagueLater))}
        />
      ))}
    </PillWrap>
  );
}

/** The five capacity pills; an unavailable one takes no tap. */
export function CapacityPills({
  selected,
  isAvailable = () => true,
  onSelect,
}: {
  selected: number;
  isAvailable?: (count: number) => boolean;
  onSelect: (count: number) => void;
}) {
  return (
    <PillWrap>
      {CAPACITIES.map((count) => {
        const available = isAvailable(count);
        return (
          <ArenaPill
            key={count}
            text={String(count)}
            selected={count === selected}
            available={available}
            onTap={available ? () => onSelect(count) : undefined}
          />
        );
      })}
    </PillWrap>
  );
}

/** The start tile: calendar icon, "تاریخ شروع", and at the far end the start and an edit icon. */
export const StartTile = observer(function StartTile({
  value,
  onTap,
}: {
  value: LocalDateTime;
  onTap: () => void;
}) {
  const p = arenaPalette();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="start-tile"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        height: 46,
        borderRadius: '10px',
        fontFamily: 'inherit',
        bgcolor: argbCss(p.sunken),
        border: `1px solid ${argbCss(p.strongBorder)}`,
      }}
    >
      <CalendarMonthRounded sx={{ fontSize: 18, color: argbCss(p.muted) }} />
      <span style={ArenaText.body(13, p.muted)}>{TOUR_FORM_TEXTS.startTile}</span>
      <Box sx={{ flex: 1 }} />
      <span dir="ltr" data-testid="start-value" style={ArenaText.mono(12, p.primary)}>
        {startText(value)}
      </span>
      <EditRounded sx={{ fontSize: 14, color: argbCss(p.muted) }} />
    </ButtonBase>
  );
});

/** The midnight of a day, `days` days after today's. */
export function daysFromToday(days: number, today: Date = new Date()): Date {
  const d = new Date(today);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
}

/**
 * Asks for a day between `first` and `last`, then a time starting at `initialTime`; each step goes on only while
 * the form is still open. The chosen day at the chosen hour and minute, seconds 0, or nothing when either picker
 * was cancelled.
 */
export async function pickStart(opts: {
  first: Date;
  last: Date;
  initialTime: HourMinute;
  isOpen: () => boolean;
}): Promise<LocalDateTime | undefined> {
  const day = await pickJalaliDay(opts.first, opts.last);
  if (!day || !opts.isOpen()) return undefined;
  const time = await pickTimeOfDay(opts.initialTime);
  if (!time || !opts.isOpen()) return undefined;
  return LocalDateTime.of(day.getFullYear(), day.getMonth() + 1, day.getDate(), time.hour, time.minute);
}

/** The footer button: full width, 44 high, primary, white bold label; a spinner while its action runs. */
export function FormButton<T>({
  label,
  onPressed,
  onSuccess,
  onError,
}: {
  label: string;
  onPressed: () => Promise<T>;
  onSuccess: (result: T) => void;
  onError: (error: unknown) => void;
}) {
  const p = arenaPalette();
  return (
    <LoadingButton
      width="100%"
      height={44}
      borderRadius={10}
      color={argbCss(p.primary)}
      onPressed={onPressed}
      onSuccess={onSuccess}
      onError={onError}
      aria-label={label}
    >
      <span style={{ ...ArenaText.body(14, 0xffffffff, 700) }}>{label}</span>
    </LoadingButton>
  );
}

/** The small muted note under a group. */
export function FormNote({ children }: { children: ReactNode }) {
  return <span style={arenaLabel(11, undefined, 400)}>{children}</span>;
}

/** A money group: its label, a grouped whole-Toman field with the hint "۰". */
export function MoneyGroup({
  label,
  icon,
  value,
  onChange,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <FormGroup label={label}>
      <ArenaField
        label={label}
        value={value}
        icon={icon}
        hint={TOUR_FORM_TEXTS.moneyHint}
        keyboard="number"
        formatters={MONEY_FORMATTERS}
        onChange={onChange}
      />
    </FormGroup>
  );
}

/** The start group: the start tile, which opens the pickers. */
export function StartGroup({ value, onTap }: { value: LocalDateTime; onTap: () => void }) {
  return (
    <FormGroup label={TOUR_FORM_TEXTS.start}>
      <StartTile value={value} onTap={onTap} />
    </FormGroup>
  );
}

/** The optional description: four lines, at most 500 characters. */
export function DescriptionGroup({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <FormGroup label={TOUR_FORM_TEXTS.description}>
      <ArenaField
        label={TOUR_FORM_TEXTS.description}
        value={value}
        icon={<ReceiptLongRounded />}
        hint={TOUR_FORM_TEXTS.descriptionHint}
        lines={4}
        maxLength={500}
        onChange={onChange}
      />
    </FormGroup>
  );
}
