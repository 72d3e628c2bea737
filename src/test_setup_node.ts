import { MemoryStorage } from './core/kv_store';

// Node has no localStorage; the store's tests and the controllers' tests use one kept in memory.
if (!(globalThis as { localStorage?: unknown }).localStorage) {
  (globalThis as { localStorage?: unknown }).localStorage = new MemoryStorage();
}
