// Push permission and the device token: what the app expects of Firebase Cloud Messaging, a
// local simulation (browser, tests; scriptable from window.__appTest in a test build) and the
// Firebase Messaging plugin on Android.
import { logger } from '../core/logger';
import { chooseAdapter, firebaseSettings, lazyModule } from './native';

/** The messaging service's authorisation answer. Only "authorized" lets the app register a token. */
export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessaging {
  /** Asks the learner; resolves with the answer. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device token of the default app, or null when the service has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new token the service hands out; returns the way to stop. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

function simulatedToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Grants by default with a made-up token; tests script another answer or no token. */
export class LocalPush implements PushMessaging {
  answer: PushAuthorizationStatus = 'authorized';
  token: string | null = simulatedToken();
  private _requests = 0;

  get requests(): number {
    return this._requests;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this._requests++;
    return this.answer;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  private readonly refreshListeners = new Set<(token: string) => void>();

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** The service hands out a new token (tests). */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.refreshListeners) listener(token);
  }

  script(answer: PushAuthorizationStatus, token?: string | null): void {
    this.answer = answer;
    if (token !== undefined) this.token = token;
  }
}

/** The part of the Firebase Messaging plugin the app uses (tests hand in a stand-in). */
export interface MessagingPlugin {
  createChannel(channel: { id: string; name: string; description: string; importance: 1 | 2 | 3 | 4 | 5; visibility: 1 }): Promise<void>;
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  addListener(event: 'tokenReceived', listener: (event: { token: string }) => void): Promise<{ remove(): Promise<void> }>;
}

const loadMessaging = lazyModule(async (): Promise<MessagingPlugin> => (await import('@capacitor-firebase/messaging')).FirebaseMessaging);

/** Android's answer as the app reads it: only "granted" is full authorisation. */
export function authorizationOf(receive: string): PushAuthorizationStatus {
  if (receive === 'granted') return 'authorized';
  if (receive === 'denied') return 'denied';
  return 'notDetermined';
}

/** Creates (or updates) the Android notification channel; Android counts importance 1 to 5. */
export async function createAndroidChannel(
  channel: { id: string; name: string; description: string; importance: number },
  plugin: () => Promise<MessagingPlugin> = loadMessaging,
): Promise<void> {
  const importance = Math.min(5, Math.max(1, Math.round(channel.importance))) as 1 | 2 | 3 | 4 | 5;
  await (await plugin()).createChannel({ id: channel.id, name: channel.name, description: channel.description, importance, visibility: 1 });
}

/** Firebase Cloud Messaging on Android. */
export class FirebasePush implements PushMessaging {
  constructor(private readonly plugin: () => Promise<MessagingPlugin> = loadMessaging) {}

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const { receive } = await (await this.plugin()).requestPermissions();
    return authorizationOf(receive);
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await this.plugin()).getToken();
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const handle = this.plugin().then((p) => p.addListener('tokenReceived', ({ token }) => token && listener(token)));
    handle.catch((error: unknown) => logger.error('Push token refresh not watched:', error));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}

/** On Android without the Firebase settings: no permission is asked and no token registered. */
export class UnconfiguredPush implements PushMessaging {
  async requestPermission(): Promise<PushAuthorizationStatus> {
    return 'notDetermined';
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): () => void {
    return () => undefined;
  }
}

export const localPush = new LocalPush();

let chosen: PushMessaging | null = null;

export function getPush(): PushMessaging {
  chosen ??= chooseAdapter<PushMessaging>({
    service: 'Firebase Messaging',
    settings: firebaseSettings,
    real: () => new FirebasePush(),
    local: () => localPush,
    unconfigured: () => new UnconfiguredPush(),
  });
  return chosen;
}
