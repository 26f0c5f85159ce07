// The guest account of the onboarding road. The loading page and the welcome page's Skip start
// the registration; the end of onboarding waits for it and, when it left no account (offline,
// refused), tries once more. Past that the guest keeper registers again until there is one.
import { PreferenceMirror } from '../../database/local/mySharedPreferences';
import { API } from '../../database/remote/api';
import { guestAccountMissing, registerGuest } from '../../database/remote/guestAccount';
import { logger } from '../../core/logger';

let inFlight: Promise<void> | null = null;

async function register(): Promise<void> {
  try {
    if (PreferenceMirror.token === '') {
      await registerGuest();
      return;
    }
    // A stored token names an account already (an earlier guest): update it, keeping its progress.
    const reply = await API.updateUser('guest');
    // That guest is gone: a new one, with what the device holds.
    if (reply.status === 401) await registerGuest();
    else if (reply.status !== 200) logger.debug(`Guest update refused (status ${String(reply.status)})`);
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

/** Waits for a running registration; registers again when it left no account. Never rejects. */
export async function ensureGuestAccount(): Promise<void> {
  if (inFlight) await inFlight;
  if (await guestAccountMissing()) await registerGuest();
}
