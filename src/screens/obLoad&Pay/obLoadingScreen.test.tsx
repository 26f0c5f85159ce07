/*
 * Renders the loading page on a fresh root with faked timers and checks its timed run, the card
 * texts, the stop on removal and the guest registration started beside it. Setup puts a new root
 * and its spied account calls in place before each test; the tests then move the clock with
 * `advance`, which lets the store answer before and after. Stored cards and tokens must be set
 * before rendering, because the page reads them as soon as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localAnalytics } from '../../platform/analytics';
import { AnswerProvider } from '../../providers/answerProvider';
import { renderScreen } from '../../test/harness';
import type { TestRoot } from '../../test/store';
import type { HolderRegistry } from '../../toolkit/holders';
import { GuestRegistration } from './guestRegistration';
import { ObLoadingScreen } from './obLoadingScreen';
import { onboardingDeps } from './onboardingCompletion';
import { advance, fakePageTimers, freshApp } from './testSupport';

let root: TestRoot;
/** The root's backend client, its account calls answered here. */
const api = {
  // A getter, because `root` is still unset when this object is built and is replaced before each
  // test; a plain property would fail at load.
  get signup() {
    return vi.mocked(root.data.api.signup);
  },
  get updateUser() {
    return vi.mocked(root.data.api.updateUser);
  },
};

const eventNames = () => localAnalytics.events.map((e) => e.name);
const planResolver = (name: string) => (name === '/getMyPlanScreen' ? { element: <div data-testid="plan-page">plan</div>, options: { transition: 'none' as const } } : undefined);

/**
 * Fills the current root's answers: the persona ends up on the third card, the level on the fourth
 * and the name in the greeting.
 */
function answeredRegistry(): HolderRegistry {
  const answers = root.registry.get(AnswerProvider);
  answers.setEnteredUserName('Asha');
  answers.setSelectedOptionForQuestion2('Working Professional', 1);
  answers.setSelectedOptionForQuestion3('Beginner', 0);
  return root.registry;
}

/** The end of onboarding's wait for the guest account, on this root. */
function ensureGuestAccount(): Promise<void> {
  // Taken from the root's registry, so a registration the page left running is joined rather than
  // started a second time.
  const registration = root.registry.get(GuestRegistration);
  return registration.ensureGuestAccount(onboardingDeps(root.data, registration));
}

beforeEach(async () => {
  root = await freshApp();
  vi.spyOn(root.data.api, 'signup').mockResolvedValue({ status: 200 });
  vi.spyOn(root.data.api, 'updateUser').mockResolvedValue({ status: 200 });
  await root.prefs.setToken('');
  // Comes last, so that building the root and storing the token run on real timers.
  fakePageTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ObLoadingScreen', () => {
  it('runs five ticks of 3 s with a fixed random source, then opens the plan as the only page', async () => {
    const { view, navigator } = renderScreen(<ObLoadingScreen random={() => 0.5} />, { registry: answeredRegistry(), resolver: planResolver });
    await advance(0);
    expect(eventNames()).toEqual(['CustomLoading']);
    expect(view.getByText(/^Hey Asha/).textContent).toBe('Hey Asha \uFE0F');
    expect(view.getByText('Crafting Your Personalized Learning Plan. Hang tight...')).toBeTruthy();
    expect(view.getByRole('progressbar').textContent).toBe('0%');

    const seen: string[] = [];
    for (let tick = 1; tick <= 4; tick++) {
      await advance(3000);
      seen.push(view.getByRole('progressbar').textContent ?? '');
    }
    // A source of 0.5 gives floor(0.5 * 25) + 1 = 13, so four ticks add 13 each and stop at 52;
    // the jump to 100% belongs to the fifth tick.
    expect(seen).toEqual(['13%', '26%', '39%', '52%']);
    expect(eventNames().filter((n) => n === 'GetMyPlan')).toHaveLength(4);
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test']);
    // The fifth card is in front.
    expect(view.getAllByTestId('loading-card').findIndex((c) => c.dataset.current)).toBe(4);

    await advance(3000);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/getMyPlanScreen']);
    // Twenty more intervals' worth of time: a timer left running would add further GetMyPlan
    // events to the five expected below.
    await advance(60_000);
    expect(eventNames()).toEqual(['CustomLoading', 'GetMyPlan', 'GetMyPlan', 'GetMyPlan', 'GetMyPlan', 'GetMyPlan']);
    expect(view.queryByRole('progressbar')).toBeNull();
  });

  it('shows the answers in the cards, bold wherever an answer label stands', async () => {
    // Stored before rendering, since the page loads its configuration once on mount. Four cards
    // are enough to reach both positions that receive an answer, 2 and 3.
    await root.data.store.saveData({ heading: 'Wait', loader_type: 2, loading_cards: ['For Beginner friends', 'b', 'As: ', 'Level: '] }, 'custom_loading');
    const { view } = renderScreen(<ObLoadingScreen random={() => 0} />, { registry: answeredRegistry(), resolver: planResolver });
    await advance(0);
    const cards = view.getAllByTestId('loading-card');
    expect(cards.map((c) => c.textContent)).toEqual(['For Beginner friends', 'b', 'As: Working Professional', 'Level: Beginner']);
    // The label is bold even though it comes from the configured text and not from the learner's
    // answer.
    expect([...cards[0].querySelectorAll('b')].map((b) => b.textContent)).toEqual(['Beginner']);
    expect([...cards[2].querySelectorAll('b')].map((b) => b.textContent)).toEqual(['Working Professional']);
  });

  it('stops its timer when removed: no more ticks, no navigation', async () => {
    const { view, navigator } = renderScreen(<ObLoadingScreen random={() => 0.5} />, { registry: answeredRegistry(), resolver: planResolver });
    await advance(6000);
    expect(eventNames().filter((n) => n === 'GetMyPlan')).toHaveLength(2);
    view.unmount();
    // Time for ten more ticks, which would also be enough to finish the run and open the plan.
    await advance(30_000);
    expect(eventNames().filter((n) => n === 'GetMyPlan')).toHaveLength(2);
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test']);
  });
});

describe('guest registration', () => {
  it.each([
    ['a stored token updates that account', 'tok', 'updateUser'],
    ['no token registers a new guest', '', 'signup'],
  ] as const)('%s', async (_name, token, called) => {
    await root.prefs.setToken(token);
    renderScreen(<ObLoadingScreen />, { registry: answeredRegistry(), resolver: planResolver });
    await advance(0);
    const other = called === 'signup' ? api.updateUser : api.signup;
    // Both paths pass the same login method, so the two cases differ just in which call receives
    // it.
    expect(api[called].mock.calls).toEqual([['guest']]);
    expect(other).not.toHaveBeenCalled();
  });

  it('a failed registration does not stop the page; the completion registers again when no token was stored', async () => {
    // Rejects once; later signups fall back to the successful answer from the setup.
    api.signup.mockRejectedValueOnce(new Error('offline'));
    const { navigator } = renderScreen(<ObLoadingScreen random={() => 0.5} />, { registry: answeredRegistry(), resolver: planResolver });
    await advance(15_000);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/getMyPlanScreen']);
    // One call after the whole 15 s run: the page itself does not retry, that is left to the
    // completion.
    expect(api.signup).toHaveBeenCalledTimes(1);

    // The second signup stores a token as a successful one would, which is how the next wait can
    // tell that an account exists.
    api.signup.mockImplementationOnce(async () => {
      await root.prefs.setToken('new');
      return { status: 200 };
    });
    await ensureGuestAccount();
    expect(api.signup).toHaveBeenCalledTimes(2);
    // With a token stored, the completion does not register a second guest.
    await ensureGuestAccount();
    expect(api.signup).toHaveBeenCalledTimes(2);
  });
});
