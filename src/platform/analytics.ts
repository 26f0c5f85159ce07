// The engagement-analytics adapter: what the app expects of the CleverTap SDK, a local recorder
// (browser, tests, e2e) and the CleverTap web SDK.
import { config } from '../core/config';
import { logger } from '../core/logger';
import { chooseAdapter, isNativeApp, lazyModule } from './native';
import { createAndroidChannel } from './push';

export type EventProps = Readonly<Record<string, string>>;

export interface AnalyticsProfile {
  name: string;
  email: string;
  country: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0 (none) to 5 (max), as the platform counts it. */
  importance: number;
  showBadge: boolean;
}

/** Data of a notification tapped while the app was not running. */
export type KilledStateNotificationHandler = (payload: Readonly<Record<string, unknown>>) => void | Promise<void>;

export interface Analytics {
  recordEvent(name: string, props: EventProps): Promise<void>;
  onUserLogin(profile: AnalyticsProfile): Promise<void>;
  pushProfile(profile: AnalyticsProfile): Promise<void>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** The level the caller asks for; builds other than development keep the SDK quiet. */
  setDebugLevel(level: number): Promise<void>;
  setKilledStateNotificationHandler(handler: KilledStateNotificationHandler): Promise<void>;
}

/** SDK debug output only in development builds. */
export function effectiveDebugLevel(requested: number, isDev: boolean = config.isDev): number {
  return isDev ? requested : 0;
}

export interface RecordedEvent {
  name: string;
  props: Record<string, string>;
}

export interface RecordedProfile {
  via: 'onUserLogin' | 'pushProfile';
  profile: AnalyticsProfile;
}

/** Keeps every call in memory, for unit tests and the e2e build to read. */
export class LocalAnalytics implements Analytics {
  private readonly _events: RecordedEvent[] = [];
  private readonly _profiles: RecordedProfile[] = [];
  private readonly _channels: NotificationChannel[] = [];
  private _debugLevel: number | null = null;
  private _killedStateHandler: KilledStateNotificationHandler | null = null;

  get events(): readonly RecordedEvent[] {
    return this._events;
  }
  get profiles(): readonly RecordedProfile[] {
    return this._profiles;
  }
  get channels(): readonly NotificationChannel[] {
    return this._channels;
  }
  get debugLevel(): number | null {
    return this._debugLevel;
  }
  get killedStateHandler(): KilledStateNotificationHandler | null {
    return this._killedStateHandler;
  }

  async recordEvent(name: string, props: EventProps): Promise<void> {
    this._events.push({ name, props: { ...props } });
  }
  async onUserLogin(profile: AnalyticsProfile): Promise<void> {
    this._profiles.push({ via: 'onUserLogin', profile: { ...profile } });
  }
  async pushProfile(profile: AnalyticsProfile): Promise<void> {
    this._profiles.push({ via: 'pushProfile', profile: { ...profile } });
  }
  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this._channels.push({ ...channel });
  }
  async setDebugLevel(level: number): Promise<void> {
    this._debugLevel = effectiveDebugLevel(level);
  }
  async setKilledStateNotificationHandler(handler: KilledStateNotificationHandler): Promise<void> {
    this._killedStateHandler = handler;
  }

  clear(): void {
    this._events.length = 0;
    this._profiles.length = 0;
    this._channels.length = 0;
    this._debugLevel = null;
    this._killedStateHandler = null;
  }
}

/** The part of the CleverTap web SDK the app uses (tests hand in a stand-in). */
export interface CleverTapSdk {
  init(accountId: string, region?: string): void;
  setLogLevel(level: 0 | 1 | 2 | 3 | 4): void;
  event: { push(name: string, props?: Record<string, string>): unknown };
  onUserLogin: { push(profile: { Site: Record<string, string> }): unknown };
  profile: { push(profile: { Site: Record<string, string> }): unknown };
}

export interface CleverTapSettings {
  accountId: string;
  region: string;
}

async function loadCleverTap(): Promise<CleverTapSdk> {
  const sdk = (await import('clevertap-web-sdk')).default;
  return sdk as unknown as CleverTapSdk;
}

/** CleverTap's own profile keys. */
function siteOf(profile: AnalyticsProfile): { Site: Record<string, string> } {
  return { Site: { Name: profile.name, Email: profile.email, Identity: profile.email, Country: profile.country } };
}

/**
 * CleverTap through its web SDK, which runs in the app's WebView as in a browser: events and the
 * profile reach the account. What only the native SDK does (push templates, notifications tapped
 * while the app was not running) is not there; the notification channel is Android's own and is
 * made through the messaging plugin.
 */
export class CleverTapAnalytics implements Analytics {
  private readonly sdk: () => Promise<CleverTapSdk>;

  constructor(
    settings: CleverTapSettings = { accountId: config.clevertapAccountId, region: config.clevertapRegion },
    load: () => Promise<CleverTapSdk> = loadCleverTap,
    private readonly createChannel: (channel: NotificationChannel) => Promise<void> = createPlatformChannel,
  ) {
    this.sdk = lazyModule(async () => {
      const sdk = await load();
      sdk.init(settings.accountId, settings.region || undefined);
      return sdk;
    });
  }

  async recordEvent(name: string, props: EventProps): Promise<void> {
    (await this.sdk()).event.push(name, { ...props });
  }
  async onUserLogin(profile: AnalyticsProfile): Promise<void> {
    (await this.sdk()).onUserLogin.push(siteOf(profile));
  }
  async pushProfile(profile: AnalyticsProfile): Promise<void> {
    (await this.sdk()).profile.push(siteOf(profile));
  }
  createNotificationChannel(channel: NotificationChannel): Promise<void> {
    return this.createChannel(channel);
  }
  async setDebugLevel(level: number): Promise<void> {
    const effective = Math.min(4, Math.max(0, Math.round(effectiveDebugLevel(level)))) as 0 | 1 | 2 | 3 | 4;
    (await this.sdk()).setLogLevel(effective);
  }
  async setKilledStateNotificationHandler(): Promise<void> {
    logger.debug('CleverTap web SDK: no notifications tapped while the app was not running reach it');
  }
}

/** Android's channel through the messaging plugin; a browser has no channels. */
async function createPlatformChannel(channel: NotificationChannel): Promise<void> {
  if (isNativeApp()) await createAndroidChannel(channel);
}

export const localAnalytics = new LocalAnalytics();

let chosen: Analytics | null = null;

/** The adapter of this build: the recorder unless a CleverTap account is configured. */
export function getAnalytics(): Analytics {
  chosen ??= chooseAdapter<Analytics>({
    service: 'CleverTap',
    settings: { VITE_CLEVERTAP_ACCOUNT_ID: config.clevertapAccountId },
    real: () => new CleverTapAnalytics(),
    local: () => localAnalytics,
    web: true,
  });
  return chosen;
}
