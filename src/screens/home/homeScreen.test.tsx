/*
 * Renders the home tab over a fresh local store and follows it from the loading view through live
 * preference changes, the certificate request and sharing to the milestone sheets. Tests write
 * courses, milestones and preferences first, then mount the screen and wait until its load has
 * finished. Time is split in two: setTimeout is faked and moved by hand, while storage work runs
 * on real scheduling and is awaited by polling. Certificate calls, image capture and the sharer
 * are replaced, and what they receive is recorded for the assertions.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chapterFixture, chapterProgressFixture } from '../../database/local/courseRecords.fixture';
import { CHAPTER_CONTENT_KEY, COURSE_PROGRESS_KEY, MILESTONES_KEY } from '../../database/local/hive_database';
import { Apihelpers } from '../../database/remote/apiHelpers';
import { localAnalytics } from '../../platform/analytics';
import { setSharer, type ShareFile } from '../../platform/share';
import { renderScreen, type Harness } from '../../test/harness';
import { withFreshData } from '../../test/store';
import { HomeScreen } from './homeScreen';

// Vitest hoists this call above the imports, so the screen's code gets the stub as well. It
// returns a small PNG-typed blob at once, which lets the share tests run without drawing anything.
vi.mock('html-to-image', () => ({ toBlob: vi.fn(async () => new Blob(['png'], { type: 'image/png' })) }));

const CERTIFICATE = { certificate: { certificateImageURL: 'http://127.0.0.1/c.png', certificatePDFURL: 'http://127.0.0.1/c.pdf' } };

const fresh = withFreshData();
const { lines } = fresh;
let shares: { file: ShareFile; text: string }[] = [];

/**
 * With completed false each chapter has one topic done and one open, so the course is started but
 * unfinished. The reached keys set only status; home_status keeps its default, so a test that
 * wants no announcement must confirm the milestone itself.
 */
async function storeCourse({ completed, reached = [] }: { completed: boolean; reached?: string[] }) {
  await fresh.store.saveData({ chapters: [chapterFixture(1, 2, 'Beginner'), chapterFixture(2, 2, 'Intermediate')] }, CHAPTER_CONTENT_KEY);
  const progress = [1, 2].map((n) => ({ ...chapterProgressFixture(n, completed ? [2, 2] : [2, 0]), isCompleted: completed }));
  await fresh.store.saveData({ chapterProgress: progress }, COURSE_PROGRESS_KEY);
  await fresh.store.saveData(
    Apihelpers.milestoneJson.map((m) => ({ ...m, status: reached.includes(m.uri_key) ? 1 : 0 })),
    MILESTONES_KEY,
  );
}

/** Lets IndexedDB (real timers) and React settle until `done` holds. */
async function until(done: () => boolean) {
  // Polls for at most 200 rounds and stops as soon as the condition holds, so a fast load costs
  // few rounds and a stuck one cannot hang the run.
  for (let i = 0; i < 200 && !done(); i++) {
    await act(async () => {
      // setImmediate is not among the faked timers, so this really yields to the event loop and
      // lets pending storage callbacks run. A wait on setTimeout here would never end, because
      // nobody would advance the fake clock.
      await new Promise((r) => setImmediate(r));
    });
  }
  // Turns running out of rounds into a failure at the wait itself instead of a confusing one in a
  // later assertion.
  expect(done()).toBe(true);
}

async function showHome(): Promise<Harness> {
  const h = renderScreen(<HomeScreen />, { registry: fresh.registry });
  // Runs the timers that are already due without moving the clock. The full second before the
  // milestone sheets therefore still lies ahead when showHome returns.
  await act(() => vi.advanceTimersByTimeAsync(0));
  await until(() => h.view.queryByTestId('home-screen') !== null);
  return h;
}

const sheets = (h: Harness) => h.view.queryAllByTestId('new-milestone');

beforeEach(() => {
  // Only these two functions are faked, so a test can stop at exactly 999 ms while setImmediate
  // and promises go on working for the store.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Written straight into the mirror because no screen is mounted yet. Tests that change a
  // preference while the tab is shown go through the setters instead.
  Object.assign(fresh.prefs.mirror, { latestChapterUriKey: '', userDifficultyLevel: 0, guestUserName: 'Ann Lee', is_certificate_generated: false });
  shares = [];
  // The recording sharer takes the place of the platform's, so shares holds exactly what would
  // have been handed over. Emptying the array just before keeps entries of an earlier test out of
  // the length checks.
  setSharer({ shareFile: async (file, text) => void shares.push({ file, text }) });
  localAnalytics.clear();
});

// Undoes the global changes: the clock, the spies on the API and on fetch, and the sharer. Leaving
// any of them in place would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setSharer(null);
});

describe('home tab: course state', () => {
  it('shows the loading view, then the greeting, the continue card and the hint under the sample certificate', async () => {
    await storeCourse({ completed: false });
    // Renders directly instead of through showHome, which returns only after loading and would
    // miss the loading view checked on the next line.
    const h = renderScreen(<HomeScreen />, { registry: fresh.registry });
    expect(h.view.getByTestId('home-loading').textContent).toContain('Loading Hang On...');
    await act(() => vi.advanceTimersByTimeAsync(0));
    await until(() => h.view.queryByTestId('home-screen') !== null);
    expect(h.view.getByTestId('greeting').textContent).toBe('Hey Ann Lee \uFE0F');
    expect(h.view.getByText('Java expertise is within your reach, stay committed and keep learning!')).toBeTruthy();
    expect(h.view.getByText('Start Learning')).toBeTruthy();
    expect(h.view.getByTestId('continue-card')).toBeTruthy();
    expect(h.view.queryByTestId('trophy-section')).toBeNull();
    expect(h.view.getByText('Complete all Milestones & Unlock your Java Credential')).toBeTruthy();
    expect(h.view.queryByText('Grab Your Certificate')).toBeNull();
  });

  it('every course completed: the trophy instead of the card, and "Grab Your Certificate"', async () => {
    await storeCourse({ completed: true });
    // Names a chapter that exists, so the load has one to continue. The absence of the card is
    // then due to the completed course and not to a missing chapter.
    fresh.prefs.mirror.latestChapterUriKey = 'Java_2';
    const h = await showHome();
    expect(h.view.getByText("Amazing! You've completed all courses. You're officially a Java Pro!")).toBeTruthy();
    expect(h.view.getByTestId('trophy-section').textContent).toContain('You are all caught up!');
    expect(h.view.queryByTestId('continue-card')).toBeNull();
    expect(h.view.getByRole('button', { name: 'Grab Your Certificate' })).toBeTruthy();
  });

  it('no course stored: the tab still loads, with the default journey and no card', async () => {
    const h = await showHome();
    // Nothing was written to the store, so these nine rows come from the built-in default table.
    expect(h.view.getAllByTestId('timeline-row')).toHaveLength(9);
    expect(h.view.queryByTestId('continue-card')).toBeNull();
    expect(h.view.queryByTestId('trophy-section')).toBeNull();
  });

  it('lays the journey out as a zigzag: reached rows first and teal, connectors after the first row', async () => {
    // The keys are passed in reverse on purpose: signup still comes first, as the table has it,
    // and complete_lesson second.
    await storeCourse({ completed: false, reached: ['complete_lesson', 'signup'] });
    const h = await showHome();
    const rows = h.view.getAllByTestId('timeline-row');
    expect(rows.map((r) => r.dataset.side)).toEqual(['left', 'right', 'left', 'right', 'left', 'right', 'left', 'right', 'left']);
    expect(rows.map((r) => r.dataset.reached)).toEqual(['true', 'true', ...Array(7).fill('false')]);
    // Nine rows give eight connectors, because the first row has nothing above it to connect to.
    expect(h.view.getAllByTestId('timeline-connector')).toHaveLength(8);
    expect(within(rows[0]).queryByTestId('timeline-connector')).toBeNull();
    const cards = h.view.getAllByTestId('milestone-card');
    // Cards are numbered by their place in the journey. Complete a Lesson is second among the
    // reached rows here and reads Milestone 2, while its announcement sheet counts by table
    // position and reads Milestone 3.
    expect(cards[1].textContent).toContain('Milestone 2');
    expect(cards[1].textContent).toContain('Complete a Lesson');
  });
});

describe('home tab: preferences on show', () => {
  const line = (h: Harness) => h.view.getByTestId('certificate-line').dataset.generated;
  const sample = (h: Harness) => h.view.queryByRole('button', { name: 'Sample certificate' }) !== null;

  it.each([
    ['Bea', 'Hey Bea \uFE0F'],
    ['', 'Hey User\t'],
  ])('a name changed to %j while the tab is shown greets %j', async (name, greeting) => {
    const h = await showHome();
    expect(h.view.getByTestId('greeting').textContent).toBe('Hey Ann Lee \uFE0F');
    // Uses the setter, since the point is that a mounted tab follows the change. The greeting is
    // checked directly after act, without polling, so a late update would fail.
    await act(() => fresh.prefs.setGuestName(name));
    expect(h.view.getByTestId('greeting').textContent).toBe(greeting);
  });

  it('a milestone sheet opening and closing over the tab keeps the certificate on show, with no new lookup', async () => {
    await storeCourse({ completed: true, reached: ['signup'] });
    // Marks signup as already confirmed, so that no announcement is due and the only sheet in play
    // is the one opened by tapping the card.
    await fresh.store.setHomeMilestoneStatus('signup');
    fresh.prefs.mirror.is_certificate_generated = true;
    const lookup = vi.spyOn(fresh.api, 'getCertificateData').mockResolvedValue(CERTIFICATE);
    const h = await showHome();
    await until(() => h.view.queryByTestId('home-certificate') !== null);
    fireEvent.click(h.view.getAllByTestId('milestone-card')[0]);
    expect(h.view.getByTestId('home-blur')).toBeTruthy();
    expect(h.view.getByTestId('home-certificate')).toBeTruthy();
    // Takes the last barrier in the document, which belongs to the route on top; barriers of lower
    // routes may come before it.
    fireEvent.click(h.view.getAllByTestId('barrier').at(-1)!);
    await until(() => h.view.queryByTestId('home-blur') === null);
    expect(h.view.getByTestId('home-certificate')).toBeTruthy();
    // One call in total shows that blurring and unblurring the tab kept the certificate section
    // and its result, instead of building it anew and asking again.
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('a flag set or cleared while the tab is shown redraws the line and the section at once', async () => {
    await storeCourse({ completed: true });
    const lookup = vi.spyOn(fresh.api, 'getCertificateData').mockResolvedValue(CERTIFICATE);
    const h = await showHome();
    expect([line(h), sample(h)]).toEqual(['false', true]);

    await act(() => fresh.prefs.setIsCertificateGenerated(true));
    // Read straight after the setter, with no wait for the lookup: the flag alone switches the
    // line and removes the sample. The picture follows later, once the reply is in.
    expect([line(h), sample(h)]).toEqual(['true', false]);
    expect(h.view.getByRole('button', { name: 'Share Your Certificate' })).toBeTruthy();
    await until(() => h.view.queryByTestId('home-certificate') !== null);
    expect(lookup).toHaveBeenCalledTimes(1);

    await act(() => fresh.prefs.setIsCertificateGenerated(false));
    expect([line(h), sample(h)]).toEqual(['false', true]);
    expect(h.view.getByRole('button', { name: 'Grab Your Certificate' })).toBeTruthy();
  });

  it('a lookup that finds no certificate clears the flag, and the sample is back without another rebuild', async () => {
    await storeCourse({ completed: true });
    fresh.prefs.mirror.is_certificate_generated = true;
    // The stub clears the flag itself, because it replaces the whole API method and nothing else
    // in the test would. It goes through the setter so that the mounted tab is told of the change.
    const lookup = vi.spyOn(fresh.api, 'getCertificateData').mockImplementation(async () => {
      await fresh.prefs.setIsCertificateGenerated(false);
      return null;
    });
    const h = await showHome();
    await until(() => sample(h));
    expect(line(h)).toBe('false');
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});

describe('home tab: certificate section', () => {
  // A null reply and a reply without a usable picture lead to different texts. An empty image
  // address counts as no picture, just like a missing certificate object.
  it.each([
    { reply: CERTIFICATE, shows: 'picture' },
    { reply: null, shows: 'Error fetching certificate' },
    { reply: {}, shows: 'Certificate image not available' },
    { reply: { certificate: { certificateImageURL: '' } }, shows: 'Certificate image not available' },
  ])('generated, lookup $reply: $shows', async ({ reply, shows }) => {
    await storeCourse({ completed: true });
    fresh.prefs.mirror.is_certificate_generated = true;
    const lookup = vi.spyOn(fresh.api, 'getCertificateData').mockResolvedValue(reply);
    const h = await showHome();
    const section = h.view.getByTestId('certificate-section');
    // For the picture case this condition holds at once, so the spinner is not waited for there;
    // the next wait looks for the image itself. The other cases must lose the spinner before their
    // text is read.
    await until(() => within(section).queryByRole('progressbar', { name: 'Loading' }) === null || shows === 'picture');
    if (shows === 'picture') {
      await until(() => within(section).queryByAltText('Your certificate') !== null);
      const img = within(section).getByAltText('Your certificate') as HTMLImageElement;
      expect(img.src).toBe('http://127.0.0.1/c.png');
      // The load failure is simulated by firing the event, so the result does not depend on
      // whether the address can be reached.
      fireEvent.error(img);
      expect(section.textContent).toContain('Failed to load certificate');
    } else {
      expect(section.textContent).toContain(shows);
    }
    // The share button appears for all four replies, since it follows the generated flag and not
    // the outcome of the lookup.
    expect(within(section).getByRole('button', { name: 'Share Your Certificate' })).toBeTruthy();
    expect(h.view.queryByText('Grab Your Certificate')).toBeNull();
    expect(lookup).toHaveBeenCalled();
  });

  it('"Share Your Certificate" captures the picture only once it has loaded, at ratio 2, and shares it with the home text', async () => {
    await storeCourse({ completed: true });
    fresh.prefs.mirror.is_certificate_generated = true;
    vi.spyOn(fresh.api, 'getCertificateData').mockResolvedValue(CERTIFICATE);
    // Imports the mocked module to get hold of the same stub the screen uses. Clearing its calls
    // matters because the stub lives as long as the module, and the test asserts that no capture
    // has happened yet.
    const { toBlob } = await import('html-to-image');
    vi.mocked(toBlob).mockClear();
    const h = await showHome();
    await until(() => h.view.queryByTestId('home-certificate') !== null);
    fireEvent.click(h.view.getByRole('button', { name: 'Share Your Certificate' }));
    // A full second of fake time passes without a load event. That no capture follows shows that
    // sharing waits for the picture and not for a fixed delay.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(toBlob).not.toHaveBeenCalled();
    fireEvent.load(h.view.getByAltText('Your certificate'));
    await until(() => shares.length === 1);
    expect(vi.mocked(toBlob).mock.calls.at(-1)?.[1]).toMatchObject({ pixelRatio: 2 });
    expect(shares[0].file).toMatchObject({ fileName: 'captured_image.png', directory: 'temporary' });
    // The pattern is anchored at both ends, so the two leading spaces and the closing line of four
    // spaces are part of the expected text. The dot does not match a line break, which keeps each
    // part on its own line.
    expect(shares[0].text).toMatch(/^ {2}Hi there!\nI just completed .* practical lessons\.\n\nTry now: .+\n {4}$/);
  });

  it('"Share Your Certificate" with a picture that fails to load shares nothing and logs why', async () => {
    await storeCourse({ completed: true });
    fresh.prefs.mirror.is_certificate_generated = true;
    vi.spyOn(fresh.api, 'getCertificateData').mockResolvedValue(CERTIFICATE);
    const h = await showHome();
    await until(() => h.view.queryByTestId('home-certificate') !== null);
    // The click comes before the error event, so a share that is already waiting for the picture
    // has to end with a log line and without a file.
    fireEvent.click(h.view.getByRole('button', { name: 'Share Your Certificate' }));
    fireEvent.error(h.view.getByAltText('Your certificate'));
    await until(() => lines.some((l) => l.startsWith('Error capturing and sharing the image:')));
    expect(shares).toHaveLength(0);
  });

  it('"Share Your Certificate" while the lookup runs shares nothing and logs why', async () => {
    await storeCourse({ completed: true });
    fresh.prefs.mirror.is_certificate_generated = true;
    // This promise never settles, which holds the section in its loading state for the whole test;
    // there is no picture to capture when the button is pressed.
    vi.spyOn(fresh.api, 'getCertificateData').mockReturnValue(new Promise(() => {}));
    const h = await showHome();
    fireEvent.click(h.view.getByRole('button', { name: 'Share Your Certificate' }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    await until(() => lines.some((l) => l.startsWith('Error capturing and sharing the image:')));
    expect(shares).toHaveLength(0);
  });

  it('requests the certificate: an empty or blank name is refused before any request, a corrected one is sent, and the view opens', async () => {
    await storeCourse({ completed: true });
    // A successful request has to leave the generated flag set. The stub does that itself, as it
    // stands in for the whole API method.
    const generate = vi.spyOn(fresh.api, 'generateCertificate').mockImplementation(async () => {
      fresh.prefs.mirror.is_certificate_generated = true;
      return CERTIFICATE;
    });
    vi.spyOn(fresh.api, 'getCertificateData').mockResolvedValue(CERTIFICATE);
    const h = await showHome();
    fireEvent.click(h.view.getByRole('button', { name: 'Grab Your Certificate' }));
    const field = h.view.getByLabelText('Enter Name for Certificate') as HTMLInputElement;
    // The field starts with the guest name from the preferences, so a learner can accept it
    // without typing.
    expect(field.value).toBe('Ann Lee');
    // The blank name shows that spaces alone are refused like an empty field. Each round waits for
    // the button before using it, so one attempt is over before the next begins.
    for (const name of ['', '   ']) {
      await until(() => h.view.queryByRole('button', { name: 'Unlock Certificate' }) !== null);
      fireEvent.change(field, { target: { value: name } });
      fireEvent.click(h.view.getByRole('button', { name: 'Unlock Certificate' }));
      await until(() => h.view.queryByRole('alert') !== null);
      expect(h.view.getByRole('alert').textContent).toBe('Incorrect Name - Please check the name that you have entered, and try again.');
    }
    // Checked after both refusals, so neither of them reached the backend; the analytics check
    // below does the same for the event.
    expect(generate).not.toHaveBeenCalled();
    expect(localAnalytics.events.filter((e) => e.name === 'CertificateUnlocked')).toHaveLength(0);

    await until(() => h.view.queryByRole('button', { name: 'Unlock Certificate' }) !== null);
    fireEvent.change(field, { target: { value: ' Ann ' } });
    fireEvent.click(h.view.getByRole('button', { name: 'Unlock Certificate' }));
    await until(() => h.view.queryByTestId('certificate-unlocked') !== null);
    // The name is sent as typed, with its outer spaces. The blank check decides only whether a
    // request is made and does not alter the value.
    expect(generate).toHaveBeenCalledWith(' Ann ');
    expect(localAnalytics.events.find((e) => e.name === 'CertificateUnlocked')?.props).toEqual({ courseName: 'Java' });
    // Two routes are left, the tab and the certificate view, so the name sheet is gone. The view's
    // route has no name, which is why its kind is listed instead.
    expect(h.navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['screen-under-test', 'page']);
  });

  // The request itself succeeds here and only the lookup after it falls short. An empty reply
  // gives the fetching error in the snack bar, although the section on the tab describes the same
  // reply as a missing image.
  it.each([
    { reply: { certificate: { certificatePDFURL: 'x' } }, snack: 'Certificate image not available' },
    { reply: {}, snack: 'Error fetching certificate data' },
    { reply: null, snack: 'Error fetching certificate data' },
  ])('after a successful request, lookup $reply: the snack bar "$snack"', async ({ reply, snack }) => {
    await storeCourse({ completed: true });
    vi.spyOn(fresh.api, 'generateCertificate').mockImplementation(async () => {
      fresh.prefs.mirror.is_certificate_generated = true;
      return CERTIFICATE;
    });
    vi.spyOn(fresh.api, 'getCertificateData').mockResolvedValue(reply);
    const h = await showHome();
    fireEvent.click(h.view.getByRole('button', { name: 'Grab Your Certificate' }));
    fireEvent.click(h.view.getByRole('button', { name: 'Unlock Certificate' }));
    await until(() => h.messenger.current !== null);
    expect(h.view.getByTestId('snackbar').textContent).toBe(snack);
    // A single route means that the sheet closed and no certificate view was opened.
    expect(h.navigator.routes).toHaveLength(1);
  });

  it.each([
    ['the backend refuses', { status: 400, message: 'The name on the certificate can have at most 60 characters.' }, 'The name on the certificate can have at most 60 characters.'],
    ['no network', { status: 0, message: 'Please check your internet connection and try again.' }, 'Please check your internet connection and try again.'],
    ['a reply without a message', {}, 'Something went wrong. Please try again.'],
  ])('%s: the sheet stays with the message and the typed name; nothing else opens', async (_, reply, message) => {
    await storeCourse({ completed: true });
    // Refusals and network failures arrive as resolved replies with a message, not as rejections.
    // With {} there is no message to show, so the general text takes its place.
    vi.spyOn(fresh.api, 'generateCertificate').mockResolvedValue(reply);
    const lookup = vi.spyOn(fresh.api, 'getCertificateData');
    const h = await showHome();
    fireEvent.click(h.view.getByRole('button', { name: 'Grab Your Certificate' }));
    const field = h.view.getByLabelText('Enter Name for Certificate') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Ann Lee Long' } });
    fireEvent.click(h.view.getByRole('button', { name: 'Unlock Certificate' }));
    await until(() => h.view.queryByRole('alert') !== null);
    expect(h.view.getByRole('alert').textContent).toBe(message);
    expect(h.view.getByTestId('grab-certificate')).toBeTruthy();
    expect(field.value).toBe('Ann Lee Long');
    // The button has to come back after the failure, with the typed name still in the field, so
    // that the learner can try again at once.
    await until(() => h.view.queryByRole('button', { name: 'Unlock Certificate' }) !== null);
    // The lookup belongs to a successful request only. No snack bar is shown either, because the
    // message already stands in the open sheet.
    expect(lookup).not.toHaveBeenCalled();
    expect(h.messenger.current).toBeNull();
  });
});

describe('home tab: milestone sheets', () => {
  it('opens one "New Milestone!" sheet per new milestone 1 s after loading, the latest on top; Continue marks only its own', async () => {
    await storeCourse({ completed: false, reached: ['signup', 'complete_lesson', 'first_badge'] });
    // Of the three reached milestones one is confirmed, which leaves two to announce.
    await fresh.store.setHomeMilestoneStatus('signup');
    const h = await showHome();
    // Stops one millisecond short of the delay and then takes the last step, so both a shorter and
    // a longer delay would fail.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(sheets(h)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Sheets appear in the document in the order they were pushed, which is table order, so the
    // last entry is the one on top.
    expect(sheets(h).map((s) => s.dataset.milestone)).toEqual(['complete_lesson', 'first_badge']);
    const top = sheets(h)[1];
    // The heading is the table position plus 1: first_badge is at index 3 and reads Milestone 4,
    // complete_lesson at index 2 reads Milestone 3.
    expect(top.textContent).toContain('Milestone 4');
    expect(sheets(h)[0].textContent).toContain('Milestone 3');
    // The sheet's barrier does not close it.
    fireEvent.click(h.view.getAllByTestId('barrier').at(-1)!);
    // Three routes are the tab and its two sheets, unchanged by the tap on the barrier.
    expect(h.navigator.routes).toHaveLength(3);

    fireEvent.click(within(top).getByRole('button', { name: 'Continue' }));
    await until(() => h.navigator.routes.length === 2);
    // Reads the store again instead of the screen, since the confirmation has to survive the next
    // load. Only first_badge joins signup; the sheet below it stays unconfirmed.
    const stored = (await fresh.store.getMilestones()).filter((m) => m.home_status === 1).map((m) => m.uri_key);
    expect(stored).toEqual(['signup', 'first_badge']);

    // The system back closes the other one without marking it.
    expect(h.navigator.maybePop()).toBe('popped');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(sheets(h)).toHaveLength(0);
    // With home_status still 0 the milestone stays eligible in milestonesToAnnounce, so a later
    // load would announce it again.
    expect((await fresh.store.getMilestones()).find((m) => m.uri_key === 'complete_lesson')?.home_status).toBe(0);
  });

  it('no sheet once every reached milestone was confirmed', async () => {
    await storeCourse({ completed: false, reached: ['signup'] });
    await fresh.store.setHomeMilestoneStatus('signup');
    const h = await showHome();
    // Goes well past the one-second delay, so that an empty result means no sheet was due and not
    // that it was still to come.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(sheets(h)).toHaveLength(0);
  });

  it('the milestone share sends the logo with the title in the text', async () => {
    await storeCourse({ completed: false, reached: ['signup'] });
    // The logo is fetched before it is shared, so fetch is stubbed with a small successful
    // response and the test needs no server for the asset.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('logo', { status: 200 }));
    const h = await showHome();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(within(sheets(h)[0]).getByRole('button', { name: 'Share' }));
    await until(() => shares.length === 1);
    expect(String(fetch.mock.calls[0][0])).toMatch(/assets\/logos\/logo_ios\.png$/);
    expect(shares[0].file).toMatchObject({ fileName: 'logo_ios.png', directory: 'temporary' });
    // The s flag lets the dot match line breaks too, so the middle of the text may span several
    // lines while the opening, the title and the ending stay fixed.
    expect(shares[0].text).toMatch(/^ {4}🎉 I just unlocked Milestone Sign-up & Save Your Progress on my journey to mastering Java! 🌟\n.*\n\nDownload Now: .+\n {4}$/s);
    // Sharing does not close the sheet; Continue is still needed to confirm the milestone.
    expect(sheets(h)).toHaveLength(1);
  });

  it('a card opens its sheet over a blurred tab: locked with "MilestoneViewed", unlocked with "MilestoneUnlocked"', async () => {
    await storeCourse({ completed: false, reached: ['signup'] });
    await fresh.store.setHomeMilestoneStatus('signup');
    const h = await showHome();
    const cards = h.view.getAllByTestId('milestone-card');
    // With signup as the only reached milestone the fourth card is also the fourth row of the
    // table, so its text can be compared with milestoneJson[3].
    fireEvent.click(cards[3]);
    expect(h.view.getByTestId('home-blur')).toBeTruthy();
    const locked = h.view.getByTestId('locked-milestone');
    expect(locked.textContent).toContain('Milestone 4');
    expect(locked.textContent).toContain(Apihelpers.milestoneJson[3].locked_card_desc);
    // The analytics event is polled for because it may be recorded after the sheet is already on
    // screen.
    await until(() => localAnalytics.events.some((e) => e.name === 'MilestoneViewed'));
    fireEvent.click(h.view.getAllByTestId('barrier').at(-1)!);
    // The blur has to be gone before the next card is tapped, so the second sheet opens over a tab
    // at rest and not over a closing one.
    await until(() => h.view.queryByTestId('home-blur') === null);

    fireEvent.click(cards[0]);
    expect(h.view.getByTestId('unlocked-milestone').textContent).toContain('Milestone 1');
    await until(() => localAnalytics.events.some((e) => e.name === 'MilestoneUnlocked'));
  });

  it('"Unlock Milestone" of a course milestone leaves the learn tab as the only page', async () => {
    await storeCourse({ completed: false });
    const h = await showHome();
    // Found by its title and not by position, which keeps the test valid if the order of the
    // journey changes.
    const midway = h.view.getAllByTestId('milestone-card').find((c) => c.textContent?.includes('Reach Midway'))!;
    fireEvent.click(midway);
    fireEvent.click(h.view.getByRole('button', { name: 'Unlock Milestone' }));
    // Gives timers of up to half a second the chance to run, so the routes are counted after the
    // navigation has settled.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(h.navigator.routes).toHaveLength(1);
    // The remaining route has no name, unlike the 'screen-under-test' route the tab was rendered
    // in, so the old page was replaced and not merely uncovered. The Main navigation then shows
    // that the tabbed page is in place.
    expect(h.navigator.routes[0].name).toBeUndefined();
    expect(h.view.getByRole('navigation', { name: 'Main' })).toBeTruthy();
  });
});
