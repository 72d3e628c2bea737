// The demo data: two game nets with their catalogue, shop, gamers and a live board whose systems cover every status,
// all times computed from the moment the seed is made. Past plays are made by the same rules the operations use
// (sessions, carts, payments, settlement), so ledgers, stock and histories agree with each other.
//
// Days are the stand-in's own calendar days (its process's time zone, as in `time.ts`). The business of earlier days
// happens at set clock times on those days; today's business and the past of the live board lie between midnight
// and the moment of the seed at any hour: early in the day their spans are drawn closer together to fit.
import { defaultSettings } from './handlers/login';
import { seedDemoReservations } from './handlers/reservations';
import { seedDemoTournaments } from './handlers/tournaments';
import { seedDemoWallet } from './handlers/tour_wallet';
import {
  BASE_TARIFF_TITLE,
  insertPayment,
  openSession,
  repriceOpenSessions,
  saveCart,
  setStopped,
  settleSystem,
} from './live';
import { hashPassword } from './passwords';
import { portraitPng } from './portrait';
import type { OngSystemRec, State } from './state';
import { emptyState, nextId } from './state';
import { DAY, formatTime, HOUR, MINUTE } from './time';

export const DEMO_PHONE = '09120000000';
export const SECOND_PHONE = '09130000000';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_GAME_NET_ID = 1;
export const SECOND_GAME_NET_ID = 2;

// scrypt is slow on purpose; a reset should not pay for it each time, so each seeded game net keeps its hash.
const hashes = new Map<string, string>();
function seededHash(phone: string): string {
  let h = hashes.get(phone);
  if (!h) {
    h = hashPassword(DEMO_PASSWORD);
    hashes.set(phone, h);
  }
  return h;
}

/** How far back today's business reaches once the day is that old. */
const TODAY_REACH = 9 * HOUR;

class SeedBuilder {
  readonly s: State;
  /** Midnight that began the seed's day. */
  readonly midnight: number;
  /** The share of today's spans that fits between midnight and now: 1 from nine o'clock on. */
  private readonly todayScale: number;
  constructor(readonly now: number) {
    this.s = emptyState(formatTime(now));
    const d = new Date(now);
    d.setHours(0, 0, 0, 0);
    this.midnight = d.getTime();
    this.todayScale = Math.min(1, (now - this.midnight) / TODAY_REACH);
  }

  /** A span of today's business (or of the live board's past), drawn closer together early in the day. */
  span(ms: number): number {
    return Math.round(ms * this.todayScale);
  }

  /** A moment of today's business, `agoMs` before now as it is once the day is old enough. */
  today(agoMs: number): number {
    return this.now - this.span(agoMs);
  }

  /** The clock time `hour:minute` of the calendar day `days` before today. */
  onDay(days: number, hour: number, minute = 0): number {
    const d = new Date(this.midnight);
    d.setDate(d.getDate() - days);
    d.setHours(hour, minute, 0, 0);
    return d.getTime();
  }

  t(offsetMs: number): string {
    return formatTime(this.now + offsetMs);
  }

  gameNet(phone: string, title: string, createdAgo: number): number {
    const id = nextId(this.s, 'gameNet');
    this.s.gameNets.push({
      id,
      phone,
      title,
      password_hash: seededHash(phone),
      created_at: this.t(-createdAgo),
    });
    defaultSettings(this.s, id);
    return id;
  }

  system(
    gn: number,
    title: string,
    icon: string,
    hourly: number,
    extra: number | null,
    details: string,
  ): number {
    const id = nextId(this.s, 'system');
    this.s.systems.push({
      id,
      game_net_id: gn,
      title,
      icon,
      hourly_price: hourly,
      extra_controller_price: extra,
      details,
    });
    return id;
  }

  tariff(gn: number, title: string, hourly: number, extra: number): number {
    const id = nextId(this.s, 'tariff');
    this.s.tariffs.push({ id, game_net_id: gn, title, hourly_price: hourly, extra_controller_price: extra });
    return id;
  }

  station(
    gn: number,
    number: number,
    systemId: number,
    tariffIds: number[],
    description: string | null = null,
  ): void {
    this.s.stations.push({
      id: nextId(this.s, 'station'),
      game_net_id: gn,
      system_id: systemId,
      number,
      description,
      ringtone: null,
      tariff_ids: tariffIds,
    });
  }

  item(
    gn: number,
    name: string,
    category: string,
    buy: number,
    sell: number,
    stock: number,
    ageDays: number,
  ): number {
    const id = nextId(this.s, 'item');
    this.s.items.push({
      item_id: id,
      game_net_id: gn,
      name,
      category,
      buy_price: buy,
      sell_price: sell,
      quantity_available: stock,
      description: '',
      created_at: this.t(-ageDays * DAY),
      updated_at: this.t(-ageDays * DAY),
    });
    return id;
  }

  gamer(name: string, tag: string, phone: string, email: string | null): number {
    const id = nextId(this.s, 'gamer');
    this.s.gamers.push({ id, name, tag, phone_number: phone, email, created_at: this.t(-120 * DAY) });
    return id;
  }

  member(
    gn: number,
    gamerId: number,
    registeredAgoDays: number,
    /** The ground colour of the gamer's uploaded picture; none, no picture. */
    picture?: string,
  ): void {
    let profile: string | null = null;
    if (picture) {
      profile = `/uploads/gamers/seed-${gamerId}.png`;
      this.s.uploads.push({
        path: profile,
        game_net_id: gn,
        content_type: 'image/png',
        data_base64: portraitPng(picture).toString('base64'),
        created_at: this.t(-registeredAgoDays * DAY),
      });
    }
    this.s.members.push({
      game_net_id: gn,
      gamer_id: gamerId,
      registered_at: this.t(-registeredAgoDays * DAY),
      profile,
    });
  }

  request(
    gn: number,
    gamerId: number,
    status: 'pending' | 'accepted' | 'rejected',
    requester: 'gamer' | 'gameNet',
    agoMs: number,
  ) {
    this.s.joinRequests.push({
      request_id: nextId(this.s, 'request'),
      game_net_id: gn,
      gamer_id: gamerId,
      created_at: this.t(-agoMs),
      status,
      requester,
    });
  }

  itemId(gn: number, name: string): number {
    const item = this.s.items.find((i) => i.game_net_id === gn && i.name === name);
    if (!item) throw new Error(`seed: no item ${name}`);
    return item.item_id;
  }

  /** Starts a live system on a station the way the start dialog does (the tariff's prices, or the system's). */
  start(
    gn: number,
    stationNumber: number,
    o: {
      gamer?: number | null;
      startMs: number;
      endMs: number;
      tariff?: string;
      extra?: number;
      note?: string;
    },
  ): OngSystemRec {
    const st = this.s.stations.find((x) => x.game_net_id === gn && x.number === stationNumber);
    const sys = st && this.s.systems.find((x) => x.id === st.system_id);
    if (!st || !sys) throw new Error(`seed: no station ${stationNumber}`);
    const tariff = o.tariff
      ? this.s.tariffs.find((x) => x.game_net_id === gn && x.title === o.tariff)
      : undefined;
    const extraPrice = tariff ? tariff.extra_controller_price : sys.extra_controller_price;
    const rec: OngSystemRec = {
      id: nextId(this.s, 'ongSystem'),
      game_net_id: gn,
      gamer_id: o.gamer ?? null,
      stopped: 0,
      title: sys.title,
      icon: sys.icon,
      station_number: stationNumber,
      tariff_title: tariff ? tariff.title : BASE_TARIFF_TITLE,
      hourly_price: tariff ? tariff.hourly_price : sys.hourly_price,
      extra_controller_price: extraPrice,
      extra_controller_count: extraPrice ? (o.extra ?? 0) : 0,
      start_time: formatTime(o.startMs),
      end_time: formatTime(o.endMs),
      note: o.note ?? 'Nothing',
      notified: o.endMs <= o.startMs || o.endMs < this.now ? 1 : 0,
      ringtone: st.ringtone,
      reservation_id: null,
      confirmed: 1,
      created_at: formatTime(Math.min(o.startMs, this.now)),
      settled_at: null,
    };
    this.s.ongSystems.push(rec);
    openSession(this.s, rec, o.startMs, Math.min(o.startMs, this.now));
    return rec;
  }

  cart(
    gn: number,
    sys: OngSystemRec | null,
    lines: [string, number][],
    atMs: number,
    gamer: number | null = null,
    description: string | null = null,
  ): number {
    return saveCart(
      this.s,
      gn,
      {
        ongSystemId: sys ? sys.id : null,
        gamerId: gamer ?? (sys ? sys.gamer_id : null),
        description,
        separateSale: sys === null,
        lines: lines.map(([name, quantity]) => {
          const item = this.s.items.find((i) => i.item_id === this.itemId(gn, name));
          if (!item) throw new Error(`seed: no item ${name}`);
          return {
            itemId: item.item_id,
            gamerId: gamer ?? (sys ? sys.gamer_id : null),
            name: item.name,
            category: item.category,
            sellPrice: item.sell_price,
            buyPrice: item.buy_price,
            quantity,
          };
        }),
      },
      atMs,
    );
  }

  pay(
    gn: number,
    target: { sys?: OngSystemRec; cartNum?: number },
    method: string,
    amount: number,
    atMs: number,
    discount: number | null = null,
  ) {
    insertPayment(
      this.s,
      gn,
      {
        ongSystemId: target.sys ? target.sys.id : null,
        cartNum: target.cartNum ?? null,
        gamerId: target.sys ? target.sys.gamer_id : null,
        amount,
        discount,
        method,
      },
      atMs,
    );
  }

  /** What a live system owes at a moment: its priced sessions and saved lines, less its payments and discounts. */
  remainder(sys: OngSystemRec): number {
    const cost = this.s.sessions
      .filter((x) => x.ong_system_id === sys.id)
      .reduce((a, x) => a + (x.total_cost ?? 0), 0);
    const bought = this.s.cartLines
      .filter((l) => l.ong_system_id === sys.id)
      .reduce((a, l) => a + l.item_sell_price * l.quantity, 0);
    const paid = this.s.payments
      .filter((p) => p.ong_system_id === sys.id)
      .reduce((a, p) => a + p.amount + Math.abs(p.discount ?? 0), 0);
    return cost + bought - paid;
  }

  /**
   * A finished play: started at `startMs`, played `minutes`, with a cart and payments; settled at its end, writing
   * off the rest as a discount when `writeOff` is set. Its spans go through `span` (today's are drawn together).
   */
  pastPlay(
    gn: number,
    stationNumber: number,
    o: {
      gamer: number | null;
      startMs: number;
      minutes: number;
      tariff?: string;
      extra?: number;
      cart?: [string, number][];
      pay?: [string, number][];
      payAll?: string;
      writeOff?: boolean;
    },
    span: (ms: number) => number = (ms) => ms,
  ): void {
    const startMs = o.startMs;
    const endMs = startMs + span(o.minutes * MINUTE);
    const sys = this.start(gn, stationNumber, {
      gamer: o.gamer,
      startMs,
      endMs,
      tariff: o.tariff,
      extra: o.extra,
    });
    if (o.cart) this.cart(gn, sys, o.cart, startMs + span(10 * MINUTE));
    for (const [method, amount] of o.pay ?? [])
      this.pay(gn, { sys }, method, amount, endMs - span(2 * MINUTE));
    setStopped(this.s, sys, 1, endMs, endMs);
    if (o.payAll) {
      const rest = this.remainder(sys);
      if (rest > 0) this.pay(gn, { sys }, o.payAll, rest, endMs + span(MINUTE));
    }
    const discount = o.writeOff ? -this.remainder(sys) : 0;
    settleSystem(
      this.s,
      sys,
      { gamerId: sys.gamer_id, discount, reservationId: null },
      endMs + span(2 * MINUTE),
    );
  }

  /** A finished play of today, started `agoMs` before now as it is once the day is old enough. */
  todayPlay(
    gn: number,
    stationNumber: number,
    o: Omit<Parameters<SeedBuilder['pastPlay']>[2], 'startMs'> & { agoMs: number },
  ): void {
    const { agoMs, ...play } = o;
    this.pastPlay(gn, stationNumber, { ...play, startMs: this.today(agoMs) }, (ms) => this.span(ms));
  }

  /** Stock bought in: the item's stock rises and the movement is kept for the shop history. */
  restock(gn: number, name: string, quantity: number, atMs: number): void {
    const item = this.s.items.find((i) => i.item_id === this.itemId(gn, name));
    if (!item) throw new Error(`seed: no item ${name}`);
    item.quantity_available += quantity;
    this.s.stockMoves.push({
      id: nextId(this.s, 'stockMove'),
      game_net_id: gn,
      item_id: item.item_id,
      name: item.name,
      category: item.category,
      sell_price: item.sell_price,
      quantity,
      type: 'add',
      cart_num: null,
      created_at: formatTime(atMs),
    });
  }

  adjust(gn: number, gamerId: number, amount: number, description: string, agoMs: number): void {
    this.s.ledger.push({
      id: nextId(this.s, 'ledger'),
      game_net_id: gn,
      gamer_id: gamerId,
      amount,
      type: 'adjustment',
      description,
      reference_id: 0,
      payment_id: null,
      created_at: this.t(-agoMs),
    });
  }
}

export function createSeed(at = Date.now()): State {
  // Whole seconds keep the seeded times readable.
  const now = Math.floor(at / 1000) * 1000;
  const b = new SeedBuilder(now);
  const m = MINUTE;

  // ---- the demo game net ----------------------------------------------------------------------------------------
  const gn = b.gameNet(DEMO_PHONE, 'گیم‌نت نمونه', 200 * DAY);
  const ps5 = b.system(
    gn,
    'پلی‌استیشن ۵',
    'ps5Colored',
    120_000,
    40_000,
    'دسته DualSense و تلویزیون ۵۵ اینچ',
  );
  const ps4 = b.system(gn, 'پلی‌استیشن ۴', 'ps4Colored', 80_000, 25_000, 'دسته DualShock 4');
  const pc = b.system(gn, 'کامپیوتر گیمینگ', 'pcColored', 70_000, null, 'کارت گرافیک RTX، مانیتور ۱۶۵ هرتز');
  const xbox = b.system(gn, 'ایکس‌باکس سری اکس', 'xboxColored', 100_000, 30_000, '');
  const pool = b.system(gn, 'بیلیارد', 'poolColored', 150_000, null, 'میز اسنوکر');
  const foosball = b.system(gn, 'فوتبال دستی', 'foosballColored', 60_000, null, '');
  const vr = b.system(gn, 'واقعیت مجازی', 'vrColored', 180_000, null, 'هدست Quest 3');
  const sim = b.system(gn, 'شبیه‌ساز رانندگی', 'drivingSimulatorColored', 160_000, null, 'فرمان و پدال');

  const night = b.tariff(gn, 'شبانه', 90_000, 30_000);
  const student = b.tariff(gn, 'دانشجویی', 60_000, 20_000);
  const weekend = b.tariff(gn, 'آخر هفته', 140_000, 45_000);

  b.station(gn, 1, ps5, [night, student, weekend], 'کنار پنجره');
  b.station(gn, 2, ps5, [night, student, weekend]);
  b.station(gn, 3, ps5, [night, weekend], 'اتاق VIP');
  b.station(gn, 4, ps4, [night, student]);
  b.station(gn, 5, ps4, [night, student]);
  b.station(gn, 6, pc, [student]);
  b.station(gn, 7, pc, [student]);
  b.station(gn, 8, xbox, [night]);
  b.station(gn, 9, pool, []);
  b.station(gn, 10, foosball, []);
  b.station(gn, 11, vr, []);
  b.station(gn, 12, sim, []);

  b.item(gn, 'اسپرسو', 'کافه', 25_000, 45_000, 60, 90);
  b.item(gn, 'کاپوچینو', 'کافه', 35_000, 60_000, 40, 90);
  b.item(gn, 'چای', 'کافه', 5_000, 15_000, 120, 90);
  b.item(gn, 'چیپس', 'بوفه', 18_000, 30_000, 40, 60);
  b.item(gn, 'پفک', 'بوفه', 12_000, 22_000, 30, 60);
  b.item(gn, 'شکلات', 'بوفه', 20_000, 35_000, 0, 60);
  b.item(gn, 'نوشابه', 'یخچال', 15_000, 25_000, 80, 45);
  b.item(gn, 'آب معدنی', 'یخچال', 6_000, 12_000, 60, 45);
  b.item(gn, 'نوشیدنی انرژی‌زا', 'یخچال', 45_000, 75_000, 20, 45);
  b.item(gn, 'پیتزا', 'رستوران', 180_000, 290_000, 15, 30);
  b.item(gn, 'ساندویچ', 'رستوران', 90_000, 150_000, 12, 30);
  b.item(gn, 'سیب‌زمینی سرخ‌کرده', 'رستوران', 40_000, 80_000, 20, 30);
  b.item(gn, 'اجاره هدست', 'سایر', 0, 30_000, 5, 20);
  b.item(gn, 'باتری دسته', 'سایر', 30_000, 50_000, 4, 20);

  const ali = b.gamer('علی رضایی', 'ali_r', '09121000001', 'ali.rezaei@example.com');
  const sara = b.gamer('سارا محمدی', 'sara77', '09121000002', null);
  const mohammad = b.gamer('محمد حسینی', 'mhosseini', '09121000003', null);
  const reza = b.gamer('رضا کریمی', 'reza_k', '09121000004', 'reza.k@example.com');
  const negar = b.gamer('نگار احمدی', 'negar', '09121000005', null);
  const amir = b.gamer('امیر جعفری', 'amirj', '09121000006', null);
  const mahdi = b.gamer('مهدی نوری', 'mahdi_n', '09121000007', null);
  const zahra = b.gamer('زهرا صادقی', 'zahra_s', '09121000008', 'zahra@example.com');
  const hossein = b.gamer('حسین اکبری', 'hakbari', '09121000009', null);
  b.member(gn, ali, 150, '#0f766e');
  b.member(gn, sara, 140, '#7c3aed');
  b.member(gn, mohammad, 120);
  b.member(gn, reza, 100, '#b45309');
  b.member(gn, negar, 80);
  b.member(gn, amir, 60);
  b.member(gn, mahdi, 40);
  b.member(gn, zahra, 20, '#be185d');
  b.member(gn, hossein, 3);

  const pouya = b.gamer('پویا قاسمی', 'pouya_q', '09121000010', null);
  const kian = b.gamer('کیان موسوی', 'kian_m', '09121000011', null);
  const arash = b.gamer('آرش طاهری', 'arash_t', '09121000012', null);
  b.request(gn, pouya, 'pending', 'gamer', 2 * HOUR);
  b.request(gn, kian, 'pending', 'gameNet', DAY);
  b.request(gn, arash, 'rejected', 'gamer', 5 * DAY);

  // Past plays (the gamers' histories and ledgers come from these).
  b.pastPlay(gn, 1, {
    gamer: ali,
    startMs: b.onDay(6, 17),
    minutes: 120,
    extra: 1,
    cart: [
      ['نوشابه', 2],
      ['پفک', 1],
    ],
    payAll: 'cash',
  });
  b.pastPlay(gn, 3, {
    gamer: ali,
    startMs: b.onDay(3, 21),
    minutes: 90,
    tariff: 'شبانه',
    cart: [['پیتزا', 1]],
    pay: [['pos', 200_000]],
    writeOff: true,
  });
  b.pastPlay(gn, 2, {
    gamer: ali,
    startMs: b.onDay(1, 19),
    minutes: 60,
    cart: [['اسپرسو', 1]],
    payAll: 'c2c',
  });
  b.pastPlay(gn, 6, {
    gamer: mohammad,
    startMs: b.onDay(4, 14),
    minutes: 180,
    tariff: 'دانشجویی',
    cart: [
      ['چای', 2],
      ['ساندویچ', 1],
    ],
    pay: [['cash', 150_000]],
  });
  b.pastPlay(gn, 7, { gamer: mohammad, startMs: b.onDay(2, 16, 30), minutes: 45, payAll: 'cash' });
  b.pastPlay(gn, 11, {
    gamer: negar,
    startMs: b.onDay(5, 18),
    minutes: 30,
    pay: [['pos', 100_000]],
    writeOff: true,
  });
  b.pastPlay(gn, 9, {
    gamer: amir,
    startMs: b.onDay(1, 15),
    minutes: 75,
    cart: [['آب معدنی', 2]],
    payAll: 'pos',
  });
  b.pastPlay(gn, 4, {
    gamer: null,
    startMs: b.onDay(2, 12),
    minutes: 100,
    cart: [['چیپس', 2]],
    payAll: 'cash',
  });
  b.todayPlay(gn, 10, { gamer: null, agoMs: 8 * HOUR, minutes: 40, payAll: 'cash' });
  b.todayPlay(gn, 12, {
    gamer: zahra,
    agoMs: 6 * HOUR,
    minutes: 50,
    cart: [['نوشیدنی انرژی‌زا', 1]],
    // Less than the drink alone: a debt however short the play.
    pay: [['online', 50_000]],
  });
  b.adjust(gn, sara, 300_000, 'شارژ کیف پول', 7 * DAY);
  b.adjust(gn, mahdi, -45_000, 'بدهی از قبل', 10 * DAY);
  b.adjust(gn, reza, 150_000, 'جایزه مسابقه', 9 * DAY);

  // Stock bought in over the last days (the shop history shows it).
  b.restock(gn, 'نوشابه', 24, b.onDay(3, 11));
  b.restock(gn, 'چیپس', 12, b.onDay(1, 11));
  b.restock(gn, 'آب معدنی', 12, b.today(4 * HOUR));

  // Two separate sales of today.
  const sale1 = b.cart(gn, null, [['نوشیدنی انرژی‌زا', 2]], b.today(3 * HOUR), negar, 'خرید بیرون‌بر');
  b.pay(gn, { cartNum: sale1 }, 'c2c', 150_000, b.today(3 * HOUR - m));
  const sale2 = b.cart(
    gn,
    null,
    [
      ['کاپوچینو', 2],
      ['چای', 1],
    ],
    b.today(50 * m),
    null,
    'سفارش پیشخوان',
  );
  b.pay(gn, { cartNum: sale2 }, 'cash', 135_000, b.today(49 * m));
  // A separate sale of two days ago.
  const earlierSale = b.cart(
    gn,
    null,
    [
      ['ساندویچ', 1],
      ['نوشابه', 1],
    ],
    b.onDay(2, 20),
    null,
    'سفارش گروهی',
  );
  b.pay(gn, { cartNum: earlierSale }, 'pos', 175_000, b.onDay(2, 20, 1));

  // The live board, one system per status.
  // Running with time left, with a cart and a payment.
  const running = b.start(gn, 1, { gamer: ali, startMs: b.today(40 * m), endMs: now + 80 * m, extra: 1 });
  b.cart(
    gn,
    running,
    [
      ['نوشابه', 2],
      ['چیپس', 1],
    ],
    b.today(30 * m),
  );
  b.pay(gn, { sys: running }, 'cash', 100_000, b.today(35 * m));
  // Paused: its session closed when it was paused; a payment and a discount row.
  const paused = b.start(gn, 2, { gamer: null, startMs: b.today(70 * m), endMs: now + 50 * m });
  setStopped(b.s, paused, 1, b.today(30 * m), b.today(30 * m));
  b.pay(gn, { sys: paused }, 'pos', 50_000, b.today(31 * m));
  b.pay(gn, { sys: paused }, 'other', 0, b.today(31 * m), -10_000);
  // Reserved: starts in two hours; its session waits for the start.
  b.start(gn, 4, { gamer: sara, startMs: now + 2 * HOUR, endMs: now + 3 * HOUR, note: 'رزرو تلفنی' });
  // Ended: the bought time ran out half an hour ago, the alarm was given; still playing until settled.
  const ended = b.start(gn, 6, {
    gamer: mohammad,
    startMs: b.today(2 * HOUR),
    endMs: b.today(30 * m),
    tariff: 'دانشجویی',
  });
  b.cart(gn, ended, [['پیتزا', 1]], b.today(90 * m));
  // Open-ended: end equals start.
  b.start(gn, 9, { gamer: null, startMs: b.today(25 * m), endMs: b.today(25 * m) });
  // Running on a tariff chosen after the start: the base-price session closed and the tariff's one opened.
  const retariffed = b.start(gn, 8, { gamer: reza, startMs: b.today(60 * m), endMs: now + 40 * m, extra: 1 });
  const tariff = b.s.tariffs.find((x) => x.id === night);
  if (tariff) {
    retariffed.tariff_title = tariff.title;
    retariffed.hourly_price = tariff.hourly_price;
    retariffed.extra_controller_price = tariff.extra_controller_price;
    repriceOpenSessions(b.s, retariffed, b.today(20 * m), b.today(20 * m));
  }
  b.pay(gn, { sys: retariffed }, 'c2c', 80_000, b.today(15 * m));
  // Online reservations of today and tomorrow, on stations the board leaves free.
  seedDemoReservations(b.s, gn, now);
  // Tournaments in every step, with participants signed up online.
  seedDemoTournaments(b.s, gn, now);
  // The tournament wallet: the online sign-up fees of those tournaments, a paid and a pending settlement.
  seedDemoWallet(b.s, gn, now);

  // ---- the second game net --------------------------------------------------------------------------------------
  const gn2 = b.gameNet(SECOND_PHONE, 'گیم‌نت آرکید', 90 * DAY);
  const ps5b = b.system(gn2, 'پلی‌استیشن ۵', 'ps5Colored', 100_000, 30_000, '');
  const pcb = b.system(gn2, 'کامپیوتر', 'pcColored', 60_000, null, '');
  const special = b.tariff(gn2, 'ویژه', 80_000, 20_000);
  b.station(gn2, 1, ps5b, [special]);
  b.station(gn2, 2, ps5b, [special]);
  b.station(gn2, 3, pcb, []);
  b.item(gn2, 'نوشابه', 'یخچال', 14_000, 24_000, 30, 30);
  b.item(gn2, 'کیک', 'بوفه', 15_000, 28_000, 12, 30);
  b.item(gn2, 'قهوه', 'کافه', 20_000, 40_000, 25, 30);
  b.item(gn2, 'همبرگر', 'رستوران', 120_000, 210_000, 6, 30);
  const behrad = b.gamer('بهراد سلیمانی', 'behrad', '09131000001', null);
  const yasaman = b.gamer('یاسمن رحیمی', 'yasi', '09131000002', null);
  b.member(gn2, behrad, 60);
  b.member(gn2, yasaman, 30);
  b.pastPlay(gn2, 3, {
    gamer: yasaman,
    startMs: b.onDay(2, 18),
    minutes: 60,
    cart: [['قهوه', 1]],
    payAll: 'cash',
  });
  const live2 = b.start(gn2, 1, { gamer: behrad, startMs: b.today(30 * m), endMs: now + 30 * m });
  b.cart(gn2, live2, [['نوشابه', 1]], b.today(20 * m));

  return b.s;
}
