/*
 * Drives AudioQueueManager with a fake player that records the sources it is given and ends a
 * sound on request, so playback order can be checked without audio output. Toasts go to a mock,
 * where the failure case looks for its message. The closing table checks soundSource on its own.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('./ktoastification', () => import('../test_support/toast_mock'));

import { Ktoastification } from './ktoastification';
import { AudioQueueManager, soundSource, type AudioPlayer } from './audio_queue_manager';

/** A player whose sounds end when the test says so. */
class FakePlayer implements AudioPlayer {
  started: string[] = [];
  failing = new Set<string>();
  private done: () => void = () => {};
  async play(src: string): Promise<void> {
    // Recorded before the failure check, so a source that cannot play still shows up in `started`.
    this.started.push(src);
    if (this.failing.has(src)) throw new Error('cannot play');
  }
  onComplete(listener: () => void): void {
    this.done = listener;
  }
  finish(): void {
    this.done();
  }
}

describe('AudioQueueManager', () => {
  it('plays sounds one at a time in the order queued', async () => {
    const player = new FakePlayer();
    const queue = new AudioQueueManager(player);
    queue.addToQueue('assets/sounds/ringN1.mp3');
    queue.addToQueue('/ringtones/station2.wav');
    await Promise.resolve();
    expect(player.started).toEqual(['/sounds/ringN1.mp3']);
    // Ending the sound runs the listener the manager registered in its constructor, which takes
    // station2.wav off the queue.
    player.finish();
    await Promise.resolve();
    expect(player.started).toEqual(['/sounds/ringN1.mp3', '/ringtones/station2.wav']);
    player.finish();
    await Promise.resolve();
    expect(queue.playing).toBe(false);
  });

  it('reports a sound that cannot play and stays usable', async () => {
    const player = new FakePlayer();
    player.failing.add('bad.wav');
    const queue = new AudioQueueManager(player);
    queue.addToQueue('bad.wav');
    // The rejected play reaches the manager's catch block in a later microtask, so the toast has
    // to be waited for.
    await vi.waitFor(() =>
      expect(Ktoastification.error).toHaveBeenCalledWith('خطا در پخش صدا، مسیر فایل را بررسی کنید.'),
    );
    expect(queue.playing).toBe(false);
    // The catch block set `playing` back to false, so this add starts the sound itself.
    queue.addToQueue('sounds/ringN3.wav');
    await Promise.resolve();
    expect(player.started).toEqual(['bad.wav', '/sounds/ringN3.wav']);
  });

  it.each([
    ['sounds/ringN2.wav', '/sounds/ringN2.wav'],
    ['assets/sounds/ringN8.mp3', '/sounds/ringN8.mp3'],
    ['blob:http://x/123', 'blob:http://x/123'],
  ])('plays %s from %s', (path, src) => {
    expect(soundSource(path)).toBe(src);
  });
});
