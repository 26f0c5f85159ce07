// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsFlyerService, resolveDeepLinkTarget, type DeepLinkTarget } from './appservice';
import { foundLink, LocalAttribution, type AttributionOptions, type AttributionSdk, type DeepLinkCallback } from './platform/attribution';
import { logger } from './core/logger';
import { exposeServiceTestHooks } from './testHooks';

/**
 * Checks attribution at three levels: the routing function as a plain table, the service against
 * an SDK double whose initialisation the test finishes by hand, and the service together with
 * `LocalAttribution`. Log output is captured in `lines`, which is emptied before each test, so
 * assertions on whole log contents see only that test's messages. Callback tests depend on an
 * order: start the service, finish initialisation, then deliver links, because the callback is
 * registered only after `initSdk` resolves.
 */
const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  logger.setSink((line) => lines.push(line));
});

describe('resolveDeepLinkTarget', () => {
  const signedIn = { isLogin: true, onboardingCompleted: true };
  const onboarded = { isLogin: false, onboardingCompleted: true };
  const fresh = { isLogin: false, onboardingCompleted: false };
  const home: DeepLinkTarget = { screen: 'BottomNavBar', initialIndex: 0 };
  const learnTab: DeepLinkTarget = { screen: 'BottomNavBar', initialIndex: 1 };
  const rateUs: DeepLinkTarget = { screen: 'RateUsScreen1', fromDeepLink: true };
  // The two sign-up targets differ only in `toHomeOnClose`: true for an onboarded learner
  // following `signup`, false for an unknown value or a new learner.
  const signUpToHome: DeepLinkTarget = { screen: 'SignUpScreen', popOnClose: false, toHomeOnClose: true };
  const signUp: DeepLinkTarget = { screen: 'SignUpScreen', popOnClose: false, toHomeOnClose: false };
  const onBoarding: DeepLinkTarget = { screen: 'OnBoardingScreen' };

  // Null in a result column means routing goes on as if there were no link. `Learn` fails the
  // exact match and is treated like `promo`. An empty string is still a value, so it takes the
  // fallback screens, while null gives null in all three states.
  it.each<[string | null, DeepLinkTarget | null, DeepLinkTarget | null, DeepLinkTarget | null]>([
    // value      signed in  onboarded     new
    ['signup', home, signUpToHome, signUp],
    ['learn', learnTab, learnTab, onBoarding],
    ['rateus', rateUs, rateUs, onBoarding],
    ['Learn', null, signUp, onBoarding],
    ['promo', null, signUp, onBoarding],
    ['', null, signUp, onBoarding],
    [null, null, null, null],
  ])('%j: signed in → %j, onboarded → %j, new → %j', (value, whenSignedIn, whenOnboarded, whenNew) => {
    expect(resolveDeepLinkTarget(value, signedIn)).toEqual(whenSignedIn);
    expect(resolveDeepLinkTarget(value, onboarded)).toEqual(whenOnboarded);
    expect(resolveDeepLinkTarget(value, fresh)).toEqual(whenNew);
  });

  it('a signed-in learner whose onboarding flag is unset still counts as signed in', () => {
    // `isLogin` is tested first, so the onboarding flag has no effect here.
    expect(resolveDeepLinkTarget('signup', { isLogin: true, onboardingCompleted: false })).toEqual(home);
  });
});

/** An SDK double that counts what the service does with it. */
function fakeSdk() {
  const created: AttributionOptions[] = [];
  const callbacks: DeepLinkCallback[] = [];
  let starts = 0;
  // Does nothing until `initSdk` runs and puts its own resolver here. Calling it before
  // `initAppsFlyer` would therefore leave the later initialisation pending.
  let finishInit: () => void = () => {};
  const sdk: AttributionSdk = {
    initSdk: () => new Promise<void>((resolve) => (finishInit = resolve)),
    onDeepLink: (cb) => callbacks.push(cb),
    startSdk: () => void starts++,
  };
  const create = (options: AttributionOptions) => {
    created.push(options);
    return sdk;
  };
  // `starts` and `finishInit` are handed out as functions because both variables are reassigned
  // later; plain properties would keep the values they had at this point.
  return { create, created, callbacks, starts: () => starts, finishInit: () => finishInit() };
}

describe('AppsFlyerService.initAppsFlyer', () => {
  it('sets the SDK up once, even when called again while the first call is under way', async () => {
    const fake = fakeSdk();
    const service = new AppsFlyerService(fake.create);
    const first = service.initAppsFlyer();
    // Initialisation is still pending, so this call receives the promise of the first instead of
    // creating another SDK.
    const second = service.initAppsFlyer();
    expect(fake.callbacks).toHaveLength(0); // registered only after init completes
    fake.finishInit();
    await Promise.all([first, second]);
    // By now the service is initialised and returns at once, a different path from the overlapping
    // call above.
    await service.initAppsFlyer();
    expect(fake.created).toHaveLength(1);
    expect(fake.callbacks).toHaveLength(1);
    expect(fake.starts()).toBe(1);
    expect(service.isInitialised).toBe(true);
    expect(lines.filter((l) => l === '✅ AppsFlyer SDK started successfully')).toHaveLength(1);
  });

  it('passes the dev key, keeps the advertising id and starts automatically', async () => {
    const fake = fakeSdk();
    const service = new AppsFlyerService(fake.create);
    // The promise is kept and awaited only after `finishInit`; awaiting it here would never end.
    const init = service.initAppsFlyer();
    fake.finishInit();
    await init;
    expect(fake.created[0]).toMatchObject({ disableAdvertisingIdentifier: false, manualStart: false, registerOnDeepLink: true });
    expect(typeof fake.created[0].devKey).toBe('string');
  });

  it('a failed initialisation reaches the caller and may be tried again', async () => {
    // The first SDK fails to initialise and later calls get a working one, so the retry must ask
    // the factory again.
    const create = vi
      .fn<(o: AttributionOptions) => AttributionSdk>()
      .mockReturnValueOnce({ initSdk: () => Promise.reject(new Error('no network')), onDeepLink: () => {}, startSdk: () => {} })
      .mockReturnValue(new LocalAttribution(''));
    const service = new AppsFlyerService(create);
    await expect(service.initAppsFlyer()).rejects.toThrow('no network');
    // The flag is set only after `initSdk` resolves. The rejection also cleared the pending
    // promise, which lets the next call start afresh.
    expect(service.isInitialised).toBe(false);
    await service.initAppsFlyer();
    expect(service.isInitialised).toBe(true);
  });

  it('is one instance per process', () => {
    expect(AppsFlyerService.instance).toBe(AppsFlyerService.instance);
  });
});

describe('the deep-link callback', () => {
  async function startedService() {
    const fake = fakeSdk();
    const service = new AppsFlyerService(fake.create);
    const listener = vi.fn();
    service.deepLinkListener = listener;
    const init = service.initAppsFlyer();
    fake.finishInit();
    await init;
    // The callback exists only once initialisation has been awaited, so it is read here and not
    // earlier.
    return { service, listener, deliver: fake.callbacks[0] };
  }

  // Each result fails the guard in `_onDeepLink`: the first two by status, the third because it
  // has no link data.
  it.each([
    ['not found', { status: 'not_found', deepLink: null, error: null }],
    ['an error', { status: 'error', deepLink: null, error: 'timeout' }],
    ['found without a link', { status: 'found', deepLink: null, error: null }],
  ])('ignores %s', async (_case, result) => {
    const { service, listener, deliver } = await startedService();
    deliver(result);
    expect(listener).not.toHaveBeenCalled();
    expect(service.deepLinkValue).toBeNull();
    // Only the start message is there, so the callback returned before its first log line.
    expect(lines).toEqual(['✅ AppsFlyer SDK started successfully']);
  });

  it('keeps the raw value and tells the listener', async () => {
    const { service, listener, deliver } = await startedService();
    deliver(foundLink('Learn'));
    expect(service.deepLinkValue).toBe('Learn');
    expect(listener).toHaveBeenCalledWith(true, 'Learn');
    // Skips the start message logged during set-up.
    expect(lines.slice(1)).toEqual(['✅ Deep link found!', '✅ Deep link value:- Learn']);
  });

  it('a link without deep_link_value tells found = false and clears the last value', async () => {
    const { service, listener, deliver } = await startedService();
    // Sets a value first; otherwise the null below could simply be the initial state.
    deliver(foundLink('learn'));
    // A number is not accepted as a value: 42 is treated as missing, not turned into text.
    deliver({ status: 'found', deepLink: { deep_link_value: 42, campaign: 'x' }, error: null });
    expect(service.deepLinkValue).toBeNull();
    expect(listener).toHaveBeenLastCalledWith(false, null);
  });

  it('a link before any listener is kept but tells nobody', async () => {
    const { service, deliver } = await startedService();
    // `startedService` installs a listener, so it is removed to stand for a splash screen that is
    // not there yet.
    service.deepLinkListener = null;
    deliver(foundLink('rateus'));
    expect(service.deepLinkValue).toBe('rateus');
  });

  it('a failing listener is logged and does not escape', async () => {
    const { listener, deliver } = await startedService();
    // The listener throws inside `_handleDeepLink`, and the catch in `_onDeepLink` turns that into
    // a log line instead of passing it to the SDK.
    listener.mockImplementation(() => {
      throw new Error('splash gone');
    });
    expect(() => deliver(foundLink('signup'))).not.toThrow();
    expect(lines).toContain('❌ Error processing deep link: Error: splash gone');
  });
});

describe('local attribution', () => {
  it('delivers the page address link as found, after start', async () => {
    // With the clock faked, delivery stays on hold until the test runs the timers, which makes the
    // check straight after the start reliable.
    vi.useFakeTimers();
    try {
      const service = new AppsFlyerService(() => new LocalAttribution('?utm=a&deep_link_value=learn'));
      const listener = vi.fn();
      service.deepLinkListener = listener;
      await service.initAppsFlyer();
      expect(listener).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(listener).toHaveBeenCalledExactlyOnceWith(true, 'learn');
    } finally {
      // Restored even when an assertion fails, since the next test waits in real time.
      vi.useRealTimers();
    }
  });

  it('window.__appTest.deepLink delivers a link in a test build, held until the SDK has started', async () => {
    const sdk = new LocalAttribution('');
    exposeServiceTestHooks();
    const service = new AppsFlyerService(() => sdk);
    const listener = vi.fn();
    service.deepLinkListener = listener;
    // Sent before `initAppsFlyer`, when no callback is registered, so the SDK has to hold the
    // link.
    window.__appTest?.deepLink?.('rateus');
    await service.initAppsFlyer();
    // The held link arrives some time after the start, hence the polling.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith(true, 'rateus'));
    // Once the SDK has started, a link is delivered during the call itself, so the next line
    // checks without waiting. Null stands for a found link without a value.
    window.__appTest?.deepLink?.(null);
    expect(listener).toHaveBeenLastCalledWith(false, null);
  });
});
