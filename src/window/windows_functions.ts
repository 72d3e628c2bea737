import { Plat } from '../core/plat';

/**
 * Desktop platform functions. A browser cannot start itself with the desktop, so auto start always answers false;
 * keep-awake uses the Screen Wake Lock API where the browser has it.
 */

type WakeLockSentinelLike = { release(): Promise<void>; addEventListener?(t: string, l: () => void): void };
type WakeLockNavigator = { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };

let sentinel: WakeLockSentinelLike | undefined;
let wanted = false;

export async function isAutoStartEnabled(): Promise<boolean> {
  return false;
}

export async function setAutoStartEnabled(_enabled: boolean): Promise<boolean> {
  return false;
}

async function acquire(): Promise<boolean> {
  const wl = (typeof navigator !== 'undefined' ? (navigator as unknown as WakeLockNavigator) : undefined)
    ?.wakeLock;
  if (!wl) return false;
  try {
    sentinel = await wl.request('screen');
    return true;
  } catch {
    return false;
  }
}

/**
 * Keeps the screen awake while on. The browser drops the lock when the page is hidden, so it is taken again. The
 * Android build has no such setting and answers false.
 */
export async function setKeepAwake(enabled: boolean): Promise<boolean> {
  if (Plat.isAndroid) return false;
  wanted = enabled;
  if (!enabled) {
    const s = sentinel;
    sentinel = undefined;
    try {
      await s?.release();
    } catch {
      /* already released */
    }
    return true;
  }
  return acquire();
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (wanted && document.visibilityState === 'visible') void acquire();
  });
}
