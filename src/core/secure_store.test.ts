/*
 * Runs SecureStore over the in-memory backend, whose exposed map lets the tests inspect and alter
 * what was stored. A store caches its key once loaded, so each new instance over the same backend
 * has to fetch the key from the map again.
 */
import { describe, expect, it } from 'vitest';
import { memorySecureBackend, SecureStore } from './secure_store';

describe('secure store', () => {
  it('round-trips a value and never keeps it in the clear', async () => {
    const backend = memorySecureBackend();
    const store = new SecureStore(backend);
    await store.write('password', 'p@ss word ');
    expect(await store.read('password')).toBe('p@ss word ');
    const raw = JSON.stringify([...backend.map.entries()], (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v as ArrayBuffer)) : v,
    );
    expect(raw).not.toContain('p@ss');
    const key = backend.map.get('__key__') as CryptoKey;
    expect(key.extractable).toBe(false);
    // A second store over the same backend opens it with the same key.
    expect(await new SecureStore(backend).read('password')).toBe('p@ss word ');
    await store.remove('password');
    expect(await store.read('password')).toBeNull();
  });

  it('answers null for a value sealed under another key', async () => {
    const backend = memorySecureBackend();
    await new SecureStore(backend).write('password', 'x');
    // With the key entry gone, the next store generates a new key; AES-GCM decryption then
    // rejects, and `read` turns that into null.
    backend.map.delete('__key__');
    expect(await new SecureStore(backend).read('password')).toBeNull();
  });
});
