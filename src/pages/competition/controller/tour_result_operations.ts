/**
 * The operations that record what happens in the games: a match result (knockout or group stage), the deletion of
 * a match, the status of a series, and the series dialog's request for another match. Each is a method of
 * `TournamentsController`, which hands in its state; the server recomputes the series and, in the group stage, the
 * group's standings, and its records are put in place. A write whose outcome is unknown fetches the details again
 * and looks there for what it did.
 */
import { runInAction } from 'mobx';
import {
  announce,
  is200,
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
import type { TourState } from './tour_state';
import { TOUR_TEXTS, TOURNAMENT_CHANGED } from './tour_texts';
import { lookedUpWrite, messageOr, notifyRefused200, path } from './tour_wire';

// ---- After a result whose outcome is unknown ----------------------------------------------------------------

/** Loads the details again; the series dialog's series, when it is that one, becomes the fresh record. */
async function reloadWithSerie(s: TourState, serieId: number): Promise<boolean> {
  const fresh = await s.reloadDetails();
  runInAction(() => {
    const serie = s.tourSeries.find((x) => x.id === serieId);
    if (fresh && serie && s.selectedSerie?.id === serieId) s.selectedSerie = serie;
  });
  return fresh;
}

/** The fresh matches hold that match with those scores. */
const holdsResult = (s: TourState, match: TourMatchModel) =>
  s.tourMatchs.some(
    (m) => m.id === match.id && m.part1Score === match.part1Score && m.part2Score === match.part2Score,
  );

const resultCheck = (s: TourState, match: TourMatchModel) =>
  lookedUpWrite({
    refetch: () => reloadWithSerie(s, match.seriesId),
    shows: () => holdsResult(s, match),
  });

// ---- Results -----------------------------------------------------------------------------------------------

/**
 * Saves a knockout match; the server's series and that series' matches replace the local ones. When the outcome is
 * unknown, the fresh details tell whether the match holds the result.
 */
export async function updateKnockOutStageMatch(s: TourState, match: TourMatchModel): Promise<boolean> {
  const check = resultCheck(s, match);
  const result = await runOperation({
    name: 'updateKnockOutStageMatch',
    path: path('update_match.php'),
    request: { data: { tour_match: match.toJson(), tour_id: s.currentTour?.id ?? null } },
    // The server's records are put in place on any 200 reply; only an accepted one counts as saved.
    succeeded: is200,
    read: (reply) => {
      const data = replyDataObject(reply, 'updateKnockOutStageMatch');
      const serie = TourSerieModel.fromJson(data.serie);
      return {
        serie,
        at: indexOfId(s.tourSeries, serie.id, 'series'),
        matchs: readList(data.matchs, 'matchs', (j) => TourMatchModel.fromJson(j)),
      };
    },
    apply: ({ serie, at, matchs }) => {
      s.tourSeries[at] = serie;
      s.selectedSerie = serie;
      s.tourMatchs.replace([...s.tourMatchs.filter((m) => m.seriesId !== serie.id), ...matchs]);
    },
    ...check.hooks,
  });
  if (check.recorded) return true;
  if (!result.ok || !isSuccess(result.reply)) return false;
  announce(TOURNAMENT_CHANGED);
  return true;
}

/**
 * Saves a group-stage match; the server answers with the series, the group's standings and every match. When the
 * outcome is unknown, the fresh details tell whether the match holds the result.
 */
export async function updateGroupStageMatch(
  s: TourState,
  groupId: number,
  match: TourMatchModel,
): Promise<boolean> {
  const check = resultCheck(s, match);
  const result = await runOperation({
    name: 'updateGroupStageMatch',
    path: path('update_match.php'),
    request: {
      data: { tour_match: match.toJson(), group_id: groupId, tour_id: s.currentTour?.id ?? null },
    },
    succeeded: isSuccess200,
    read: (reply) => replyDataObject(reply, 'updateGroupStageMatch'),
    apply: (data) => fullRefreshTour(s, data),
    event: TOURNAMENT_CHANGED,
    ...check.hooks,
  });
  return result.ok || check.recorded;
}

/**
 * Puts a group-stage answer in place: the series ("serie", which also becomes `selectedSerie`), the group's
 * standings rows ("group_data", in place and in order) and every match of the tournament ("matchs"). Each key is
 * optional. Everything is read and found first, so an answer that cannot be put in place changes nothing.
 */
export function fullRefreshTour(s: TourState, json: JsonObject): void {
  const serie =
    json.serie === undefined || json.serie === null ? undefined : TourSerieModel.fromJson(json.serie);
  const at = serie ? indexOfId(s.tourSeries, serie.id, 'series') : -1;
  let memberships: TourGroupsParticipantModel[] | undefined;
  if (Array.isArray(json.group_data)) {
    const rows = readList(json.group_data, 'group_data', (j) => TourGroupsParticipantModel.fromJson(j));
    if (rows.length > 0) memberships = withGroupStandings(s.groupsParticipants, rows[0].groupId, rows);
  }
  const matchs = Array.isArray(json.matchs)
    ? readList(json.matchs, 'matchs', (j) => TourMatchModel.fromJson(j))
    : undefined;
  if (serie) {
    s.tourSeries[at] = serie;
    s.selectedSerie = serie;
  }
  if (memberships) s.groupsParticipants.replace(memberships);
  if (matchs) s.tourMatchs.replace(matchs);
}

/**
 * Deletes a match of a series. A refused or failed request shows the deletion's error toast and gives false. When
 * the outcome is unknown (a reply that cannot be put in place among them), the fresh details tell whether the match
 * is gone.
 */
export async function deleteMatch(
  s: TourState,
  match: TourMatchModel,
  groupId: number | undefined,
  seriesId: number,
): Promise<boolean> {
  const data: JsonObject = { match_data: match.toJson() };
  if (groupId !== undefined) data.group_id = groupId;
  data.tour_id = s.currentTour?.id ?? null;
  const check = lookedUpWrite({
    refetch: () => reloadWithSerie(s, seriesId),
    shows: () => !s.tourMatchs.some((m) => m.id === match.id),
  });
  const result = await runOperation({
    name: 'deleteMatch',
    path: path('delete_match.php'),
    request: { data },
    succeeded: is200Accepted,
    read: (reply) => {
      const d = replyDataObject(reply, 'deleteMatch');
      const serie = TourSerieModel.fromJson(d.serie);
      const at = indexOfId(s.tourSeries, seriesId, 'series');
      if (groupId === undefined) return { serie, at };
      const rows = readList(d.group_data, 'group_data', (j) => TourGroupsParticipantModel.fromJson(j));
      return {
        serie,
        at,
        memberships: withGroupStandings(s.groupsParticipants, groupId, rows),
        matchs: readList(d.matchs, 'matchs', (j) => TourMatchModel.fromJson(j)),
      };
    },
    apply: ({ serie, at, memberships, matchs }) => {
      s.tourMatchs.replace(s.tourMatchs.filter((m) => m.id !== match.id));
      s.tourSeries[at] = serie;
      s.selectedSerie = serie;
      if (memberships) s.groupsParticipants.replace(memberships);
      if (matchs) s.tourMatchs.replace(matchs);
    },
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.deleteMatchFailed,
    refused: TOUR_TEXTS.deleteMatchFailed,
    ...check.hooks,
  });
  return result.ok || check.recorded;
}

/**
 * Saves a series (its status, as the series dialog chose it). Every 200 reply is announced; only an accepted one
 * gives true. When the outcome is unknown (a reply that cannot be put in place among them), the fresh details tell
 * whether the series holds that status.
 */
export async function updateSeries(s: TourState, serie: TourSerieModel, groupId?: number): Promise<boolean> {
  const data: JsonObject = { serie: serie.toJson() };
  if (groupId !== undefined) data.group_id = groupId;
  const check = lookedUpWrite({
    refetch: () => reloadWithSerie(s, serie.id),
    shows: () => s.tourSeries.some((x) => x.id === serie.id && x.status === serie.status),
  });
  const result = await runOperation({
    name: 'updateSeries',
    path: path('update_series.php'),
    request: { data },
    succeeded: isSuccess200,
    read: (reply): { refresh: JsonObject } | { stored: TourSerieModel; at: number } => {
      const d = replyDataObject(reply, 'updateSeries');
      if (groupId !== undefined) return { refresh: d };
      const stored = TourSerieModel.fromJson(d);
      return { stored, at: indexOfId(s.tourSeries, stored.id, 'series') };
    },
    apply: (v) => {
      if ('refresh' in v) {
        fullRefreshTour(s, v.refresh);
      } else {
        s.tourSeries[v.at] = v.stored;
        s.selectedSerie = v.stored;
      }
    },
    event: TOURNAMENT_CHANGED,
    failed: TOUR_TEXTS.editFailed,
    refused: (reply) => (statusIn(reply, 200) ? messageOr(TOUR_TEXTS.editFailed)(reply) : undefined),
    ...check.hooks,
  });
  notifyRefused200(result);
  return result.ok || check.recorded;
}

/**
 * The series dialog's request for another match of a series: the server stores it and answers with it, and it
 * joins `tourMatchs` at once. Not announced. Gives the match, or undefined when the request failed or was refused
 * (the dialog says so). When the outcome is unknown, a match of the series in the fresh details that was not there
 * before is the one stored.
 */
export async function insertMatch(s: TourState, serieId: number): Promise<TourMatchModel | undefined> {
  const before = new Set(s.tourMatchs.map((m) => m.id));
  const added = () => s.tourMatchs.find((m) => m.seriesId === serieId && !before.has(m.id));
  const check = lookedUpWrite({
    refetch: () => reloadWithSerie(s, serieId),
    shows: () => added() !== undefined,
    announced: false,
  });
  const result = await runOperation({
    name: 'insertMatch',
    path: path('insert_match.php'),
    request: { data: { serie_id: serieId } },
    succeeded: is200Accepted,
    read: (reply) => TourMatchModel.fromJson(replyDataObject(reply, 'insertMatch')),
    apply: (m) => s.tourMatchs.push(m),
    ...check.hooks,
  });
  if (result.ok) return result.value;
  return check.recorded ? added() : undefined;
}
