/*
 * Exercises the certificate's save and share actions, their text and file name helpers, and the
 * locked and unlocked views. The file store, the sharer, the log sink, `fetch` and html-to-image
 * are replaced by recorders, and the tests read `saved`, `shares` and `lines` to see what an
 * action did. Since Save and Share swallow their failures, the log lines are the evidence of what
 * went wrong. The view tests render real screens and reach the same recorders through button
 * clicks.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mysharedpreferences } from '../../database/local/mySharedPreferences';
import { setFileStore, type FileStore } from '../../platform/files';
import { setSharer, type ShareFile } from '../../platform/share';
import { renderScreen } from '../../test/harness';
import { HolderRegistry } from '../../toolkit/holders';
import { logger } from '../../core/logger';
import { certificateFileName, certificateShareText, readCertificate, saveCertificatePdf, shareCertificate } from './certificateActions';
import { CertiViewLockedScreen } from './certiViewLockedScreen';
import { CertiViewUnlockedScreen2 } from './certiViewUnlockedScreen2';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * has created just as early.
 */
const toBlob = vi.hoisted(() => vi.fn(async (_el: HTMLElement, _o: { pixelRatio: number }): Promise<Blob | null> => new Blob(['png'], { type: 'image/png' })));
vi.mock('html-to-image', () => ({ toBlob }));

let lines: string[] = [];
let shares: { file: ShareFile; text: string }[] = [];
/**
 * `opened` sits beside the file it belongs to, so a test can tell that the saved file is the one
 * that was opened.
 */
let saved: { file: ShareFile; opened: string[] }[] = [];
/** What Save reads of the learner: the name the PDF is kept under. */
const ann = { prefs: { mirror: { guestUserName: 'Ann Lee' } } };

beforeEach(() => {
  lines = [];
  logger.setSink((line) => lines.push(line));
  shares = [];
  // `void` drops the number that `push` returns, leaving the promise to resolve with nothing.
  setSharer({ shareFile: async (file, text) => void shares.push({ file, text }) });
  saved = [];
  const store: FileStore = {
    save: async (file) => {
      saved.push({ file, opened: [] });
      return `/docs/${file.fileName}`;
    },
    // Saving comes before opening, so the last entry is the file being opened. Opening with
    // nothing saved records nothing.
    open: async (path, type) => void saved.at(-1)?.opened.push(`${path} ${type}`),
  };
  setFileStore(store);
  // Set again before each test, because the capture failure cases below replace what `toBlob`
  // gives.
  toBlob.mockImplementation(async () => new Blob(['png'], { type: 'image/png' }));
});

// These replacements are set through module functions and would otherwise outlast the test.
// Restoring the mocks also puts the real `fetch` back.
afterEach(() => {
  vi.restoreAllMocks();
  setSharer(null);
  setFileStore(null);
  logger.setSink(() => undefined);
});

/**
 * Builds a new Response per call, because a body can be read only once and some tests download
 * twice.
 */
function answer(status: number, body = 'bytes') {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(body, { status }));
}

describe('certificate addresses', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'c.pdf', '//evil.test/c.pdf'])('Save and Share fetch nothing from %j', async (url) => {
    // A 200 answer is ready, so only the address check can keep these downloads from happening.
    // Both actions still resolve, as they catch the error that the check throws.
    const fetch = answer(200, 'x');
    await saveCertificatePdf(url, ann);
    await shareCertificate(url);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('certificate values', () => {
  // Characters are replaced one by one and runs are not merged: two blanks give two underscores.
  // In the last row the newline and the null character give two, and the suffix adds a third. Dots
  // are kept, so '../etc' becomes '.._etc'.
  it.each([
    ['Ann Lee', 'Ann_Lee_JAV_certificate.pdf'],
    ['', '_JAV_certificate.pdf'],
    ['Ann  Marie Lee', 'Ann__Marie_Lee_JAV_certificate.pdf'],
    ['../etc/x\\y', '.._etc_x_y_JAV_certificate.pdf'],
    // Every character a file name cannot hold.
    ['A:B*C?D"E<F>G|H', 'A_B_C_D_E_F_G_H_JAV_certificate.pdf'],
    ['Ann\tLee\n\u0000', 'Ann_Lee___JAV_certificate.pdf'],
  ])('a stored name %j saves as %j', (name, file) => {
    expect(certificateFileName(name)).toBe(file);
  });

  it('has one share text per place, differing only in the opening, the blank after "lessons." and the closing blanks', () => {
    const line = 'I just completed the Java Course on the Quellor - Tessaly Programming App! Thoroughly enjoyed learning with fun, easy, and practical lessons.';
    // The anchors pin the blanks at both ends, and `\S+` accepts whatever download link the config
    // holds.
    expect(certificateShareText('home')).toMatch(new RegExp(`^  Hi there!\\n${escape(line)}\\n\\nTry now: \\S+\\n    $`));
    expect(certificateShareText('view')).toMatch(new RegExp(`^  Hi there!\\n${escape(line)} \\n\\nTry now: \\S+\\n  $`));
    expect(certificateShareText('profile')).toMatch(new RegExp(`^Hi there!\\n${escape(line)} \\n\\nTry now: \\S+\\n  $`));
  });

  it.each([
    { reply: null, kind: 'none' },
    { reply: {}, kind: 'noCertificate' },
    { reply: { status: 0, message: 'offline' }, kind: 'noCertificate' },
    { reply: { certificate: {} }, kind: 'noImage' },
    { reply: { certificate: { certificateImageURL: 7 } }, kind: 'noImage' },
    { reply: { certificate: { certificateImageURL: 'i.png' } }, kind: 'found', pdfUrl: '' },
    { reply: { certificate: { certificateImageURL: 'i.png', certificatePDFURL: 'c.pdf' } }, kind: 'found', pdfUrl: 'c.pdf' },
  ])('reads $reply as $kind', ({ reply, kind, pdfUrl }) => {
    const lookup = readCertificate(reply);
    expect(lookup.kind).toBe(kind);
    // The check narrows the union so the addresses can be compared. The `kind` assertion before it
    // keeps a wrong result from slipping past.
    if (lookup.kind === 'found') expect(lookup).toEqual({ kind, imageUrl: 'i.png', pdfUrl });
  });
});

/**
 * Makes the sentence match literally; otherwise the full stop in "lessons." would match any
 * character.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('save and share', () => {
  it('Save downloads the PDF, keeps it under the learner\'s name in the documents and opens it', async () => {
    const fetch = answer(200, '%PDF');
    await saveCertificatePdf('http://x/c.pdf', ann);
    // The second argument must be there, but its content is left open.
    expect(fetch).toHaveBeenCalledWith('http://x/c.pdf', expect.anything());
    expect(saved).toHaveLength(1);
    expect(saved[0].file).toMatchObject({ fileName: 'Ann_Lee_JAV_certificate.pdf', directory: 'documents' });
    expect(await saved[0].file.data.text()).toBe('%PDF');
    // The path is the one the store's `save` returned, which shows that Save opens that path and
    // not the bare file name.
    expect(saved[0].opened).toEqual(['/docs/Ann_Lee_JAV_certificate.pdf application/pdf']);
    expect(lines).toContain('✅ Certificate downloaded successfully: /docs/Ann_Lee_JAV_certificate.pdf');
  });

  it.each([
    { url: '', status: 200, log: 'Certificate PDF URL is empty.' },
    { url: 'http://x/c.pdf', status: 404, log: 'Failed to download certificate PDF.' },
  ])('Save of $url answered $status saves nothing and logs $log', async ({ url, status, log }) => {
    // The empty address fails before any download, so its 200 is never used; the 404 row fails
    // inside the download.
    answer(status);
    await expect(saveCertificatePdf(url, ann)).resolves.toBeUndefined();
    expect(saved).toHaveLength(0);
    // Comparing the whole list also proves that no success line was logged.
    expect(lines).toEqual([`❌ Error downloading certificate PDF: Error: ${log}`]);
  });

  it('Save catches a network failure', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    await saveCertificatePdf('http://x/c.pdf', ann);
    // The network's own error reaches the log unchanged, without the "Failed to download" text
    // used for a bad status.
    expect(lines).toEqual(['❌ Error downloading certificate PDF: TypeError: offline']);
  });

  it('Share downloads the picture and shares it from the documents with the text of its place', async () => {
    answer(200, 'png');
    await shareCertificate('http://x/c.png', { from: 'profile' });
    expect(shares).toHaveLength(1);
    expect(shares[0].file).toMatchObject({ fileName: 'certificate_share.png', directory: 'documents' });
    expect(shares[0].text).toBe(certificateShareText('profile'));
    expect(lines).toEqual(['✅ Image shared successfully.']);
  });

  it('Share of a picture answered 500 shares nothing', async () => {
    answer(500);
    await shareCertificate('http://x/c.png');
    expect(shares).toHaveLength(0);
    expect(lines).toEqual(['❌ Error sharing certificate image: Error: Failed to download certificate image.']);
  });

  it('Share without an address captures the given view at ratio 3', async () => {
    const box = document.createElement('div');
    // No `from` is given, so the text falls back to the certificate view's.
    await shareCertificate('', { capture: box });
    expect(toBlob).toHaveBeenLastCalledWith(box, expect.objectContaining({ pixelRatio: 3 }));
    expect(shares[0].file).toMatchObject({ fileName: 'captured_image.png', directory: 'documents' });
    expect(shares[0].text).toBe(certificateShareText('view'));
  });

  // Both rows end in the same message from different points: a null view fails before `toBlob` is
  // called, a null picture after it.
  it.each([
    { what: 'no view', capture: null, picture: new Blob(['x']) },
    { what: 'no picture data', capture: document.createElement('div'), picture: null },
  ])('Share without an address and $what logs the failure', async ({ capture, picture }) => {
    toBlob.mockResolvedValue(picture);
    await shareCertificate('', { capture });
    expect(shares).toHaveLength(0);
    expect(lines).toEqual(['❌ Error sharing certificate image: Error: Failed to capture image.']);
  });
});

describe('certificate views', () => {
  // 800 counts as a tablet, and 800 * 0.66 is 528; 400 counts as a phone and fills the width.
  it.each([
    { width: 800, box: '528px' },
    { width: 400, box: '100%' },
  ])('a screen $width wide gets a picture box $box wide', ({ width, box }) => {
    const h = renderScreen(<CertiViewUnlockedScreen2 certificateImageUrl="http://x/c.png" certificatePdfUrl="" />, { media: { width, height: 900 } });
    expect(h.view.getByTestId('certificate-picture-box').style.width).toBe(box);
  });

  it('shows the picture, a spinner until it loads, and its buttons run Save (under the learner\'s name) and Share', async () => {
    const fetch = answer(200);
    const registry = new HolderRegistry();
    // Set before rendering, in the registry the screen is given, so Save finds this name in the
    // preferences.
    registry.get(Mysharedpreferences).mirror.guestUserName = 'Bea Cole';
    const h = renderScreen(<CertiViewUnlockedScreen2 certificateImageUrl="http://x/c.png" certificatePdfUrl="http://x/c.pdf" />, { registry });
    expect(h.view.getByRole('progressbar')).toBeTruthy();
    // The load event is fired by hand; it moves the picture from loading to loaded and removes the
    // spinner.
    fireEvent.load(h.view.getByAltText('Your certificate'));
    expect(h.view.queryByRole('progressbar')).toBeNull();
    expect(h.view.getByText('CONGRATULATIONS!')).toBeTruthy();
    await act(async () => fireEvent.click(h.view.getByRole('button', { name: 'Save' })));
    // The button drops the action's promise, so the test has to poll until the file arrives.
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].file.fileName).toBe('Bea_Cole_JAV_certificate.pdf');
    await act(async () => fireEvent.click(h.view.getByRole('button', { name: 'Share' })));
    await vi.waitFor(() => expect(shares).toHaveLength(1));
    // The order follows the clicks. The second address shows that Share downloaded the picture and
    // did not capture the box.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['http://x/c.pdf', 'http://x/c.png']);
  });

  it('the close button closes the view', async () => {
    const h = renderScreen(<div />);
    // Pushed on top of a first page, so closing has a page to return to and one route is left.
    act(() => void h.navigator.push(<CertiViewUnlockedScreen2 certificateImageUrl="" certificatePdfUrl="" />));
    fireEvent.click(h.view.getByRole('button', { name: 'Close' }));
    expect(h.navigator.routes).toHaveLength(1);
  });

  it('the locked view\'s "Unlock Certificate" leaves the learn tab as the only page', async () => {
    const h = renderScreen(<div />);
    act(() => void h.navigator.push(<CertiViewLockedScreen />));
    expect(h.view.getByText('Complete the Course to Unlock the Certificate')).toBeTruthy();
    fireEvent.click(h.view.getByRole('button', { name: 'Unlock Certificate' }));
    // One route alone would also fit a plain close, so the lines after it check that the page left
    // has the main navigation with Learn as its current tab.
    expect(h.navigator.routes).toHaveLength(1);
    expect(h.view.getAllByRole('navigation', { name: 'Main' })).toHaveLength(1);
    expect(h.view.getByRole('button', { name: 'Learn' }).getAttribute('aria-current')).toBe('page');
  });
});
