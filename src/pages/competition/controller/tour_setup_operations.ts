/**
 * The operations that build a tournament and move it through its stages: participants, groups and memberships, the
 * draw of the first stage, closing the group stage and advancing the knockout. Each is a method of
 * `TournamentsController`, which hands in its state; the server draws, groups and seeds, and the lists are patched
 * from its replies. A write whose outcome is unknown fetches the details again and looks there for what it did.
 */
import { runInAction } from 'mobx';
import {
  is200Accepted,
  isSuccess200,
  replyDataObject,
  replyInt,
  runOperation,
  statusIn,
} from '../../../static/api_functions/operation';
import { JsonReader } from '../../../static/json_read';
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
import { appendDrawn, lookedUpInDetails, type TourState } from './tour_state';
import { SERVER_ERROR, TOUR_TEXTS, TOURNAMENT_CHANGED } from './tour_texts';
import { notifyRefused200, path, readDrawn, refusalText } from './tour_wire';

// ---- Participants ------------------------------------------------------------------------------------------

/**
 * Stores a participant made by the caller; it joins `participants` with the server's id. When the outcome is
 * unknown, the details are fetched again: a participant of that gamer there means it was stored.
 */
export async function insertParticipant(s: TourState, participant: TourParticipantModel): Promise<boolean> {
  const check = lookedUpInDetails(s, () =>
    s.participants.some((p) => p.tourId === participant.tourId && p.gamerId === participant.gamerId),
  );
  const result = await runOperation({
    name: 'insertParticipant',
    path: path('insert_participant.php'),
    request: { data: participant.toJson() },
    succeeded: is200Accepted,
    read: (reply) => replyInt(reply, 'part_id', true),
    apply: (id) => s.participants.push(participant.copyWith({ id })),
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.insertParticipantFailed,
    refused: TOUR_TEXTS.insertParticipantRefused,
    ...check.hooks,
  });
  return result.ok || check.recorded;
}

/** Deletes a participant with its group memberships; after an unknown outcome the fresh details show whether. */
export async function deleteParticipant(s: TourState, partId: number): Promise<void> {
  const check = lookedUpInDetails(s, () => !s.participants.some((p) => p.id === partId));
  await runOperation({
    name: 'deleteParticipant',
    path: path('delete_participant.php'),
    request: { data: { part_id: partId } },
    succeeded: is200Accepted,
    apply: () => {
      s.participants.replace(s.participants.filter((p) => p.id !== partId));
      s.groupsParticipants.replace(s.groupsParticipants.filter((m) => m.partId !== partId));
    },
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.deleteParticipantFailed,
    refused: TOUR_TEXTS.deleteParticipantRefused,
    ...check.hooks,
  });
}

// ---- Groups ------------------------------------------------------------------------------------------------

/**
 * Opens a new group, numbered one above the current tournament's highest; refused before posting while the last
 * group holds fewer than 3 participants.
 */
export async function addTourGroup(s: TourState): Promise<void> {
  const tour = s.currentTour;
  const last = s.tourGroups.at(-1);
  if (last && s.groupsParticipants.filter((m) => m.groupId === last.id).length < 3) {
    Ktoastification.error(TOUR_TEXTS.groupTooSmall);
    return;
  }
  if (!tour) return;
  const group = new TourGroupModel({
    id: 0,
    tourId: tour.id,
    number: nextGroupNumber(s.currentTourGroups),
  });
  const check = lookedUpInDetails(
    s,
    () => s.currentTourGroups.some((g) => g.number === group.number),
    TOUR_TEXTS.groupAdded,
  );
  await runOperation({
    name: 'addTourGroup',
    path: path('add_tour_group.php'),
    request: { data: group.toJson() },
    succeeded: is200Accepted,
    read: (reply) => replyInt(reply, 'group_id', true),
    apply: (id) => s.tourGroups.push(group.copyWith({ id })),
    event: TOURNAMENT_CHANGED,
    refused: TOUR_TEXTS.addGroupRefused,
    done: TOUR_TEXTS.groupAdded,
    ...check.hooks,
  });
}

/**
 * Deletes a group with its memberships. Every 200 reply is announced, a refusal included; after an unknown outcome
 * the fresh details show whether it is gone.
 */
export async function deleteTourGroup(s: TourState, groupId: number): Promise<void> {
  const check = lookedUpInDetails(s, () => !s.tourGroups.some((g) => g.id === groupId));
  const result = await runOperation({
    name: 'deleteTourGroup',
    path: path('delete_tour_group.php'),
    request: { data: { group_id: groupId } },
    succeeded: isSuccess200,
    apply: () => {
      s.tourGroups.replace(s.tourGroups.filter((g) => g.id !== groupId));
      s.groupsParticipants.replace(s.groupsParticipants.filter((m) => m.groupId !== groupId));
    },
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.deleteGroupFailed,
    ...check.hooks,
  });
  notifyRefused200(result);
}

/** Has the server spread the participants over that many groups, then loads the details again. */
export async function autoGroupParticipants(s: TourState, groupsCount: number): Promise<boolean> {
  const tour = s.currentTour;
  if (!tour) {
    Ktoastification.error(TOUR_TEXTS.autoGroupFailed);
    return false;
  }
  const check = lookedUpInDetails(s, () =>
    s.participants.every((p) => s.groupsParticipants.some((m) => m.partId === p.id)),
  );
  const result = await runOperation({
    name: 'autoGroupParticipants',
    path: path('auto_group_participants.php'),
    request: { data: { gourps_count: groupsCount, tour_id: tour.id } },
    succeeded: isSuccess200,
    apply: () => void s.reloadDetails(),
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.autoGroupFailed,
    // Spread or not, the fresh details show where everyone is; spreading again is no double.
    ...check.hooks,
  });
  return result.ok || check.recorded;
}

/**
 * Puts a participant into a group; the membership starts with every standing at 0. When the outcome is unknown, the
 * fresh details tell whether the participant is in the group.
 */
export async function addParticipantToGroup(s: TourState, groupId: number, partId: number): Promise<boolean> {
  const check = lookedUpInDetails(
    s,
    () => s.groupsParticipants.some((m) => m.groupId === groupId && m.partId === partId),
    TOUR_TEXTS.addedToGroup,
  );
  const result = await runOperation({
    name: 'addParticipantToGroup',
    path: path('add_participant_to_group.php'),
    request: { data: { group_id: groupId, part_id: partId } },
    succeeded: is200Accepted,
    read: (reply) => replyInt(reply, 'id', true),
    apply: (id) => s.groupsParticipants.push(TourGroupsParticipantModel.fresh(id, groupId, partId)),
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.addToGroupFailed,
    refused: TOUR_TEXTS.addToGroupRefused,
    done: TOUR_TEXTS.addedToGroup,
    ...check.hooks,
  });
  return result.ok || check.recorded;
}

/**
 * Takes a participant out of a group. Every 200 reply is announced; a refusal gives false without a toast. When the
 * outcome is unknown, the fresh details tell whether the participant has left the group.
 */
export async function deleteParticipantFromGroup(
  s: TourState,
  groupId: number,
  partId: number,
): Promise<boolean> {
  const check = lookedUpInDetails(
    s,
    () => !s.groupsParticipants.some((m) => m.groupId === groupId && m.partId === partId),
  );
  const result = await runOperation({
    name: 'deleteParticipantFromGroup',
    path: path('delete_part_from_group.php'),
    request: { data: { part_id: partId, group_id: groupId } },
    succeeded: isSuccess200,
    apply: () =>
      s.groupsParticipants.replace(
        s.groupsParticipants.filter((m) => !(m.groupId === groupId && m.partId === partId)),
      ),
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.removeFromGroupFailed,
    refused: (reply) => (statusIn(reply, 200) ? undefined : TOUR_TEXTS.removeFromGroupFailed),
    ...check.hooks,
  });
  notifyRefused200(result);
  return result.ok || check.recorded;
}

// ---- Setup and stages --------------------------------------------------------------------------------------

/** Starts a group-format tournament: the server draws the group stage. */
export function completeSetup(s: TourState, tourId: number): Promise<boolean> {
  return startTour(
    s,
    tourId,
    'completeSetup',
    'complete_tour_setup.php',
    TOUR_TEXTS.setupFailed,
    () => Stage.groupStage,
  );
}

/** Starts a knockout tournament: the server draws the first round; its stage comes from the drawn series. */
export function completeKnockoutSetup(s: TourState, tourId: number): Promise<boolean> {
  return startTour(
    s,
    tourId,
    'completeKnockoutSetup',
    'complete_knockout_setup.php',
    TOUR_TEXTS.knockoutSetupFailed,
    (series) => stageOfDraw(series.map((x) => x.stage)),
  );
}

async function startTour(
  s: TourState,
  tourId: number,
  name: string,
  script: string,
  failed: string,
  stageOf: (series: TourSerieModel[]) => Stage,
): Promise<boolean> {
  const check = lookedUpInDetails(s, () => s.currentTour?.step === TournamentStep.started);
  runInAction(() => (s.isLoading = true));
  try {
    const result = await runOperation({
      name,
      path: path(script),
      request: { data: { tour_id: tourId } },
      succeeded: isSuccess200,
      read: (reply) => readDrawn(replyDataObject(reply, name)),
      apply: ({ series, matchs }) => {
        appendDrawn(s, { series, matchs });
        if (s.currentTour) {
          s.currentTour = s.currentTour.copyWith({
            step: TournamentStep.started,
            stage: stageOf(series),
          });
        }
      },
      event: TOURNAMENT_CHANGED,
      failed,
      ...check.hooks,
    });
    return result.ok || check.recorded;
  } finally {
    runInAction(() => (s.isLoading = false));
  }
}

/**
 * Closes the group stage: the server seeds the first knockout round and answers with the tournament. A 200 reply
 * is announced in every case, but only an accepted one gives true.
 */
export async function completeGroupStage(s: TourState): Promise<boolean> {
  const tour = s.currentTour;
  if (!tour) return false;
  const check = lookedUpInDetails(s, () => s.currentTour?.stage !== Stage.groupStage);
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
      appendDrawn(s, drawn);
      s.currentTour = drawn.tour;
    },
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.editFailed,
    refused: refusalText,
    ...check.hooks,
  });
  notifyRefused200(result);
  return result.ok || check.recorded;
}

/** Advances a knockout stage: the server pairs the winners and answers with the next stage's code. */
export async function proccessToNextKnockOutStage(s: TourState): Promise<boolean> {
  const tour = s.currentTour;
  if (!tour) return false;
  const check = lookedUpInDetails(s, () => s.currentTour !== undefined && s.currentTour.stage !== tour.stage);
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
      appendDrawn(s, drawn);
      s.currentTour = (s.currentTour ?? tour).copyWith({ stage: drawn.stage });
    },
    event: TOURNAMENT_CHANGED,
    refused: (reply) => (statusIn(reply, 200) ? SERVER_ERROR : TOUR_TEXTS.nextStageRefused),
    ...check.hooks,
  });
  return result.ok || check.recorded;
}
