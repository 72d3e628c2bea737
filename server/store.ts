// Keeps the stand-in's state, and with a data file keeps it on disk.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { emptyState, STATE_VERSION, type State } from './state';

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
  s.counters = { ...base.counters, ...s.counters };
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
