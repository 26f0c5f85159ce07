// The attribution adapter: what the app expects of the AppsFlyer SDK, a local implementation
// that takes links from the page address (and, in a test build, from window.__appTest), and
// the native one.
import { config } from '../config';
import { logger } from '../utils/logger';
import { registerTestHook } from './testHooks';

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
 * Browser and tests: a `?deep_link_value=...` in the page address at start is delivered as a
 * found link once the SDK has started, as a real link that opened the app would be.
 */
export class LocalAttribution implements AttributionSdk {
  private callback: DeepLinkCallback | null = null;
  private started = false;
  private readonly pending: DeepLinkResult[] = [];

  constructor(search: string = typeof window === 'undefined' ? '' : window.location.search) {
    const value = new URLSearchParams(search).get('deep_link_value');
    if (value !== null) this.pending.push(foundLink(value));
    registerTestHook('deepLink', (link) => this.deliver(foundLink(link)));
  }

  async initSdk(): Promise<void> {}

  onDeepLink(callback: DeepLinkCallback): void {
    this.callback = callback;
  }

  startSdk(): void {
    this.started = true;
    // Results arrive later than start, never inside it.
    setTimeout(() => this.flush(), 0);
  }

  /** Held until the SDK has started and a callback is registered. */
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
 * The native AppsFlyer binding. Its plugin is not part of this build yet, so it only notes that
 * attribution is off; no link ever arrives and the app routes as without one.
 */
export class AppsFlyerAttribution implements AttributionSdk {
  async initSdk(): Promise<void> {
    logger.debug('AppsFlyer SDK not configured in this build: attribution is off');
  }
  onDeepLink(): void {}
  startSdk(): void {}
}

/** The SDK of this build: the local one unless an AppsFlyer dev key is configured natively. */
export const createAttributionSdk: CreateAttributionSdk = () =>
  config.platform === 'local' || !config.appsFlyerDevKey ? new LocalAttribution() : new AppsFlyerAttribution();

declare module './testHooks' {
  interface AppTestHooks {
    /** Opens the app "through a link": a value, or null for a link without one. */
    deepLink(value: string | null): void;
  }
}
