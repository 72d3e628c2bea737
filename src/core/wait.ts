/** Resolves after `ms` milliseconds (on the timers, so fake timers drive it). */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
