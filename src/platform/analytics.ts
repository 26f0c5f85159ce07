// The engagement-analytics adapter: what the app expects of the CleverTap SDK, a local recorder
// (browser, tests, e2e) and the native implementation.
import { config } from '../config';
import { logger } from '../utils/logger';
import { registerTestHook } from './testHooks';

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

/**
 * The native CleverTap binding. The SDK is not part of this build yet, so every call only
 * notes that it went nowhere; the app keeps working without analytics.
 */
export class CleverTapAnalytics implements Analytics {
  private note(call: string): Promise<void> {
    logger.debug(`CleverTap SDK not configured in this build: ${call} dropped`);
    return Promise.resolve();
  }
  recordEvent(name: string): Promise<void> {
    return this.note(`event "${name}"`);
  }
  onUserLogin(): Promise<void> {
    return this.note('user login');
  }
  pushProfile(): Promise<void> {
    return this.note('profile update');
  }
  createNotificationChannel(channel: NotificationChannel): Promise<void> {
    return this.note(`notification channel "${channel.id}"`);
  }
  setDebugLevel(level: number): Promise<void> {
    return this.note(`debug level ${effectiveDebugLevel(level)}`);
  }
  setKilledStateNotificationHandler(): Promise<void> {
    return this.note('killed-state notification handler');
  }
}

export const localAnalytics = new LocalAnalytics();

let chosen: Analytics | null = null;

/** The adapter of this build: the recorder unless a CleverTap account is configured natively. */
export function getAnalytics(): Analytics {
  chosen ??= config.platform === 'local' || !config.clevertapAccountId ? localAnalytics : new CleverTapAnalytics();
  return chosen;
}

declare module './testHooks' {
  interface AppTestHooks {
    analyticsEvents(): RecordedEvent[];
    analyticsProfiles(): RecordedProfile[];
  }
}

// Copies, so that a test reading them cannot change what the app recorded.
registerTestHook('analyticsEvents', () => localAnalytics.events.map((e) => ({ name: e.name, props: { ...e.props } })));
registerTestHook('analyticsProfiles', () => localAnalytics.profiles.map((p) => ({ via: p.via, profile: { ...p.profile } })));
