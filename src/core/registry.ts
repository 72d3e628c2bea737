/**
 * The registry of controllers and services, looked up by their class.
 *
 * - `put` registers an instance at once and runs its `onInit`; `onReady` follows after the first frame.
 * - `lazyPut` registers a builder; the instance is made on the first `find`. A lazy registration of a type that is
 *   already registered (eagerly or lazily) keeps what is registered.
 * - `delete` removes a registration and runs `onClose`; permanent entries go only with `force`.
 * - Route-bound lifetime: an instance that is not permanent and is created while an entry of the navigation stack (a
 *   route, a dialog or a pushed page, `core/nav.ts`) is on top belongs to that entry and is deleted when the entry is
 *   removed. Instances created before any entry belong to none.
 */

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// The class is the key; its constructor arguments do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  builder?: () => unknown;
  permanent: boolean;
  route?: string;
}

export interface PutOptions {
  permanent?: boolean;
  tag?: string;
}

class Registry {
  private readonly entries = new Map<string, Entry>();
  private readonly typeIds = new WeakMap<object, string>();
  private nextTypeId = 1;
  /** The keys of the navigation stack's entries, bottom to top (handed in by the stack). */
  private entryKeys: () => readonly string[] = () => [];
  /** Entries forgotten by `reset`: nothing created later belongs to them. */
  private forgotten = new Set<string>();

  private keyOf(type: Type<unknown>, tag?: string): string {
    let id = this.typeIds.get(type);
    if (!id) {
      id = `${type.name || 'anon'}#${this.nextTypeId++}`;
      this.typeIds.set(type, id);
    }
    return tag ? `${id}@${tag}` : id;
  }

  private get currentRoute(): string | undefined {
    const keys = this.entryKeys();
    for (let i = keys.length - 1; i >= 0; i--) if (!this.forgotten.has(keys[i])) return keys[i];
    return undefined;
  }

  private start(entry: Entry, instance: unknown): void {
    entry.instance = instance;
    entry.builder = undefined;
    if (!entry.permanent) entry.route = this.currentRoute;
    const life = instance as Lifecycle;
    life.onInit?.();
    if (typeof life.onReady === 'function') {
      setTimeout(() => {
        // Only when it is still the registered instance.
        if (entry.instance === instance) life.onReady?.();
      }, 0);
    }
  }

  put<T>(type: Type<T>, instance: T, opts: PutOptions = {}): T {
    const key = this.keyOf(type, opts.tag);
    const old = this.entries.get(key);
    if (old?.instance !== undefined && old.instance !== instance) this.close(old);
    const entry: Entry = { permanent: !!opts.permanent };
    this.entries.set(key, entry);
    this.start(entry, instance);
    return instance;
  }

  lazyPut<T>(type: Type<T>, builder: () => T, opts: { tag?: string } = {}): void {
    const key = this.keyOf(type, opts.tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, { builder, permanent: false });
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this.entries.has(this.keyOf(type, tag));
  }

  find<T>(type: Type<T>, tag?: string): T {
    const found = this.maybeFind(type, tag);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found;
  }

  maybeFind<T>(type: Type<T>, tag?: string): T | undefined {
    const entry = this.entries.get(this.keyOf(type, tag));
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.builder) this.start(entry, entry.builder());
    return entry.instance as T | undefined;
  }

  delete(type: Type<unknown>, opts: { tag?: string; force?: boolean } = {}): boolean {
    const key = this.keyOf(type, opts.tag);
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !opts.force) return false;
    this.entries.delete(key);
    this.close(entry);
    return true;
  }

  private close(entry: Entry): void {
    const instance = entry.instance as Lifecycle | undefined;
    entry.instance = undefined;
    instance?.onClose?.();
  }

  /** The navigation stack whose top entry a new instance belongs to. */
  followEntries(keys: () => readonly string[]): void {
    this.entryKeys = keys;
  }

  /** An entry of the navigation stack was removed: every controller that belongs to it goes with it. */
  entryRemoved(routeKey: string): void {
    this.forgotten.delete(routeKey);
    for (const [key, entry] of [...this.entries]) {
      if (entry.route === routeKey && !entry.permanent) {
        this.entries.delete(key);
        this.close(entry);
      }
    }
  }

  /** Tests only: forget everything. */
  reset(): void {
    for (const entry of this.entries.values()) this.close(entry);
    this.entries.clear();
    this.forgotten = new Set(this.entryKeys());
  }
}

export const registry = new Registry();
export type { Registry };
