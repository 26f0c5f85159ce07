/*
 * These tests check what the profile tab shows and where its taps lead, first through the pure row
 * and name functions, then by rendering the screen. Before each test the same store and
 * preferences are filled with three chapters, three progress records, a guest and no certificate.
 * A test changes that state, renders through `shown`, which waits for the loading view to give
 * way, and then reads the page by role, text or test id. State must be set before `shown`, because
 * the screen reads the store once per mount; only preferences are changed afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chapterFixture, chapterProgressFixture } from '../../database/local/courseRecords.fixture';
import { localAnalytics } from '../../platform/analytics';
import { renderScreen } from '../../test/harness';
import { freshRoot, withFreshData } from '../../test/store';
import type { HolderRegistry } from '../../toolkit/holders';
import { ProfileScreen } from './profileScreen';
import { badgeRows, displayName } from './profileData';

// The sign-up page starts a Google sign-in of its own; only its opening matters here.
vi.mock('../authentication/signUpScreen', () => ({
  // The stub writes both booleans out as data attributes, so the sign-up test can read the route's
  // arguments back, as the strings 'true' and 'false'.
  SignUpScreen: (p: { popOnClose: boolean; toHomeOnClose: boolean }) => <div data-testid="signup-stub" data-pop={String(p.popOnClose)} data-home={String(p.toHomeOnClose)} />,
}));

/**
 * Stored as 3, 1, 2 while the screen is expected to list 1, 2, 3, so the row test also proves that
 * the catalogue gets sorted on its way to the tab.
 */
const chapters = [chapterFixture(3, 1), chapterFixture(1, 2), chapterFixture(2, 2)];
// Out of order on purpose: rows pair by chapter id, not by position. Id 99 has no chapter.
const progress = [
  chapterProgressFixture(2, [1, 0]),
  { ...chapterProgressFixture(1, [2, 2]), isCompleted: true },
  chapterProgressFixture(99, [0]),
];

const fresh = withFreshData();

/**
 * Writes the three preferences straight into the mirror, for use before rendering. Called with the
 * flag alone it also blanks the name and e-mail, so nothing carries over. Tests that change a tab
 * already on show go through the `prefs` setters instead.
 */
function signIn(isLogin: boolean, name = '', email = '') {
  Object.assign(fresh.prefs.mirror, { isLogin, guestUserName: name, email });
}

/**
 * The loading view can be checked right after rendering because the screen starts in its loading
 * state and puts its first read behind a timer. Passing another registry renders the tab over a
 * store other than the one filled in `beforeEach`.
 */
async function shown(registry: HolderRegistry = fresh.registry) {
  const h = renderScreen(<ProfileScreen />, { registry });
  expect(screen.getByTestId('profile-loading')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('profile-screen')).toBeTruthy());
  return h;
}

beforeEach(async () => {
  localAnalytics.clear();
  await fresh.store.saveData({ chapters }, 'chapter_content');
  await fresh.store.saveData({ chapterProgress: progress }, 'course_progress');
  signIn(false);
  fresh.prefs.mirror.is_certificate_generated = false;
});
// Undoes the spies on `getCertificateData`, so a canned certificate reply can't reach the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('profile data', () => {
  it('pairs rows with progress by chapter id; a chapter without a record is locked; extra records give empty rows', () => {
    // Row 0 shows chapter 1 and takes its lock from the second record, the completed one. Row 2
    // exists because of the record for id 99, yet shows chapter 3, which has no record and so
    // counts as locked.
    const rows = badgeRows({ chapters: [1, 2, 3].map((n) => chapterFixture(n, 1)) as never, chapterProgress: progress as never });
    expect(rows.map((r) => (r.kind === 'empty' ? 'empty' : `${r.chapter.chapterName}:${r.locked ? 'locked' : 'open'}:${r.progress ? 'record' : 'none'}`))).toEqual([
      'Chapter 1:open:record',
      'Chapter 2:locked:record',
      'Chapter 3:locked:none',
    ]);
    // Three records against one chapter: row 0 finds chapter 1, while positions 1 and 2 are past
    // the end of the catalogue and come out empty.
    expect(badgeRows({ chapters: [chapterFixture(1, 1)] as never, chapterProgress: progress as never }).map((r) => r.kind)).toEqual(['badge', 'empty', 'empty']);
    expect(badgeRows({})).toEqual([]);
  });

  // The last case matters most: a signed-in learner without a name gets an empty string, not
  // "Guest".
  it.each([
    [{ isLogin: false, userName: '', email: '' }, 'Guest'],
    [{ isLogin: false, userName: 'Ann', email: '' }, 'Ann'],
    [{ isLogin: true, userName: '', email: 'a@b.c' }, ''],
  ])('%j is shown as %j', (learner, name) => {
    expect(displayName(learner)).toBe(name);
  });

});

describe('ProfileScreen', () => {
  it('a guest sees "Guest", the two-page sign-up carousel and the sign-up button', async () => {
    const h = await shown();
    expect(screen.getByTestId('profile-name').textContent).toBe('Guest');
    expect(screen.queryByTestId('profile-email')).toBeNull();
    const carousel = screen.getByTestId('signup-carousel');
    expect(within(carousel).getByText('Sign in to Save Your Progress')).toBeTruthy();
    expect(within(carousel).getByText('Help Us Customize Your Experience')).toBeTruthy();
    expect(screen.getAllByTestId('page-dot')).toHaveLength(2);

    // The async `act` lets the awaited analytics call finish, since the sign-up page is pushed
    // only after it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign up' })));
    expect(localAnalytics.events.map((e) => e.name)).toEqual(['ProfileSignup Clicked']);
    const stub = await screen.findByTestId('signup-stub');
    expect([stub.dataset.pop, stub.dataset.home]).toEqual(['true', 'false']);
    // Two routes: the tab itself and the sign-up page on top of it.
    expect(h.navigator.routes).toHaveLength(2);
  });

  it('a signed-in learner sees the name and e-mail and no sign-up box', async () => {
    signIn(true, 'Ann Lee', 'ann@example.com');
    await shown();
    expect(screen.getByTestId('profile-name').textContent).toBe('Ann Lee');
    expect(screen.getByTestId('profile-email').textContent).toBe('ann@example.com');
    expect(screen.queryByTestId('signup-carousel')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign up' })).toBeNull();
  });

  type Who = { isLogin: boolean; name: string; email: string };
  const guest: Who = { isLogin: false, name: '', email: '' };
  const ann: Who = { isLogin: true, name: 'Ann Lee', email: 'ann@example.com' };
  // Each case renders with `from`, then applies `to` without rendering again, so it fails if the
  // header reads the preferences only at mount.
  it.each([
    { what: 'a guest names themself', from: guest, to: { ...guest, name: 'Ann' }, name: 'Ann', email: null, signUp: true },
    { what: 'a guest signs in', from: { ...guest, name: 'Ann' }, to: ann, name: 'Ann Lee', email: 'ann@example.com', signUp: false },
    { what: 'a learner signs out', from: ann, to: guest, name: 'Guest', email: null, signUp: true },
  ])('$what while the tab is shown: the header and the sign-up box follow', async ({ from, to, name, email, signUp }) => {
    signIn(from.isLogin, from.name, from.email);
    await shown();
    await act(async () => {
      await fresh.prefs.setIsLogin(to.isLogin);
      await fresh.prefs.setGuestName(to.name);
      await fresh.prefs.setEmail(to.email);
    });
    expect(screen.getByTestId('profile-name').textContent).toBe(name);
    // A missing e-mail line gives undefined, which `?? null` turns into the null used in the
    // table.
    expect(screen.queryByTestId('profile-email')?.textContent ?? null).toBe(email);
    expect(screen.queryByRole('button', { name: 'Sign up' }) !== null).toBe(signUp);
  });

  it('shows the figures and one badge row per progress record; taps open the matching badge view', async () => {
    const h = await shown();
    const tiles = screen.getAllByTestId('profile-tile').map((t) => t.textContent);
    // `textContent` joins figure and label without a gap, hence "1Badges Unlocked".
    expect(tiles).toEqual(['1Badges Unlocked', '1Ongoing Courses']);
    const rows = screen.getAllByTestId('badge-row');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 3']);
    expect(rows.map((r) => r.firstElementChild!.getAttribute('data-locked'))).toEqual(['false', 'true', 'true']);

    // A chapter without its own record does nothing.
    act(() => fireEvent.click(rows[2]!));
    // Still one route: Chapter 3 is listed but has no record, so its tap opened nothing.
    expect(h.navigator.routes).toHaveLength(1);

    act(() => fireEvent.click(rows[1]!));
    expect(screen.getByTestId('badge-locked').querySelector('img')!.getAttribute('src')).toBe('/media/bg2.png');
    // Popping uncovers the tab again. The `rows` found earlier are still used after it, so the tab
    // has to stay mounted under the badge view.
    act(() => void h.navigator.pop());
    act(() => fireEvent.click(rows[0]!));
    expect(screen.getByTestId('badge-unlocked')).toBeTruthy();
  });

  // Only chapter 1 is completed, so the tap goes straight to the locked view, with neither a
  // request sheet nor a lookup.
  it('the sample certificate opens the locked certificate view while chapters are left', async () => {
    const lookups = vi.spyOn(fresh.api, 'getCertificateData');
    await shown();
    expect(screen.queryByTestId('certificate-actions')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Sample certificate' })));
    expect(await screen.findByTestId('certificate-locked')).toBeTruthy();
    expect(lookups).not.toHaveBeenCalled();
  });

  it('every open chapter completed, a coming-soon one aside: the sample certificate opens the request sheet', async () => {
    const done = (n: number) => ({ ...chapterProgressFixture(n, [2]), isCompleted: true });
    // Replaces the default catalogue. Chapter 3 is marked as coming soon and its record is not
    // completed, yet it must not hold the certificate back.
    await fresh.store.saveData({ chapters: [chapterFixture(1, 1), chapterFixture(2, 1), { ...chapterFixture(3, 1), comingSoon: 1 }] }, 'chapter_content');
    await fresh.store.saveData({ chapterProgress: [done(1), done(2), chapterProgressFixture(3, [0])] }, 'course_progress');
    await shown();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Sample certificate' })));
    expect(await screen.findByTestId('grab-certificate')).toBeTruthy();
  });

  it('an issued certificate fills the card and the Save and Share row, each by its own lookup', async () => {
    fresh.prefs.mirror.is_certificate_generated = true;
    const lookups = vi.spyOn(fresh.api, 'getCertificateData').mockResolvedValue({ certificate: { certificateImageURL: '/c.png', certificatePDFURL: '/c.pdf' } });
    await shown();
    expect(await screen.findByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByAltText('Your certificate').getAttribute('src')).toBe('/c.png');
    // Two calls for one visit: one from the card, one from the Save and Share row.
    expect(lookups).toHaveBeenCalledTimes(2);
  });

  it.each([
    [null, 'Error fetching certificate'],
    [{ certificate: { certificateImageURL: '' } }, 'Certificate image not available'],
  ])('a lookup giving %j shows "%s" in both places', async (reply, text) => {
    fresh.prefs.mirror.is_certificate_generated = true;
    vi.spyOn(fresh.api, 'getCertificateData').mockResolvedValue(reply);
    await shown();
    // Both lookups get the same reply, so the message has to appear exactly twice.
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
  });

  it('a flag set or cleared while the tab is shown swaps the sample for the certificate with its Save and Share row, and back', async () => {
    const lookups = vi.spyOn(fresh.api, 'getCertificateData').mockResolvedValue({ certificate: { certificateImageURL: '/c.png', certificatePDFURL: '/c.pdf' } });
    await shown();
    // A function rather than a value, so that the page is queried anew after each change of the
    // flag.
    const sample = () => screen.queryByRole('button', { name: 'Sample certificate' }) !== null;
    expect([sample(), screen.queryByRole('button', { name: 'Save' })]).toEqual([true, null]);

    await act(() => fresh.prefs.setIsCertificateGenerated(true));
    expect(sample()).toBe(false);
    expect(await screen.findByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.getByAltText('Your certificate').getAttribute('src')).toBe('/c.png');
    expect(lookups).toHaveBeenCalledTimes(2);

    await act(() => fresh.prefs.setIsCertificateGenerated(false));
    expect([sample(), screen.queryByRole('button', { name: 'Save' })]).toEqual([true, null]);
  });

  it('without a stored course the tab still loads, with no badge rows', async () => {
    // This registry comes from a new root that `beforeEach` has not filled, so the load has to end
    // without a catalogue or progress.
    await shown(freshRoot().registry);
    expect(screen.queryAllByTestId('badge-row')).toHaveLength(0);
    expect(screen.getByTestId('profile-name').textContent).toBe('Guest');
  });
});
