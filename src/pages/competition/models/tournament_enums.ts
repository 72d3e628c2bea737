/**
 * The enumerations of the tournament records. Each member knows its position (views label and colour members by
 * it), its name and the text the service exchanges for it. The `fromString` parsers compare exactly, case included,
 * and throw an `ArgumentError` on any other text; the wallet enumerations are read inside their records, with a
 * default.
 */

/** A value outside what a parser or an operation accepts. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly value?: unknown,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** One member of a wire enumeration. `JSON.stringify` and `String` give its wire text. */
export abstract class WireMember {
  constructor(
    /** Position in the enumeration, from 0. */
    readonly index: number,
    readonly name: string,
    /** The text the service sends and receives. */
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.text;
  }

  toJSON(): string {
    return this.text;
  }
}

function byText<M extends WireMember>(values: readonly M[], text: unknown): M | undefined {
  return typeof text === 'string' ? values.find((m) => m.text === text) : undefined;
}

function parseStrict<M extends WireMember>(values: readonly M[], text: string, message: string): M {
  const m = byText(values, text);
  if (!m) throw new ArgumentError(message, text);
  return m;
}

/** The member of that wire text, or `fallback` for any other value (missing, another text, another type). */
export function memberOr<M extends WireMember>(values: readonly M[], text: unknown, fallback: M): M {
  return byText(values, text) ?? fallback;
}

export class TournamentFormat extends WireMember {
  static readonly groupKnockout = new TournamentFormat(0, 'groupKnockout', 'group_knockout');
  static readonly knockout = new TournamentFormat(1, 'knockout', 'knockout');
  static readonly league = new TournamentFormat(2, 'league', 'league');
  static readonly values: readonly TournamentFormat[] = [
    TournamentFormat.groupKnockout,
    TournamentFormat.knockout,
    TournamentFormat.league,
  ];

  static fromString(text: string): TournamentFormat {
    return parseStrict(TournamentFormat.values, text, `Unknown TournamentFormat: ${text}`);
  }
}

export class TournamentStep extends WireMember {
  static readonly created = new TournamentStep(0, 'created', 'created');
  static readonly started = new TournamentStep(1, 'started', 'started');
  static readonly ended = new TournamentStep(2, 'ended', 'ended');
  static readonly values: readonly TournamentStep[] = [
    TournamentStep.created,
    TournamentStep.started,
    TournamentStep.ended,
  ];

  static fromString(text: string): TournamentStep {
    return parseStrict(TournamentStep.values, text, `Unknown TournamentStep: ${text}`);
  }
}

/** A stage of a tournament; its `code` is the text a series carries in its `stage`. */
export class Stage extends WireMember {
  static readonly groupStage = new Stage(0, 'groupStage', 'GROUP_STAGE');
  static readonly ro128 = new Stage(1, 'ro128', 'ROUND_OF_128');
  static readonly ro64 = new Stage(2, 'ro64', 'ROUND_OF_64');
  static readonly ro32 = new Stage(3, 'ro32', 'ROUND_OF_32');
  static readonly ro16 = new Stage(4, 'ro16', 'ROUND_OF_16');
  static readonly quarterFinal = new Stage(5, 'quarterFinal', 'QUARTER_FINAL');
  static readonly semiFinal = new Stage(6, 'semiFinal', 'SEMI_FINAL');
  static readonly finalMatch = new Stage(7, 'finalMatch', 'FINAL');
  static readonly playOff = new Stage(8, 'playOff', 'THIRD_PLACE_PLAYOFF');
  static readonly notStartedYet = new Stage(9, 'notStartedYet', 'NOT_STARTED_YET');
  static readonly values: readonly Stage[] = [
    Stage.groupStage,
    Stage.ro128,
    Stage.ro64,
    Stage.ro32,
    Stage.ro16,
    Stage.quarterFinal,
    Stage.semiFinal,
    Stage.finalMatch,
    Stage.playOff,
    Stage.notStartedYet,
  ];
  /** The knockout rounds in bracket order, from the widest round to the final. */
  static readonly knockoutRounds: readonly Stage[] = [
    Stage.ro128,
    Stage.ro64,
    Stage.ro32,
    Stage.ro16,
    Stage.quarterFinal,
    Stage.semiFinal,
    Stage.finalMatch,
  ];

  /** The stage's code, as a series' `stage` holds it. */
  get code(): string {
    return this.text;
  }

  static fromString(text: string): Stage {
    return parseStrict(Stage.values, text, `Unknown Stage: ${text}`);
  }
}

export class TourSeriesStatus extends WireMember {
  static readonly scheduled = new TourSeriesStatus(0, 'scheduled', 'SCHEDULED');
  static readonly inProgress = new TourSeriesStatus(1, 'inProgress', 'IN_PROGRESS');
  static readonly completed = new TourSeriesStatus(2, 'completed', 'COMPLETED');
  static readonly values: readonly TourSeriesStatus[] = [
    TourSeriesStatus.scheduled,
    TourSeriesStatus.inProgress,
    TourSeriesStatus.completed,
  ];

  static fromString(text: string): TourSeriesStatus {
    return parseStrict(TourSeriesStatus.values, text, `Unknown status: ${text}`);
  }
}

export class WalletSource extends WireMember {
  static readonly tournament = new WalletSource(0, 'tournament', 'tournament');
  static readonly shop = new WalletSource(1, 'shop', 'shop');
  static readonly reservation = new WalletSource(2, 'reservation', 'reservation');
  static readonly manual = new WalletSource(3, 'manual', 'manual');
  static readonly values: readonly WalletSource[] = [
    WalletSource.tournament,
    WalletSource.shop,
    WalletSource.reservation,
    WalletSource.manual,
  ];
}

export class WalletType extends WireMember {
  static readonly credit = new WalletType(0, 'credit', 'credit');
  static readonly debit = new WalletType(1, 'debit', 'debit');
  static readonly values: readonly WalletType[] = [WalletType.credit, WalletType.debit];
}

export class SettlementStatus extends WireMember {
  static readonly pending = new SettlementStatus(0, 'pending', 'pending');
  static readonly processing = new SettlementStatus(1, 'processing', 'processing');
  static readonly paid = new SettlementStatus(2, 'paid', 'paid');
  static readonly rejected = new SettlementStatus(3, 'rejected', 'rejected');
  static readonly values: readonly SettlementStatus[] = [
    SettlementStatus.pending,
    SettlementStatus.processing,
    SettlementStatus.paid,
    SettlementStatus.rejected,
  ];
}

export class TourPaymentStatus extends WireMember {
  static readonly pending = new TourPaymentStatus(0, 'pending', 'pending');
  static readonly success = new TourPaymentStatus(1, 'success', 'success');
  static readonly failed = new TourPaymentStatus(2, 'failed', 'failed');
  static readonly values: readonly TourPaymentStatus[] = [
    TourPaymentStatus.pending,
    TourPaymentStatus.success,
    TourPaymentStatus.failed,
  ];
}
