/**
 * The wire helpers the tournament operations share: the path of the scripts, the readers of a drawn stage and of a
 * tournament's details, the texts taken from a refused reply, the announcement of a refused 200, and the look at the
 * fresh state after a write whose outcome is unknown.
 */
import { debugLog } from '../../../core/debug_log';
import type { ApiReply } from '../../../static/api_functions/api_service';
import {
  announce,
  readList,
  replyMessage,
  statusIn,
  UNCONFIRMED_WRITE_TEXT,
  UNCONFIRMED_WRITE_UNCHECKED_TEXT,
  type Operation,
  type OperationResult,
} from '../../../static/api_functions/operation';
import type { JsonObject } from '../../../static/json_read';
import { Ktoastification } from '../../../static/ktoastification';
import {
  TourGroupModel,
  TourGroupsParticipantModel,
  TournamentModel,
  TourMatchModel,
  TourParticipantModel,
  TourSerieModel,
} from '../models/tournament_records';
import { SERVER_ERROR, TOURNAMENT_CHANGED } from './tour_texts';

export const path = (script: string) => `tournoment/${script}`;

/** The reply's own message when it has one, else the given text. */
export const messageOr = (text: string) => (reply: ApiReply) => replyMessage(reply) ?? text;

/** A refused reply to an operation that reports only a failed request: the server's words, or the server error. */
export const refusalText = (reply: ApiReply) =>
  statusIn(reply, 200) ? messageOr(SERVER_ERROR)(reply) : undefined;

/** What a successful setup or stage reply brings: the new series and matches. */
export interface Drawn {
  series: TourSerieModel[];
  matchs: TourMatchModel[];
}

export function readDrawn(data: JsonObject): Drawn {
  return {
    series: readList(data.series, 'series', (j) => TourSerieModel.fromJson(j)),
    matchs: readList(data.matchs, 'matchs', (j) => TourMatchModel.fromJson(j)),
  };
}

/** Everything a details reply holds about one tournament. */
export interface TourDetails {
  participants: TourParticipantModel[];
  groups: TourGroupModel[];
  groupsParticipants: TourGroupsParticipantModel[];
  series: TourSerieModel[];
  matchs: TourMatchModel[];
  tour: TournamentModel;
}

/** Reads a details reply whole: a key that is missing or no list, or any record that breaks its rules, throws. */
export function readTourDetails(data: JsonObject): TourDetails {
  return {
    participants: readList(data.participants, 'participants', (j) => TourParticipantModel.fromJson(j)),
    groups: readList(data.groups, 'groups', (j) => TourGroupModel.fromJson(j)),
    groupsParticipants: readList(data.groups_participants, 'groups_participants', (j) =>
      TourGroupsParticipantModel.fromJson(j),
    ),
    ...readDrawn(data),
    tour: TournamentModel.fromJson(data.tour),
  };
}

/** The operations that announce every 200 reply announce a refused one too. */
export function notifyRefused200(result: OperationResult<unknown>): void {
  if (!result.ok && result.why === 'refused' && statusIn(result.reply, 200)) announce(TOURNAMENT_CHANGED);
}

/** A write whose outcome is unknown, once the state it changes has been fetched again. */
export interface LookedUpWrite {
  /** The hooks that make the operation such a write. */
  hooks: Pick<Operation<unknown>, 'unreadable' | 'onUncertain'>;
  /** The fresh state shows the write: it is done, and sending it again would record it twice. */
  readonly recorded: boolean;
}

/**
 * The hooks of a tournament write whose outcome may be unknown (a 5xx, a time-out, an unreadable 2xx): no error is
 * shown, the change is announced as the service may have made it (unless `announced` is false), the state it
 * changes is fetched again (`refetch`, awaited, so the control that sent it stays busy until the fresh state is in)
 * and `shows` looks for the write there. When the fresh state shows it, it counts as done (with `done` as its
 * success toast); otherwise the operator is told that it may have been recorded and the screen shows what the
 * service holds. `refetch` answers false, or throws, when the fresh state could not be read.
 */
export function lookedUpWrite(look: {
  refetch: () => Promise<boolean>;
  shows: () => boolean;
  done?: string;
  announced?: boolean;
}): LookedUpWrite {
  let recorded = false;
  return {
    hooks: {
      unreadable: () => undefined,
      onUncertain: async () => {
        if (look.announced !== false) announce(TOURNAMENT_CHANGED);
        let fresh = false;
        try {
          fresh = await look.refetch();
        } catch (e) {
          debugLog('Error in the fetch after a tournament write: ', e);
        }
        recorded = fresh && look.shows();
        if (recorded && look.done) Ktoastification.success(look.done);
        else if (!recorded)
          Ktoastification.info(fresh ? UNCONFIRMED_WRITE_TEXT : UNCONFIRMED_WRITE_UNCHECKED_TEXT);
      },
    },
    get recorded() {
      return recorded;
    },
  };
}
