import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, FIRST_FRAME_HOLD_MS, holdUntilFirstFrame, releaseFirstFrame } from './first_frame';

describe("the loads that wait for the main window's first frame", () => {
  afterEach(() => {
    releaseFirstFrame();
    vi.useRealTimers();
  });

  it('start at once when nothing holds them, else on the release, in their order, once', () => {
    const started: string[] = [];
    afterFirstFrame(() => started.push('now'));
    expect(started).toEqual(['now']);
    holdUntilFirstFrame();
    afterFirstFrame(() => started.push('tournaments'));
    afterFirstFrame(() => started.push('shop'));
    expect(started).toEqual(['now']);
    releaseFirstFrame();
    releaseFirstFrame();
    expect(started).toEqual(['now', 'tournaments', 'shop']);
  });

  it('start after the longest hold when the window never says it is painted', () => {
    vi.useFakeTimers();
    const load = vi.fn();
    holdUntilFirstFrame();
    afterFirstFrame(load);
    vi.advanceTimersByTime(FIRST_FRAME_HOLD_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledOnce();
  });
});
