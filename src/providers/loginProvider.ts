// The two account calls the login and sign-up pages share.
import { PreferenceMirror } from '../database/local/mySharedPreferences';
import { API, storedTokenRefused, type ApiResponse } from '../database/remote/api';
import { registerCarryingProgress } from '../database/remote/guestAccount';
import { ChangeNotifier } from '../toolkit/changeNotifier';
// Loaded with the app rather than with the lazily loaded account pages, so that a test build
// can script a Google choice before any of them opens.
import '../platform/googleAuth';

export interface SignupOptions {
  password?: string;
  /** The Google sign-in proof, for the "google" method. */
  idToken?: string;
}

export class LoginProvider extends ChangeNotifier {
  /**
   * A stored token names an account already (usually a guest's): it is turned into this kind,
   * keeping its progress. Without one, or with one whose session has ended, the account is
   * registered (a Google account already known signs in); the posts kept for it go along. A
   * guest's new account also takes over what the device has learnt.
   */
  async signupUser(email: string, loginMethod: string, username: string, { password, idToken }: SignupOptions = {}): Promise<ApiResponse> {
    const fields = { email, username, password, idToken };
    const guest = PreferenceMirror.token !== '' && !PreferenceMirror.isLogin;
    const register = () => (guest ? registerCarryingProgress(() => API.signup(loginMethod, fields)) : API.signup(loginMethod, fields));
    const update = PreferenceMirror.token !== '' && !(await storedTokenRefused());
    let reply = update ? await API.updateUser(loginMethod, fields) : await register();
    // The backend no longer knows the guest's token: a new account, with what the device has learnt.
    if (update && reply.status === 401 && guest) reply = await register();
    this.notifyListeners();
    return reply;
  }

  async loginUser(email: string, password: string): Promise<ApiResponse> {
    const reply = await API.login(email, password);
    this.notifyListeners();
    return reply;
  }
}
