/** The debug log: the browser console, quiet in tests unless asked for. */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env?.MODE === 'test' && !(globalThis as { __DEBUG_LOG__?: boolean }).__DEBUG_LOG__) return;
  console.debug(...parts);
}
