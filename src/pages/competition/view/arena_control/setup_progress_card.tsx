/*
 * Turns the tournament's setup facts into a checklist card. The rendered card copies the facts
 * from the controller once, and the pure functions setupSteps and setupHint derive the step states
 * and the advice from that copy, so the list, the hint, the progress and the button agree within
 * one render. Nothing is stored here: a change in the controller's observable state renders the
 * card again. The button is the way back, calling startTournament when the facts allow it and goTo
 * otherwise.
 */
import { Fragment, useRef, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CheckRounded from '@mui/icons-material/CheckRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { observer } from 'mobx-react-lite';
import { LoadingButton } from '../../../../components/loading_button';
import { useElementWidth } from '../../../../components/use_element_width';
import type { ArenaControlController } from './arena_control_controller';
import { MINIMUM_GROUP_MEMBERS, MINIMUM_GROUPS } from './arena_rules';
import { ArenaText, arenaPalette, argbCss, withOpacity, type ArenaPalette } from './arena_theme';

/** One checklist step. */
export interface StepData {
  /**
   * Also serves as the React key in the card, so titles must differ within one list.
   */
  title: string;
  icon: ReactNode;
  /**
   * Done wins over current wherever a step's state is read; a step with neither flag is shown as
   * waiting.
   */
  done: boolean;
  current: boolean;
  /** When absent the step's state gives the note. */
  note?: string;
}

const READY = 'همه‌چیز آماده است؛ می‌توانی مسابقه را شروع کنی.';

/** The facts the card reads, as the arena state gives them. */
export type SetupCardFacts = Pick<
  ArenaControlController,
  | 'participantCount'
  | 'hasParticipants'
  | 'hasMinimumPlayers'
  | 'isKnockoutFormat'
  | 'hasMinimumGroups'
  | 'groupsHaveMinimumMembers'
  | 'allParticipantsInGroups'
  | 'groupsComplete'
  | 'canStartTournament'
  | 'capacity'
  | 'capacityNotFull'
> & { groupCount: number };

/**
 * Builds the steps in the order they must be finished: two for a knockout, three for a group
 * format. At most one is current, since the player step is current only below the minimum and the
 * group step only once it is reached. Ten players in a single group give done, current, waiting.
 */
export function setupSteps(f: SetupCardFacts): StepData[] {
  // The minimum of eight is written into this text, while the group limits below come from
  // constants; the flag hasMinimumPlayers is what decides the state.
  const steps: StepData[] = [
    {
      title: 'افزودن بازیکنان',
      icon: <PersonAddAlt1Rounded fontSize="small" />,
      done: f.hasMinimumPlayers,
      current: !f.hasMinimumPlayers,
      note: f.hasMinimumPlayers ? undefined : `${f.participantCount} / ۸`,
    },
  ];
  if (!f.isKnockoutFormat) {
    // Complete groups do not count as done while players are short, which keeps a later step from
    // being ticked before the first.
    const done = f.hasMinimumPlayers && f.groupsComplete;
    steps.push({
      title: 'تکمیل گروه‌ها',
      icon: <GroupsRounded fontSize="small" />,
      done,
      current: f.hasMinimumPlayers && !f.groupsComplete,
      note: done
        ? undefined
        : `${f.groupCount} گروه • حداقل ${MINIMUM_GROUPS} گروه و هرکدام ${MINIMUM_GROUP_MEMBERS} عضو`,
    });
  }
  // The start is never marked current. It goes from waiting straight to done when the tournament
  // can start, and that last tick brings the progress to 100%.
  steps.push({
    title: 'شروع مسابقه',
    icon: <SportsEsportsRounded fontSize="small" />,
    done: f.canStartTournament,
    current: false,
  });
  return steps;
}

/** The one sentence that says what to do next. */
export function setupHint(f: SetupCardFacts): string {
  // The checks run from the earliest requirement to the latest and the first unmet one gives the
  // sentence, so their order matters. Groups of 2 and 6 with 8 players pass the player and group
  // counts and stop at the member minimum; with no groups at all the group count is reported
  // first.
  if (!f.hasParticipants) {
    return f.isKnockoutFormat
      ? 'حداقل باید ۸ بازیکن اضافه کنی تا بتوانی مسابقه را شروع کنی.'
      : 'حداقل باید ۸ بازیکن اضافه کنی تا بتوانی گروه‌ها را بسازی.';
  }
  if (!f.hasMinimumPlayers)
    return `فعلاً ${f.participantCount} بازیکن اضافه شده؛ حداقل باید ۸ بازیکن اضافه کنی.`;
  // Knockouts leave here, before the group checks, which would otherwise ask for groups that
  // format does not use.
  if (f.isKnockoutFormat) return READY;
  if (!f.hasMinimumGroups) return `برای شروع مسابقه حداقل باید ${MINIMUM_GROUPS} گروه ساخته شود.`;
  if (!f.groupsHaveMinimumMembers) return `هر گروه باید حداقل ${MINIMUM_GROUP_MEMBERS} عضو داشته باشد.`;
  if (!f.allParticipantsInGroups) return 'همه بازیکنان را به گروه‌ها اضافه کن تا بتوانی مسابقه را شروع کنی.';
  return READY;
}

/**
 * An explicit note wins, and the state's wording fills in when it is absent. That is why
 * setupSteps sets the note to undefined on a finished step: five players show the count, eight
 * show the done text.
 */
function stepNote(step: StepData): string {
  return step.note ?? (step.done ? 'انجام شد' : step.current ? 'گام فعلی' : 'پیش‌نیاز');
}

/** Steps stand in a row from this width of the card's content on, else in a column. */
const ROW_FROM = 640;

/**
 * The setup checklist of a tournament still being set up: enough players, complete groups (group formats only) and
 * the start, with the progress, a warning while the capacity is not full, one hint for the present state and one
 * button: the start once the tournament can start, else the way to the section where the next thing is done.
 */
export const SetupProgressCard = observer(function SetupProgressCard({
  controller,
}: {
  controller: ArenaControlController;
}) {
  const palette = arenaPalette();
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref, ROW_FROM);
  // Reading each value here, inside the observer's render, is what makes MobX track it. The group
  // count is taken from the list's length, as the facts hold a number rather than the groups.
  const facts: SetupCardFacts = {
    participantCount: controller.participantCount,
    hasParticipants: controller.hasParticipants,
    hasMinimumPlayers: controller.hasMinimumPlayers,
    isKnockoutFormat: controller.isKnockoutFormat,
    hasMinimumGroups: controller.hasMinimumGroups,
    groupsHaveMinimumMembers: controller.groupsHaveMinimumMembers,
    allParticipantsInGroups: controller.allParticipantsInGroups,
    groupsComplete: controller.groupsComplete,
    canStartTournament: controller.canStartTournament,
    capacity: controller.capacity,
    capacityNotFull: controller.capacityNotFull,
    groupCount: controller.groups.length,
  };
  const steps = setupSteps(facts);
  // There are always at least two steps, so the bar's width below never divides by zero. One done
  // step of three gives a width of about 33%.
  const done = steps.filter((s) => s.done).length;
  // Shared by the visible text and the progress bar's aria-valuetext, so screen readers hear the
  // same count that is displayed.
  const progressText = `${done} از ${steps.length} گام`;
  const inRow = width >= ROW_FROM;
  // Used in the capacity warning only; while no tour is loaded the count from the facts stands in.
  const players = controller.tour?.participants.length ?? facts.participantCount;
  return (
    <section
      data-testid="setup-card"
      aria-label="راه‌اندازی مسابقه"
      style={{
        background: argbCss(palette.card),
        border: `1px solid ${argbCss(palette.border)}`,
        borderRadius: 16,
        padding: 16,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <RocketLaunchRounded style={{ color: argbCss(palette.primary) }} />
        <span style={{ ...ArenaText.heading(16), flex: 1 }}>راه‌اندازی مسابقه</span>
        <Chip
          color={facts.hasMinimumPlayers ? palette.green : palette.amber}
          text={`بازیکن ${facts.participantCount} / ۸`}
        />
        <span data-testid="setup-progress" style={ArenaText.body(12, palette.muted)}>
          {progressText}
        </span>
      </div>
      <div
        ref={ref}
        data-testid="setup-steps"
        data-layout={inRow ? 'row' : 'column'}
        style={{
          display: 'flex',
          flexDirection: inRow ? 'row' : 'column',
          alignItems: inRow ? 'flex-start' : 'center',
        }}
      >
        {steps.map((step, i) => (
          <Fragment key={step.title}>
            <StepItem step={step} palette={palette} />
            {i < steps.length - 1 && <Connector done={step.done} inRow={inRow} palette={palette} />}
          </Fragment>
        ))}
      </div>
      <div
        role="progressbar"
        aria-label="پیشرفت راه‌اندازی"
        aria-valuemin={0}
        aria-valuemax={steps.length}
        aria-valuenow={done}
        aria-valuetext={progressText}
        style={{ height: 6, borderRadius: 3, background: argbCss(palette.sunken), overflow: 'hidden' }}
      >
        <div
          style={{
            width: `${(done / steps.length) * 100}%`,
            height: '100%',
            background: argbCss(palette.primary),
            transition: 'width 300ms ease',
          }}
        />
      </div>
      {facts.hasMinimumPlayers && facts.capacityNotFull && (
        <div
          data-testid="capacity-warning"
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'flex-start',
            padding: 12,
            borderRadius: 12,
            background: argbCss(withOpacity(palette.amber, 0.1)),
            border: `1px solid ${argbCss(withOpacity(palette.amber, 0.35))}`,
          }}
        >
          <WarningAmberRounded fontSize="small" style={{ color: argbCss(palette.amber) }} />
          <span style={ArenaText.body(12, palette.amber)}>
            {`ظرفیت مسابقه هنوز تکمیل نشده است (${players} از ${facts.capacity} بازیکن). اما می‌توانی مسابقه را با همین تعداد شروع کنی؛`}
          </span>
        </div>
      )}
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <LightbulbOutlined fontSize="small" style={{ color: argbCss(palette.amber) }} />
        <span data-testid="setup-hint" style={ArenaText.body(13, palette.muted)}>
          {setupHint(facts)}
        </span>
      </div>
      <ActionButton controller={controller} facts={facts} palette={palette} />
    </section>
  );
});

/**
 * The colour is a number, not a CSS string: withOpacity has to run on it before argbCss turns it
 * into CSS. One colour thus gives the text, a faint fill and a stronger border.
 */
function Chip({ color, text }: { color: number; text: string }) {
  return (
    <span
      data-testid="players-chip"
      style={{
        ...ArenaText.body(12, color, 600),
        padding: '2px 10px',
        borderRadius: 999,
        background: argbCss(withOpacity(color, 0.12)),
        border: `1px solid ${argbCss(withOpacity(color, 0.35))}`,
      }}
    >
      {text}
    </span>
  );
}

function StepItem({ step, palette }: { step: StepData; palette: Readonly<ArenaPalette> }) {
  // Colours the note and the circle's border in every state, but fills the circle only when the
  // step is done or current. A waiting step gets the sunken background with a muted icon, because
  // white would not suit that fill.
  const color = step.done ? palette.green : step.current ? palette.primary : palette.faint;
  return (
    <div
      data-testid="setup-step"
      data-state={step.done ? 'done' : step.current ? 'current' : 'waiting'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, minWidth: 110 }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: step.done || step.current ? '#fff' : argbCss(palette.muted),
          background: argbCss(step.done || step.current ? color : palette.sunken),
          border: `1px solid ${argbCss(withOpacity(color, 0.6))}`,
        }}
      >
        {step.done ? <CheckRounded fontSize="small" /> : step.icon}
      </span>
      <span style={{ ...ArenaText.body(13, palette.text, 600), textAlign: 'center' }}>{step.title}</span>
      <span style={{ ...ArenaText.body(11, color), textAlign: 'center' }}>{stepNote(step)}</span>
    </div>
  );
}

/**
 * Takes its colour from the step before it, so the line turns green as soon as that step is done,
 * whatever the state of the next one. The card draws none after the last step.
 */
function Connector({
  done,
  inRow,
  palette,
}: {
  done: boolean;
  inRow: boolean;
  palette: Readonly<ArenaPalette>;
}) {
  const color = argbCss(done ? palette.green : palette.strongBorder);
  // In a row the line stretches over the free space between steps, and its top margin of 17 plus
  // half its height of 2 puts its middle at 18, half of the 36 pixel circle. In a column it is a
  // short upright bar.
  return inRow ? (
    <span style={{ flex: 1, height: 2, marginTop: 17, background: color, borderRadius: 1 }} />
  ) : (
    <span style={{ width: 2, height: 18, margin: '4px 0', background: color, borderRadius: 1 }} />
  );
}

function ActionButton({
  controller,
  facts,
  palette,
}: {
  controller: ArenaControlController;
  facts: SetupCardFacts;
  palette: Readonly<ArenaPalette>;
}) {
  // Starting takes precedence over navigation, so a tournament that can start never shows the way
  // to another section. The promise from startTournament is returned to the LoadingButton rather
  // than dropped.
  if (facts.canStartTournament) {
    return (
      <LoadingButton
        height={40}
        width="100%"
        borderRadius={10}
        color={argbCss(palette.green)}
        onPressed={() => controller.startTournament()}
        aria-label="شروع مسابقه"
      >
        <ButtonContent icon={<PlayArrowRounded fontSize="small" />} label="شروع مسابقه" />
      </LoadingButton>
    );
  }
  // One flag picks both the target page and the label, so the two cannot disagree. Seven players
  // lead to the participants; ten players in one group lead to the groups.
  const toPlayers = !facts.hasMinimumPlayers;
  return (
    <ButtonBase
      onClick={() => controller.goTo(toPlayers ? 'participants' : 'groups')}
      sx={{
        width: '100%',
        height: 40,
        borderRadius: '10px',
        background: argbCss(palette.primary),
        color: '#fff',
      }}
    >
      {toPlayers ? (
        <ButtonContent icon={<PersonAddAlt1Rounded fontSize="small" />} label="افزودن بازیکن" />
      ) : (
        <ButtonContent icon={<GroupsRounded fontSize="small" />} label="مدیریت گروه‌ها" />
      )}
    </ButtonBase>
  );
}

/**
 * White is given twice on purpose: the wrapper's CSS colour is inherited by the icon, while the
 * label's text style takes its own colour as an ARGB number, here opaque white.
 */
function ButtonContent({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: '#fff' }}>
      {icon}
      <span style={ArenaText.body(14, 0xffffffff, 600)}>{label}</span>
    </span>
  );
}
