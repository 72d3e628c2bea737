// The page fetches of the play and purchase histories, against the service stand-in.
import { beforeEach, describe, expect, it } from 'vitest';
import { freshClient, suiteStandIn } from '../../../test_support/standin_client';
import { GamerHistory } from './history_fetch';

const s = suiteStandIn();
/**
 * A new GamerHistory for each call loses nothing, as it holds only the user id and takes the page
 * and limit as arguments.
 */
const fetchPlayHistory = (userId: number, page: number, limit: number) =>
  new GamerHistory(userId).plays(page, limit);
const fetchBuyHistory = (userId: number, page: number, limit: number) =>
  new GamerHistory(userId).purchases(page, limit);

beforeEach(async () => {
  await freshClient();
});

describe('history pages', () => {
  it('pages the plays by page and limit', async () => {
    const all = await fetchPlayHistory(500, 1, 10);
    expect(all.map((p) => p.id)).toEqual([1002, 1001, 1000]);
    // Pages count from 1: with two plays to a page, the first holds 1002 and 1001, so the second
    // has only 1000 left.
    expect((await fetchPlayHistory(500, 2, 2)).map((p) => p.id)).toEqual([1000]);
  });

  it('reads the purchases of a success, and an empty page for any other answer, which ends the list', async () => {
    const lines = await fetchBuyHistory(500, 1, 15);
    expect(lines[0]).toMatchObject({ itemName: 'اسپرسو', quantity: 1, ongSystemId: 1002 });
    // A gamer of another game net is refused with status "error".
    expect(await fetchBuyHistory(512, 1, 15)).toEqual([]);
  });

  it('fails the page on a failed request, so the list shows its error view', async () => {
    // Each set failure covers one request, so it is set again for the plays. The rejection matters
    // because an empty page would look like the end of the list and hide the failure.
    s.control.fail({ path: 'get_user_buy_history.php', mode: '500', times: 1 });
    await expect(fetchBuyHistory(500, 1, 15)).rejects.toMatchObject({ kind: 'badResponse' });
    s.control.fail({ path: 'get_user_play_history.php', mode: '500', times: 1 });
    await expect(fetchPlayHistory(500, 1, 10)).rejects.toMatchObject({ kind: 'badResponse' });
  });
});
