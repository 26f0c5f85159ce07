/*
 * Covers the sharing of a badge picture and the two badge screens without a network. The
 * shareBadge tests stub the global fetch, pass in their own sharer and read failures from the
 * logger's lines, because the function resolves instead of rejecting. The screen tests push a view
 * on top of a first route, so a working close button leaves exactly one route. The recording
 * arrays are renewed before each test, and stubbed globals are removed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareFile, Sharer } from '../platform/share';
import { renderScreen } from '../test/harness';
import { logger } from '../core/logger';
import { BadgeViewLockedScreen, BadgeViewUnLockedScreen, badgeShareText, shareBadge } from './badgeViews';

let lines: string[] = [];
let shared: { file: ShareFile; text: string }[] = [];
const recorder: Sharer = {
  async shareFile(file, text) {
    shared.push({ file, text });
  },
};

/**
 * Each call of the stub builds a new Response, since a body can be read only once.
 */
function answer(status: number) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(status === 200 ? 'png' : 'missing', { status })));
}

beforeEach(() => {
  lines = [];
  shared = [];
  // The callback reads the variable when it is called, so it writes to the array made fresh above.
  logger.setSink((line) => lines.push(line));
});
afterEach(() => vi.unstubAllGlobals());

describe('badge share', () => {
  it('frames the chapter name in the share text and ends with the download link', () => {
    const text = badgeShareText('Loops', 'https://example.test/get');
    expect(text.startsWith('    🎉 I just earned the "Loops" badge on the Tessaly Programming app by Quellor! 🏆\n')).toBe(true);
    expect(text).toContain('experience\u2014fun, engaging');
    expect(text.endsWith('Get Started: https://example.test/get\n    ')).toBe(true);
  });

  it('shares the downloaded picture as share_logo.png in the temporary directory', async () => {
    answer(200);
    await shareBadge('Loops', 'https://example.test/b.png', recorder);
    // A successful share logs nothing beyond this first line.
    expect(lines).toEqual(['fired']);
    expect(shared).toHaveLength(1);
    expect(shared[0]!.file).toMatchObject({ fileName: 'share_logo.png', directory: 'temporary' });
    expect(await shared[0]!.file.data.text()).toBe('png');
    expect(shared[0]!.text).toBe(badgeShareText('Loops'));
  });

  // The 404 is an answered request whose status is logged, while the rejected fetch ends in the
  // catch block. Both must leave the promise resolved.
  it.each([
    ['a picture answering 404', () => answer(404), 'Failed to download the image. Status code: 404'],
    ['a network failure', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new Error('offline')))), 'Error while sharing: offline'],
  ])('%s shares nothing and only logs', async (_, arrange, line) => {
    arrange();
    await expect(shareBadge('Loops', 'https://example.test/b.png', recorder)).resolves.toBeUndefined();
    expect(shared).toEqual([]);
    expect(lines).toContain(line);
  });

  // The stub would answer 200, so an empty shared list here comes from the address check and not
  // from a failed download.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'share.png'])('a share picture address %j is not fetched', async (url) => {
    const fetch = vi.fn(async () => new Response('png', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    await shareBadge('Loops', url, recorder);
    expect(fetch).not.toHaveBeenCalled();
    expect(shared).toEqual([]);
  });

  it('a failing share sheet or a badge without share picture is only logged', async () => {
    answer(200);
    // The download succeeds and the sharer rejects, which shows that the share call is covered by
    // the same error handling.
    await shareBadge('Loops', 'https://example.test/b.png', { shareFile: () => Promise.reject(new Error('dismissed')) });
    expect(lines).toContain('Error while sharing: dismissed');
    await shareBadge('Loops', '', recorder);
    expect(shared).toEqual([]);
  });
});

describe('badge screens', () => {
  it('the locked view shows the grey badge and goes back', () => {
    const { navigator } = renderScreen(<div />);
    // void makes the callback return undefined, so act treats it as synchronous whatever push
    // returns.
    act(() => void navigator.push(<BadgeViewLockedScreen chapterName="Loops" greyBadgeUrl="/g.svg" />, { transition: 'none' }));
    expect(screen.getByText('Complete the Course to Unlock the Badge')).toBeTruthy();
    expect(screen.getByTestId('badge-locked').querySelector('img')!.getAttribute('src')).toBe('/g.svg');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Go Back' })));
    expect(navigator.routes).toHaveLength(1);
  });

  it('the unlocked view congratulates, shares and closes', async () => {
    // The screen passes no sharer, so shareBadge takes the default one; the 404 ends the share
    // before shareFile is called on it.
    answer(404);
    const { navigator } = renderScreen(<div />);
    act(() => void navigator.push(<BadgeViewUnLockedScreen chapterName="Loops" colorBadgeUrl="/c.svg" shareBadgeUrl="https://example.test/s.png" />, { transition: 'none' }));
    expect(screen.getByText('You\u2019ve unlocked a badge, Keep up the great work!')).toBeTruthy();
    // The async form of act lets the promises started by the tap settle before the checks below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share the Achievement' })));
    expect(fetch).toHaveBeenCalledWith('https://example.test/s.png', expect.anything());
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(navigator.routes).toHaveLength(1);
  });
});
