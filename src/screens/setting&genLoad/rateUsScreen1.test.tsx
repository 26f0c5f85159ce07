/*
 * Checks the rate-us flow from the pure submit decision up to the two mounted screens.
 * `beforeEach` installs a page opener that records instead of opening and resets the rating mark
 * and the name, so a test reads its result from the opened pages, the preference mirror, the
 * snackbar, the log lines or the navigator's routes. `pushed` mounts the screen above a page or
 * alone, and `stars`, `submit` and `field` then act on it as a learner would. A low rating has to
 * be tapped before the field is used, because the field is not there until then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../core/config';
import { localAnalytics } from '../../platform/analytics';
import { localNavigationBar } from '../../platform/navigationBar';
import { setWebPageOpener, type LaunchTarget } from '../../platform/webPages';
import { RatingProvider } from '../../providers/ratingProvider';
import { renderScreen } from '../../test/harness';
import { withFreshData } from '../../test/store';
import { AppColors } from '../../utils/colors';
import { FEEDBACK_HINT } from './rateUsParts';
import { submitAction } from './rateUsFlow';
import { RateUsScreen1 } from './rateUsScreen1';
import { RateUsScreen2 } from './rateUsScreen2';

// The tab shell that a deep-linked screen leaves to; its tabs are not under test.
vi.mock('../../widgets/bottomNavBar', () => ({ BottomNavBar: (p: { initialIndex: number }) => <div data-testid="tabs-stub" data-index={p.initialIndex} /> }));

const t = withFreshData();
let opened: { url: string; target: LaunchTarget }[] = [];
/**
 * Read by the opener at call time, so a test can turn it off at any point before it taps Submit.
 */
let openable = true;

/** The rate-us screen pushed above a page, as settings and the topic sheet open it. */
function pushed(fromDeepLink = false) {
  const registry = t.registry;
  const h = renderScreen(<div data-testid="below" />, { registry });
  // The predicate is false for every route, so the page below goes too and the screen stands
  // alone, as after a link.
  if (fromDeepLink) act(() => void h.navigator.pushAndRemoveUntil(<RateUsScreen1 fromDeepLink />, () => false, { transition: 'none' }));
  else act(() => void h.navigator.push(<RateUsScreen1 fromDeepLink={false} />, { transition: 'none' }));
  // The registry goes along so that a test can look up the same `RatingProvider` that the screen
  // writes to.
  return { ...h, registry };
}

/**
 * The label is singular for one star only: 1 looks for "1 star", 3 for "3 stars".
 */
const stars = (n: number) => act(() => fireEvent.click(screen.getByRole('radio', { name: `${n} ${n === 1 ? 'star' : 'stars'}` })));
/**
 * The async `act` also runs promise work that the click starts; where the chain may be longer, the
 * tests add `waitFor`.
 */
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit Review' })));
/**
 * Null while the field is hidden, so one helper serves both the presence checks and the edits.
 */
const field = () => screen.queryByPlaceholderText(FEEDBACK_HINT) as HTMLTextAreaElement | null;
const snack = () => screen.queryByTestId('snackbar');

beforeEach(() => {
  opened = [];
  openable = true;
  localAnalytics.clear();
  localStorage.clear();
  // Written straight to the mirror after the storage is cleared: each test begins with an undone
  // rating and the greeting name "Ann".
  t.prefs.mirror.is_rating_completed = false;
  t.prefs.mirror.guestUserName = 'Ann';
  setWebPageOpener({ canLaunch: async () => openable, launch: async (url, target) => void opened.push({ url, target }) });
});
afterEach(() => {
  vi.restoreAllMocks();
  setWebPageOpener(null);
});

describe('submit decision', () => {
  // The rows sit on the edges of the decision. A text without a rating still asks for feedback,
  // three blanks count as empty, and from 4 stars on the text plays no part because the rating is
  // looked at first.
  it.each([
    [0, 'text', 'askForFeedback'],
    [2, '', 'askForFeedback'],
    [3, '   ', 'askForFeedback'],
    [3, 'Too hard', 'sendFeedback'],
    [4, '', 'storePage'],
    [5, 'ignored', 'storePage'],
  ])('%d stars with %j: %s', (rating, text, kind) => {
    expect(submitAction(rating, text).kind).toBe(kind);
  });
  it('sends the text as typed with the rating written with one fraction digit', () => {
    // `toFixed(1)` makes "3.0" of 3. The outer blanks survive, since trimming serves only the
    // emptiness check.
    expect(submitAction(3, ' Too hard ')).toEqual({ kind: 'sendFeedback', review: ' Too hard ', star: '3.0' });
  });
});

describe('RateUsScreen1', () => {
  it('records "RateUs", greets the learner and darkens the navigation bar until it goes', async () => {
    const h = pushed();
    // The whole list is compared, so a second record on mounting would fail as well.
    expect(localAnalytics.events.map((e) => e.name)).toEqual(['RateUs']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Hello Ann \uFE0F \uFE0F');
    // The dark style is set in an animation frame, so it is not there yet right after mounting.
    await waitFor(() => expect(localNavigationBar.current).toEqual({ color: AppColors.navy, darkButtons: false }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(h.navigator.routes).toHaveLength(1);
    // No waiting here: the close handler sets the white bar itself before it leaves.
    expect(localNavigationBar.current).toEqual({ color: AppColors.white, darkButtons: true });
  });

  it('the greeting follows the stored name while the screen is shown, with or without the feedback field', async () => {
    pushed();
    const greeting = () => screen.getByRole('heading', { level: 1 }).textContent;
    // Uses the setter and not the mirror, because the mounted screen has to hear of the change.
    await act(() => t.prefs.setGuestName('Bea'));
    expect(greeting()).toBe('Hello Bea \uFE0F \uFE0F');
    stars(2);
    expect(field()).not.toBeNull();
    await act(() => t.prefs.setGuestName('Cy'));
    expect(greeting()).toBe('Hello Cy \uFE0F');
  });

  it('five stars: no field; Submit marks the rating done and opens the store page; the screen stays', async () => {
    const h = pushed();
    stars(5);
    expect(field()).toBeNull();
    // The choice is shared through the provider, which is where `RateUsScreen2` reads it.
    expect(h.registry.get(RatingProvider).rating).toBe(5);
    await submit();
    await waitFor(() => expect(opened).toEqual([{ url: config.storePageUrl, target: 'store' }]));
    expect(t.prefs.mirror.is_rating_completed).toBe(true);
    // The page below and the rate-us screen: the store branch returns without leaving.
    expect(h.navigator.routes).toHaveLength(2);
  });

  it('a store page that cannot be opened leaves the rating undone', async () => {
    openable = false;
    pushed();
    stars(4);
    await submit();
    // The error is caught and logged by the screen, so the log line is the sign that Submit has
    // finished; checking the mark earlier would prove nothing.
    await waitFor(() => expect(t.lines.some((l) => l.includes(`Could not launch ${config.storePageUrl}`))).toBe(true));
    expect(t.prefs.mirror.is_rating_completed).toBe(false);
    expect(opened).toEqual([]);
  });

  it('two stars and then five: the field goes and the text is not sent', async () => {
    const send = vi.spyOn(t.api, 'submitFeedback');
    pushed();
    stars(2);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Hello Ann \uFE0F');
    act(() => fireEvent.change(field()!, { target: { value: 'Too hard' } }));
    // The typed text needs no clearing: a rating of 4 or more is decided before the text is
    // considered.
    stars(5);
    expect(field()).toBeNull();
    await submit();
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['no rating', 0, 'text'],
    ['a low rating without text', 2, ''],
    ['a low rating with only blanks', 2, '   '],
  ])('%s asks for feedback and sends nothing', async (_, rating, text) => {
    const send = vi.spyOn(t.api, 'submitFeedback');
    const h = pushed();
    // Zero means no tap. The field then stays hidden, so the text of that row is never typed.
    if (rating) stars(rating);
    if (text && field()) act(() => fireEvent.change(field()!, { target: { value: text } }));
    await submit();
    expect(snack()?.textContent).toBe('Please share your feedback');
    expect(send).not.toHaveBeenCalled();
    expect(h.navigator.routes).toHaveLength(2);
  });

  // Each row gives the reply, the snackbar's background, whether the rating counts as done, and
  // how many pages are left: 1 when the screen has closed, 2 when it stays.
  it.each([
    [{ status: 200, message: 'Thank you for your feedback!' }, 'rgb(183, 247, 205)', true, 1],
    [{ status: 400, message: 'Please choose a rating.' }, 'rgb(255, 176, 176)', false, 1],
    // No usable reply: the learner stays with the text to try again.
    [{ status: 0, message: 'Please check your internet connection and try again.' }, 'rgb(255, 176, 176)', false, 2],
  ])('three stars and a text: reply %j', async (reply, background, completed, routesLeft) => {
    const send = vi.spyOn(t.api, 'submitFeedback').mockResolvedValue(reply);
    const h = pushed();
    stars(3);
    act(() => fireEvent.change(field()!, { target: { value: 'More examples' } }));
    await submit();
    await waitFor(() => expect(snack()?.textContent).toBe(reply.message));
    expect(send).toHaveBeenCalledWith('More examples', '3.0');
    expect(snack()!.style.background).toBe(background);
    expect(t.prefs.mirror.is_rating_completed).toBe(completed);
    // The loading sheet has gone in every case.
    expect(h.navigator.routes.map((r) => r.kind)).toEqual(Array(routesLeft).fill('page'));
  });

  it('opened by a link, leaving it opens the home tab as the only page', async () => {
    const h = pushed(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(h.navigator.routes).toHaveLength(1);
    // The count alone proves little, as the rate-us screen was already the only page; the
    // transition and the stub show that another page took its place.
    expect(h.navigator.routes[0]!.transition).toBe('material');
    expect(await screen.findByTestId('tabs-stub')).toHaveProperty('dataset.index', '0');
  });
});

describe('RateUsScreen2', () => {
  it('shows the last rating without taking touches; an empty text is refused, a text closes two pages', async () => {
    const registry = t.registry;
    // Set before mounting, as the first screen would have left it.
    registry.get(RatingProvider).setRating(4);
    const h = renderScreen(<div />, { registry });
    // Submit pops two routes, so a page has to lie between the root and this screen; of three
    // routes one is left.
    act(() => void h.navigator.push(<div />, { transition: 'none' }));
    act(() => void h.navigator.push(<RateUsScreen2 />, { transition: 'none' }));
    expect(screen.getByRole('radio', { name: '4 stars' }).getAttribute('aria-checked')).toBe('true');
    stars(1);
    // The tap on the first star has to leave both the shown and the shared rating at 4.
    expect(registry.get(RatingProvider).rating).toBe(4);
    await submit();
    expect(snack()?.textContent).toBe('Review text cannot be empty.');
    act(() => fireEvent.change(field()!, { target: { value: 'Nice' } }));
    await submit();
    expect(h.navigator.routes).toHaveLength(1);
  });
});
