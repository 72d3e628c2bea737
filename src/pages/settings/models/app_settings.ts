import { RecordReadError } from '../../../static/json_read';

const COUNT_KEY = 'base_extra_controller_count';
const DARK_KEY = 'is_dark_mode';
const DETAILS_KEY = 'open_details_page';

/** A whole decimal number, optionally signed, with blanks around it allowed; undefined when the text is none. */
function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/**
 * The game net's server settings, shared by every client of the game net. The server keeps them as key/value rows
 * and sends every value back as text: a flag is on only as "1", the count as decimal digits.
 */
export class AppSettings {
  /** Controllers a customer gets without extra charge. */
  readonly baseExtraControllerCount: number;
  readonly isDarkMode: boolean;
  /** Open the session viewer right after a session is started. */
  readonly openDetailsPage: boolean;

  constructor(
    init: { baseExtraControllerCount?: number; isDarkMode?: boolean; openDetailsPage?: boolean } = {},
  ) {
    this.baseExtraControllerCount = init.baseExtraControllerCount ?? 1;
    this.isDarkMode = init.isDarkMode ?? false;
    this.openDetailsPage = init.openDetailsPage ?? false;
  }

  /**
   * Reads the map from setting key to value. A count that is absent or null counts as "1", text that is not a number
   * gives 1, and a count that is not text at all makes the read fail (a `RecordReadError`).
   */
  static fromJson(map: Record<string, unknown>): AppSettings {
    const raw = map[COUNT_KEY] ?? '1';
    if (typeof raw !== 'string') throw new RecordReadError('AppSettings', COUNT_KEY, 'is not a text');
    return new AppSettings({
      baseExtraControllerCount: parseDecimal(raw) ?? 1,
      isDarkMode: map[DARK_KEY] === '1',
      openDetailsPage: map[DETAILS_KEY] === '1',
    });
  }

  copyWith(changes: {
    baseExtraControllerCount?: number;
    isDarkMode?: boolean;
    openDetailsPage?: boolean;
  }): AppSettings {
    return new AppSettings({
      baseExtraControllerCount: changes.baseExtraControllerCount ?? this.baseExtraControllerCount,
      isDarkMode: changes.isDarkMode ?? this.isDarkMode,
      openDetailsPage: changes.openDetailsPage ?? this.openDetailsPage,
    });
  }
}
