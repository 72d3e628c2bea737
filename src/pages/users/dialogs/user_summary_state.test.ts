// The gamer summary's figures and the profile picture's upload and removal, against the service stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { nav } from '../../../core/nav';
import { ApiService } from '../../../static/api_functions/api_service';
import { Ktoastification } from '../../../static/ktoastification';
import { freshClient, suiteStandIn } from '../../../test_support/standin_client';
import { expectErrorToast } from '../../../test_support/toast_mock';
import { Gamer } from '../models/gamer';
import {
  DELETE_PICTURE_FAILED_TEXT,
  UPLOAD_FAILED_TEXT,
  UPLOAD_REFUSED_TEXT,
  UserSummaryState,
} from './user_summary_state';

const s = suiteStandIn();
/**
 * Kept from before any test swaps the function, so that `afterEach` has the real one to put back.
 */
const realFetch = ApiService.fetchImpl;

/** A one-pixel PNG. */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Asks the service for the list on each call, so a test that calls it again compares against what
 * is stored now and not against what the state remembers.
 */
async function gamerOf(id: number): Promise<Gamer> {
  const { apiUrl } = await import('../../../static/api_functions/urls');
  const reply = await ApiService.request(apiUrl('gamers/get_all_gamers.php'), { needGameNetId: true });
  return Gamer.fromJson(reply.data.data.find((g: { id: number }) => g.id === id));
}

beforeEach(async () => {
  await freshClient();
});

afterEach(() => {
  // The tests replace `fetchImpl` by plain assignment, which Vitest's mock clearing does not undo;
  // a leftover fake would answer the next test's requests.
  ApiService.fetchImpl = realFetch;
  vi.clearAllMocks();
});

describe('the summary figures', () => {
  it('reads the seven figures of the gamer', async () => {
    const state = new UserSummaryState(await gamerOf(500));
    await state.fetchSummary();
    // Besides the key mapping, such as `presence_count` to `visits`, the sample adds up: -575,000
    // - 407,000 + 225,000 + 757,000 = 0, the balance. Discounts carry a minus sign here and so
    // count the other way.
    expect(state).toMatchObject({
      loading: false,
      error: false,
      balance: 0,
      visits: 3,
      playCosts: -575_000,
      purchases: -407_000,
      discounts: -225_000,
      payments: 757_000,
      adjustments: 0,
    });
  });

  // Uses one state for two fetches, so it also shows that a new fetch clears the error left by the
  // one before.
  it('shows the error panel on a failed request and keeps the figures read before a bad one', async () => {
    const state = new UserSummaryState(await gamerOf(500));
    // `times: 1` limits the failure to this fetch.
    s.control.fail({ path: 'get_gamer_summary.php', mode: '500', times: 1 });
    await state.fetchSummary();
    expect(state).toMatchObject({ loading: false, error: true, visits: 0 });

    const { ApiService } = await import('../../../static/api_functions/api_service');
    // The reply is good as a request but bad in its third figure. Keys are read in a fixed order:
    // `balance` and `presence_count` are stored, 'many' stops the loop, and the valid `purchase`
    // of -5 after it is never reached, so `purchases` stays 0.
    const spy = vi.spyOn(ApiService, 'request').mockResolvedValueOnce({
      status: 200,
      data: { data: { balance: -100, presence_count: 4, sessionsCosts: 'many', purchase: -5 } },
    });
    await state.fetchSummary();
    // Needed because `clearAllMocks` in `afterEach` only forgets the calls and leaves a spy in
    // place.
    spy.mockRestore();
    expect(state).toMatchObject({
      loading: false,
      error: false,
      balance: -100,
      visits: 4,
      playCosts: 0,
      purchases: 0,
    });
  });
});

describe('the profile picture', () => {
  it('uploads the cropped picture as a multipart file: the address comes back and the gamer carries it', async () => {
    const state = new UserSummaryState(await gamerOf(502));
    expect(state.hasPicture).toBe(false);
    expect(await state.uploadPicture(new Blob([PNG]), 'me.png')).toBe(true);
    expect(state.uploadedPicture).toMatch(/^\/uploads\/gamers\/.+\.png$/);
    expect(state.hasPicture).toBe(true);
    // Read back from the service, which proves the address was stored there and not just set on
    // the state.
    expect((await gamerOf(502)).profile).toBe(state.uploadedPicture);
    const served = await fetch(`${s.url}${state.uploadedPicture}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    expect(state.pictureBusy).toBe(false);
  });

  // Columns are status, body, expected result and expected error text. 202 is a success status but
  // not one of the two accepted, so it counts as refused; 401 and an unreadable 200 share the
  // failed text.
  it.each([
    [201, { data: { file: '/uploads/x.png' } }, true, undefined],
    [202, { data: { file: '/uploads/x.png' } }, false, UPLOAD_REFUSED_TEXT],
    [401, { status: 'error', message: 'Unauthorized' }, false, UPLOAD_FAILED_TEXT],
    [200, 'not json', false, UPLOAD_FAILED_TEXT],
  ])('an answer with status %i: success %s', async (status, body, ok, toast) => {
    const offAll = vi.spyOn(nav, 'offAllNamed');
    const state = new UserSummaryState(await gamerOf(500));
    // Builds the `Response` inside the function, as a response body can be read only once.
    ApiService.fetchImpl = async () =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    expect(await state.uploadPicture(new Blob([PNG]), 'me.png')).toBe(ok);
    // The 202 row holds a file address too, yet it must not be taken over from a refused reply.
    expect(state.uploadedPicture).toBe(ok ? '/uploads/x.png' : undefined);
    expectErrorToast(toast);
    // The upload has no expired-token path of its own.
    expect(Ktoastification.info).not.toHaveBeenCalled();
    expect(offAll).not.toHaveBeenCalled();
    offAll.mockRestore();
  });

  it('sends the stored keys in the headers and the file under the picked name', async () => {
    let seen: { headers: Headers; form: FormData } | undefined;
    const state = new UserSummaryState(await gamerOf(500));
    ApiService.fetchImpl = async (_url, init) => {
      // Captured inside the fake and checked after the upload, where a failed expectation reaches
      // the test instead of being handled as a failed request.
      seen = { headers: new Headers(init?.headers), form: init?.body as FormData };
      return new Response(JSON.stringify({ data: { file: '/f.png' } }), { status: 200 });
    };
    await state.uploadPicture(new Blob([PNG]), 'photo.jpg');
    const { kvStore } = await import('../../../core/kv_store');
    expect(seen!.headers.get('accept')).toBe('application/json');
    expect(seen!.headers.get('gamer_id')).toBe('500');
    // Stored values may be numbers while headers are text, so both sides are compared as strings.
    expect(seen!.headers.get('token')).toBe(String(kvStore.read('token')));
    expect(seen!.headers.get('id')).toBe(String(kvStore.read('id')));
    expect(seen!.headers.get('game_net_id')).toBe(String(kvStore.read('net_id')));
    const file = seen!.form.get('file') as File;
    expect(file.name).toBe('photo.jpg');
    // Empty although the name ends in .jpg: the upload wraps the bytes in a new `Blob` without a
    // type, and a file name does not set one.
    expect(file.type).toBe('');
  });

  it('removes the picture, or says so and keeps it when the removal fails', async () => {
    const state = new UserSummaryState(await gamerOf(500));
    s.control.fail({ path: 'delete_profile_image.php', mode: '500', times: 1 });
    // The first removal meets the injected failure and the second goes through on the same state,
    // so a failed attempt does not block a retry.
    expect(await state.removePicture()).toBe(false);
    expectErrorToast(DELETE_PICTURE_FAILED_TEXT);
    expect((await gamerOf(500)).profile).toBeTruthy();

    expect(await state.removePicture()).toBe(true);
    expect(state.pictureBusy).toBe(false);
    expect((await gamerOf(500)).profile).toBeUndefined();
  });
});
