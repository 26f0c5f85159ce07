// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchFile, plainFileName, WebFileStore } from './files';

afterEach(() => vi.restoreAllMocks());

describe('files on the web', () => {
  it('saving downloads the file under its plain name; a second save of the name replaces the first', async () => {
    // One address per save, in order, so the results tell which save made which copy.
    const urls = ['blob:1', 'blob:2'];
    // Assigned rather than spied on, because jsdom has no object URL functions for a spy to wrap.
    Object.assign(URL, { createObjectURL: vi.fn(() => urls.shift()!), revokeObjectURL: vi.fn() });
    const clicks: { href: string; download: string }[] = [];
    // A `function`, not an arrow, so that `this` is the clicked link. Its values are copied at the
    // click, before the next save makes another link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const files = new WebFileStore();
    const file = { fileName: 'Ann_Lee_JAV_certificate.pdf', directory: 'documents' as const, data: new Blob(['%PDF'], { type: 'application/pdf' }) };
    expect(await files.save(file)).toBe('blob:1');
    expect(await files.save(file)).toBe('blob:2');
    expect(clicks).toEqual([
      { href: 'blob:1', download: 'Ann_Lee_JAV_certificate.pdf' },
      { href: 'blob:2', download: 'Ann_Lee_JAV_certificate.pdf' },
    ]);
    // The second save finds `blob:1` under the same name and revokes it. The store's own timer
    // would do so only after a minute, long after this test ends.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:1');
  });

  it('opening shows the saved copy in a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebFileStore().open('blob:1');
    expect(open).toHaveBeenCalledWith('blob:1', '_blank', 'noopener');
  });

  it.each([
    ['a/b\\c.png', 'a_b_c.png'],
    ['plain.png', 'plain.png'],
  ])('%j is written as %j', (name, plain) => {
    // Both kinds of slash become an underscore; the doubled backslash in the table is one
    // character in the name.
    expect(plainFileName(name)).toBe(plain);
  });

  it('a download answered other than 200 fails with the given text', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('no', { status: 404 }));
    // The text comes from the caller's second argument, not from the reply's body or status.
    await expect(fetchFile('http://x/a.png', 'Failed to download.')).rejects.toThrow('Failed to download.');
  });
});
