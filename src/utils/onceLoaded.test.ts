/*
 * Checks that `onceLoaded` shares one fetch between callers, forgets a failed one and keeps the
 * value that arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { onceLoaded } from './onceLoaded';

describe('onceLoaded', () => {
  it('fetches once while it succeeds, and again after a failure', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const failed = vi.fn();
    const code = onceLoaded(fetch, failed);
    // Both calls get the same pending promise, so one rejection serves the two and `failed` runs
    // once.
    await expect(Promise.all([code.load(), code.load()])).rejects.toThrow('offline');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(code.value).toBeNull();
    await expect(code.load()).resolves.toBe('code');
    await expect(code.load()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(code.value).toBe('code');
  });
});
