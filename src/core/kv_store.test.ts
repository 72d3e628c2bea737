/*
 * Hands one MemoryStorage from store to store, so a value reaches the next KvStore only through
 * the stored text. The tests then look at what the main and backup copies hold after single
 * writes, a removal and a joint write.
 */
import { describe, expect, it } from 'vitest';
import { KvStore, MemoryStorage } from './kv_store';

describe('key-value store', () => {
  it('keeps values across an opening and falls back to the backup copy when the main one is unreadable', async () => {
    const storage = new MemoryStorage();
    const a = new KvStore();
    await a.open(storage);
    a.write('id', 5);
    a.write('token', 'tk');
    // This flush also carries the token into the backup, which goes from {id: 5} to {token: 'tk'};
    // the fallback below relies on that.
    a.remove('id');
    const b = new KvStore();
    await b.open(storage);
    expect(b.read('token')).toBe('tk');
    expect(b.read('id')).toBeNull();

    storage.setItem('morvela_store', '{broken');
    const c = new KvStore();
    await c.open(storage);
    // The backup is the copy before the last write, but a removed key is gone from it too.
    expect(c.read('token')).toBe('tk');
    expect(c.read('id')).toBeNull();
    expect(storage.getItem('morvela_store.bak')).not.toContain('"id"');
  });

  it('writes several keys in one copy, the backup holding the store as it was before them', async () => {
    const storage = new MemoryStorage();
    const a = new KvStore();
    await a.open(storage);
    a.write('title', 'old');
    a.writeAll({ title: 'new', token: 'tk', id: 7 });
    const b = new KvStore();
    await b.open(storage);
    expect([b.read('title'), b.read('token'), b.read('id')]).toEqual(['new', 'tk', 7]);
    expect(JSON.parse(storage.getItem('morvela_store.bak') ?? '{}')).toEqual({ title: 'old' });
  });
});
