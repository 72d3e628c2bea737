import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { useOwnOverlay } from '../../../components/own_overlay';
import { registry } from '../../../core/registry';
import { TournamentsController, UNCONFIRMED } from '../controller/tournaments_controller';
import { Stage, TournamentStep } from '../models/tournament_enums';
import { TournamentModel } from '../models/tournament_records';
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
  pickStart,
  readMoney,
  TOUR_FORM_TEXTS as T,
  TourFormFrame,
} from './tour_form_parts';

export const CREATE_TEXTS = {
  frameTitle: 'ساخت مسابقه',
  button: 'ایجاد مسابقه',
  titleHint: 'مثلاً جام قهرمانان مورولا',
  required: 'این فیلد الزامی است.',
  created: 'مسابقه با موفقیت ساخته شد.',
  failed: 'خطا در ساخت مسابقه.',
} as const;

/** The create form's own height limit; the edit form's is lower. */
const MAX_HEIGHT = 640;
/** The date picker offers today and the next ten days. */
const LAST_DAY_OFFSET = 10;

/** The form refused to send (the title is empty); the field already says why. */
class TitleRequired extends Error {}

/** The texts of one opening of the form; the choices live in the tournaments controller. */
export interface CreateTexts {
  title: string;
  prize: string;
  fee: string;
  description: string;
}

/** The new tournament the form sends, from what was typed and the controller's choices. */
export function newTournament(c: TournamentsController, texts: CreateTexts): TournamentModel {
  return new TournamentModel({
    id: 0,
    // Sent as typed: the check only refuses a title of blanks.
    title: texts.title,
    descs: texts.description,
    format: c.tourFormat,
    maxParticipants: c.tourMaxParticipants,
    entranceFee: readMoney(texts.fee),
    winnerAward: readMoney(texts.prize),
    stage: Stage.notStartedYet,
    createdAt: LocalDateTime.now(),
    dateTime: c.tourDateTime,
    step: TournamentStep.created,
  });
}

/**
 * The create-tournament form. Its texts start empty at every opening; the format, capacity and start are the
 * tournaments controller's, so the next opening shows them again.
 */
export const CreateTournamentDialog = observer(function CreateTournamentDialog({
  controller,
}: {
  /** The registered one when not given. */
  controller?: TournamentsController;
}) {
  const [c] = useState(() => controller ?? registry.find(TournamentsController));
  const close = useOwnOverlay();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const [texts, setTexts] = useState<CreateTexts>({ title: '', prize: '', fee: '', description: '' });
  const set = (key: keyof CreateTexts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  const create = async (): Promise<boolean | typeof UNCONFIRMED> => {
    if (texts.title.trim() === '') {
      c.setTitleError(CREATE_TEXTS.required);
      throw new TitleRequired();
    }
    return c.createTournament(newTournament(c, texts));
  };

  const pickDateTime = async () => {
    const at = await pickStart({
      first: daysFromToday(0),
      last: daysFromToday(LAST_DAY_OFFSET),
      initialTime: { hour: 0, minute: 0 },
      isOpen: () => open.current,
    });
    if (at) c.setTourDateTime(at);
  };

  return (
    <TourFormFrame
      title={CREATE_TEXTS.frameTitle}
      maxHeight={MAX_HEIGHT}
      onClose={() => close()}
      footer={
        <FormButton
          label={CREATE_TEXTS.button}
          onPressed={create}
          onSuccess={(ok) => {
            // Unknown, and not in the fresh list: the operator has been told; the form stays open to try again.
            if (ok === UNCONFIRMED) return;
            // A refusal stays open with what was typed, and says so rather than nothing.
            if (!ok) return Ktoastification.error(CREATE_TEXTS.failed);
            Ktoastification.success(CREATE_TEXTS.created);
            close();
          }}
          onError={() => Ktoastification.error(CREATE_TEXTS.failed)}
        />
      }
    >
      <FormGroup label={T.title}>
        <ArenaField
          label={T.title}
          value={texts.title}
          icon={<SportsEsportsRounded />}
          hint={CREATE_TEXTS.titleHint}
          maxLength={200}
          errorText={c.titleError}
          onChange={(text) => {
            set('title')(text);
            c.setTitleError(undefined);
          }}
        />
      </FormGroup>
      <FormGroup label={T.format}>
        <FormatPills selected={c.tourFormat} knockoutLabel="حذفی" onSelect={(f) => c.setTourFormat(f)} />
      </FormGroup>
      <FormGroup label={T.capacity}>
        <CapacityPills selected={c.tourMaxParticipants} onSelect={(n) => c.setTourMaxParticipants(n)} />
      </FormGroup>
      <MoneyGroup label={T.prize} icon={<EmojiEventsRounded />} value={texts.prize} onChange={set('prize')} />
      <MoneyGroup
        label={T.fee}
        icon={<ConfirmationNumberRounded />}
        value={texts.fee}
        onChange={set('fee')}
      />
      <StartGroup value={c.tourDateTime} onTap={() => void pickDateTime()} />
      <DescriptionGroup value={texts.description} onChange={set('description')} />
    </TourFormFrame>
  );
});
