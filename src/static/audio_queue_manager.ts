import { debugLog } from '../core/debug_log';
import { Ktoastification } from './ktoastification';

/** The little of an audio player the queue needs; the browser's HTMLAudioElement by default. */
export interface AudioPlayer {
  play(src: string): Promise<void>;
  onComplete(listener: () => void): void;
}

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio = typeof Audio !== 'undefined' ? new Audio() : undefined;
  private listener: () => void = () => {};
  constructor() {
    this.audio?.addEventListener('ended', () => this.listener());
  }
  async play(src: string): Promise<void> {
    if (!this.audio) throw new Error('no audio output');
    this.audio.src = src;
    await this.audio.play();
  }
  onComplete(listener: () => void): void {
    this.listener = listener;
  }
}

/** Where a sound path is played from: the application's own end sounds, or a file the operator chose. */
export function soundSource(path: string): string {
  if (path.includes('sounds/ringN')) {
    const i = path.indexOf('sounds/ringN');
    return `/${path.slice(i)}`;
  }
  return path;
}

/** Plays sound paths one at a time, in the order queued. */
export class AudioQueueManager {
  private readonly queue: string[] = [];
  playing = false;

  constructor(private readonly player: AudioPlayer = new HtmlAudioPlayer()) {
    player.onComplete(() => void this.playNext());
  }

  addToQueue(path: string): void {
    this.queue.push(path);
    if (!this.playing) void this.playNext();
  }

  private async playNext(): Promise<void> {
    const next = this.queue.shift();
    if (next === undefined) {
      this.playing = false;
      return;
    }
    this.playing = true;
    try {
      await this.player.play(soundSource(next));
    } catch (e) {
      debugLog('Error in AudioQueueManager: ', e);
      Ktoastification.error('خطا در پخش صدا، مسیر فایل را بررسی کنید.');
      this.playing = false;
    }
  }
}
