// The guest account of the onboarding road. The loading page starts the registration and
// never waits for it; the onboarding completion waits for it and, when it left no account
// (offline, refused), tries once more, so a learner does not reach the home tab without one.
import { Mysharedpreferences, PreferenceMirror } from '../../database/local/mySharedPreferences';
import { API } from '../../database/remote/api';
import { logger } from '../../core/logger';

let inFlight: Promise<void> | null = null;

async function register(): Promise<void> {
  try {
    // A stored token names an account already (an earlier guest): update it, keeping its progress.
    const reply = PreferenceMirror.token !== '' ? await API.updateUser('guest') : await API.signup('guest');
    if (reply.status !== 200) logger.debug(`Guest registration refused (status ${String(reply.status)})`);
  } catch (error) {
    logger.error('Guest registration failed:', error);
  }
}

/** Starts the guest registration, or joins the one already running. Never rejects. */
export function startOnboarding(): Promise<void> {
  if (!inFlight) {
    const run = register().finally(() => {
      if (inFlight === run) inFlight = null;
    });
    inFlight = run;
  }
  return inFlight;
}

/** Waits for a running registration; registers again when no account token is stored. Never rejects. */
export async function ensureGuestAccount(): Promise<void> {
  if (inFlight) await inFlight;
  let token: string;
  try {
    token = await Mysharedpreferences.getToken();
  } catch (error) {
    logger.error('Token could not be read:', error);
    return;
  }
  if (token === '') await startOnboarding();
}
