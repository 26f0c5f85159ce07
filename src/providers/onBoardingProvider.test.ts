// The onboarding holders' configurations: the stored one when usable, else the built-in default.
import { describe, expect, it } from 'vitest';
import { withFreshData } from '../test/store';
import { NotificationProvider, NOTIFICATION_PERMISSION_KEY } from './notificationProvider';
import { DEFAULT_ONBOARDING_DATA, ONBOARDING_KEY, OnBoardingProvider } from './onBoardingProvider';
import { DEFAULT_QUESTION_DATA, QuestionProvider, QUESTIONS_KEY } from './questionProvider';
import { DEFAULT_WELCOME_DATA, WELCOME_KEY, WelcomeProvider } from './welcomeProvider';

// Each test starts with no configuration stored.
const t = withFreshData();

/**
 * `extra` is spread last, so a test can overwrite a valid field with a mistyped one, such as
 * `title: 7`.
 */
const slide = (n: number, extra: Record<string, unknown> = {}) => ({ sequence: n, asset: `https://cdn.test/s${n}.json`, asset_type: 2, title: `T${n}`, subtitle: `S${n}`, swipe_text: 'Up', button_text: 'Log in', ...extra });
/**
 * `slides` is `unknown[]` so that a test can also put in an entry that is not a map.
 */
const onboarding = (slides: unknown[]) => ({ content: { slides }, colors: { onboarding_content: '#111111', slide_indicator: '#222222', swipe_text: '#333333' } });

/**
 * Every call builds a new provider, which therefore starts from the default. The listener is added
 * before the load, so `notified` counts what that one load sends.
 */
async function loadedOnboarding() {
  const p = new OnBoardingProvider(t.registry);
  let notified = 0;
  p.addListener(() => notified++);
  await p.getOnboardingData();
  return { data: p.onboardingData, notified };
}

describe('onboarding slides configuration', () => {
  it('nothing stored: the default stays, and listeners are told', async () => {
    const { data, notified } = await loadedOnboarding();
    expect(data).toEqual(DEFAULT_ONBOARDING_DATA);
    expect(data.content.slides.map((s) => s.title)).toEqual(['Become a Java Expert', 'Engage and Learn Effectively', 'Track Your Progress and Earn Rewards']);
    expect(notified).toBe(1);
    // With nothing stored, `readScreenConfig` returns null before it parses, so this ordinary case
    // logs no line, unlike an unusable configuration.
    expect(t.lines).toEqual([]);
  });

  it('a stored configuration replaces the default', async () => {
    // Three slides are the minimum, not a cut: all four are kept. The fourth takes its fallback
    // texts from the third default slide, since its index 3 is capped to 2.
    await t.store.saveData(onboarding([slide(1), slide(2), slide(3), slide(4)]), ONBOARDING_KEY);
    const { data } = await loadedOnboarding();
    expect(data.content.slides.map((s) => s.title)).toEqual(['T1', 'T2', 'T3', 'T4']);
    expect(data.colors.slide_indicator).toBe('#222222');
  });

  // Each row stops at a different check in `parseOnboardingData`: the value is not a map, the list
  // is shorter than three, one of the first three entries is not a map, or `slides` is undefined
  // and so no array.
  it.each<[string, unknown]>([
    ['not a map', 'onboarding'],
    ['two slides', onboarding([slide(1), slide(2)])],
    ['a slide that is not a map', onboarding([slide(1), 'two', slide(3)])],
    ['no slides list', { content: {}, colors: {} }],
  ])('%s falls back to the default, logged', async (_name, stored) => {
    await t.store.saveData(stored, ONBOARDING_KEY);
    const { data } = await loadedOnboarding();
    expect(data).toEqual(DEFAULT_ONBOARDING_DATA);
    expect(t.lines).toEqual(['Configuration "onboarding" is not usable; the default stays']);
  });

  it('a mistyped field falls back alone', async () => {
    // The number 7 is not a text, so the title comes from the first default slide. The text '2' is
    // not converted to a number, and `asset_type` falls back to 0 rather than to the default
    // slide's 2, because the default picture is not borrowed for a stored slide.
    await t.store.saveData(onboarding([slide(1, { title: 7, asset_type: '2' }), slide(2), slide(3)]), ONBOARDING_KEY);
    const { data } = await loadedOnboarding();
    expect(data.content.slides[0]).toMatchObject({ title: 'Become a Java Expert', asset_type: 0, subtitle: 'S1' });
  });
});

describe('welcome and notification configurations', () => {
  it('welcome: default, stored, and a stored text that is not one', async () => {
    // One provider is loaded twice, which shows that a later load replaces the default kept by the
    // first.
    const p = new WelcomeProvider(t.registry);
    await p.getWelcomeData();
    expect(p.welcomeData).toEqual(DEFAULT_WELCOME_DATA);
    // The title is a list and `button_text` is absent; both end as the default texts, while the
    // valid fields beside them are kept.
    await t.store.saveData({ content: { heading: { text: 'Hello!' }, title: ['x'], asset: 'a.json', asset_type: 1 }, colors: { title: '#0a182f' } }, WELCOME_KEY);
    await p.getWelcomeData();
    expect(p.welcomeData.content).toMatchObject({ heading: { text: 'Hello!' }, title: 'Ready to learn Java like Never Before!', asset: 'a.json', asset_type: 1, button_text: 'Skip' });
    expect(p.welcomeData.colors).toMatchObject({ title: '#0a182f', subtitle: '#b8000000' });
  });

  it('notification: empty until one is stored; only well-typed fields are kept', async () => {
    const p = new NotificationProvider(t.registry);
    await p.getNotificationData();
    expect(p.notificationData).toEqual({});
    await t.store.saveData({ content: { title: 'Bell', primary_button_text: 5, asset_type: 2 }, colors: { text: '#000000' } }, NOTIFICATION_PERMISSION_KEY);
    await p.getNotificationData();
    // `toEqual` treats an undefined field as absent, so this proves that the number 5 is not kept
    // as a button text, not that its key is gone.
    expect(p.notificationData).toEqual({ content: { title: 'Bell', asset_type: 2 }, colors: { text: '#000000' } });
  });
});

describe('questionnaire configuration', () => {
  const name = { content: { type: 1, title: 'Name?', subtitle: { text: 'Why', image: 'i.svg' }, placeholder: 'Your name' }, colors: {} };
  const person = { content: { type: 2, title: 'Who?', subtitle: 'Tap', options: [{ image: 'a', text: 'A', default: null }, { image: 'b', text: 'B', default: true }] }, colors: { selected_border: '#123456' } };
  // Four cards are one more than `MAX_LEVEL_OPTIONS`, so the cut to three becomes visible.
  const level = { content: { type: 3, title: 'Level?', subtitle: 'Tap', options: [1, 2, 3, 4].map((n) => ({ image: `${n}`, text: `L${n}`, default: null })) }, colors: {} };

  // `getQuestionData` does not notify, so the pages are read from the field once the load has been
  // awaited.
  async function loaded() {
    const p = new QuestionProvider(t.registry);
    await p.getQuestionData();
    return p.questionData;
  }

  it('nothing stored: the three default pages', async () => {
    const pages = await loaded();
    // `toBe` compares identity: the provider still holds the default array itself, not an equal
    // copy.
    expect(pages).toBe(DEFAULT_QUESTION_DATA);
    expect(pages.map((p) => p.content.type)).toEqual([1, 2, 3]);
  });

  it('a stored list replaces them; a level page keeps three cards at most', async () => {
    await t.store.saveData([name, person, level], QUESTIONS_KEY);
    const pages = await loaded();
    expect(pages.map((p) => p.content.title)).toEqual(['Name?', 'Who?', 'Level?']);
    const levelPage = pages[2].content;
    // The type check narrows the union so that `options` can be read; for another page type the
    // expression is false and the comparison fails.
    expect(levelPage.type === 3 && levelPage.options.map((o) => o.text)).toEqual(['L1', 'L2', 'L3']);
    // The stored page sets just `selected_border`; `counter` is filled in from the default colors.
    expect(pages[1].colors).toMatchObject({ selected_border: '#123456', counter: '#0a182f' });
  });

  it('pages without a body are left out', async () => {
    // Type 9 is unknown and the second odd page has no cards, so both parse to null. The other
    // three keep their order, and the list still ends with a level page.
    await t.store.saveData([name, { content: { type: 9 } }, { content: { type: 2, options: [] } }, person, level], QUESTIONS_KEY);
    expect((await loaded()).map((p) => p.content.title)).toEqual(['Name?', 'Who?', 'Level?']);
  });

  // The first row is not an array, the second leaves no pages, and the third has two valid pages
  // but ends with type 2 instead of 3.
  it.each<[string, unknown]>([
    ['not a list', { questions: [] }],
    ['an empty list', []],
    ['no level page at the end', [name, person]],
  ])('%s falls back to the default', async (_name, stored) => {
    await t.store.saveData(stored, QUESTIONS_KEY);
    expect(await loaded()).toBe(DEFAULT_QUESTION_DATA);
    expect(t.lines).toContain('Configuration "questions" is not usable; the default stays');
  });
});
