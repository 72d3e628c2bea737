import { createStore, del, get, set } from 'idb-keyval';

/**
 * The protected credential store. Values are sealed with AES-GCM under a key that the browser made non-extractable:
 * the page can use the key but never read it, and both the key and the sealed values stay in IndexedDB. Nothing is
 * written to localStorage, and no value is ever kept in the clear.
 */

export interface SecureBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

function idbBackend(): SecureBackend {
  const store = createStore('morvela-secure', 'vault');
  return {
    get: (k) => get(k, store),
    set: (k, v) => set(k, v, store),
    del: (k) => del(k, store),
  };
}

const KEY_NAME = '__key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class SecureStore {
  private backendValue?: SecureBackend;
  private keyPromise?: Promise<CryptoKey>;

  constructor(backend?: SecureBackend) {
    this.backendValue = backend;
  }

  /** Tests put a backend kept in memory in place of IndexedDB. */
  useBackend(backend: SecureBackend): void {
    this.backendValue = backend;
    this.keyPromise = undefined;
  }

  private get backend(): SecureBackend {
    return (this.backendValue ??= idbBackend());
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = (await this.backend.get(KEY_NAME)) as CryptoKey | undefined;
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.backend.set(KEY_NAME, made);
      return made;
    })();
    return this.keyPromise;
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.backend.set(`v:${name}`, { iv, data } satisfies Sealed);
  }

  /** The stored value, or null when there is none or it cannot be opened. */
  async read(name: string): Promise<string | null> {
    try {
      const sealed = (await this.backend.get(`v:${name}`)) as Sealed | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await this.backend.del(`v:${name}`);
    } catch {
      /* nothing to remove */
    }
  }
}

export const secureStore = new SecureStore();

/** A backend kept in memory, for tests. */
export function memorySecureBackend(): SecureBackend & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  return {
    map,
    get: async (k) => map.get(k),
    set: async (k, v) => void map.set(k, v),
    del: async (k) => void map.delete(k),
  };
}
