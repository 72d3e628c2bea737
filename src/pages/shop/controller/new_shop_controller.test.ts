/*
 * Checks how the shop controller loads, filters, sorts and changes its items, in two suites. The
 * first replaces the request function with one that records calls and answers from a fixture, so
 * exact orders and request bodies can be compared. The second talks to a test service with another
 * counter connected, so stored data and announced events can be compared too. Both register a new
 * controller before each test and wait for its list, because loading begins on init and finishes
 * later.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import { ApiService, type ApiReply } from '../../../static/api_functions/api_service';
import { RequestError } from '../../../static/api_functions/request_error';
import { Ktoastification } from '../../../static/ktoastification';
import { expectErrorToast } from '../../../test_support/toast_mock';
import {
  eventsSoFar,
  freshClient,
  otherCounter,
  suiteStandIn,
  until,
} from '../../../test_support/standin_client';
import { Item } from '../models/item';
import { ShopCategory } from '../models/shop_category';
import { ITEMS_UNREADABLE_TEXT, NewShopController, SortItemsBy } from './new_shop_controller';

/**
 * Builds a record as the server sends it. The stock travels as text: further down, a record with
 * the number 3 in its place is expected to be unreadable.
 */
const wireItem = (id: number, name: string, category: string, buy: number, sell: number, stock: number) => ({
  item_id: id,
  game_net_id: 1,
  name,
  category,
  buy_price: buy,
  sell_price: sell,
  quantity_available: String(stock),
  description: '',
  created_at: '2026-01-01T10:00:00',
  updated_at: '2026-01-01T10:00:00',
});

// Names chosen so that code-unit order differs from a locale-aware one ("Zebra" before "apple").
const FIXTURE = [
  wireItem(1, 'چای', 'کافه', 5000, 15000, 120),
  wireItem(2, 'کیک', 'بوفه', 20000, 30000, 3),
  wireItem(3, 'آب', 'یخچال', 4000, 10000, 0),
  wireItem(4, 'اسپرسو', 'کافه', 25000, 45000, 60),
  wireItem(5, 'پیتزا', 'رستوران', 150000, 250000, 8),
  wireItem(6, 'apple', 'سایر', 1000, 2000, 50),
  wireItem(7, 'Zebra', 'بوفه', 3000, 8000, 1),
];

const ids = (items: readonly Item[]) => items.map((i) => i.itemId);

describe('NewShopController on a fixture', () => {
  let calls: { url: string; data: unknown }[];
  // Read at the time of each request, so a test can change the reply after the first load by
  // assigning a new function.
  let answer: (url: string) => ApiReply;
  let ws: { notifyChange: ReturnType<typeof vi.fn>; onEvent: ReturnType<typeof vi.fn> };
  let shop: NewShopController;

  beforeEach(async () => {
    registry.reset();
    vi.clearAllMocks();
    calls = [];
    answer = () => ({ status: 200, data: { status: 'success', data: FIXTURE } });
    // Replaces the lowest call, so the controller's own handling of replies, refusals and events
    // still runs for real.
    vi.spyOn(ApiService, 'request').mockImplementation(async (url, opts) => {
      calls.push({ url, data: opts?.data });
      return answer(url);
    });
    ws = { notifyChange: vi.fn(), onEvent: vi.fn(() => () => {}) };
    // Must be registered before the controller, which looks the service up on init and listens to
    // nothing if it finds none. The mock onEvent returns a function because the controller keeps
    // it for unsubscribing.
    registry.put(WebSocketService, ws as unknown as WebSocketService, { permanent: true });
    shop = registry.put(NewShopController, new NewShopController());
    // The first load waits for the first frame, so tests starting earlier would see an empty list.
    await until(() => shop.allItems.length === FIXTURE.length);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('loads with the game net id, listens to both events and shows every item sorted by name', () => {
    expect(calls[0].url).toMatch(/\/desktop\/shopItems\/get_all_items\.php$/);
    expect(vi.mocked(ApiService.request).mock.calls[0][1]).toMatchObject({ needGameNetId: true });
    expect(ws.onEvent.mock.calls.map((c) => c[0])).toEqual(['shop_items_changed', 'cart_saved']);
    // Code-unit order: the capital Z of item 7 comes before the small a of item 6, and the Latin
    // names come before the Persian ones.
    expect(ids(shop.shownItems)).toEqual([7, 6, 3, 4, 5, 1, 2]);
  });

  it.each([
    [0, [7, 6, 3, 4, 5, 1, 2]],
    [1, [7, 2]],
    [2, [3]],
    [3, [4, 1]],
    [4, [5]],
    [5, [6]],
    [6, [7, 6, 3, 4, 5, 1, 2]],
  ])('tab %d shows items %j', (tab, expected) => {
    // Tab 3 is the cafe, holding items 1 and 4, shown as 4, 1 by name. Tab 6 lies past the end of
    // the tab table, finds no category there and so shows every item.
    shop.selectCategory(tab);
    expect(ids(shop.shownItems)).toEqual(expected);
    expect(shop.categoryIndex).toBe(tab);
  });

  it.each([
    [SortItemsBy.sellPrice, [6, 7, 3, 1, 2, 4, 5]],
    [SortItemsBy.buyPrice, [6, 7, 3, 1, 2, 4, 5]],
    [SortItemsBy.remaining, [3, 7, 2, 5, 6, 4, 1]],
    [SortItemsBy.name, [7, 6, 3, 4, 5, 1, 2]],
  ])('sorting by %s orders the "all" tab, and with it every item, ascending', (key, expected) => {
    // Name is the key at the start, and setting the same value triggers no sorting. Moving to
    // another key first makes the step back to name a real change.
    if (key === SortItemsBy.name) shop.setSortBy(SortItemsBy.remaining);
    shop.setSortBy(key);
    expect(ids(shop.shownItems)).toEqual(expected);
    // On this tab both properties are the same array. The stocks sort as numbers, so 3 comes
    // before 120, which would be the other way round as text.
    expect(ids(shop.allItems)).toEqual(expected);
  });

  it('sorts a category tab without reordering every item', () => {
    shop.selectCategory(1);
    const before = ids(shop.allItems);
    shop.setSortBy(SortItemsBy.sellPrice);
    // The buffet holds items 7 and 2, and 7 is lower both in price (8000 against 30000) and in
    // stock (1 against 3), so either key gives this order.
    expect(ids(shop.shownItems)).toEqual([7, 2]);
    shop.setSortBy(SortItemsBy.remaining);
    expect(ids(shop.shownItems)).toEqual([7, 2]);
    // A category tab sorts a filtered copy, which leaves the full list in its earlier name order.
    expect(ids(shop.allItems)).toEqual(before);
  });

  it('goes back to the "all" tab on a search, and ignores a sort key set again', () => {
    shop.selectCategory(3);
    shop.setSearchText('چ');
    expect(shop.categoryIndex).toBe(0);
    // Checks identity, not equal contents: the "all" tab hands out the full list itself.
    expect(shop.shownItems).toBe(shop.allItems);
    shop.selectCategory(2);
    const shown = shop.shownItems;
    shop.setSortBy(SortItemsBy.name);
    // A rebuild on a category tab would have created a new array, so finding the same one proves
    // that none ran.
    expect(shop.shownItems).toBe(shown);
    shop.setSearchText('چ');
    // The same text again is no change, so the jump to the "all" tab does not happen and tab 2
    // stays chosen.
    expect(shop.categoryIndex).toBe(2);
  });

  it('keeps both lists when the reply is no success', async () => {
    shop.selectCategory(1);
    // The request itself succeeds with status 200 and the refusal is in the body. The empty data
    // would wipe the list if it were applied.
    answer = () => ({ status: 200, data: { status: 'error', message: 'x', data: [] } });
    await shop.getAllItems();
    expect(shop.allItems).toHaveLength(FIXTURE.length);
    expect(ids(shop.shownItems)).toEqual([7, 2]);
  });

  it.each([
    {
      name: 'one unreadable record',
      data: [FIXTURE[0], { ...FIXTURE[1], quantity_available: 3 }, FIXTURE[2]],
    },
    { name: 'a reply that is no list', data: { items: [FIXTURE[0]] } },
  ])('keeps both lists as they were after $name, and says so', async ({ data }) => {
    shop.selectCategory(1);
    const before = ids(shop.allItems);
    answer = () => ({ status: 200, data: { status: 'success', data } });
    await shop.getAllItems();
    // The records around the bad one are readable, yet none is taken: the reply is read as a whole
    // before anything is replaced.
    expect(ids(shop.allItems)).toEqual(before);
    expect(ids(shop.shownItems)).toEqual([7, 2]);
    // Told because a list was loaded before. An unreadable first load sets the failure flag of the
    // page without this toast.
    expect(Ktoastification.error).toHaveBeenCalledWith(ITEMS_UNREADABLE_TEXT);
  });

  it('sends a decrease as minus its size and an increase as given, storing the previewed stock', async () => {
    answer = () => ({ status: 200, data: { status: 'success' } });
    // Item 1 has a stock of 120, and 3 less gives 117. The controller does not work this out; it
    // stores whatever the preview holds.
    shop.setDecreasePreview(117);
    expect(await shop.decreaseStock(1, 3)).toBe(true);
    expect(await shop.decreaseStock(1, -3)).toBe(true);
    // Deliberately not 3 + 3 = 6, so the check below can tell a stored preview from a sum.
    shop.setIncreasePreview(9);
    expect(await shop.addStock(2, 3)).toBe(true);
    expect(calls.slice(-3).map((c) => [c.url.split('/').pop(), c.data])).toEqual([
      ['dec_stock.php', { item_id: 1, quantity: -3 }],
      ['dec_stock.php', { item_id: 1, quantity: -3 }],
      ['add_stock.php', { item_id: 2, quantity: 3 }],
    ]);
    // Still 117 after two decreases, because the preview was the same for both and is set as the
    // stock, not subtracted.
    expect(shop.allItems.find((i) => i.itemId === 1)?.quantityAvailable).toBe(117);
    expect(shop.allItems.find((i) => i.itemId === 2)?.quantityAvailable).toBe(9);
    expect(ws.notifyChange).toHaveBeenCalledTimes(3);
  });

  it('announces a stock change of an item it does not hold, and changes no list', async () => {
    answer = () => ({ status: 200, data: { status: 'success' } });
    const before = shop.allItems.map((i) => i.toJson());
    shop.setIncreasePreview(50);
    // No item of the fixture has id 999. The server accepted the change, so the call succeeds and
    // the other counters are told, while there is no entry here to patch.
    expect(await shop.addStock(999, 5)).toBe(true);
    expect(shop.allItems.map((i) => i.toJson())).toEqual(before);
    expect(ws.notifyChange).toHaveBeenCalledWith('shop_items_changed');
  });

  it('fetches the list when an accepted insert does not say the new id', async () => {
    // Answers by address, because the insert is followed by a fetch that needs a proper list.
    answer = (url) =>
      url.endsWith('insert_item.php')
        ? { status: 200, data: { status: 'success', data: null } }
        : { status: 200, data: { status: 'success', data: FIXTURE } };
    const item = new Item({
      gameNetId: 1,
      name: 'new',
      category: ShopCategory.other,
      buyPrice: 1,
      sellPrice: 2,
      quantityAvailable: 3,
    });
    expect(await shop.addNewShopItem(item)).toBe(true);
    // The first fetch is the one from the setup, the second the one the controller starts when no
    // id came back.
    await until(() => calls.filter((c) => c.url.endsWith('get_all_items.php')).length === 2);
    // The new item had no id, so finding ids everywhere shows that it was not added to the list as
    // it was.
    expect(shop.allItems.every((i) => i.itemId !== undefined)).toBe(true);
  });
});

describe('NewShopController against the service', () => {
  const s = suiteStandIn();
  let ws: WebSocketService;
  let shop: NewShopController;
  let other: Awaited<ReturnType<typeof otherCounter>>;

  // Evaluated on each call, so it shows what the service holds at that moment, limited to the game
  // net of the other counter.
  const serverItems = () => s.state.items.filter((i) => i.game_net_id === Number(other.id));
  // Plain values of both lists, order included, so two snapshots can be compared whatever objects
  // the lists hold by then.
  const snapshot = () => [shop.allItems.map((i) => i.toJson()), shop.shownItems.map((i) => i.toJson())];

  afterAll(() => {
    ws?.disconnect();
  });
  beforeEach(async () => {
    // Ends the connections of the test before, so that they take no part in the next one. On the
    // first run there are none yet, hence the optional calls.
    ws?.disconnect();
    other?.close();
    vi.clearAllMocks();
    ws = await freshClient();
    other = await otherCounter(s);
    shop = registry.put(NewShopController, new NewShopController());
    await until(() => shop.allItems.length > 0);
  });

  it('loads every item of the game net and none of another', () => {
    // The default sort compares numbers as text, putting 10 before 2. That does no harm here,
    // since both sides are sorted the same way.
    expect(shop.allItems.map((i) => i.itemId).sort()).toEqual(
      serverItems()
        .map((i) => i.item_id)
        .sort(),
    );
    expect(shop.allItems.every((i) => i.gameNetId === Number(other.id))).toBe(true);
  });

  it('adds an item with the id the server gives and announces it', async () => {
    const item = new Item({
      gameNetId: Number(other.id),
      name: 'ساندویچ مرغ',
      category: ShopCategory.restaurant,
      buyPrice: 80000,
      sellPrice: 120000,
      quantityAvailable: 10,
    });
    expect(await shop.addNewShopItem(item)).toBe(true);
    const stored = serverItems().find((i) => i.name === 'ساندویچ مرغ');
    expect(stored).toMatchObject({ category: 'رستوران', quantity_available: 10 });
    const added = shop.allItems.find((i) => i.name === 'ساندویچ مرغ');
    // The id was not known when the item was built, so it can only have come from the reply.
    expect(added?.itemId).toBe(stored?.item_id);
    expect(shop.shownItems).toContain(added);
    // The comparison is with the whole list of events, so a second announcement would fail it as
    // well as a lacking one.
    expect(await eventsSoFar(ws, other)).toEqual(['shop_items_changed']);
  });

  it('updates an item, putting it last, and announces it', async () => {
    // On a category tab the full list is not sorted after the update, so the changed item stays
    // last. On the "all" tab the sort would move it to its place by name.
    shop.selectCategory(1);
    const first = shop.allItems[0];
    const changed = first.copyWith({ name: 'نام تازه', sellPrice: first.sellPrice + 1000 });
    expect(await shop.updateItem(changed)).toBe(true);
    expect(shop.allItems[shop.allItems.length - 1]).toBe(changed);
    expect(shop.allItems.filter((i) => i.itemId === first.itemId)).toHaveLength(1);
    expect(serverItems().find((i) => i.item_id === first.itemId)?.name).toBe('نام تازه');
    expect(await eventsSoFar(ws, other)).toEqual(['shop_items_changed']);
  });

  it('deletes an item and announces it', async () => {
    const victim = shop.allItems[0];
    expect(await shop.removeItem(victim.itemId!)).toBe(true);
    expect(shop.allItems.some((i) => i.itemId === victim.itemId)).toBe(false);
    expect(shop.shownItems.some((i) => i.itemId === victim.itemId)).toBe(false);
    expect(serverItems().some((i) => i.item_id === victim.itemId)).toBe(false);
    expect(await eventsSoFar(ws, other)).toEqual(['shop_items_changed']);
  });

  it('raises and lowers the stock to the previews, as the server does', async () => {
    // At least 5 in stock, so the decrease below stays within what there was at the start.
    const item = shop.allItems.find((i) => i.quantityAvailable >= 5)!;
    const id = item.itemId!;
    shop.setIncreasePreview(item.quantityAvailable + 7);
    expect(await shop.addStock(id, 7)).toBe(true);
    expect(shop.allItems.find((i) => i.itemId === id)?.quantityAvailable).toBe(item.quantityAvailable + 7);
    // Counted from the starting stock, since the item held here is replaced by a copy and not
    // changed: 5 would go to 12 with 7 more, then to 7 with 5 less, which is 5 + 2.
    shop.setDecreasePreview(item.quantityAvailable + 2);
    expect(await shop.decreaseStock(id, 5)).toBe(true);
    expect(shop.allItems.find((i) => i.itemId === id)?.quantityAvailable).toBe(item.quantityAvailable + 2);
    expect(serverItems().find((i) => i.item_id === id)?.quantity_available).toBe(item.quantityAvailable + 2);
    expect(await eventsSoFar(ws, other)).toEqual(['shop_items_changed', 'shop_items_changed']);
  });

  it.each(['shop_items_changed', 'cart_saved'])(
    'reloads when another counter announces %s',
    async (event) => {
      const target = serverItems()[0];
      // Changed directly in the service's data, so the new name can reach the shop only by loading
      // the list again.
      target.name = `از پیشخوان دیگر ${event}`;
      other.announce(event);
      await until(() => shop.allItems.some((i) => i.name === target.name));
    },
  );

  it('keeps the lists on a failed or broken load', async () => {
    shop.selectCategory(3);
    const before = snapshot();
    // A marker: if either of the failing loads were applied, this name would show up in the
    // snapshot.
    serverItems()[0].name = 'نباید دیده شود';
    for (const mode of ['500', 'broken-json'] as const) {
      s.fail({ path: 'get_all_items.php', mode, times: 1 });
      await shop.getAllItems();
      expect(snapshot()).toEqual(before);
    }
    // A reply that is not valid JSON is handled like a failed request here, without the toast that
    // an unreadable list brings.
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  // A function, because the table below is built before any controller exists; the name is read
  // when a case runs.
  const existingName = () => shop.allItems[1].name;
  // One row for each way an operation can go wrong. A row without fail relies on the service
  // refusing the request, and a row without toast expects no error toast. Inserts and updates pass
  // a failed request on to the caller, while the others turn it into false.
  const cases: {
    name: string;
    fail?: string;
    run: (c: NewShopController) => Promise<boolean>;
    result: boolean | 'throws';
    toast?: string;
  }[] = [
    {
      name: 'an insert the server refuses (a name already taken)',
      // Takes the first item under the name of the second, which the service refuses as a
      // duplicate.
      run: (c) => c.addNewShopItem(c.allItems[0].copyWith({ name: existingName() })),
      result: false,
    },
    {
      name: 'an insert that fails',
      fail: 'insert_item.php',
      run: (c) => c.addNewShopItem(c.allItems[0].copyWith({ name: 'تازه' })),
      result: 'throws',
    },
    {
      name: 'an update the server refuses',
      run: (c) => c.updateItem(c.allItems[0].copyWith({ name: existingName() })),
      result: false,
      toast: 'خطایی رخ داده است',
    },
    {
      name: 'an update that fails',
      fail: 'update_item.php',
      run: (c) => c.updateItem(c.allItems[0].copyWith({ name: 'تازه' })),
      result: 'throws',
    },
    { name: 'a delete the server refuses', run: (c) => c.removeItem(987654), result: false },
    {
      name: 'a delete that fails',
      fail: 'delete_item.php',
      run: (c) => c.removeItem(c.allItems[0].itemId!),
      result: false,
      toast: 'خطایی رخ داده است',
    },
    { name: 'an increase the server refuses', run: (c) => c.addStock(987654, 2), result: false },
    {
      name: 'an increase that fails',
      fail: 'add_stock.php',
      run: (c) => c.addStock(c.allItems[0].itemId!, 2),
      result: false,
      toast: 'خطایی رخ داده است.',
    },
    {
      name: 'a decrease the server refuses',
      // No item has this id, so the service refuses. Unlike a refused increase, a refused decrease
      // does show a toast.
      run: (c) => c.decreaseStock(987654, 2),
      result: false,
      toast: 'خطایی رخ داده است.',
    },
    {
      name: 'a decrease that fails',
      fail: 'dec_stock.php',
      run: (c) => c.decreaseStock(c.allItems[0].itemId!, 2),
      result: false,
      toast: 'خطایی رخ داده است.',
    },
  ];

  it.each(cases)('$name leaves the lists, announces nothing and shows its message', async (c) => {
    // Both previews are set to a value that a wrongly applied stock change would leave in the
    // list, where the snapshot can reveal it.
    shop.setIncreasePreview(1);
    shop.setDecreasePreview(1);
    const before = snapshot();
    if (c.fail) s.fail({ path: c.fail, mode: '500', times: 1 });
    if (c.result === 'throws') await expect(c.run(shop)).rejects.toBeInstanceOf(RequestError);
    else expect(await c.run(shop)).toBe(c.result);
    expect(snapshot()).toEqual(before);
    expectErrorToast(c.toast);
    // Waits for the events on their way before comparing, so a late announcement would still be
    // noticed.
    expect(await eventsSoFar(ws, other)).toEqual([]);
  });

  it('stops listening once deleted at logout', async () => {
    registry.delete(NewShopController, { force: true });
    // Set after the controller is deleted, so its earlier loads are not counted.
    const spy = vi.spyOn(ApiService, 'request');
    other.announce('shop_items_changed');
    await eventsSoFar(ws, other);
    // The event has arrived by now; the 50 ms give a reload that it might wrongly start the time
    // to reach the request function.
    await new Promise((r) => setTimeout(r, 50));
    expect(spy).not.toHaveBeenCalled();
    // This suite has no common step that restores mocks, so the spy has to be taken off here.
    spy.mockRestore();
  });
});
