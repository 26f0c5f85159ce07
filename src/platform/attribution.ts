// The attribution adapter: what the app expects of the AppsFlyer SDK, a local implementation
// that takes links from the page address (and, in a test build, from window.__appTest), and
// the AppsFlyer plugin on Android.
import { App } from '@capacitor/app';
import { config } from '../core/config';
import { chooseAdapter } from './native';

export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  /** The advertising identifier stays in use. */
  disableAdvertisingIdentifier: false;
  /** The SDK starts by itself once initialised. */
  manualStart: false;
  registerConversionListener: true;
  registerOnDeepLink: true;
}

/** A link's own parameters; `deep_link_value` is the one the app routes by. */
export type DeepLinkData = Readonly<Record<string, unknown>>;

export interface DeepLinkResult {
  /** "found", "not_found" or "error" */
  status: string;
  deepLink: DeepLinkData | null;
  error: string | null;
}

export type DeepLinkCallback = (result: DeepLinkResult) => void;

/** One SDK handle, as created with its options. */
export interface AttributionSdk {
  initSdk(): Promise<void>;
  onDeepLink(callback: DeepLinkCallback): void;
  startSdk(): void;
}

export type CreateAttributionSdk = (options: AttributionOptions) => AttributionSdk;

export function foundLink(value: string | null): DeepLinkResult {
  return { status: 'found', deepLink: value === null ? {} : { deep_link_value: value }, error: null };
}

/**
 * Holds results until the SDK has started and a callback is registered, then hands each on, so
 * that a link which arrives early (the one that opened the app) is not lost.
 */
class DeepLinkQueue {
  private callback: DeepLinkCallback | null = null;
  private started = false;
  private readonly pending: DeepLinkResult[] = [];

  listen(callback: DeepLinkCallback): void {
    this.callback = callback;
    this.flush();
  }

  start(): void {
    this.started = true;
    // Results arrive later than start, never inside it.
    setTimeout(() => this.flush(), 0);
  }

  deliver(result: DeepLinkResult): void {
    this.pending.push(result);
    this.flush();
  }

  private flush(): void {
    if (!this.started || !this.callback) return;
    for (const result of this.pending.splice(0)) this.callback(result);
  }
}

/**
 * Browser and tests: a `?deep_link_value=...` in the page address at start is delivered as a
 * found link once the SDK has started, as a real link that opened the app would be.
 */
export class LocalAttribution implements AttributionSdk {
  private readonly queue = new DeepLinkQueue();
  // Scripted links reach the one made last (the app makes one per run).
  private static latest: LocalAttribution | undefined;

  /** Opens the app "through a link" in a test build: a value, or null for a link without one. */
  static deliverScripted(value: string | null): void {
    LocalAttribution.latest?.deliver(foundLink(value));
  }

  constructor(search: string = typeof window === 'undefined' ? '' : window.location.search) {
    const value = new URLSearchParams(search).get('deep_link_value');
    if (value !== null) this.queue.deliver(foundLink(value));
    LocalAttribution.latest = this;
  }

  async initSdk(): Promise<void> {}

  onDeepLink(callback: DeepLinkCallback): void {
    this.queue.listen(callback);
  }

  startSdk(): void {
    this.queue.start();
  }

  /** Held until the SDK has started and a callback is registered. */
  deliver(result: DeepLinkResult): void {
    this.queue.deliver(result);
  }
}

type Removable = Promise<{ remove(): Promise<void> }> | { remove(): Promise<void> };

/** The part of the AppsFlyer plugin the app uses (tests hand in a stand-in). */
export interface AppsFlyerPlugin {
  initSDK(options: { devKey: string; appID: string; isDebug: boolean; registerConversionListener: boolean; registerOnDeepLink: boolean; manualStart: boolean }): Promise<unknown>;
  addListener(event: 'udl_callback', listener: (event: { status: string; deepLink?: unknown; error?: string }) => void): Removable;
}

/** Capacitor's App plugin: a link of the app's own scheme that opened it. */
export type AppUrlOpenSource = (listener: (event: { url: string }) => void) => Removable;

async function loadAppsFlyer(): Promise<AppsFlyerPlugin> {
  return (await import('appsflyer-capacitor-plugin')).AppsFlyer as unknown as AppsFlyerPlugin;
}

const appUrlOpen: AppUrlOpenSource = (listener) => App.addListener('appUrlOpen', listener);

/** The plugin's link: an object on Android, JSON text on some versions. */
function linkData(value: unknown): DeepLinkData | null {
  let data = value;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as DeepLinkData) : null;
}

/** The plugin's unified deep-link result as the app reads it ("FOUND" -> "found"). */
export function deepLinkResultOf(event: { status: string; deepLink?: unknown; error?: string }): DeepLinkResult {
  return { status: String(event.status).toLowerCase(), deepLink: linkData(event.deepLink), error: event.error ?? null };
}

/** A link of the app's own scheme: its `deep_link_value`; null for any other address. */
export function ownSchemeLink(url: string, scheme: string = config.appScheme): DeepLinkResult | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== `${scheme}:`) return null;
  return foundLink(parsed.searchParams.get('deep_link_value'));
}

/**
 * AppsFlyer on Android: the SDK resolves the attribution links (unified deep links), and links of
 * the app's own scheme come from Capacitor's App plugin. Both listen before the SDK is set up,
 * because the link that opened the app may be resolved at once.
 */
export class AppsFlyerAttribution implements AttributionSdk {
  private readonly queue = new DeepLinkQueue();

  constructor(
    private readonly options: AttributionOptions,
    private readonly plugin: () => Promise<AppsFlyerPlugin> = loadAppsFlyer,
    private readonly urlOpen: AppUrlOpenSource = appUrlOpen,
  ) {}

  async initSdk(): Promise<void> {
    const sdk = await this.plugin();
    await sdk.addListener('udl_callback', (event) => this.queue.deliver(deepLinkResultOf(event)));
    await this.urlOpen(({ url }) => {
      const result = ownSchemeLink(url);
      if (result) this.queue.deliver(result);
    });
    const { devKey, isDebug, registerConversionListener, registerOnDeepLink, manualStart } = this.options;
    // appID is the iOS store id; Android has none.
    await sdk.initSDK({ devKey, appID: '', isDebug, registerConversionListener, registerOnDeepLink, manualStart });
  }

  onDeepLink(callback: DeepLinkCallback): void {
    this.queue.listen(callback);
  }

  /** The SDK starts by itself after set-up (no manual start); results flow from now on. */
  startSdk(): void {
    this.queue.start();
  }
}

/** The SDK of this build: the local one unless an AppsFlyer dev key is configured on Android. */
export const createAttributionSdk: CreateAttributionSdk = (options) =>
  chooseAdapter<AttributionSdk>({
    service: 'AppsFlyer',
    settings: { VITE_APPSFLYER_DEV_KEY: config.appsFlyerDevKey },
    real: () => new AppsFlyerAttribution(options),
    local: () => new LocalAttribution(),
    // No link reaches a device without the SDK: the app routes as without one.
    unconfigured: () => new LocalAttribution(''),
  });
