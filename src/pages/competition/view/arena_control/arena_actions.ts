/**
 * The arena's changes to a tournament. Each checks the control screens' rules against the derived facts, shows a
 * refusal as a toast without calling anything, and otherwise calls the tournaments controller, whose operations
 * report their own progress and failures.
 */
import { debugLog } from '../../../../core/debug_log';
import { overlays } from '../../../../core/overlays';
import { Kloading } from '../../../../static/kloading';
import { Ktoastification } from '../../../../static/ktoastification';
import type { Gamer } from '../../../users/models/gamer';
import { TourSeriesStatus } from '../../models/tournament_enums';
import { TourParticipantModel, type TourSerieModel } from '../../models/tournament_records';
import type { TournamentsController } from '../../controller/tournaments_controller';
import { FINAL, GROUP_STAGE, type ArenaData, type SetupFacts } from './arena_rules';

export { confirmStartWithPartialCapacity } from './partial_capacity_dialog';

/** The texts of the refusals, written once. */
export const ARENA_TEXTS = {
  alreadyStarted: 'مسابقه قبلاً شروع شده است.',
  tooFewPlayers: 'برای شروع مسابقه، ابتدا حداقل 8 بازیکن اضافه کن.',
  tooFewGroups: 'برای شروع مسابقه حداقل باید 2 گروه ساخته شده باشد.',
  groupTooSmall: 'هر گروه باید حداقل 3 عضو داشته باشد.',
  ungrouped: 'همه بازیکنان باید در یکی از گروه‌ها قرار بگیرند.',
  noFinal: 'برای فینال بازی‌ای تعریف نشده است.',
  finalUndecided: 'برای اتمام رقابت، بازی فینال باید تمام شده و برنده داشته باشد.',
  noStageSeries: 'برای این مرحله بازی‌ای تعریف نشده است.',
  groupStageOpen: 'همه بازی‌های مرحله گروهی باید تمام شده باشند.',
  stageUndecided: 'همه بازی‌های این مرحله باید تمام شده و برنده داشته باشند.',
  groupsLocked: 'ویرایش گروه‌ها فقط قبل از شروع مسابقه ممکن است.',
  participantsLocked: 'حذف شرکت‌کننده فقط قبل از شروع مسابقه ممکن است.',
  onlineReserved: 'شرکت‌کنندهٔ رزرو آنلاین قابل حذف نیست.',
  noTournament: 'مسابقه‌ای انتخاب نشده است.',
  alreadyAdded: 'این کاربر قبلاً به مسابقه اضافه شده است.',
  full: 'ظرفیت مسابقه تکمیل شده است.',
} as const;

/**
 * What the actions read of the arena state and do to it: its facts over the tournament data, the registered
 * tournaments controller they call, the group lookup, the drag they end and the question before a partial start.
 */
export interface ArenaActionsHost {
  readonly facts: SetupFacts;
  readonly data: ArenaData;
  readonly tour: TournamentsController | undefined;
  readonly currentStageKey: string;
  readonly canEditGroups: boolean;
  readonly isSetupPhase: boolean;
  readonly capacity: number;
  readonly participantCount: number;
  groupIdByLetter(letter: string): number | undefined;
  endDrag(): void;
  _confirmStartWithPartialCapacity(): Promise<boolean>;
}

function refuse(kind: 'error' | 'info', text: string): false {
  Ktoastification[kind](text);
  return false;
}

export async function startTournament(arena: ArenaActionsHost): Promise<boolean> {
  const facts = arena.facts;
  const tour = arena.data.tour;
  if (!facts.isSetupPhase || !tour) return refuse('error', ARENA_TEXTS.alreadyStarted);
  if (!facts.hasMinimumPlayers) return refuse('error', ARENA_TEXTS.tooFewPlayers);
  if (!facts.isKnockoutFormat) {
    if (!facts.hasMinimumGroups) return refuse('error', ARENA_TEXTS.tooFewGroups);
    if (!facts.groupsHaveMinimumMembers) return refuse('error', ARENA_TEXTS.groupTooSmall);
    if (!facts.allParticipantsInGroups) return refuse('error', ARENA_TEXTS.ungrouped);
  }
  if (facts.capacityNotFull && (await arena._confirmStartWithPartialCapacity()) !== true) return false;
  const tours = arena.tour;
  if (!tours) return false;
  return facts.isKnockoutFormat ? tours.completeKnockoutSetup(tour.id) : tours.completeSetup(tour.id);
}

const allCompleted = (list: readonly TourSerieModel[]) =>
  list.every((s) => s.status === TourSeriesStatus.completed);
const allDecided = (list: readonly TourSerieModel[]) =>
  allCompleted(list) && list.every((s) => s.winnerPartId !== undefined);

export async function goToNextStage(arena: ArenaActionsHost): Promise<boolean> {
  const tours = arena.tour;
  if (!arena.data.tour || !tours) return false;
  const stage = arena.currentStageKey;
  // Every series of the stage, whatever the matches page's status filter shows.
  const series = arena.data.series.filter((s) => s.stage === stage);
  if (stage === FINAL) {
    if (series.length === 0) return refuse('info', ARENA_TEXTS.noFinal);
    if (allDecided(series)) return tours.endTournament();
    return refuse('info', ARENA_TEXTS.finalUndecided);
  }
  if (series.length === 0) return refuse('info', ARENA_TEXTS.noStageSeries);
  if (stage === GROUP_STAGE) {
    if (allCompleted(series)) return tours.completeGroupStage();
    return refuse('info', ARENA_TEXTS.groupStageOpen);
  }
  if (allDecided(series)) return tours.proccessToNextKnockOutStage();
  return refuse('info', ARENA_TEXTS.stageUndecided);
}

export async function autoGroup(arena: ArenaActionsHost, groupsCount: number): Promise<boolean> {
  const tours = arena.tour;
  if (!arena.canEditGroups || !tours) return refuse('error', ARENA_TEXTS.groupsLocked);
  return tours.autoGroupParticipants(groupsCount);
}

export function addGroup(arena: ArenaActionsHost): void {
  const tours = arena.tour;
  if (!arena.canEditGroups || !tours) refuse('error', ARENA_TEXTS.groupsLocked);
  else void tours.addTourGroup();
}

export function removeGroup(arena: ArenaActionsHost, groupId: number): void {
  const tours = arena.tour;
  if (!arena.canEditGroups || !tours) refuse('error', ARENA_TEXTS.groupsLocked);
  else void tours.deleteTourGroup(groupId);
}

export async function moveTeam(
  arena: ArenaActionsHost,
  partId: number,
  fromLetter: string,
  toLetter: string,
): Promise<void> {
  if (fromLetter === toLetter) {
    arena.endDrag();
    return;
  }
  const tours = arena.tour;
  if (!arena.canEditGroups || !tours) {
    arena.endDrag();
    refuse('error', ARENA_TEXTS.groupsLocked);
    return;
  }
  try {
    const from = arena.groupIdByLetter(fromLetter);
    const to = arena.groupIdByLetter(toLetter);
    if (from !== undefined && to !== undefined && (await tours.deleteParticipantFromGroup(from, partId))) {
      // Out of its old group but not in the new one: the addition has said so in its toast, and the details come
      // again so the screen shows where the team really is.
      const added = await tours.addParticipantToGroup(to, partId);
      if (!added && tours.currentTour) await tours.getCurrentTourData(tours.currentTour);
    }
  } finally {
    arena.endDrag();
  }
}

export function removeParticipant(arena: ArenaActionsHost, partId: number): void {
  if (!arena.isSetupPhase) {
    refuse('error', ARENA_TEXTS.participantsLocked);
    return;
  }
  if (arena.data.participants.find((p) => p.id === partId)?.onlineReserved) {
    refuse('error', ARENA_TEXTS.onlineReserved);
    return;
  }
  const tours = arena.tour;
  if (tours) void withWaitCard(() => tours.deleteParticipant(partId));
}

/** Runs the work behind the small wait card, which cannot be dismissed and closes as soon as the work ends. */
async function withWaitCard(work: () => Promise<unknown>): Promise<void> {
  Kloading.show({ dismisable: false });
  const waitKey = overlays.entries.at(-1)?.key;
  try {
    await work();
  } catch (e) {
    debugLog('Error behind the wait card: ', e);
  } finally {
    if (waitKey !== undefined) overlays.remove(waitKey);
  }
}

export async function addParticipantFromGamer(arena: ArenaActionsHost, gamer: Gamer): Promise<boolean> {
  const tour = arena.data.tour;
  const tours = arena.tour;
  if (!tour || !tours) return refuse('error', ARENA_TEXTS.noTournament);
  if (arena.data.participants.some((p) => p.gamerId === gamer.id))
    return refuse('info', ARENA_TEXTS.alreadyAdded);
  const capacity = arena.capacity;
  if (capacity >= 1 && arena.participantCount >= capacity) return refuse('info', ARENA_TEXTS.full);
  return tours.insertParticipant(
    new TourParticipantModel({
      id: 0,
      tourId: tour.id,
      gamerId: gamer.id,
      descs: '',
      isActive: true,
      onlineReserved: false,
    }),
  );
}
