import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chapterFixture, chapterProgressFixture } from '../../database/local/courseRecords.fixture';
import { closeLocalStore, HiveDatabase } from '../../database/local/hive_database';
import { Mysharedpreferences, PreferenceMirror } from '../../database/local/mySharedPreferences';
import { API } from '../../database/remote/api';
import { localAnalytics } from '../../platform/analytics';
import { renderScreen } from '../../test/harness';
import { logger } from '../../core/logger';
import { ProfileScreen } from './profileScreen';
import { badgeRows, displayName } from './profileData';

// The sign-up page starts a Google sign-in of its own; only its opening matters here.
vi.mock('../authentication/signUpScreen', () => ({
  SignUpScreen: (p: { popOnClose: boolean; toHomeOnClose: boolean }) => <div data-testid="signup-stub" data-pop={String(p.popOnClose)} data-home={String(p.toHomeOnClose)} />,
}));

const chapters = [chapterFixture(3, 1), chapterFixture(1, 2), chapterFixture(2, 2)];
// Out of order on purpose: rows pair by chapter id, not by position. Id 99 has no chapter.
const progress = [
  chapterProgressFixture(2, [1, 0]),
  { ...chapterProgressFixture(1, [2, 2]), isCompleted: true },
  chapterProgressFixture(99, [0]),
];

function signIn(isLogin: boolean, name = '', email = '') {
  PreferenceMirror.isLogin = isLogin;
  PreferenceMirror.guestUserName = name;
  PreferenceMirror.email = email;
}

async function shown() {
  const h = renderScreen(<ProfileScreen />);
  expect(screen.getByTestId('profile-loading')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('profile-screen')).toBeTruthy());
  return h;
}

beforeEach(async () => {
  await closeLocalStore();
  globalThis.indexedDB = new IDBFactory();
  logger.setSink(() => undefined);
  localAnalytics.clear();
  await HiveDatabase.saveData({ chapters }, 'chapter_content');
  await HiveDatabase.saveData({ chapterProgress: progress }, 'course_progress');
  signIn(false);
  PreferenceMirror.is_certificate_generated = false;
});
afterEach(() => vi.restoreAllMocks());

describe('profile data', () => {
  it('pairs rows with progress by chapter id; a chapter without a record is locked; extra records give empty rows', () => {
    const rows = badgeRows({ chapters: [1, 2, 3].map((n) => chapterFixture(n, 1)) as never, chapterProgress: progress as never });
    expect(rows.map((r) => (r.kind === 'empty' ? 'empty' : `${r.chapter.chapterName}:${r.locked ? 'locked' : 'open'}:${r.progress ? 'record' : 'none'}`))).toEqual([
      'Chapter 1:open:record',
      'Chapter 2:locked:record',
      'Chapter 3:locked:none',
    ]);
    expect(badgeRows({ chapters: [chapterFixture(1, 1)] as never, chapterProgress: progress as never }).map((r) => r.kind)).toEqual(['badge', 'empty', 'empty']);
    expect(badgeRows({})).toEqual([]);
  });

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

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign up' })));
    expect(localAnalytics.events.map((e) => e.name)).toEqual(['ProfileSignup Clicked']);
    const stub = await screen.findByTestId('signup-stub');
    expect([stub.dataset.pop, stub.dataset.home]).toEqual(['true', 'false']);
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

  it('shows the figures and one badge row per progress record; taps open the matching badge view', async () => {
    const h = await shown();
    const tiles = screen.getAllByTestId('profile-tile').map((t) => t.textContent);
    expect(tiles).toEqual(['1Badges Unlocked', '1Ongoing Courses']);
    const rows = screen.getAllByTestId('badge-row');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 3']);
    expect(rows.map((r) => r.firstElementChild!.getAttribute('data-locked'))).toEqual(['false', 'true', 'true']);

    // A chapter without its own record does nothing.
    act(() => fireEvent.click(rows[2]!));
    expect(h.navigator.routes).toHaveLength(1);

    act(() => fireEvent.click(rows[1]!));
    expect(screen.getByTestId('badge-locked').querySelector('img')!.getAttribute('src')).toBe('/media/bg2.png');
    act(() => void h.navigator.pop());
    act(() => fireEvent.click(rows[0]!));
    expect(screen.getByTestId('badge-unlocked')).toBeTruthy();
  });

  it('the sample certificate opens the locked certificate view while chapters are left', async () => {
    const lookups = vi.spyOn(API, 'getCertificateData');
    await shown();
    expect(screen.queryByTestId('certificate-actions')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Sample certificate' })));
    expect(await screen.findByTestId('certificate-locked')).toBeTruthy();
    expect(lookups).not.toHaveBeenCalled();
  });

  it('every open chapter completed, a coming-soon one aside: the sample certificate opens the request sheet', async () => {
    const done = (n: number) => ({ ...chapterProgressFixture(n, [2]), isCompleted: true });
    await HiveDatabase.saveData({ chapters: [chapterFixture(1, 1), chapterFixture(2, 1), { ...chapterFixture(3, 1), comingSoon: 1 }] }, 'chapter_content');
    await HiveDatabase.saveData({ chapterProgress: [done(1), done(2), chapterProgressFixture(3, [0])] }, 'course_progress');
    await shown();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Sample certificate' })));
    expect(await screen.findByTestId('grab-certificate')).toBeTruthy();
  });

  it('an issued certificate fills the card and the Save and Share row, each by its own lookup', async () => {
    PreferenceMirror.is_certificate_generated = true;
    const lookups = vi.spyOn(API, 'getCertificateData').mockResolvedValue({ certificate: { certificateImageURL: '/c.png', certificatePDFURL: '/c.pdf' } });
    await shown();
    expect(await screen.findByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByAltText('Your certificate').getAttribute('src')).toBe('/c.png');
    expect(lookups).toHaveBeenCalledTimes(2);
  });

  it.each([
    [null, 'Error fetching certificate'],
    [{ certificate: { certificateImageURL: '' } }, 'Certificate image not available'],
  ])('a lookup giving %j shows "%s" in both places', async (reply, text) => {
    PreferenceMirror.is_certificate_generated = true;
    vi.spyOn(API, 'getCertificateData').mockResolvedValue(reply);
    await shown();
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
  });

  it('a flag set or cleared while the tab is shown swaps the sample for the certificate with its Save and Share row, and back', async () => {
    const lookups = vi.spyOn(API, 'getCertificateData').mockResolvedValue({ certificate: { certificateImageURL: '/c.png', certificatePDFURL: '/c.pdf' } });
    await shown();
    const sample = () => screen.queryByRole('button', { name: 'Sample certificate' }) !== null;
    expect([sample(), screen.queryByRole('button', { name: 'Save' })]).toEqual([true, null]);

    await act(() => Mysharedpreferences.setIsCertificateGenerated(true));
    expect(sample()).toBe(false);
    expect(await screen.findByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.getByAltText('Your certificate').getAttribute('src')).toBe('/c.png');
    expect(lookups).toHaveBeenCalledTimes(2);

    await act(() => Mysharedpreferences.setIsCertificateGenerated(false));
    expect([sample(), screen.queryByRole('button', { name: 'Save' })]).toEqual([true, null]);
  });

  it('without a stored course the tab still loads, with no badge rows', async () => {
    await closeLocalStore();
    globalThis.indexedDB = new IDBFactory();
    await shown();
    expect(screen.queryAllByTestId('badge-row')).toHaveLength(0);
    expect(screen.getByTestId('profile-name').textContent).toBe('Guest');
  });
});
