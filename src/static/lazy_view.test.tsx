/*
 * Checks that declaring a lazy view fetches nothing until the background fetch is started, and
 * that views declared before and after that start are both loaded.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView, prefetchLazyViews } from './lazy_view';

const view = () => Promise.resolve(() => null);

describe('the background fetch of lazy views', () => {
  it('fetches the views declared so far, then each view declared later, and none before it is asked', async () => {
    const early = vi.fn(view);
    lazyView(early);
    // Outlasts the 200 ms timer fallback, so a fetch queued at declaration would show.
    await new Promise((r) => setTimeout(r, 300));
    expect(early).not.toHaveBeenCalled();

    prefetchLazyViews();
    await waitFor(() => expect(early).toHaveBeenCalledOnce());
    // A view of a page whose code came with the background fetch.
    const late = vi.fn(view);
    lazyView(late);
    await waitFor(() => expect(late).toHaveBeenCalledOnce());
  });
});
