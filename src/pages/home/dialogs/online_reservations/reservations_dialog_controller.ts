import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { Lifetime } from '../../../../core/lifetime';
import { registry } from '../../../../core/registry';
import {
  isSuccess200,
  replyList,
  replyMessage,
  runOperation,
} from '../../../../static/api_functions/operation';
import { LocalDateTime } from '../../../../static/local_date_time';
import { OngSystemsController } from '../../controller/ong_systems_controller';
import { DataState, ReservationModel } from './reservation_model';

export const ACCEPTED_TEXT = 'رزرو با موفقیت تایید شد!';
export const ACCEPT_FAILED_TEXT = 'خطا در تایید رزرو!';
export const ACCEPT_REQUEST_FAILED_TEXT = 'خطا در تایید رزرو';

/** When an accepted reservation starts: at once, or at the reserved start. */
export type ReservationStartAt = 'now' | 'at_reserve_time';

export interface ReservationsDialogControllerOptions {
  /** The present moment (tests); the clock by default. */
  now?: () => LocalDateTime;
}

/**
 * The state of the online reservations dialog: the chosen day and its reservations. It lives exactly as long as its
 * dialog; while it lives, every change of the day fetches that day.
 */
export class ReservationsDialogController extends Lifetime {
  /** The chosen day; at first the moment the dialog opened. */
  selectedDate: LocalDateTime;
  /** The reservations of the chosen day, in the order of the reply. */
  readonly reservations: IObservableArray<ReservationModel> = observable.array<ReservationModel>([], {
    deep: false,
  });
  dataState: DataState = DataState.loading;

  /** Counts the fetches started; only the reply of the latest one is applied. */
  private fetches = 0;

  constructor(opts: ReservationsDialogControllerOptions = {}) {
    super();
    this.selectedDate = (opts.now ?? (() => LocalDateTime.now()))();
    makeObservable(this, {
      selectedDate: observableRef,
      dataState: observable,
      setSelectedDate: action,
    });
  }

  onInit(): void {
    this.own(
      reaction(
        () => this.selectedDate,
        (date) => void this.reterveReservations(date),
        { equals: (a, b) => a.equals(b) },
      ),
    );
    void this.reterveReservations(this.selectedDate);
  }

  /** Chooses another day, which is then fetched. */
  setSelectedDate(day: LocalDateTime): void {
    this.selectedDate = day;
  }

  /**
   * Fetches the reservations of the day of `date`. On success the list is replaced; any other outcome (a failed
   * request, another status, a reply or record that cannot be read) leaves the list as it was and marks the fetch
   * failed. A reply that arrives after a later fetch was started, or after the dialog closed, is dropped, so the list
   * always belongs to the day shown.
   */
  async reterveReservations(date: LocalDateTime): Promise<void> {
    const fetch = ++this.fetches;
    runInAction(() => (this.dataState = DataState.loading));
    const result = await runOperation({
      name: 'reterveReservations',
      path: 'reservations/get_reservations.php',
      request: { data: { date: date.toIsoString() }, needGameNetId: true },
      succeeded: isSuccess200,
      read: (reply) => replyList(reply, 'get_reservations', (json) => ReservationModel.fromJson(json)),
    });
    if (fetch !== this.fetches || this.closed) return;
    runInAction(() => {
      if (!result.ok) {
        this.dataState = DataState.error;
        return;
      }
      this.reservations.replace(result.value);
      this.dataState = result.value.length > 0 ? DataState.success : DataState.empty;
    });
  }

  /** How many of the day's reservations have the status. */
  countOf(status: string): number {
    return this.reservations.filter((r) => r.status === status).length;
  }

  /**
   * Accepts a reservation, to start now or at its reserved time, and says how it went. After a success the live
   * board is fetched (the server has put the reserved system on it) and so is the chosen day, so the reservation no
   * longer shows as waiting and cannot be accepted twice by mistake.
   */
  async acceptReservation(reservation: ReservationModel, startAt: ReservationStartAt): Promise<void> {
    await runOperation({
      name: 'acceptReservation',
      path: 'reservations/accept_reservation.php',
      request: { data: { reserve_id: reservation.id, start_at: startAt }, needGameNetId: true },
      succeeded: isSuccess200,
      apply: () => {
        void registry.maybeFind(OngSystemsController)?.getAllOngSystems();
        if (!this.closed) void this.reterveReservations(this.selectedDate);
      },
      failed: ACCEPT_REQUEST_FAILED_TEXT,
      refused: (reply) =>
        reply.status === 200 ? (replyMessage(reply) ?? ACCEPT_FAILED_TEXT) : ACCEPT_FAILED_TEXT,
      done: ACCEPTED_TEXT,
    });
  }
}
