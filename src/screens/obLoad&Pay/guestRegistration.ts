// The guest account of the onboarding road. The loading page and the welcome page's Skip start
// the registration; the end of onboarding waits for it and, when it left no account (offline,
// refused), tries once more. Past that the guest keeper registers again until there is one.
import { logger } from '../../core/logger';

export interface GuestRegistrationDeps {
  prefs: { readonly mirror: { readonly token: string } };
  api: { updateUser(loginMethod: string): Promise<{ status?: unknown }> };
  guest: { register(): Promise<unknown>; missing(): Promise<boolean> };
}

async function register(deps: GuestRegistrationDeps): Promise<void> {
  try {
    if (deps.prefs.mirror.token === '') {
      await deps.guest.register();
      return;
    }
    // A stored token names an account already (an earlier guest): update it, keeping its progress.
    const reply = await deps.api.updateUser('guest');
    // That guest is gone: a new one, with what the device holds.
    if (reply.status === 401) await deps.guest.register();
    else if (reply.status !== 200) logger.debug(`Guest update refused (status ${String(reply.status)})`);
  } catch (error) {
    logger.error('Guest registration failed:', error);
  }
}

/**
 * The registration under way on this root's onboarding road, so that the end of onboarding
 * joins the one the loading page started. A holder: one per app root.
 */
export class GuestRegistration {
  private inFlight: Promise<void> | null = null;

  /** Starts the guest registration, or joins the one already running. Never rejects. */
  startOnboarding(deps: GuestRegistrationDeps): Promise<void> {
    if (!this.inFlight) {
      const run = register(deps).finally(() => {
        if (this.inFlight === run) this.inFlight = null;
      });
      this.inFlight = run;
    }
    return this.inFlight;
  }

  /** Waits for a running registration; registers again when it left no account. Never rejects. */
  async ensureGuestAccount(deps: GuestRegistrationDeps): Promise<void> {
    if (this.inFlight) await this.inFlight;
    if (await deps.guest.missing()) await deps.guest.register();
  }
}
