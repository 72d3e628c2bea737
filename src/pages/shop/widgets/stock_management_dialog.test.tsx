// The stock dialog against the service stand-in: previews, the two changes, refusals and the busy close button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the dialog gets the mocked toasts too. The factory
// loads its module with a dynamic import because the static ones are not ready when it is
// registered.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { WebSocketService } from '../../../api/web_socket_service';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { ApiService } from '../../../static/api_functions/api_service';
import { Ktoastification } from '../../../static/ktoastification';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { expectErrorToast } from '../../../test_support/toast_mock';
import {
  eventsSoFar,
  freshClient,
  otherCounter,
  suiteStandIn,
  until,
} from '../../../test_support/standin_client';
import { NewShopController } from '../controller/new_shop_controller';
import type { Item } from '../models/item';
import {
  INVALID_QUANTITY_TEXT,
  openStockManagementDialog,
  PLEASE_WAIT_TEXT,
} from './stock_management_dialog';

const s = suiteStandIn();
/** The seed's sandwich, given 12 in stock. */
const SANDWICH = 'ساندویچ';
let shop: NewShopController;
let ws: WebSocketService;

// The stock is set to 12 before the client and the controller exist, so the list that the
// controller loads already carries it.
beforeEach(async () => {
  const sandwich = s.state.items.find((i) => i.game_net_id === 1 && i.name === SANDWICH);
  if (sandwich) sandwich.quantity_available = 12;
  ws = await freshClient();
  shop = registry.put(NewShopController, new NewShopController());
  // The tests look items up in this list; opening a dialog before it is filled would pass
  // undefined.
  await until(() => shop.allItems.length > 0);
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
});

// Overlays close first, while the registry still holds the controller. Restoring puts the spied
// request method back, and clearing empties the recorded toast calls, so each test counts from
// zero.
afterEach(() => {
  act(() => overlays.closeAll());
  registry.reset();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * Looks the item up anew on each call, so a check after a change reads what the list holds now.
 * The cast hides the undefined that an unknown name gives.
 */
const itemNamed = (name: string) => shop.allItems.find((i) => i.name === name) as Item;
const serverStock = (name: string) =>
  s.state.items.find((i) => i.game_net_id === 1 && i.name === name)?.quantity_available;

/**
 * getByRole throws when no such dialog is there, so opening also checks that the dialog is named
 * after its item.
 */
function open(name = SANDWICH) {
  act(() => void openStockManagementDialog(itemNamed(name)));
  return view.getByRole('dialog', { name });
}
/**
 * A panel and its button carry the same title, so one string is enough to find both.
 */
const panel = (title: string) => view.getByRole('group', { name: title });
const INCREASE = 'افزایش موجودی';
const DECREASE = 'کاهش موجودی';
/**
 * Replaces the whole text in one change; an empty string clears the field.
 */
const typeIn = (title: string, text: string) =>
  fireEvent.change(within(panel(title)).getByRole('textbox'), { target: { value: text } });
const press = (title: string) => fireEvent.click(within(panel(title)).getByRole('button', { name: title }));
/** The preview line as shown: a changed line fades out beside the new one for a moment. */
const preview = (kind: 'increase' | 'decrease') =>
  [...view.getByTestId(`${kind}-preview`).querySelectorAll('p')]
    .filter((p) => !p.closest('[aria-hidden="true"]'))
    .map((p) => p.textContent)
    .join('');
const button = (title: string) => within(panel(title)).getByRole('button', { name: title });

describe('the stock dialog', () => {
  // From a stock of 12, adding 5 gives 17. Taking 20 would give -8, but the preview, the list and
  // the server all show 0, while the request still carries the full -20. The sign of the quantity
  // tells the direction.
  it.each([
    [INCREASE, '5', 'increase', 17, 5],
    [DECREASE, '20', 'decrease', 0, -20],
  ] as const)('%s by %s: (%s): previews, sends and shows %s', async (title, typed, kind, after, sent) => {
    const other = await otherCounter(s);
    const request = vi.spyOn(ApiService, 'request');
    const dialog = open();
    expect(within(dialog).getByTestId('current-stock')).toHaveTextContent('12');
    // With nothing typed yet, the preview equals the current stock.
    expect(preview(kind)).toBe('موجودی جدید: 12');
    typeIn(title, typed);
    expect(preview(kind)).toBe(`موجودی جدید: ${after}`);
    press(title);

    // The dialog closes itself after an accepted change, so its absence marks the moment when the
    // results can be checked.
    await waitFor(() => expect(view.queryByRole('dialog', { name: SANDWICH })).toBeNull());
    expect(request.mock.calls.at(-1)?.[1]?.data).toEqual({
      item_id: itemNamed(SANDWICH).itemId,
      quantity: sent,
    });
    // The controller's list and the server's state are compared separately, as either could be
    // right without the other.
    expect(itemNamed(SANDWICH).quantityAvailable).toBe(after);
    expect(serverStock(SANDWICH)).toBe(after);
    expect(await eventsSoFar(ws, other)).toEqual(['shop_items_changed']);
    other.close();
  });

  it('a cleared field previews the stock again, and 0 or nothing is refused without a request', () => {
    const request = vi.spyOn(ApiService, 'request');
    open();
    // Text has to go in first: React reports no change when an empty field is set to empty again.
    // The last case below likewise clears the '00' before it.
    typeIn(INCREASE, '4');
    typeIn(INCREASE, '');
    expect(preview('increase')).toBe('موجودی جدید: 12');
    for (const [title, text] of [
      [INCREASE, '0'],
      [DECREASE, '00'],
      [DECREASE, ''],
    ]) {
      typeIn(title, text);
      press(title);
      // Checked right after the press, without waiting: a refused quantity never puts the button
      // into its loading state.
      expect(button(title)).toHaveAttribute('data-state', 'idle');
    }
    expect(vi.mocked(Ktoastification.error).mock.calls).toEqual([
      [INVALID_QUANTITY_TEXT],
      [INVALID_QUANTITY_TEXT],
      [INVALID_QUANTITY_TEXT],
    ]);
    expect(request).not.toHaveBeenCalled();
  });

  it('a refused increase shows no toast, only the button error for 2 s; the dialog and the field stay', async () => {
    const dialog = open();
    // Another counter has deleted the item meanwhile: the server refuses the change.
    s.state.items = s.state.items.filter((i) => i.item_id !== itemNamed(SANDWICH).itemId);
    typeIn(INCREASE, '3');
    press(INCREASE);
    await waitFor(() => expect(button(INCREASE)).toHaveAttribute('data-state', 'error'));
    expectErrorToast(undefined);
    expect(dialog).toBeInTheDocument();
    expect(within(panel(INCREASE)).getByRole('textbox')).toHaveValue('3');
    expect(itemNamed(SANDWICH).quantityAvailable).toBe(12);
    // The error state lasts 2 s, longer than the default 1 s of waitFor, hence the 2600 ms limit.
    await waitFor(() => expect(button(INCREASE)).toHaveAttribute('data-state', 'idle'), { timeout: 2600 });

    // A refused decrease does say so.
    typeIn(DECREASE, '1');
    // The item is still gone from the server, so this change is refused as well.
    press(DECREASE);
    await waitFor(() => expect(button(DECREASE)).toHaveAttribute('data-state', 'error'));
    expectErrorToast('خطایی رخ داده است.');
  });

  it('while a change is being sent the close button and the other panel ask the operator to wait', async () => {
    // The 400 ms delay holds the increase open long enough for the two presses below to meet a
    // busy dialog.
    s.fail({ path: 'add_stock.php', mode: 'delay', ms: 400 });
    const request = vi.spyOn(ApiService, 'request');
    const dialog = open();
    typeIn(INCREASE, '2');
    press(INCREASE);
    expect(button(INCREASE)).toHaveAttribute('data-state', 'loading');
    fireEvent.click(within(dialog).getByRole('button', { name: 'بستن' }));
    typeIn(DECREASE, '1');
    press(DECREASE);
    // One toast answers the close button, the other the decrease panel.
    expect(vi.mocked(Ktoastification.error).mock.calls).toEqual([[PLEASE_WAIT_TEXT], [PLEASE_WAIT_TEXT]]);
    expect(view.getByRole('dialog', { name: SANDWICH })).toBeInTheDocument();

    await waitFor(() => expect(view.queryByRole('dialog', { name: SANDWICH })).toBeNull());
    // Only the increase was sent: 12 + 2 = 14, with no trace of the decrease by 1.
    expect(request).toHaveBeenCalledTimes(1);
    expect(itemNamed(SANDWICH).quantityAvailable).toBe(14);
  });

  it('dismissed by a tap outside while sending, the late answer closes nothing else', async () => {
    s.fail({ path: 'dec_stock.php', mode: 'delay', ms: 200 });
    open();
    typeIn(DECREASE, '2');
    press(DECREASE);
    // Plays the part of the tap outside, while the answer is still 200 ms away.
    act(() => overlays.closeAll());
    // A second dialog is open before the late answer arrives. If that answer closed whatever is on
    // top, this one would vanish.
    act(() => void openStockManagementDialog(itemNamed('چای')));
    // The server reaches 12 - 2 = 10 first; the next line waits for the controller's list to
    // follow, which it does although the dialog that sent the change is gone.
    await until(() => serverStock(SANDWICH) === 10);
    await waitFor(() => expect(itemNamed(SANDWICH).quantityAvailable).toBe(10));
    expect(view.getByRole('dialog', { name: 'چای' })).toBeInTheDocument();
  });
});
