// The reservations state against the service stand-in: the day's fetch, its failures, and the acceptance.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the controller under test gets the mocked toasts
// as well. The factory loads the mock with a dynamic import because the file's own imports are not
// ready at that point.
vi.mock('../../../../static/ktoastification', () => import('../../../../test_support/toast_mock'));

import { registry } from '../../../../core/registry';
import { ApiService } from '../../../../static/api_functions/api_service';
import { RequestError } from '../../../../static/api_functions/request_error';
import { Ktoastification } from '../../../../static/ktoastification';
import { LocalDateTime } from '../../../../static/local_date_time';
import { fixedDayClock, freshClient, suiteStandIn, until } from '../../../../test_support/standin_client';
import { expectErrorToast } from '../../../../test_support/toast_mock';
import { putStillBoard } from '../../../../test_support/live_board';
import type { OngSystemsController } from '../../controller/ong_systems_controller';
import { DataState } from './reservation_model';
import {
  ACCEPT_FAILED_TEXT,
  ACCEPT_REQUEST_FAILED_TEXT,
  ACCEPTED_TEXT,
  ReservationsDialogController,
} from './reservations_dialog_controller';

// The day's business, and the day itself, as they are at midday.
fixedDayClock();
const s = suiteStandIn();
/**
 * Renewed before each test, because the registry is reset after each one.
 */
let board: OngSystemsController;

beforeEach(async () => {
  await freshClient();
  board = putStillBoard();
  // Awaited so that the board's own request is over before a test starts to spy on requests and
  // reads the first call.
  await board.getAllOngSystems();
});

// Restoring takes the spies off `ApiService` and the board. Clearing wipes the recorded toast
// calls, on which the "exactly once" and "not called" checks depend.
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * Microseconds in a day: 24 × 3600 × 1,000,000.
 */
const DAY_US = 86_400_000_000;
/**
 * Moves the present moment by whole days and then drops the time of day: at midday on 7 March,
 * `midnightIn(1)` is 8 March 00:00.
 */
const midnightIn = (days: number) => {
  const n = LocalDateTime.now().add(days * DAY_US);
  return LocalDateTime.of(n.year, n.month, n.day);
};

/** Watches the requests: gives the `date` of every reservations request posted so far. */
function watchDates(): () => string[] {
  // The spy replaces nothing, so requests still go out. The returned function reads the calls
  // afresh each time it is called.
  const spy = vi.spyOn(ApiService, 'request');
  return () =>
    spy.mock.calls
      .filter(([url]) => url.endsWith('reservations/get_reservations.php'))
      .map(([, opts]) => (opts?.data as { date: string }).date);
}

/**
 * Registering the controller starts its first fetch. The wait ends on any state but loading, so a
 * test that needs success checks it itself.
 */
async function opened(): Promise<ReservationsDialogController> {
  const c = registry.put(ReservationsDialogController, new ReservationsDialogController());
  await until(() => c.dataState !== DataState.loading);
  return c;
}

describe('fetching a day', () => {
  it("fetches the moment of opening, then a picked day's midnight, showing loading until it arrives", async () => {
    // Watching must begin before the controller opens, or the first request would be missed.
    const posted = watchDates();
    const before = LocalDateTime.now();
    const c = await opened();
    expect(posted()).toHaveLength(1);
    const first = LocalDateTime.parse(posted()[0]);
    expect(first.isBefore(before)).toBe(false);
    // The first date may lie at most five seconds after `before`; the span is in microseconds.
    expect(first.microsecondsSince(before)).toBeLessThan(5_000_000);
    expect(c.dataState).toBe(DataState.success);
    expect(c.countOf('pending')).toBe(2);
    expect(c.countOf('inProgress')).toBe(0);

    const tomorrow = midnightIn(1);
    c.setSelectedDate(tomorrow);
    // The reaction runs as soon as the action ends and sets loading before its first await, so the
    // state can be checked without waiting.
    expect(c.dataState).toBe(DataState.loading);
    await until(() => c.dataState !== DataState.loading);
    expect(posted()[1]).toBe(tomorrow.toIsoString());
    expect(c.reservations.map((r) => r.stationNumber)).toEqual([5]);

    // The same day again asks nothing; a day without reservations is empty.
    c.setSelectedDate(midnightIn(1));
    // The second `midnightIn(1)` is a new object with an equal value. The reaction compares with
    // `equals`, so no third request leaves.
    expect(posted()).toHaveLength(2);
    c.setSelectedDate(midnightIn(5));
    await until(() => c.dataState !== DataState.loading);
    expect(c.dataState).toBe(DataState.empty);
    expect(c.reservations).toHaveLength(0);
  });

  // Each `fail` is a function so that it is armed after the opening fetch, which must succeed to
  // give the list that is kept.
  it.each([
    { what: 'a failed request', fail: () => s.fail({ path: 'get_reservations.php', mode: '500', times: 1 }) },
    {
      what: 'a refusal',
      // The HTTP status is 200 here, so the refusal lies in the body alone.
      fail: () =>
        vi
          .spyOn(ApiService, 'request')
          .mockResolvedValueOnce({ status: 200, data: { status: 'error', data: [] } }),
    },
    {
      what: 'an unreadable record',
      // The id is a text, so `fromJson` throws, and one bad record fails the whole fetch.
      fail: () =>
        vi
          .spyOn(ApiService, 'request')
          .mockResolvedValueOnce({ status: 200, data: { status: 'success', data: [{ id: '1' }] } }),
    },
    {
      what: 'a reply that is no list',
      fail: () =>
        vi
          .spyOn(ApiService, 'request')
          .mockResolvedValueOnce({ status: 200, data: { status: 'success', data: {} } }),
    },
  ])('marks $what as an error and keeps the list it had', async ({ fail }) => {
    const c = await opened();
    // A copy, because the controller replaces the contents of one and the same array.
    const before = c.reservations.slice();
    fail();
    await c.reterveReservations(midnightIn(1));
    expect(c.dataState).toBe(DataState.error);
    expect(c.reservations.slice()).toEqual(before);
  });

  it('applies only the reply of the day asked last, and nothing after the dialog has closed', async () => {
    const c = await opened();
    // Delays one request, so the reply for day 5 arrives after the reply for day 1, though it was
    // asked first.
    s.fail({ path: 'get_reservations.php', mode: 'delay', ms: 300, times: 1 });
    c.setSelectedDate(midnightIn(5));
    c.setSelectedDate(midnightIn(1));
    await until(() => c.dataState !== DataState.loading);
    expect(c.reservations.map((r) => r.stationNumber)).toEqual([5]);
    // 400 ms outlast the 300 ms delay; the late, empty reply must not replace station 5.
    await new Promise((r) => setTimeout(r, 400));
    expect(c.reservations.map((r) => r.stationNumber)).toEqual([5]);

    s.fail({ path: 'get_reservations.php', mode: 'delay', ms: 200, times: 1 });
    c.setSelectedDate(midnightIn(5));
    // Deleting the controller closes it while its request is still held back for 200 ms.
    registry.delete(ReservationsDialogController);
    await new Promise((r) => setTimeout(r, 300));
    // The last fetch had set loading, and the closed check returns before anything more is
    // written.
    expect(c.dataState).toBe(DataState.loading);
    expect(c.reservations.map((r) => r.stationNumber)).toEqual([5]);
  });
});

describe('accepting', () => {
  it('puts the reserved system on the board and fetches the day again, so it shows in progress', async () => {
    const c = await opened();
    const pending = c.reservations.find((r) => r.status === 'pending');
    if (!pending) throw new Error('no pending reservation');
    await c.acceptReservation(pending, 'now');
    expect(Ktoastification.success).toHaveBeenCalledExactlyOnceWith(ACCEPTED_TEXT);
    expectErrorToast(undefined);
    // The acceptance starts the board's fetch without awaiting it, so the board is polled.
    await until(() => board.ongSystems.some((x) => x.reservationId === pending.id));
    expect(board.ongSystems.find((x) => x.reservationId === pending.id)?.stationNumber).toBe(
      pending.stationNumber,
    );
    // The day began with two pending; after the new fetch one is in progress and one is left
    // pending.
    await until(() => c.dataState === DataState.success && c.countOf('inProgress') === 1);
    expect(c.countOf('pending')).toBe(1);

    // Accepting it again is refused by the server, whose message is shown.
    await c.acceptReservation(pending, 'now');
    // `pending` is the old frozen record, and the controller does not check its status, so the
    // request is sent again.
    expectErrorToast('این رزرو در انتظار تایید نیست.');
  });

  it.each([
    {
      what: 'another 2xx status',
      reply: { status: 201, data: { status: 'success' } },
      toast: ACCEPT_FAILED_TEXT,
    },
    {
      what: 'a refusal with a message',
      reply: { status: 200, data: { status: 'error', message: 'پر است' } },
      toast: 'پر است',
    },
    {
      what: 'a refusal without one',
      reply: { status: 200, data: { status: 'error' } },
      toast: ACCEPT_FAILED_TEXT,
    },
    {
      what: 'a failed request',
      reply: new RequestError('badResponse', 'Http status error [500]'),
      toast: ACCEPT_REQUEST_FAILED_TEXT,
    },
  ])('shows $what and changes nothing', async ({ reply, toast }) => {
    const c = await opened();
    const pending = c.reservations[0];
    const fetchBoard = vi.spyOn(board, 'getAllOngSystems');
    // Placed after opening, so `calls[0]` below is the acceptance and not the day's fetch.
    const spy = vi.spyOn(ApiService, 'request');
    // An error object has to reject as a failed request would; a plain reply resolves. Either
    // applies to one call.
    if (reply instanceof Error) spy.mockRejectedValueOnce(reply);
    else spy.mockResolvedValueOnce(reply);
    await c.acceptReservation(pending, 'at_reserve_time');
    expect(spy.mock.calls[0][1]).toMatchObject({
      data: { reserve_id: pending.id, start_at: 'at_reserve_time' },
      needGameNetId: true,
    });
    expectErrorToast(toast);
    expect(Ktoastification.success).not.toHaveBeenCalled();
    // The board is fetched in the success step alone, so no call here shows that this step did not
    // run.
    expect(fetchBoard).not.toHaveBeenCalled();
  });
});
