/**
 * The persistent key-value store: one JSON object under one key of a Storage, with the previous good copy under a
 * backup key. Reading falls back to the backup when the main copy is unreadable.
 */

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const MAIN_KEY = 'morvela_store';
const BACKUP_KEY = 'morvela_store.bak';

function parseObject(text: string | null): Record<string, unknown> | undefined {
  if (text == null) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export class KvStore {
  private data: Record<string, unknown> = {};
  private backend?: StorageLike;
  private opened = false;

  /** Opens the store over the given storage (the browser's localStorage by default). */
  async open(backend?: StorageLike): Promise<void> {
    this.backend = backend ?? (globalThis as { localStorage?: StorageLike }).localStorage;
    const main = parseObject(this.backend?.getItem(MAIN_KEY) ?? null);
    const backup = parseObject(this.backend?.getItem(BACKUP_KEY) ?? null);
    this.data = main ?? backup ?? {};
    this.opened = true;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  read<T = unknown>(key: string): T | null {
    return key in this.data ? (this.data[key] as T) : null;
  }

  write(key: string, value: unknown): void {
    this.data[key] = value;
    this.flush();
  }

  /** Writes several keys at once, in one copy to the storage (the backup keeps the store as it was before them). */
  writeAll(values: Record<string, unknown>): void {
    Object.assign(this.data, values);
    this.flush();
  }

  /** Removes the key from the store and from its backup copy, so nothing of it is left behind (a logout). */
  remove(key: string): void {
    delete this.data[key];
    this.flush(key);
  }

  private flush(removed?: string): void {
    if (!this.backend) return;
    try {
      const previous = parseObject(this.backend.getItem(MAIN_KEY));
      if (previous) {
        if (removed !== undefined) delete previous[removed];
        this.backend.setItem(BACKUP_KEY, JSON.stringify(previous));
      }
      this.backend.setItem(MAIN_KEY, JSON.stringify(this.data));
    } catch {
      // A full or unavailable storage keeps the values in memory for this run.
    }
  }
}

export const kvStore = new KvStore();

/** A Storage kept in memory, for tests and for browsers that refuse localStorage. */
export class MemoryStorage implements StorageLike {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}
