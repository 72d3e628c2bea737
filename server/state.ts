// The stand-in's data: one plain JSON-able object holding every game net's records. Every record carries its
// `game_net_id`, and every lookup below is scoped by it, so one game net never sees another's records.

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

export type GuardKind = 'login' | 'code_guess' | 'code_sent';

/** One attempt counted against guessing at the account operations. */
export interface GuardMark {
  phone: string;
  kind: GuardKind;
  /** Milliseconds since the epoch. */
  at: number;
}

export type WalletSourceText = 'tournament' | 'shop' | 'reservation' | 'manual';

/** One line of a game net's tournament wallet. */
export interface TourWalletLineRec {
  id: number;
  game_net_id: number;
  /** The online payment the line came from; null for the others. */
  payment_id: number | null;
  source: WalletSourceText;
  type: 'credit' | 'debit';
  /** Whole Toman, above 0; the type gives its direction. */
  amount: number;
  description: string | null;
  created_at: string;
}

/** One online entrance-fee payment of a gamer for a tournament. */
export interface TourPaymentRec {
  id: number;
  game_net_id: number;
  tour_id: number;
  gamer_id: number;
  /** The payment gateway's id of the payment; the wallet line names it. */
  payment_id: number;
  amount: number;
  commission_percent: number;
  commission_amount: number;
  game_net_amount: number;
  status: 'pending' | 'success' | 'failed';
  reciept_number: string | null;
  created_at: string;
}

/** One request of a game net to have its wallet paid out. */
export interface SettlementRec {
  id: number;
  game_net_id: number;
  amount: number;
  status: 'pending' | 'processing' | 'paid' | 'rejected';
  tracking_code: string | null;
  description: string | null;
  created_at: string;
  paid_at: string | null;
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
