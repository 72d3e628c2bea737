// The stand-in's data: one plain JSON-able object holding every game net's records. Every record carries its
// `game_net_id`, and every lookup below is scoped by it, so one game net never sees another's records.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import type { GuardMark } from './guards';
import type { SettlementRec, TourPaymentRec, TourWalletLineRec } from './handlers/tour_wallet';

export const STATE_VERSION = 1;

export interface GameNet {
  id: number;
  phone: string;
  title: string;
  password_hash: string;
  created_at: string;
}

export interface TokenRec {
  token: string;
  game_net_id: number;
  created_at: string;
}

export interface OtpRec {
  phone: string;
  code: string;
  purpose: 'signup' | 'reset';
  expires_at: number;
  attempts: number;
}

export interface SettingRec {
  game_net_id: number;
  key: string;
  value: string;
}

export interface SystemRec {
  id: number;
  game_net_id: number;
  title: string;
  icon: string;
  hourly_price: number;
  extra_controller_price: number | null;
  details: string;
}

export interface TariffRec {
  id: number;
  game_net_id: number;
  title: string;
  hourly_price: number;
  extra_controller_price: number;
}

export interface StationRec {
  id: number;
  game_net_id: number;
  system_id: number | null;
  number: number;
  description: string | null;
  ringtone: string | null;
  tariff_ids: number[];
}

export interface ItemRec {
  item_id: number;
  game_net_id: number;
  name: string;
  category: string;
  buy_price: number;
  sell_price: number;
  quantity_available: number;
  description: string;
  created_at: string;
  updated_at: string;
}

/** A gamer's own account; the same person can be a member of several game nets. */
export interface GamerRec {
  id: number;
  name: string;
  tag: string;
  phone_number: string;
  email: string | null;
  created_at: string;
}

/** A gamer's membership of one game net, with what that game net keeps of them. */
export interface MemberRec {
  game_net_id: number;
  gamer_id: number;
  registered_at: string;
  profile: string | null;
}

export interface JoinRequestRec {
  request_id: number;
  game_net_id: number;
  gamer_id: number;
  created_at: string;
  status: 'pending' | 'accepted' | 'rejected';
  requester: 'gamer' | 'gameNet';
}

export type LedgerType = 'session' | 'purchase' | 'payment' | 'discount' | 'adjustment' | 'correction';

export interface LedgerRec {
  id: number;
  game_net_id: number;
  gamer_id: number;
  amount: number;
  type: LedgerType;
  description: string | null;
  reference_id: number;
  /** The payment this line books, so that deleting the payment takes the line away. */
  payment_id: number | null;
  created_at: string;
}

/** A live system; it stays here after settlement (`settled_at` set) as a past play. */
export interface OngSystemRec {
  id: number;
  game_net_id: number;
  gamer_id: number | null;
  stopped: 0 | 1;
  title: string;
  icon: string;
  station_number: number;
  tariff_title: string;
  hourly_price: number;
  extra_controller_price: number | null;
  extra_controller_count: number | null;
  start_time: string;
  end_time: string;
  note: string;
  notified: 0 | 1;
  ringtone: string | null;
  reservation_id: number | null;
  confirmed: 0 | 1;
  created_at: string;
  settled_at: string | null;
}

export interface SessionRec {
  session_id: number;
  game_net_id: number;
  ong_system_id: number;
  user_id: number | null;
  station_number: number;
  start_time: string;
  end_time: string | null;
  tariff_title: string;
  hourly_price: number;
  extra_controller_count: number;
  extra_controller_price: number | null;
  total_cost: number | null;
  created_at: string;
}

export interface CartRec {
  cart_num: number;
  game_net_id: number;
  ong_system_id: number | null;
  gamer_id: number | null;
  description: string | null;
  seperate_sale: boolean;
  created_at: string;
  updated_at: string;
}

export interface CartLineRec {
  id: number;
  cart_num: number;
  game_net_id: number;
  ong_system_id: number | null;
  gamer_id: number | null;
  item_id: number | null;
  item_name: string;
  item_category: string;
  item_sell_price: number;
  item_buy_price: number | null;
  quantity: number;
  created_at: string;
}

export interface PaymentRec {
  id: number;
  game_net_id: number;
  ong_system_id: number | null;
  cart_num: number | null;
  gamer_id: number | null;
  amount: number;
  discount: number | null;
  payment_method: string;
  created_at: string;
  /** Written by a settlement for its discount. */
  settlement: boolean;
}

/** One change of an item's stock, kept for the shop history. Quantity is signed (negative lowers the stock). */
export interface StockMoveRec {
  id: number;
  game_net_id: number;
  item_id: number;
  name: string;
  category: string;
  sell_price: number;
  quantity: number;
  type: 'add' | 'decrease' | 'sell' | 'return';
  cart_num: number | null;
  created_at: string;
}

/** Online reservations; their operations come later, the settlement already closes the one it names. */
export interface ReservationRec {
  id: number;
  game_net_id: number;
  status: string;
  [key: string]: unknown;
}

/** A tournament of one game net. `stage` is where its course stands; `winner_id` is the champion's gamer. */
export interface TournamentRec {
  id: number;
  game_net_id: number;
  title: string;
  descs: string;
  format: string;
  max_participants: number;
  winner_id: number | null;
  entrance_fee: number | null;
  winner_award: number | null;
  stage: string;
  created_at: string;
  date_time: string;
  step: string;
}

export interface TourParticipantRec {
  id: number;
  tour_id: number;
  gamer_id: number;
  descs: string;
  is_active: 0 | 1;
  online_reserved: 0 | 1;
}

export interface TourGroupRec {
  id: number;
  tour_id: number;
  number: number;
}

/** A participant's membership of a group, with the standings computed from the group's results. */
export interface TourMemberRec {
  id: number;
  group_id: number;
  part_id: number;
  played: number;
  wins: number;
  draws: number;
  losses: number;
  goals_for: number;
  goals_against: number;
  goal_difference: number;
  points: number;
}

/** One pairing of a stage; `group_id` ties a group-stage series to its group (kept here, not sent). */
export interface TourSeriesRec {
  id: number;
  tour_id: number;
  stage: string;
  part1_id: number;
  part2_id: number | null;
  status: string;
  winner_part_id: number | null;
  group_id: number | null;
}

export interface TourMatchRec {
  id: number;
  series_id: number;
  match_number: number;
  part1_id: number;
  part2_id: number;
  part1_score: number;
  part2_score: number | null;
  winner_part_id: number | null;
  status: string;
}

export interface UploadRec {
  path: string;
  game_net_id: number;
  content_type: string;
  data_base64: string;
  created_at: string;
}

export interface State {
  version: number;
  seeded_at: string;
  counters: Record<IdKind, number>;
  gameNets: GameNet[];
  tokens: TokenRec[];
  otps: OtpRec[];
  /** Attempts counted against guessing at the account operations. */
  guards: GuardMark[];
  settings: SettingRec[];
  systems: SystemRec[];
  tariffs: TariffRec[];
  stations: StationRec[];
  items: ItemRec[];
  gamers: GamerRec[];
  members: MemberRec[];
  joinRequests: JoinRequestRec[];
  ledger: LedgerRec[];
  tourWallet: TourWalletLineRec[];
  tourPayments: TourPaymentRec[];
  settlements: SettlementRec[];
  ongSystems: OngSystemRec[];
  sessions: SessionRec[];
  carts: CartRec[];
  cartLines: CartLineRec[];
  payments: PaymentRec[];
  stockMoves: StockMoveRec[];
  reservations: ReservationRec[];
  uploads: UploadRec[];
  tournaments: TournamentRec[];
  tourParticipants: TourParticipantRec[];
  tourGroups: TourGroupRec[];
  tourMembers: TourMemberRec[];
  tourSeries: TourSeriesRec[];
  tourMatches: TourMatchRec[];
  /** The update document served at /check_update.php; null serves the default one. */
  updateDocument: unknown;
}

export type IdKind =
  | 'gameNet'
  | 'system'
  | 'tariff'
  | 'station'
  | 'item'
  | 'gamer'
  | 'request'
  | 'ledger'
  | 'walletLine'
  | 'tourPayment'
  | 'settlement'
  | 'ongSystem'
  | 'session'
  | 'cart'
  | 'cartLine'
  | 'payment'
  | 'stockMove'
  | 'reservation'
  | 'tournament'
  | 'tourGroup'
  | 'tourMember'
  | 'tourSeries'
  | 'tourMatch'
  | 'tourParticipant';

// Each kind of record has its own range, so an id passed where another kind is meant finds nothing.
const FIRST_IDS: Record<IdKind, number> = {
  gameNet: 1,
  system: 10,
  tariff: 30,
  station: 100,
  item: 200,
  cart: 300,
  gamer: 500,
  request: 700,
  ongSystem: 1000,
  session: 5000,
  payment: 8000,
  tourPayment: 200000,
  walletLine: 210000,
  settlement: 220000,
  reservation: 9000,
  cartLine: 12000,
  stockMove: 15000,
  ledger: 20000,
  tournament: 40000,
  tourGroup: 42000,
  tourMember: 45000,
  tourSeries: 50000,
  tourMatch: 60000,
  // Far from the gamers' ids: a tournament's winner names a gamer, and must never be taken for a participant.
  tourParticipant: 100000,
};

export function emptyState(seededAt: string): State {
  return {
    version: STATE_VERSION,
    seeded_at: seededAt,
    counters: { ...FIRST_IDS },
    gameNets: [],
    tokens: [],
    otps: [],
    guards: [],
    settings: [],
    systems: [],
    tariffs: [],
    stations: [],
    items: [],
    gamers: [],
    members: [],
    joinRequests: [],
    ledger: [],
    tourWallet: [],
    tourPayments: [],
    settlements: [],
    ongSystems: [],
    sessions: [],
    carts: [],
    cartLines: [],
    payments: [],
    stockMoves: [],
    reservations: [],
    uploads: [],
    tournaments: [],
    tourParticipants: [],
    tourGroups: [],
    tourMembers: [],
    tourSeries: [],
    tourMatches: [],
    updateDocument: null,
  };
}

export function nextId(state: State, kind: IdKind): number {
  const id = state.counters[kind] ?? FIRST_IDS[kind];
  state.counters[kind] = id + 1;
  return id;
}

/** True when the object looks like a state this version wrote. */
export function isState(value: unknown): value is State {
  if (typeof value !== 'object' || value === null) return false;
  const s = value as Partial<State>;
  return (
    s.version === STATE_VERSION &&
    typeof s.counters === 'object' &&
    Array.isArray(s.gameNets) &&
    Array.isArray(s.tokens) &&
    Array.isArray(s.ongSystems) &&
    Array.isArray(s.sessions) &&
    Array.isArray(s.items)
  );
}

/** Fills keys that a state file written by an older build of this version may lack. */
function completeState(s: State): State {
  const base = emptyState(s.seeded_at);
  for (const key of Object.keys(base) as (keyof State)[]) {
    if (s[key] === undefined) (s as unknown as Record<string, unknown>)[key] = base[key];
  }
  s.counters = { ...FIRST_IDS, ...s.counters };
  return s;
}

/**
 * Holds the state and, with a data file, keeps it on disk: read at start when the file exists, written after each
 * change before the change is answered. Writes go to a temporary file that is synced and renamed over the old one,
 * so a crash never leaves half a file, and a reply that confirmed a change means the change is on disk.
 */
export class Store {
  state: State;
  /** The save that has not started yet; every change made before it starts is in it. */
  private queued: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly makeSeed: () => State,
    private readonly dataFile?: string,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.state = this.load();
  }

  private load(): State {
    if (this.dataFile && existsSync(this.dataFile)) {
      try {
        const parsed: unknown = JSON.parse(readFileSync(this.dataFile, 'utf8'));
        if (isState(parsed)) return completeState(parsed);
        throw new Error('not a state of this version');
      } catch (e) {
        // Keep the unreadable file aside instead of writing over it.
        const aside = `${this.dataFile}.unreadable-${Date.now()}`;
        renameSync(this.dataFile, aside);
        this.log(
          `${this.dataFile} could not be read (${String(e)}); kept as ${aside}, starting from the seed`,
        );
      }
    }
    const seed = this.makeSeed();
    if (this.dataFile) writeFileSync(this.dataFile, JSON.stringify(seed));
    return seed;
  }

  /** Replaces the whole state (a reset to the seed). */
  replace(state: State): Promise<void> {
    this.state = state;
    return this.changed();
  }

  /**
   * Records that the state changed; with a data file the promise settles once the change is on disk (changes made
   * while a save runs share the next one). A failed save is logged and the promise still settles.
   */
  changed(): Promise<void> {
    const file = this.dataFile;
    if (!file) return Promise.resolve();
    if (this.queued) return this.queued;
    const next = this.saving.then(async () => {
      this.queued = null;
      const text = JSON.stringify(this.state);
      const tmp = `${file}.tmp`;
      try {
        const handle = await open(tmp, 'w');
        try {
          await handle.writeFile(text);
          await handle.sync();
        } finally {
          await handle.close();
        }
        await rename(tmp, file);
      } catch (e) {
        this.log(`saving ${file} failed: ${String(e)}`);
      }
    });
    this.queued = next;
    this.saving = next;
    return next;
  }

  /** Waits for any save under way. */
  async flush(): Promise<void> {
    await this.saving;
  }
}
