// Short feedback sounds. Playback is best effort: a sound that cannot start (no audio device,
// autoplay refused, a missing file, no media support at all) is logged and skipped, and the
// caller never waits longer than START_WAIT_MS for a sound to start.
import { asset } from '../core/assets';
import { logger } from '../core/logger';

export const START_WAIT_MS = 400;

export interface ShortSoundPlayer {
  /** Resolves once the sound has started, failed, or START_WAIT_MS passed; never rejects. */
  play(path: string): Promise<void>;
  /** Stops and lets go of the loaded sounds. */
  release(): void;
}

/** One `HTMLAudioElement` per sound, loaded on first play and reused. */
export class AudioSoundPlayer implements ShortSoundPlayer {
  private readonly elements = new Map<string, HTMLAudioElement>();

  async play(path: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const started = this.start(path);
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, START_WAIT_MS);
      });
      await Promise.race([started, waited]);
    } catch (error) {
      logger.debug(`sound not played: ${path} ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private async start(path: string): Promise<void> {
    if (typeof Audio === 'undefined') return;
    let element = this.elements.get(path);
    if (!element) {
      element = new Audio(asset(path));
      this.elements.set(path, element);
    }
    element.currentTime = 0;
    // Older engines return nothing from play(); then there is nothing to wait for.
    const result: unknown = element.play();
    if (result instanceof Promise) await result;
  }

  release(): void {
    for (const element of this.elements.values()) {
      try {
        element.pause();
        element.removeAttribute('src');
        element.load();
      } catch {
        // Releasing is best effort as well.
      }
    }
    this.elements.clear();
  }
}

let factory: () => ShortSoundPlayer = () => new AudioSoundPlayer();

export function createSoundPlayer(): ShortSoundPlayer {
  return factory();
}

/** Tests record the sounds instead of playing them. */
export function setSoundPlayerFactory(next: () => ShortSoundPlayer): void {
  factory = next;
}
