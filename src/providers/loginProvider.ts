// The two account calls the login and sign-up pages share.
import { LearnerData } from '../database/learnerData';
import type { ApiResponse } from '../database/remote/api';
import { ChangeNotifier } from '../toolkit/changeNotifier';
import type { HolderRegistry } from '../toolkit/holders';
// Loaded with the app rather than with the lazily loaded account pages, so that a test build
// can script a Google choice before any of them opens.
import '../platform/googleAuth';

export interface SignupOptions {
  password?: string;
  /** The Google sign-in proof, for the "google" method. */
  idToken?: string;
}

export class LoginProvider extends ChangeNotifier {
  constructor(private readonly registry: HolderRegistry) {
    super();
  }

  /**
   * A stored token names an account already (usually a guest's): it is turned into this kind,
   * keeping its progress. Without one, or with one whose session has ended, the account is
   * registered (a Google account already known signs in); the posts kept for it go along. A
   * guest's new account also takes over what the device has learnt.
   */
  async signupUser(email: string, loginMethod: string, username: string, { password, idToken }: SignupOptions = {}): Promise<ApiResponse> {
    const { preferences, api, guest: guestAccount, outbox } = this.registry.get(LearnerData);
    const fields = { email, username, password, idToken };
    const guest = preferences.mirror.token !== '' && !preferences.mirror.isLogin;
    const register = () => (guest ? guestAccount.registerCarryingProgress(() => api.signup(loginMethod, fields)) : api.signup(loginMethod, fields));
    const update = preferences.mirror.token !== '' && !(await outbox.storedTokenRefused());
    let reply = update ? await api.updateUser(loginMethod, fields) : await register();
    // The backend no longer knows the guest's token: a new account, with what the device has learnt.
    if (update && reply.status === 401 && guest) reply = await register();
    this.notifyListeners();
    return reply;
  }

  async loginUser(email: string, password: string): Promise<ApiResponse> {
    const reply = await this.registry.get(LearnerData).api.login(email, password);
    this.notifyListeners();
    return reply;
  }
}
