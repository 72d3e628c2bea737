import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { registry } from '../../../../core/registry';
import { Ktoastification } from '../../../../static/ktoastification';
import { LocalDateTime } from '../../../../static/local_date_time';
import { jalaliToDate } from '../../../../static/jalali_texts';
import { useOwnOverlay } from '../../../../components/own_overlay';
import { TournamentsController } from '../../controller/tournaments_controller';
import { TournamentFormat } from '../../models/tournament_enums';
import type { TournamentModel } from '../../models/tournament_records';
import {
  ArenaField,
  CapacityPills,
  daysFromToday,
  FormatPills,
  FormButton,
  DescriptionGroup,
  FormGroup,
  MoneyGroup,
  StartGroup,
  FormNote,
  pickStart,
  readMoney,
  TOUR_FORM_TEXTS as T,
  TourFormFrame,
} from '../tour_form_parts';
import { grouped } from './tour_money';

export const EDIT_TEXTS = {
  frameTitle: 'ویرایش مسابقه',
  button: 'ذخیره تغییرات',
  titleHint: 'عنوان مسابقه',
  saved: 'جزئیات مسابقه به‌روزرسانی شد.',
  failed: 'خطا در ذخیره تغییرات.',
} as const;

/** The note under the capacity pills while the tournament has participants. */
export function participantsNote(count: number): string {
  return `تعداد شرکت‌کنندگان فعلی: ${count} — نمی‌توان کمتر از این مقدار انتخاب کرد`;
}

/** The toast of a capacity below the participant count. */
export function capacityTooLowText(count: number): string {
  return `تعداد شرکت‌کنندگان نمی‌تواند کمتر از ${count} باشد.`;
}

/** The edit form's own height limit. */
const MAX_HEIGHT = 600;
/** The date picker offers the days from 1 Farvardin 1400 to a year after today. */
const FIRST_DAY = () => jalaliToDate(1400, 1, 1);
const LAST_DAY_OFFSET = 365;

/** The form's own copy of the tournament, taken when it opens. */
export interface EditDraft {
  title: string;
  fee: string;
  prize: string;
  description: string;
  format: TournamentFormat;
  maxParticipants: number;
  dateTime: LocalDateTime;
}

/** What the form starts with: the tournament's details, or empty fields, capacity 8 and now without one. */
export function draftOf(tour: TournamentModel | undefined): EditDraft {
  return {
    title: tour?.title ?? '',
    fee: grouped(tour?.entranceFee),
    prize: grouped(tour?.winnerAward),
    description: tour?.descs ?? '',
    format: tour?.format ?? TournamentFormat.groupKnockout,
    maxParticipants: tour?.maxParticipants ?? 8,
    dateTime: tour?.dateTime ?? LocalDateTime.now(),
  };
}

/**
 * Saves the draft of the current tournament: false without one, and false with a toast when the capacity is below
 * the participant count; otherwise the update's own result. Title and description are sent trimmed.
 */
export async function saveDraft(c: TournamentsController, draft: EditDraft): Promise<boolean> {
  const tour = c.currentTour;
  if (!tour) return false;
  const added = c.participants.length;
  if (draft.maxParticipants < added) {
    Ktoastification.error(capacityTooLowText(added));
    return false;
  }
  return c.updateTournament(
    tour.id,
    draft.title.trim(),
    draft.description.trim(),
    draft.format,
    readMoney(draft.fee),
    readMoney(draft.prize),
    draft.maxParticipants,
    draft.dateTime,
  );
}

/**
 * Edits the details of the tournament open in the arena screens (the tournaments controller's current one). The
 * form copies the tournament when it opens and keeps its own copy; later changes of the tournament are not shown.
 */
export const EditTournamentDetailsDialog = observer(function EditTournamentDetailsDialog() {
  const [c] = useState(() => registry.find(TournamentsController));
  const [draft, setDraft] = useState(() => draftOf(c.currentTour));
  const close = useOwnOverlay();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const set =
    <K extends keyof EditDraft>(key: K) =>
    (value: EditDraft[K]) =>
      setDraft((d) => ({ ...d, [key]: value }));
  // Read each time: the participants of the current tournament.
  const addedCount = c.participants.length;

  const pickDateTime = async () => {
    const at = await pickStart({
      first: FIRST_DAY(),
      last: daysFromToday(LAST_DAY_OFFSET),
      initialTime: { hour: draft.dateTime.hour, minute: draft.dateTime.minute },
      isOpen: () => open.current,
    });
    if (at) set('dateTime')(at);
  };

  return (
    <TourFormFrame
      title={EDIT_TEXTS.frameTitle}
      maxHeight={MAX_HEIGHT}
      onClose={() => close()}
      footer={
        <FormButton
          label={EDIT_TEXTS.button}
          onPressed={() => saveDraft(c, draft)}
          onSuccess={(ok) => {
            if (!ok) return;
            Ktoastification.success(EDIT_TEXTS.saved);
            close(true);
          }}
          onError={() => Ktoastification.error(EDIT_TEXTS.failed)}
        />
      }
    >
      <FormGroup label={T.title}>
        <ArenaField
          label={T.title}
          value={draft.title}
          icon={<SportsEsportsRounded />}
          hint={EDIT_TEXTS.titleHint}
          maxLength={200}
          onChange={set('title')}
        />
      </FormGroup>
      <FormGroup label={T.format}>
        <FormatPills selected={draft.format} knockoutLabel="تمام حذفی" onSelect={set('format')} />
      </FormGroup>
      <FormGroup label={T.capacity}>
        <CapacityPills
          selected={draft.maxParticipants}
          isAvailable={(n) => n >= addedCount}
          onSelect={set('maxParticipants')}
        />
        {addedCount > 0 && <FormNote>{participantsNote(addedCount)}</FormNote>}
      </FormGroup>
      <MoneyGroup label={T.fee} icon={<PaymentsRounded />} value={draft.fee} onChange={set('fee')} />
      <MoneyGroup label={T.prize} icon={<EmojiEventsRounded />} value={draft.prize} onChange={set('prize')} />
      <StartGroup value={draft.dateTime} onTap={() => void pickDateTime()} />
      <DescriptionGroup value={draft.description} onChange={set('description')} />
    </TourFormFrame>
  );
});
