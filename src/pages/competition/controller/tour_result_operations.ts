/**
 * The operations that record what happens in the games: a match result (knockout or group stage), the deletion of
 * a match, the status of a series, and the series dialog's request for another match. Each is a method of
 * `TournamentsController`, which hands itself in; the server recomputes the series and, in the group stage, the
 * group's standings, and its records are put in place.
 */
import {
  isSuccess,
  isSuccess200,
  is200Accepted,
  readList,
  replyDataObject,
  runOperation,
  statusIn,
} from '../../../static/api_functions/operation';
import type { JsonObject } from '../../../static/json_read';
import { TourGroupsParticipantModel, TourMatchModel, TourSerieModel } from '../models/tournament_records';
import { indexOfId, withGroupStandings } from './tour_patches';
import {
  messageOr,
  notifyRefused200,
  path,
  rethrowUnreadable,
  TOUR_TEXTS,
  TOURNAMENT_CHANGED,
} from './tour_operation_kit';
import type { TournamentsController } from './tournaments_controller';
// ---- Results -----------------------------------------------------------------------------------------------

/** Saves a knockout match; the server's series and that series' matches replace the local ones. */
export async function updateKnockOutStageMatch(
  c: TournamentsController,
  match: TourMatchModel,
): Promise<boolean> {
  const result = await runOperation({
    name: 'updateKnockOutStageMatch',
    path: path('update_match.php'),
    request: { data: { tour_match: match.toJson(), tour_id: c.currentTour?.id ?? null } },
    // The server's records are put in place on any 200 reply; only an accepted one counts as saved.
    succeeded: (r) => statusIn(r, 200),
    read: (reply) => {
      const data = replyDataObject(reply, 'updateKnockOutStageMatch');
      const serie = TourSerieModel.fromJson(data.serie);
      return {
        serie,
        at: indexOfId(c.tourSeries, serie.id, 'series'),
        matchs: readList(data.matchs, 'matchs', (j) => TourMatchModel.fromJson(j)),
      };
    },
    apply: ({ serie, at, matchs }) => {
      c.tourSeries[at] = serie;
      c.selectedSerie = serie;
      c.tourMatchs.replace([...c.tourMatchs.filter((m) => m.seriesId !== serie.id), ...matchs]);
    },
  });
  if (!result.ok || !isSuccess(result.reply)) return false;
  c._notify();
  return true;
}

/** Saves a group-stage match; the server answers with the series, the group's standings and every match. */
export async function updateGroupStageMatch(
  c: TournamentsController,
  groupId: number,
  match: TourMatchModel,
): Promise<boolean> {
  const result = await runOperation({
    name: 'updateGroupStageMatch',
    path: path('update_match.php'),
    request: {
      data: { tour_match: match.toJson(), group_id: groupId, tour_id: c.currentTour?.id ?? null },
    },
    succeeded: isSuccess200,
    read: (reply) => replyDataObject(reply, 'updateGroupStageMatch'),
    apply: (data) => fullRefreshTour(c, data),
    event: TOURNAMENT_CHANGED,
  });
  return result.ok;
}

/**
 * Puts a group-stage answer in place: the series ("serie", which also becomes `selectedSerie`), the group's
 * standings rows ("group_data", in place and in order) and every match of the tournament ("matchs"). Each key is
 * optional. Everything is read and found first, so an answer that cannot be put in place changes nothing.
 */
export function fullRefreshTour(c: TournamentsController, json: JsonObject): void {
  const serie =
    json.serie === undefined || json.serie === null ? undefined : TourSerieModel.fromJson(json.serie);
  const at = serie ? indexOfId(c.tourSeries, serie.id, 'series') : -1;
  let memberships: TourGroupsParticipantModel[] | undefined;
  if (Array.isArray(json.group_data)) {
    const rows = readList(json.group_data, 'group_data', (j) => TourGroupsParticipantModel.fromJson(j));
    if (rows.length > 0) memberships = withGroupStandings(c.groupsParticipants, rows[0].groupId, rows);
  }
  const matchs = Array.isArray(json.matchs)
    ? readList(json.matchs, 'matchs', (j) => TourMatchModel.fromJson(j))
    : undefined;
  if (serie) {
    c.tourSeries[at] = serie;
    c.selectedSerie = serie;
  }
  if (memberships) c.groupsParticipants.replace(memberships);
  if (matchs) c.tourMatchs.replace(matchs);
}

/**
 * Deletes a match of a series. A refused or failed request shows the deletion's error toast and gives false; a
 * reply that cannot be put in place goes on to the caller as an error.
 */
export async function deleteMatch(
  c: TournamentsController,
  match: TourMatchModel,
  groupId: number | undefined,
  seriesId: number,
): Promise<boolean> {
  const data: JsonObject = { match_data: match.toJson() };
  if (groupId !== undefined) data.group_id = groupId;
  data.tour_id = c.currentTour?.id ?? null;
  const result = await runOperation({
    name: 'deleteMatch',
    path: path('delete_match.php'),
    request: { data },
    succeeded: is200Accepted,
    read: (reply) => {
      const d = replyDataObject(reply, 'deleteMatch');
      const serie = TourSerieModel.fromJson(d.serie);
      const at = indexOfId(c.tourSeries, seriesId, 'series');
      if (groupId === undefined) return { serie, at };
      const rows = readList(d.group_data, 'group_data', (j) => TourGroupsParticipantModel.fromJson(j));
      return {
        serie,
        at,
        memberships: withGroupStandings(c.groupsParticipants, groupId, rows),
        matchs: readList(d.matchs, 'matchs', (j) => TourMatchModel.fromJson(j)),
      };
    },
    apply: ({ serie, at, memberships, matchs }) => {
      c.tourMatchs.replace(c.tourMatchs.filter((m) => m.id !== match.id));
      c.tourSeries[at] = serie;
      c.selectedSerie = serie;
      if (memberships) c.groupsParticipants.replace(memberships);
      if (matchs) c.tourMatchs.replace(matchs);
    },
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.deleteMatchFailed,
    refused: TOUR_TEXTS.deleteMatchFailed,
    unreadable: () => undefined,
  });
  rethrowUnreadable(result);
  return result.ok;
}

/**
 * Saves a series (its status, as the series dialog chose it). Every 200 reply is announced; only an accepted one
 * gives true. A reply that cannot be put in place goes on to the caller as an error.
 */
export async function updateSeries(
  c: TournamentsController,
  serie: TourSerieModel,
  groupId?: number,
): Promise<boolean> {
  const data: JsonObject = { serie: serie.toJson() };
  if (groupId !== undefined) data.group_id = groupId;
  const result = await runOperation({
    name: 'updateSeries',
    path: path('update_series.php'),
    request: { data },
    succeeded: isSuccess200,
    read: (reply): { refresh: JsonObject } | { stored: TourSerieModel; at: number } => {
      const d = replyDataObject(reply, 'updateSeries');
      if (groupId !== undefined) return { refresh: d };
      const stored = TourSerieModel.fromJson(d);
      return { stored, at: indexOfId(c.tourSeries, stored.id, 'series') };
    },
    apply: (v) => {
      if ('refresh' in v) {
        fullRefreshTour(c, v.refresh);
      } else {
        c.tourSeries[v.at] = v.stored;
        c.selectedSerie = v.stored;
      }
    },
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.editFailed,
    refused: (reply) => (statusIn(reply, 200) ? messageOr(TOUR_TEXTS.editFailed)(reply) : undefined),
    unreadable: () => undefined,
  });
  notifyRefused200(result);
  rethrowUnreadable(result);
  return result.ok;
}

/**
 * The series dialog's request for another match of a series: the server stores it and answers with it, and it
 * joins `tourMatchs` at once. Not announced. Gives the match, or undefined when the request failed or the reply
 * was refused or unreadable (the dialog says so).
 */
export async function insertMatch(
  c: TournamentsController,
  serieId: number,
): Promise<TourMatchModel | undefined> {
  const result = await runOperation({
    name: 'insertMatch',
    path: path('insert_match.php'),
    request: { data: { serie_id: serieId } },
    succeeded: is200Accepted,
    read: (reply) => TourMatchModel.fromJson(replyDataObject(reply, 'insertMatch')),
    apply: (m) => c.tourMatchs.push(m),
  });
  return result.ok ? result.value : undefined;
}
