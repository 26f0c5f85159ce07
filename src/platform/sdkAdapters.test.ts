// The SDK implementations of the platform adapters, each against a stand-in for its plugin's
// JavaScript API, and the chooser that picks them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../core/logger';
import { CleverTapAnalytics, effectiveDebugLevel, type CleverTapSdk } from './analytics';
import { AppsFlyerAttribution, ownSchemeLink, type AppsFlyerPlugin, type AttributionOptions, type DeepLinkResult } from './attribution';
import { CapacitorFileStore } from './files';
import { CHOOSER_FAILED_MESSAGE, FirebaseGoogleAuth, GoogleAuthError, type AuthenticationPlugin } from './googleAuth';
import { barColorText, NativeNavigationBar } from './navigationBar';
import { NativeNotificationSettings } from './notificationSettings';
import { createAndroidChannel, FirebasePush, type MessagingPlugin } from './push';

afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('../core/config');
  vi.doUnmock('@capacitor/core');
  vi.resetModules();
  logger.setSink(() => undefined);
});

const handle = { remove: async () => undefined };

function messaging(receive: string, token = 'fcm-1') {
  let onToken: ((event: { token: string }) => void) | null = null;
  const plugin: MessagingPlugin = {
    requestPermissions: vi.fn(async () => ({ receive })),
    getToken: vi.fn(async () => ({ token })),
    createChannel: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event, listener) => {
      onToken = listener;
      return handle;
    }),
  };
  return { plugin, load: async () => plugin, refresh: (t: string) => onToken?.({ token: t }) };
}

describe('Firebase Messaging', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('Android answers %s: the app reads %s', async (receive, status) => {
    const push = new FirebasePush(messaging(receive).load);
    await expect(push.requestPermission()).resolves.toBe(status);
  });

  it.each([
    ['a token', 'fcm-abc', 'fcm-abc'],
    ['none', '', null],
  ])('getToken with %s gives %j', async (_name, token, expected) => {
    await expect(new FirebasePush(messaging('granted', token).load).getToken()).resolves.toBe(expected);
  });

  it('hands each refreshed token to the listener until stopped', async () => {
    const m = messaging('granted');
    const seen: string[] = [];
    const stop = new FirebasePush(m.load).onTokenRefresh((t) => seen.push(t));
    await vi.waitFor(() => expect(m.plugin.addListener).toHaveBeenCalledWith('tokenReceived', expect.any(Function)));
    m.refresh('fcm-2');
    m.refresh('');
    expect(seen).toEqual(['fcm-2']);
    expect(() => stop()).not.toThrow();
  });

  it('creates the notification channel of the build settings, importance within Android’s 1 to 5', async () => {
    const m = messaging('granted');
    await createAndroidChannel({ id: 'javaquest_general', name: 'Lessons', description: 'Reminders', importance: 9 }, m.load);
    expect(m.plugin.createChannel).toHaveBeenCalledWith({ id: 'javaquest_general', name: 'Lessons', description: 'Reminders', importance: 5, visibility: 1 });
  });
});

function authentication(overrides: Partial<AuthenticationPlugin>) {
  const plugin: AuthenticationPlugin = {
    signOut: vi.fn(async () => undefined),
    signInWithGoogle: vi.fn(async () => ({ user: { email: 'ada@example.com', displayName: 'Ada' }, credential: { idToken: 'google-id' } })),
    getCurrentUser: vi.fn(async () => ({ user: { email: 'ada@example.com', displayName: 'Ada' } })),
    getIdToken: vi.fn(async () => ({ token: 'firebase-id' })),
    ...overrides,
  };
  return plugin;
}

const cancelled = Object.assign(new Error('The user canceled the sign-in flow.'), { code: '' });
const refused = Object.assign(new Error('The supplied auth credential is malformed'), { code: 'auth/invalid-credential' });

describe('Google sign-in through Firebase Authentication', () => {
  it.each([
    ['succeeded', {}, { kind: 'chosen', account: { idToken: 'google-id', email: 'ada@example.com', name: 'Ada' } }],
    ['cancelled', { signInWithGoogle: vi.fn(async () => Promise.reject(cancelled)) }, { kind: 'cancelled' }],
    ['failed', { signInWithGoogle: vi.fn(async () => Promise.reject(new Error('DEVELOPER_ERROR'))) }, { kind: 'failed', message: CHOOSER_FAILED_MESSAGE }],
    ['gave no user', { signInWithGoogle: vi.fn(async () => ({ user: null, credential: null })) }, { kind: 'failed', message: CHOOSER_FAILED_MESSAGE }],
  ])('the chooser %s', async (_name, overrides, choice) => {
    const plugin = authentication(overrides);
    await expect(new FirebaseGoogleAuth(async () => plugin).chooseAccount()).resolves.toEqual(choice);
    // Signed out first, so that the chooser shows every time.
    expect(plugin.signOut).toHaveBeenCalledBefore(plugin.signInWithGoogle as ReturnType<typeof vi.fn>);
    expect(plugin.signInWithGoogle).toHaveBeenCalledWith({ scopes: ['email'] });
  });

  it('signing in gives the Firebase user with Firebase’s ID token, which the backend checks', async () => {
    const auth = new FirebaseGoogleAuth(async () => authentication({}));
    await expect(auth.signIn({ idToken: 'google-id', email: 'ada@example.com', name: 'Ada' })).resolves.toEqual({ email: 'ada@example.com', displayName: 'Ada', idToken: 'firebase-id' });
  });

  it.each([
    ['the identity service refuses', { getIdToken: vi.fn(async () => Promise.reject(refused)) }, 'invalid-credential'],
    ['no user is signed in', { getCurrentUser: vi.fn(async () => ({ user: null })) }, 'invalid-credential'],
  ])('a sign-in fails with a GoogleAuthError when %s', async (_name, overrides, code) => {
    const auth = new FirebaseGoogleAuth(async () => authentication(overrides));
    const error = await auth.signIn({ idToken: 'google-id', email: 'ada@example.com', name: '' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleAuthError);
    expect((error as GoogleAuthError).code).toBe(code);
  });
});

const OPTIONS: AttributionOptions = {
  devKey: 'K'.repeat(22),
  isDebug: false,
  disableAdvertisingIdentifier: false,
  manualStart: false,
  registerConversionListener: true,
  registerOnDeepLink: true,
};

function appsFlyer() {
  const emit: { udl?: (event: { status: string; deepLink?: unknown }) => void; url?: (event: { url: string }) => void } = {};
  const order: string[] = [];
  const plugin: AppsFlyerPlugin = {
    initSDK: vi.fn(async () => {
      order.push('init');
      return {};
    }),
    addListener: vi.fn((_event, listener) => {
      order.push('udl listener');
      emit.udl = listener;
      return handle;
    }),
  };
  const urlOpen = vi.fn((listener: (event: { url: string }) => void) => {
    emit.url = listener;
    return handle;
  });
  return { sdk: new AppsFlyerAttribution(OPTIONS, async () => plugin, urlOpen), plugin, emit, order };
}

describe('AppsFlyer attribution', () => {
  it('listens before the SDK is set up and passes the options of the app', async () => {
    const a = appsFlyer();
    await a.sdk.initSdk();
    expect(a.order).toEqual(['udl listener', 'init']);
    expect(a.plugin.initSDK).toHaveBeenCalledWith({ devKey: OPTIONS.devKey, appID: '', isDebug: false, registerConversionListener: true, registerOnDeepLink: true, manualStart: false });
  });

  it.each([
    ['a link the SDK resolved', (a: ReturnType<typeof appsFlyer>) => a.emit.udl?.({ status: 'FOUND', deepLink: { deep_link_value: 'learn', campaign: 'c' } }), { status: 'found', deepLink: { deep_link_value: 'learn', campaign: 'c' }, error: null }],
    ['a link as JSON text', (a: ReturnType<typeof appsFlyer>) => a.emit.udl?.({ status: 'FOUND', deepLink: '{"deep_link_value":"rateus"}' }), { status: 'found', deepLink: { deep_link_value: 'rateus' }, error: null }],
    ['no link', (a: ReturnType<typeof appsFlyer>) => a.emit.udl?.({ status: 'NOT_FOUND' }), { status: 'not_found', deepLink: null, error: null }],
    ['a link of the app’s own scheme', (a: ReturnType<typeof appsFlyer>) => a.emit.url?.({ url: 'javaquest://open?deep_link_value=signup' }), { status: 'found', deepLink: { deep_link_value: 'signup' }, error: null }],
  ])('%s arriving before the app listens is held, then delivered once', async (_name, arrive, expected) => {
    vi.useFakeTimers();
    const a = appsFlyer();
    await a.sdk.initSdk();
    arrive(a);
    const seen: DeepLinkResult[] = [];
    a.sdk.onDeepLink((r) => seen.push(r));
    a.sdk.startSdk();
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([expected]);
  });

  it('a link arriving after the app listens is delivered at once', async () => {
    vi.useFakeTimers();
    const a = appsFlyer();
    await a.sdk.initSdk();
    const seen: DeepLinkResult[] = [];
    a.sdk.onDeepLink((r) => seen.push(r));
    a.sdk.startSdk();
    await vi.advanceTimersByTimeAsync(0);
    a.emit.udl?.({ status: 'FOUND', deepLink: { deep_link_value: 'learn' } });
    expect(seen.map((r) => r.deepLink)).toEqual([{ deep_link_value: 'learn' }]);
  });

  it.each([
    ['javaquest://open?deep_link_value=learn', { deep_link_value: 'learn' }],
    ['javaquest://open', {}],
    ['https://javaquest.onelink.me/abc?deep_link_value=learn', null],
    ['not a url', null],
  ])('%j opened the app: %j', (url, link) => {
    expect(ownSchemeLink(url, 'javaquest')?.deepLink ?? null).toEqual(link);
  });
});

function cleverTap() {
  const calls: unknown[][] = [];
  const sdk: CleverTapSdk = {
    init: (...args) => void calls.push(['init', ...args]),
    setLogLevel: (level) => void calls.push(['setLogLevel', level]),
    event: { push: (...args) => calls.push(['event', ...args]) },
    onUserLogin: { push: (...args) => calls.push(['onUserLogin', ...args]) },
    profile: { push: (...args) => calls.push(['profile', ...args]) },
  };
  return { sdk, calls };
}

describe('CleverTap web SDK', () => {
  it('is set up once with the account, on first use, and takes events and the profile', async () => {
    const c = cleverTap();
    const load = vi.fn(async () => c.sdk);
    const analytics = new CleverTapAnalytics({ accountId: 'ACC-1', region: 'eu1' }, load);
    expect(load).not.toHaveBeenCalled();
    await analytics.recordEvent('NotificationPermisson ', {});
    await analytics.recordEvent('Question3', { answer: 'Intermediate' });
    const profile = { name: 'Ada', email: 'ada@example.com', country: '' };
    await analytics.onUserLogin(profile);
    await analytics.pushProfile(profile);
    await analytics.setDebugLevel(3);
    const site = { Site: { Name: 'Ada', Email: 'ada@example.com', Identity: 'ada@example.com', Country: '' } };
    expect(load).toHaveBeenCalledTimes(1);
    expect(c.calls).toEqual([
      ['init', 'ACC-1', 'eu1'],
      ['event', 'NotificationPermisson ', {}],
      ['event', 'Question3', { answer: 'Intermediate' }],
      ['onUserLogin', site],
      ['profile', site],
      // Debug output only in development builds.
      ['setLogLevel', effectiveDebugLevel(3)],
    ]);
  });

  it('hands the notification channel to the platform', async () => {
    const createChannel = vi.fn(async () => undefined);
    const channel = { id: 'javaquest_general', name: 'Lessons', description: 'd', importance: 5, showBadge: true };
    await new CleverTapAnalytics({ accountId: 'ACC-1', region: '' }, async () => cleverTap().sdk, createChannel).createNotificationChannel(channel);
    expect(createChannel).toHaveBeenCalledWith(channel);
  });
});

describe('file opener, notification settings, navigation bar', () => {
  it('opens the saved PDF with the system’s default viewer', async () => {
    const openFile = vi.fn(async () => undefined);
    await new CapacitorFileStore(openFile).open('file:///data/Documents/Ann_Lee_JAV_certificate.pdf', 'application/pdf');
    expect(openFile).toHaveBeenCalledWith({ filePath: 'file:///data/Documents/Ann_Lee_JAV_certificate.pdf', contentType: 'application/pdf', openWithDefault: true });
  });

  it.each([
    [true, undefined],
    [false, 'The notification settings page did not open'],
  ])('the settings page opened: %s', async (status, error) => {
    const open = new NativeNotificationSettings(async () => ({ status })).open();
    if (error) await expect(open).rejects.toThrow(error);
    else await expect(open).resolves.toBeUndefined();
  });

  it.each([
    [0xff0a182f, '#0A182F'],
    [0xffffffff, '#FFFFFF'],
    [0x800a182f, '#0A182F80'],
  ])('colour %s is set as %s', async (color, text) => {
    expect(barColorText(color)).toBe(text);
    const setColor = vi.fn(async () => undefined);
    await new NativeNavigationBar(setColor).setStyle({ color, darkButtons: true });
    expect(setColor).toHaveBeenCalledWith({ color: text, darkButtons: true });
  });
});

async function loadChooser(platform: 'local' | 'native', nativePlatform: boolean) {
  vi.resetModules();
  vi.doMock('../core/config', async (importOriginal) => {
    const actual = await importOriginal<typeof import('../core/config')>();
    return { config: { ...actual.config, platform } };
  });
  vi.doMock('@capacitor/core', async (importOriginal) => {
    const actual = await importOriginal<typeof import('@capacitor/core')>();
    return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => nativePlatform } };
  });
  return (await import('./native')).chooseAdapter;
}

describe('chooseAdapter', () => {
  it.each([
    ['local', false, false, 'local'],
    ['local', true, false, 'local'],
    ['native', true, false, 'real'],
    ['native', false, false, 'local'],
    ['native', false, true, 'real'],
  ] as const)('platform %s, on a device %s, web SDK %s: %s', async (platform, device, web, picked) => {
    const chooseAdapter = await loadChooser(platform, device);
    expect(chooseAdapter({ service: 'S', settings: { KEY: 'v' }, real: () => 'real', local: () => 'local', web })).toBe(picked);
  });

  it('a missing setting on the device is said once; the app goes on with the stand-in', async () => {
    const chooseAdapter = await loadChooser('native', true);
    const lines: string[] = [];
    (await import('../core/logger')).logger.setSink((line) => lines.push(line));
    const choice = { service: 'AppsFlyer', settings: { VITE_APPSFLYER_DEV_KEY: '' }, real: () => 'real', local: () => 'local', unconfigured: () => 'off' };
    expect(chooseAdapter(choice)).toBe('off');
    expect(chooseAdapter({ ...choice, unconfigured: undefined })).toBe('local');
    expect(lines.filter((l) => l.includes('not configured'))).toEqual(['AppsFlyer not configured (VITE_APPSFLYER_DEV_KEY not set): it stays off']);
  });
});
