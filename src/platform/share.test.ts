// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../core/logger';
import { WebSharer } from './share';

const file = { fileName: 'share_logo.png', directory: 'temporary' as const, data: new Blob(['x'], { type: 'image/png' }) };

afterEach(() => {
  // Undoes the stubbed `navigator` and the spied anchor `click` after each test, so one test's
  // kind of browser does not decide which path the next one takes.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web share', () => {
  it('hands the file and the text to the Web Share API when it takes files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    // Both parts are needed: `WebSharer` opens the share sheet only when `share` is a function and
    // `canShare` accepts the file.
    vi.stubGlobal('navigator', { share, canShare: () => true });
    await new WebSharer().shareFile(file, 'Hello');
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('Hello');
    expect(data.files?.[0]?.name).toBe('share_logo.png');
  });

  it('saves the file and logs the text when there is no share sheet', async () => {
    // Without `share` on `navigator`, `shareFile` falls through to saving the file with a download
    // link.
    vi.stubGlobal('navigator', {});
    const created = vi.fn(() => 'blob:x');
    const revoked = vi.fn();
    // `Object.assign` adds the two functions to the existing `URL` constructor instead of
    // replacing it, so `new URL(...)` keeps working.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked }));
    // The link is created inside `shareFile` and never handed out, so the click can only be
    // observed on the prototype.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const lines: string[] = [];
    logger.setSink((line) => lines.push(line));
    await new WebSharer().shareFile(file, 'Hello');
    expect(click).toHaveBeenCalledOnce();
    expect(revoked).toHaveBeenCalledWith('blob:x');
    expect(lines[0]).toContain('Hello');
  });

  it('rejects when the share sheet fails, for the caller to log', async () => {
    // `canShare` accepts the file, so the failure comes from the sheet itself; `shareFile` has no
    // catch, and the download path is not tried afterwards.
    vi.stubGlobal('navigator', { share: () => Promise.reject(new Error('AbortError')), canShare: () => true });
    await expect(new WebSharer().shareFile(file, 'Hello')).rejects.toThrow('AbortError');
  });
});
