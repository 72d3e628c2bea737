import { useState } from 'react';
import { overlays } from '../core/overlays';

/**
 * The overlay a dialog is drawn in, taken when the dialog is first drawn (it is the top one then), and a function
 * that closes that overlay only: when the dialog has already been closed, by a tap outside for example, nothing
 * else is closed in its place.
 */
export function useOwnOverlay(): (value?: unknown) => void {
  const [key] = useState(() => overlays.entries[overlays.entries.length - 1]?.key);
  return (value?: unknown) => {
    if (key === undefined) overlays.close(value);
    else overlays.remove(key, value);
  };
}
