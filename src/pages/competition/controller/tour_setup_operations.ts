/**
 * The operations that build a tournament and move it through its stages: participants, groups and memberships, the
 * draw of the first stage, closing the group stage and advancing the knockout. Each is a method of
 * `TournamentsController`, which hands itself in; the server draws, groups and seeds, and the lists are patched
 * from its replies.
 */
import { runInAction } from 'mobx';
import { overlays } from '../../../core/overlays';
import {
  is200Accepted,
  isSuccess200,
  replyDataObject,
  replyInt,
  runOperation,
  statusIn,
} from '../../../static/api_functions/operation';
import { JsonReader } from '../../../static/json_read';
import { Kloading } from '../../../static/kloading';
import { Ktoastification } from '../../../static/ktoastification';
import { Stage, TournamentStep } from '../models/tournament_enums';
import {
  TourGroupModel,
  TourGroupsParticipantModel,
  TournamentModel,
  type TourParticipantModel,
  type TourSerieModel,
} from '../models/tournament_records';
import { nextGroupNumber, stageOfDraw } from './tour_patches';
import {
  appendDrawn,
  notifyRefused200,
  path,
  readDrawn,
  refusalText,
  reloadDetails,
  SERVER_ERROR,
  TOUR_TEXTS,
  TOURNAMENT_CHANGED,
} from './tour_operation_kit';
import type { TournamentsController } from './tournaments_controller';
// ---- Participants ------------------------------------------------------------------------------------------

/** Stores a participant made by the caller; it joins `participants` with the server's id. */
export async function insertParticipant(
  c: TournamentsController,
  participant: TourParticipantModel,
): Promise<boolean> {
  const result = await runOperation({
    name: 'insertParticipant',
    path: path('insert_participant.php'),
    request: { data: participant.toJson() },
    succeeded: is200Accepted,
    read: (reply) => replyInt(reply, 'part_id', true),
    apply: (id) => c.participants.push(participant.copyWith({ id })),
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.insertParticipantFailed,
    refused: TOUR_TEXTS.insertParticipantRefused,
  });
  return result.ok;
}

/** Deletes a participant with its group memberships, behind a wait card that cannot be dismissed. */
export async function deleteParticipant(c: TournamentsController, partId: number): Promise<void> {
  Kloading.show({ dismisable: false });
  const waitKey = overlays.entries.at(-1)?.key;
  try {
    await runOperation({
      name: 'deleteParticipant',
      path: path('delete_participant.php'),
      request: { data: { part_id: partId } },
      succeeded: is200Accepted,
      apply: () => {
        c.participants.replace(c.participants.filter((p) => p.id !== partId));
        c.groupsParticipants.replace(c.groupsParticipants.filter((m) => m.partId !== partId));
      },
      event: TOURNAMENT_CHANGED,
      failed: TOUR_TEXTS.deleteParticipantFailed,
      refused: TOUR_TEXTS.deleteParticipantRefused,
    });
  } finally {
    if (waitKey !== undefined) overlays.remove(waitKey);
  }
}

// ---- Groups ------------------------------------------------------------------------------------------------

/**
 * Opens a new group, numbered one above the current tournament's highest; refused before posting while the last
 * group holds fewer than 3 participants.
 */
export async function addTourGroup(c: TournamentsController): Promise<void> {
  const tour = c.currentTour;
  const last = c.tourGroups.at(-1);
  if (last && c.groupsParticipants.filter((m) => m.groupId === last.id).length < 3) {
    Ktoastification.error(TOUR_TEXTS.groupTooSmall);
    return;
  }
  if (!tour) return;
  const group = new TourGroupModel({
    id: 0,
    tourId: tour.id,
    number: nextGroupNumber(c.currentTourGroups),
  });
  await runOperation({
    name: 'addTourGroup',
    path: path('add_tour_group.php'),
    request: { data: group.toJson() },
    succeeded: is200Accepted,
    read: (reply) => replyInt(reply, 'group_id', true),
    apply: (id) => c.tourGroups.push(group.copyWith({ id })),
    event: TOURNAMENT_CHANGED,
    refused: TOUR_TEXTS.addGroupRefused,
    unreadable: TOUR_TEXTS.addGroupRefused,
    onUncertain: () => reloadDetails(c),
    done: TOUR_TEXTS.groupAdded,
  });
}

/** Deletes a group with its memberships. Every 200 reply is announced, a refusal included. */
export async function deleteTourGroup(c: TournamentsController, groupId: number): Promise<void> {
  const result = await runOperation({
    name: 'deleteTourGroup',
    path: path('delete_tour_group.php'),
    request: { data: { group_id: groupId } },
    succeeded: isSuccess200,
    apply: () => {
      c.tourGroups.replace(c.tourGroups.filter((g) => g.id !== groupId));
      c.groupsParticipants.replace(c.groupsParticipants.filter((m) => m.groupId !== groupId));
    },
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.deleteGroupFailed,
  });
  notifyRefused200(result);
}

/** Has the server spread the participants over that many groups, then loads the details again. */
export async function autoGroupParticipants(c: TournamentsController, groupsCount: number): Promise<boolean> {
  const tour = c.currentTour;
  if (!tour) {
    Ktoastification.error(TOUR_TEXTS.autoGroupFailed);
    return false;
  }
  const result = await runOperation({
    name: 'autoGroupParticipants',
    path: path('auto_group_participants.php'),
    request: { data: { gourps_count: groupsCount, tour_id: tour.id } },
    succeeded: isSuccess200,
    apply: () => reloadDetails(c),
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.autoGroupFailed,
  });
  return result.ok;
}

/** Puts a participant into a group; the membership starts with every standing at 0. */
export async function addParticipantToGroup(
  c: TournamentsController,
  groupId: number,
  partId: number,
): Promise<boolean> {
  const result = await runOperation({
    name: 'addParticipantToGroup',
    path: path('add_participant_to_group.php'),
    request: { data: { group_id: groupId, part_id: partId } },
    succeeded: is200Accepted,
    read: (reply) => replyInt(reply, 'id', true),
    apply: (id) => c.groupsParticipants.push(TourGroupsParticipantModel.fresh(id, groupId, partId)),
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.addToGroupFailed,
    refused: TOUR_TEXTS.addToGroupRefused,
    done: TOUR_TEXTS.addedToGroup,
  });
  return result.ok;
}

/** Takes a participant out of a group. Every 200 reply is announced; a refusal gives false without a toast. */
export async function deleteParticipantFromGroup(
  c: TournamentsController,
  groupId: number,
  partId: number,
): Promise<boolean> {
  const result = await runOperation({
    name: 'deleteParticipantFromGroup',
    path: path('delete_part_from_group.php'),
    request: { data: { part_id: partId, group_id: groupId } },
    succeeded: isSuccess200,
    apply: () =>
      c.groupsParticipants.replace(
        c.groupsParticipants.filter((m) => !(m.groupId === groupId && m.partId === partId)),
      ),
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.removeFromGroupFailed,
    refused: (reply) => (statusIn(reply, 200) ? undefined : TOUR_TEXTS.removeFromGroupFailed),
  });
  notifyRefused200(result);
  return result.ok;
}

// ---- Setup and stages --------------------------------------------------------------------------------------

/** Starts a group-format tournament: the server draws the group stage. */
export function completeSetup(c: TournamentsController, tourId: number): Promise<boolean> {
  return startTour(
    c,
    tourId,
    'completeSetup',
    'complete_tour_setup.php',
    TOUR_TEXTS.setupFailed,
    () => Stage.groupStage,
  );
}

/** Starts a knockout tournament: the server draws the first round; its stage comes from the drawn series. */
export function completeKnockoutSetup(c: TournamentsController, tourId: number): Promise<boolean> {
  return startTour(
    c,
    tourId,
    'completeKnockoutSetup',
    'complete_knockout_setup.php',
    TOUR_TEXTS.knockoutSetupFailed,
    (series) => stageOfDraw(series.map((s) => s.stage)),
  );
}

async function startTour(
  c: TournamentsController,
  tourId: number,
  name: string,
  script: string,
  failed: string,
  stageOf: (series: TourSerieModel[]) => Stage,
): Promise<boolean> {
  runInAction(() => (c.isLoading = true));
  try {
    const result = await runOperation({
      name,
      path: path(script),
      request: { data: { tour_id: tourId } },
      succeeded: isSuccess200,
      read: (reply) => readDrawn(replyDataObject(reply, name)),
      apply: ({ series, matchs }) => {
        appendDrawn(c, { series, matchs });
        if (c.currentTour) {
          c.currentTour = c.currentTour.copyWith({
            step: TournamentStep.started,
            stage: stageOf(series),
          });
        }
      },
      event: TOURNAMENT_CHANGED,
      failed,
      onUncertain: () => reloadDetails(c),
    });
    return result.ok;
  } finally {
    runInAction(() => (c.isLoading = false));
  }
}

/**
 * Closes the group stage: the server seeds the first knockout round and answers with the tournament. A 200 reply
 * is announced in every case, but only an accepted one gives true.
 */
export async function completeGroupStage(c: TournamentsController): Promise<boolean> {
  const tour = c.currentTour;
  if (!tour) return false;
  const result = await runOperation({
    name: 'completeGroupStage',
    path: path('complete_group_stage.php'),
    request: { data: { tour_id: tour.id } },
    succeeded: isSuccess200,
    read: (reply) => {
      const data = replyDataObject(reply, 'completeGroupStage');
      return { ...readDrawn(data), tour: TournamentModel.fromJson(data.tour) };
    },
    apply: (drawn) => {
      appendDrawn(c, drawn);
      c.currentTour = drawn.tour;
    },
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.editFailed,
    refused: refusalText,
    unreadable: TOUR_TEXTS.editFailed,
    onUncertain: () => reloadDetails(c),
  });
  notifyRefused200(result);
  return result.ok;
}

/** Advances a knockout stage: the server pairs the winners and answers with the next stage's code. */
export async function proccessToNextKnockOutStage(c: TournamentsController): Promise<boolean> {
  const tour = c.currentTour;
  if (!tour) return false;
  const result = await runOperation({
    name: 'proccessToNextKnockOutStage',
    path: path('next_knock_out_stage.php'),
    request: { data: { tour_id: tour.id } },
    succeeded: isSuccess200,
    read: (reply) => {
      const data = replyDataObject(reply, 'proccessToNextKnockOutStage');
      return { ...readDrawn(data), stage: Stage.fromString(new JsonReader('stage', data).text('stage')) };
    },
    apply: (drawn) => {
      appendDrawn(c, drawn);
      c.currentTour = (c.currentTour ?? tour).copyWith({ stage: drawn.stage });
    },
    event: TOURNAMENT_CHANGED,
    refused: (reply) => (statusIn(reply, 200) ? SERVER_ERROR : TOUR_TEXTS.nextStageRefused),
    unreadable: TOUR_TEXTS.nextStageRefused,
    onUncertain: () => reloadDetails(c),
  });
  return result.ok;
}
