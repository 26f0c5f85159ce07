// Push permission and the device token: what the app expects of Firebase Cloud Messaging, a
// local simulation (browser, tests; scriptable from window.__appTest in a test build) and the
// native binding.
import { logger } from '../utils/logger';
import { isNativeApp } from './native';
import { registerTestHook } from './testHooks';

/** The messaging service's authorisation answer. Only "authorized" lets the app register a token. */
export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessaging {
  /** Asks the learner; resolves with the answer. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device token of the default app, or null when the service has none. */
  getToken(): Promise<string | null>;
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

  script(answer: PushAuthorizationStatus, token?: string | null): void {
    this.answer = answer;
    if (token !== undefined) this.token = token;
  }
}

/**
 * The native Firebase Messaging binding. Its plugin is not part of this build yet, so the
 * permission counts as not given and no token is registered; onboarding goes on as after Skip.
 */
export class FirebasePush implements PushMessaging {
  async requestPermission(): Promise<PushAuthorizationStatus> {
    logger.debug('Firebase Messaging not configured in this build: no push permission asked');
    return 'notDetermined';
  }
  async getToken(): Promise<string | null> {
    return null;
  }
}

export const localPush = new LocalPush();

let chosen: PushMessaging | null = null;

export function getPush(): PushMessaging {
  chosen ??= isNativeApp() ? new FirebasePush() : localPush;
  return chosen;
}

declare module './testHooks' {
  interface AppTestHooks {
    /** The answer the next permission request gets, and optionally the token (null: none). */
    pushPermission(answer: PushAuthorizationStatus, token?: string | null): void;
    /** How many times the app asked for the push permission. */
    pushPermissionRequests(): number;
  }
}

registerTestHook('pushPermission', (answer, token) => localPush.script(answer, token));
registerTestHook('pushPermissionRequests', () => localPush.requests);
