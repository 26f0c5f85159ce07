// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebAddress, launchUrl, localWebPageOpener } from './webPages';

afterEach(() => vi.restoreAllMocks());

describe('web pages', () => {
  // `market:` and `javascript:` addresses parse as URLs and fail on their protocol, while a
  // relative path and an empty text make `new URL` throw, which also counts as false.
  it.each([
    ['https://example.test/support', true],
    ['http://127.0.0.1:8080/site/legal/terms', true],
    ['market://details?id=com.javaquest.app', false],
    ['javascript:alert(1)', false],
    ['/site/support', false],
    ['', false],
  ])('%j is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('the browser opens a web address in a new tab without a way back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchUrl('https://example.test/store', 'store');
    expect(open).toHaveBeenCalledWith('https://example.test/store', '_blank', 'noopener');
    // The opener is a single shared object whose list grows over the run, so only its last entry
    // is certain to belong to this call.
    expect(localWebPageOpener.opened.at(-1)).toEqual({ url: 'https://example.test/store', target: 'store' });
  });

  it('an address it cannot open fails with "Could not launch" and opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // `launchUrl` asks `canLaunch` first and throws before `launch`, so `window.open` is never
    // reached.
    await expect(launchUrl('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });
});
