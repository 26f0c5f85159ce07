// Google sign-in: what the account screens expect of it, the local adapter (the local backend's
// identity page, scriptable in a test build) and the Firebase Authentication plugin on Android.
import { config } from '../core/config';
import { logger } from '../core/logger';
import { chooseAdapter, firebaseSettings, lazyModule } from './native';

/** The account the learner picked, with the proof the backend checks. `name` is "" when it has none. */
export interface GoogleAccount {
  idToken: string;
  email: string;
  name: string;
}

/** What the chooser ended in. "failed" carries a message the learner can be shown. */
export type GoogleChoice = { kind: 'chosen'; account: GoogleAccount } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** The signed-in user of the identity service. */
export interface GoogleUser {
  email: string;
  displayName: string | null;
  idToken: string;
}

/** A refusal of the identity service, with its code ("invalid-credential", ...). */
export class GoogleAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleAuthError';
  }
}

export interface ChooseOptions {
  /** False when no tap started it (a page opening): a blocked window then counts as a cancel. */
  userInitiated: boolean;
}

export interface GoogleAuth {
  /** Signs out of any earlier choice and shows the account chooser. Never rejects. */
  chooseAccount(options: ChooseOptions): Promise<GoogleChoice>;
  /** Signs in to the identity service with the chosen account; rejects with a GoogleAuthError. */
  signIn(account: GoogleAccount): Promise<GoogleUser>;
}

export const NOT_CONFIGURED_MESSAGE = 'Google sign-in is not configured';
export const POPUP_BLOCKED_MESSAGE = 'Please allow pop-ups for this site to continue with Google.';
export const CHOOSER_FAILED_MESSAGE = 'Google sign-in could not be started. Please try again.';
export const IDENTITY_MESSAGE_SOURCE = 'local-google-identity';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads a chooser or token-endpoint answer; null when it is not an account. */
export function parseAccount(value: unknown): GoogleAccount | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const idToken = text(v.idToken);
  const email = text(v.email);
  if (!idToken || !email) return null;
  return { idToken, email, name: text(v.name) ?? '' };
}

/** A scripted choice: an address and name, or null for a cancel. */
interface ScriptedChoice {
  email: string | null;
  name: string | null;
}

function randomState(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The local backend's identity page in a pop-up window: it posts the chosen account back to
 * this window. In a test build a scripted choice is asked of its token endpoint directly.
 */
export class LocalGoogleAuth implements GoogleAuth {
  private readonly scripted: ScriptedChoice[] = [];
  /** Ends the chooser still open when a new one starts. */
  private pending: (() => void) | null = null;

  constructor(
    private readonly baseUrl: string = config.apiBaseUrl,
    private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  script(email: string | null, name: string | null = null): void {
    this.scripted.push({ email, name });
  }

  private get identityOrigin(): string {
    return new URL(this.baseUrl, this.win?.location.href).origin;
  }

  async chooseAccount(options: ChooseOptions): Promise<GoogleChoice> {
    this.pending?.();
    this.pending = null;
    const next = this.scripted.shift();
    if (next) return next.email === null ? { kind: 'cancelled' } : this.tokenFor(next.email, next.name ?? '');
    return this.openChooser(options);
  }

  private async tokenFor(email: string, name: string): Promise<GoogleChoice> {
    try {
      const res = await fetch(new URL('identity/google/token', this.baseUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, name }),
      });
      const body: unknown = await res.json();
      const account = res.ok ? parseAccount(body) : null;
      if (account) return { kind: 'chosen', account };
      const message = body && typeof body === 'object' ? text((body as Record<string, unknown>).message) : null;
      return { kind: 'failed', message: message || CHOOSER_FAILED_MESSAGE };
    } catch (error) {
      logger.error('Google token request failed:', error);
      return { kind: 'failed', message: CHOOSER_FAILED_MESSAGE };
    }
  }

  private openChooser({ userInitiated }: ChooseOptions): Promise<GoogleChoice> {
    const win = this.win;
    if (!win) return Promise.resolve({ kind: 'failed', message: CHOOSER_FAILED_MESSAGE });
    const state = randomState();
    const url = new URL('identity/google', this.baseUrl);
    url.searchParams.set('state', state);
    const popup = win.open(url.href, 'local-google-identity', 'popup,width=420,height=640');
    if (!popup) {
      // Browsers block windows that no tap opened; the learner can still tap the button.
      return Promise.resolve(userInitiated ? { kind: 'failed', message: POPUP_BLOCKED_MESSAGE } : { kind: 'cancelled' });
    }
    const origin = this.identityOrigin;
    return new Promise<GoogleChoice>((resolve) => {
      const finish = (choice: GoogleChoice) => {
        win.removeEventListener('message', onMessage);
        clearInterval(watch);
        if (this.pending === cancel) this.pending = null;
        resolve(choice);
      };
      const cancel = () => finish({ kind: 'cancelled' });
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin || !event.data || typeof event.data !== 'object') return;
        const data = event.data as Record<string, unknown>;
        if (data.source !== IDENTITY_MESSAGE_SOURCE || data.state !== state) return;
        const account = parseAccount(data);
        finish(account ? { kind: 'chosen', account } : { kind: 'cancelled' });
      };
      win.addEventListener('message', onMessage);
      // A window closed without a choice is a cancel.
      const watch = setInterval(() => {
        if (popup.closed) cancel();
      }, 500);
      this.pending = cancel;
    });
  }

  async signIn(account: GoogleAccount): Promise<GoogleUser> {
    if (!account.idToken) throw new GoogleAuthError('invalid-credential', 'The Google account has no ID token');
    return { email: account.email, displayName: account.name || null, idToken: account.idToken };
  }
}

/** The part of the Firebase Authentication plugin the app uses (tests hand in a stand-in). */
export interface AuthenticationPlugin {
  signOut(): Promise<void>;
  signInWithGoogle(options: { scopes: string[] }): Promise<{
    user: { email: string | null; displayName: string | null } | null;
    credential: { idToken?: string } | null;
  }>;
  getCurrentUser(): Promise<{ user: { email: string | null; displayName: string | null } | null }>;
  getIdToken(): Promise<{ token: string }>;
}

async function loadAuthentication(): Promise<AuthenticationPlugin> {
  return (await import('@capacitor-firebase/authentication')).FirebaseAuthentication as unknown as AuthenticationPlugin;
}

/** The plugin's error code without Firebase's "auth/" prefix; "" when it has none. */
export function authErrorCode(error: unknown): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : '';
}

/** Android reports a closed chooser as an error whose code or text says "cancel". */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(authErrorCode(error)) || /cancel/i.test(message);
}

/**
 * Google sign-in through the Firebase Authentication plugin on Android: the chooser signs in to
 * Firebase natively; `signIn` confirms that user and hands the backend Firebase's ID token.
 */
export class FirebaseGoogleAuth implements GoogleAuth {
  private readonly plugin: () => Promise<AuthenticationPlugin>;

  constructor(plugin: () => Promise<AuthenticationPlugin> = loadAuthentication) {
    this.plugin = lazyModule(plugin);
  }

  async chooseAccount(): Promise<GoogleChoice> {
    try {
      const auth = await this.plugin();
      // Signed out first, so that the chooser is shown every time.
      await auth.signOut();
      const { user, credential } = await auth.signInWithGoogle({ scopes: ['email'] });
      const account = parseAccount({ idToken: credential?.idToken, email: user?.email, name: user?.displayName ?? '' });
      if (account) return { kind: 'chosen', account };
      logger.debug('Google sign-in gave no account');
      return { kind: 'failed', message: CHOOSER_FAILED_MESSAGE };
    } catch (error) {
      if (isCancel(error)) return { kind: 'cancelled' };
      logger.error('Google chooser failed:', error);
      return { kind: 'failed', message: CHOOSER_FAILED_MESSAGE };
    }
  }

  async signIn(account: GoogleAccount): Promise<GoogleUser> {
    const auth = await this.plugin();
    let user: { email: string | null; displayName: string | null } | null;
    let token: string;
    try {
      user = (await auth.getCurrentUser()).user;
      token = user ? (await auth.getIdToken()).token : '';
    } catch (error) {
      throw new GoogleAuthError(authErrorCode(error) || 'internal-error', error instanceof Error ? error.message : String(error));
    }
    if (!user || !token) throw new GoogleAuthError('invalid-credential', 'No Firebase user after the Google sign-in');
    return { email: user.email || account.email, displayName: user.displayName || account.name || null, idToken: token };
  }
}

export const localGoogleAuth = new LocalGoogleAuth();

let chosen: GoogleAuth | null = null;

/** Tells of the missing setting as a chooser that fails, so the learner signs in by e-mail. */
export class UnconfiguredGoogleAuth implements GoogleAuth {
  async chooseAccount(): Promise<GoogleChoice> {
    return { kind: 'failed', message: NOT_CONFIGURED_MESSAGE };
  }
  async signIn(): Promise<GoogleUser> {
    throw new GoogleAuthError('operation-not-allowed', NOT_CONFIGURED_MESSAGE);
  }
}

export function getGoogleAuth(): GoogleAuth {
  chosen ??= chooseAdapter<GoogleAuth>({
    service: 'Firebase Authentication',
    settings: firebaseSettings,
    real: () => new FirebaseGoogleAuth(),
    local: () => localGoogleAuth,
    unconfigured: () => new UnconfiguredGoogleAuth(),
  });
  return chosen;
}
