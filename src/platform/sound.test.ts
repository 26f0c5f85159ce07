// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../core/logger';
import { AudioSoundPlayer, START_WAIT_MS } from './sound';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The sink belongs to the shared logger and outlives a test, so it is set to a silent one again,
  // like the clock and the spies.
  logger.setSink(() => undefined);
});

describe('AudioSoundPlayer', () => {
  it.each([
    ['play() throws (no media support)', () => {
      throw new Error('Not implemented');
    }],
    ['play() rejects (autoplay refused)', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['play() returns nothing (older engines)', () => undefined],
  ])('never throws and never rejects when %s', async (_, play) => {
    logger.setSink(() => undefined);
    // The cast is needed because two of the cases throw or return nothing, which a real `play()`
    // signature does not allow.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>);
    // jsdom has no media: stand-ins keep its "not implemented" lines out of the output.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // `load()` is the last step `release()` takes for an element; making it throw shows that the
    // error stays inside.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {
      throw new Error('Not implemented');
    });
    const player = new AudioSoundPlayer();
    // `start` is async, so even a synchronous throw from the element becomes a rejection that
    // `play` catches and logs.
    await expect(player.play('audio/correct.mp3')).resolves.toBeUndefined();
    expect(() => player.release()).not.toThrow();
  });

  it('does not hold the caller longer than the start wait when a sound never starts', async () => {
    // The fake clock has to be in place before `play` runs, because that is when the start-wait
    // timer is set.
    vi.useFakeTimers();
    // A promise that never settles leaves the timer as the only way for the race in `play` to end.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => new Promise<void>(() => {}));
    let done = false;
    // Not awaited: the promise can resolve only once the clock is moved by hand below.
    void new AudioSoundPlayer().play('audio/error.mp3').then(() => (done = true));
    // Checks both sides of the limit: still waiting at 399 ms, done at 400 ms. The async form also
    // lets the pending promise callbacks run before `done` is read.
    await vi.advanceTimersByTimeAsync(START_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('loads each sound once, from the app assets, and restarts it on every play', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const player = new AudioSoundPlayer();
    await player.play('audio/correct.mp3');
    await player.play('audio/correct.mp3');
    expect(play).toHaveBeenCalledTimes(2);
    // `mock.contexts` holds the `this` of each call, here the audio element. The same object twice
    // means the second play reused the element kept for that path.
    const element = play.mock.contexts[0] as HTMLAudioElement;
    expect(play.mock.contexts[1]).toBe(element);
    expect(element.src).toMatch(/\/audio\/correct\.mp3$/);
  });
});
