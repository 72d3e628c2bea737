/**
 * The board clock's pulse. Browsers throttle the timers of a page that has been hidden for a while to about one
 * run a minute, but not those of a dedicated worker, so the page's one-second work is woken from here. The ticks
 * carry no time of their own: the page reads its clock on every tick.
 *
 * Messages in: `{ type: 'start', periodMs }` (re)starts the pulse, `{ type: 'stop' }` stops it.
 * Messages out: `'tick'` once a period.
 */

interface PulseScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as PulseScope;
let pulse: ReturnType<typeof setInterval> | undefined;

function stop(): void {
  if (pulse !== undefined) clearInterval(pulse);
  pulse = undefined;
}

scope.onmessage = (event) => {
  const msg = event.data as { type?: unknown; periodMs?: unknown } | null;
  if (msg?.type === 'start') {
    stop();
    const period = typeof msg.periodMs === 'number' && msg.periodMs > 0 ? msg.periodMs : 1000;
    pulse = setInterval(() => scope.postMessage('tick'), period);
  } else if (msg?.type === 'stop') {
    stop();
  }
};
