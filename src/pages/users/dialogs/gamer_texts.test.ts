// What the gamers screens write for given records: the figures and texts each screen derives from its data.
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../static/local_date_time';
import { CartItem } from '../../home/models/cart_item';
import { OngSystemPaymentModel } from '../../home/models/ong_system_payment_model';
import { Session } from '../../home/models/session';
import { BuyHistory } from '../models/buy_history';
import { Gamer } from '../models/gamer';
import { PlayHistory } from '../models/play_history';
import { gamerColumns, lastVisitText, playTimeText } from '../view/gamers_view';
import { ledgerAmountText, walletBalanceText } from '../view/gamer_transactions_state';
import { pastPlayFigures } from './ong_system_details_state';
import { buySubtitle, buyTitle } from './user_buy_history';
import { playTileLines } from './user_play_history';
import { balanceValueText } from './user_summary_dialog';
import { balanceTitle } from './user_summary_state';

/**
 * All times share one day, so the differences between them can be read straight from the hours and
 * minutes.
 */
const at = (h: number, m: number) => LocalDateTime.of(2026, 3, 1, h, m);

describe('past play figures', () => {
  // An undefined end stands for a session that is still open, and the cost may be left out where
  // only the played time matters.
  const session = (start: LocalDateTime, end: LocalDateTime | undefined, totalCost?: number) =>
    new Session({
      sessionId: 1,
      stationNumber: 1,
      startTime: start,
      endTime: end,
      tariffTitle: 'پایه',
      hourlyPrice: 60_000,
      extraControllerCount: 0,
      extraControllerPrice: 0,
      totalCost,
      ongSystemId: 9,
    });
  // The discount also picks the payment method: 'other' when one is given, 'cash' otherwise.
  // Discounts are passed as negative amounts.
  const payment = (amount: number, discount?: number) =>
    new OngSystemPaymentModel({
      gameNetId: 1,
      ongSystemId: 9,
      amount,
      discount,
      paymentMethod: discount === undefined ? 'cash' : 'other',
      createdAt: at(18, 0),
    });
  // Three at 60 each make the cart total of 180 expected below.
  const cartLine = new CartItem({
    gameNetId: 1,
    ongSystemId: 9,
    itemName: 'چای',
    itemCategory: 'کافه',
    itemSellPrice: 60,
    quantity: 3,
  });

  it('adds the costs and discounts and takes the payments off what remains', () => {
    // The play cost is 400 + 200 = 600, and the cart brings it to 780. Payments of 700 leave 80,
    // and the discount of -50 is added with its sign, leaving 30. The discount has its own total
    // and doesn't count among the payments.
    const f = pastPlayFigures({
      sessions: [session(at(17, 0), at(17, 30), 400), session(at(17, 40), at(18, 0), 200)],
      cart: [cartLine],
      payments: [payment(500), payment(200), payment(0, -50)],
    });
    expect(f).toMatchObject({
      playCost: 600,
      cartTotal: 180,
      paymentsTotal: 700,
      discountsTotal: -50,
      remaining: 30,
    });
    // Thirty and twenty minutes, expressed in microseconds.
    expect(f.playedTimeUs).toBe(50 * 60 * 1_000_000);
  });

  it('counts an open session up to now, also one that starts ahead', () => {
    // A fixed current time is passed in, so the result doesn't depend on the clock. The first
    // session counts 60 minutes and the one starting at 18:30 counts -30, which gives 30: a start
    // in the future is subtracted, not clamped to zero.
    const now = at(18, 0);
    const f = pastPlayFigures(
      { sessions: [session(at(17, 0), undefined), session(at(18, 30), undefined)], cart: [], payments: [] },
      now,
    );
    expect(f.playedTimeUs).toBe(30 * 60 * 1_000_000);
  });
});

describe('history tiles', () => {
  // The minute 05 must come out as a plain 5, unlike the purchase time in the next test, which
  // keeps its zeros.
  it('writes the start hour and minute without leading zeros and the extra controllers, 0 included', () => {
    const p = PlayHistory.fromJson({
      id: 1,
      title: 'PS5',
      icon: 'ps5Colored',
      station_number: 4,
      tariff_title: 'شبانه',
      extra_controller_count: 0,
      start_time: '2026-03-01T17:05:00',
      end_time: '2026-03-01T18:00:00',
    });
    expect(playTileLines(p)).toEqual(['PS5 از ساعت: 17:5', 'ایستگاه شماره: 4 با تعرفه شبانه و 0 دسته اضافی']);
  });

  it('writes a purchase as name x quantity, with its date and zero-padded time', () => {
    const b = new BuyHistory({
      createdAt: '2026-03-01T08:05:00',
      itemName: 'Tea',
      itemCategory: 'کافه',
      quantity: 2,
    });
    expect(buyTitle(b)).toBe('Tea x2');
    // The pattern fixes only the end of the text: the Persian calendar year, 1404 for March 2026,
    // and the padded time. The day and month before it are left open.
    expect(buySubtitle(b)).toMatch(/ 1404 • 08:05$/);
    // An unreadable date gives an empty subtitle instead of an exception, so one bad record can't
    // break its tile.
    expect(buySubtitle(new BuyHistory({ ...b, createdAt: 'bad' }))).toBe('');
  });
});

describe('balances', () => {
  // The two screens place the sign differently. The summary writes the minus after the figure and
  // keeps a trailing space when there is none, while the wallet bar puts a plus or minus in front
  // and uses Persian digits. Zero has a neutral title but still gets a plus in the bar.
  it.each([
    [0, 'حساب مشتری', '0 ', '+۰'],
    [-25_000, 'بدهی کاربر', '25,000 -', '-۲۵,۰۰۰'],
    [25_000, 'طلب کاربر', '25,000 ', '+۲۵,۰۰۰'],
  ])('%i: summary "%s" "%s", wallet bar "%s"', (balance, title, value, bar) => {
    expect(balanceTitle(balance)).toBe(title);
    expect(balanceValueText(balance)).toBe(value);
    expect(walletBalanceText(balance)).toBe(bar);
  });

  it('writes ledger amounts in ASCII digits with a minus only below 0', () => {
    expect(ledgerAmountText(-12_500)).toBe('-12,500');
    expect(ledgerAmountText(12_500)).toBe('12,500');
  });
});

describe('the gamers table', () => {
  // The rows come in pairs on either side of the limits 720, 560 and 440: a column is hidden at
  // the limit itself and shown one pixel above. As the table narrows, the last visit goes first,
  // then the play time, then the phone.
  it.each([
    [720, false, true, true],
    [721, true, true, true],
    [560, false, false, true],
    [561, false, true, true],
    [440, false, false, false],
    [441, false, false, true],
  ])('at %i px: last visit %s, play time %s, phone %s', (width, lastVisit, playTime, phone) => {
    expect(gamerColumns(width)).toEqual({ lastVisit, playTime, phone });
  });

  it('shows dashes and zeros for a gamer without a last visit or play time', () => {
    const g = Gamer.fromJson({ id: 1, name: 'a', tag: 't', phone_number: '0912', last_visit: '' });
    expect(lastVisitText(g)).toBe('-- / -- / ----');
    expect(playTimeText(g.totalPlayTime)).toBe('00:00:00');
    // 3725 seconds are one hour (3600), two minutes (120) and five seconds, each padded to two
    // digits.
    expect(playTimeText(3725)).toBe('01:02:05');
  });
});
