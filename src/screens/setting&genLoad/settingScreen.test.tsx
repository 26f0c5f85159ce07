/*
 * Exercises the settings page: which sections it shows for the sign-in flag and the stored
 * configuration, where its rows lead, and how the two confirmation dialogs end. `shown` sets the
 * flag and the configuration first, mounts the page and waits for the configuration to be read, so
 * that a test can assert at once. Navigation ends on stubs found by test id, while web pages and
 * notification settings go to recorders that `beforeEach` installs and `afterEach` removes. A
 * dialog is a route of its own, so the number of routes tells whether one is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../core/config';
import { setNotificationSettings } from '../../platform/notificationSettings';
import { setWebPageOpener, type LaunchTarget } from '../../platform/webPages';
import { renderScreen } from '../../test/harness';
import { withFreshData } from '../../test/store';
import type { RouteResolver } from '../../toolkit/navigator';
import { DELETE_REFUSED_MESSAGE, SettingScreen } from './settingScreen';

// The stub writes both props as text into data attributes, where the log-out test reads what the
// login page was given.
vi.mock('../authentication/logInScreen', () => ({
  LogInScreen: (p: { popOnClose: boolean; showCloseIcon: boolean }) => <div data-testid="login-stub" data-pop={String(p.popOnClose)} data-close={String(p.showCloseIcon)} />,
}));

/**
 * Knows only the two names that these tests reach; for another name it has no route to give.
 */
const resolver: RouteResolver = (name) => {
  if (name === '/rateUsScreen1') return { element: <div data-testid="rate-us-stub" /> };
  if (name === '/onBoardingScreen') return { element: <div data-testid="onboarding-stub" /> };
  return undefined;
};

const t = withFreshData();
let opened: { url: string; target: LaunchTarget }[] = [];
let openable = true;
let notificationPages = 0;

async function shown(options: { isLogin?: boolean; profileScreen?: unknown } = {}) {
  // The flag and the configuration have to be in place before mounting, since the page reads the
  // configuration just once for a given store.
  t.prefs.mirror.isLogin = options.isLogin ?? false;
  // Left out, nothing is written at all, which is how the tests get a learner without a stored
  // configuration.
  if (options.profileScreen !== undefined) await t.store.saveData(options.profileScreen, 'profile_screen');
  const h = renderScreen(<SettingScreen />, { resolver, registry: t.registry });
  // The configuration is read after the first frame.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  return h;
}

/**
 * Labels come in document order, so comparing the list checks the order of the sections too.
 */
const sections = () => screen.getAllByRole('region').map((s) => s.getAttribute('aria-label'));
/**
 * `getByRole` throws unless exactly one button matches, so each tap also checks that the row is
 * there once.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  opened = [];
  openable = true;
  notificationPages = 0;
  setWebPageOpener({ canLaunch: async () => openable, launch: async (url, target) => void opened.push({ url, target }) });
  setNotificationSettings({ open: async () => void notificationPages++ });
});
afterEach(() => {
  vi.restoreAllMocks();
  setWebPageOpener(null);
  setNotificationSettings(null);
});

describe('SettingScreen', () => {
  it('a guest sees the app, notification and contact sections only', async () => {
    // Deletion is allowed by this configuration, so it is the missing sign-in alone that hides the
    // account section.
    await shown({ profileScreen: { hide_delete_account: false } });
    expect(sections()).toEqual(['App Settings', 'Notifications', 'Contact']);
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    // A divider after the first two sections, none closing the contact section.
    expect(document.querySelectorAll('hr')).toHaveLength(2);
  });

  // The entry needs a configuration that says false outright; with none stored it stays hidden,
  // just as with true.
  it.each([
    [undefined, false],
    [{ hide_delete_account: false }, true],
    [{ hide_delete_account: true }, false],
  ])('a signed-in learner with configuration %j sees Delete Account: %s', async (profileScreen, deletable) => {
    await shown({ isLogin: true, profileScreen });
    expect(sections()).toEqual(['App Settings', 'Notifications', 'Contact', 'Account']);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete Account' }) !== null).toBe(deletable);
    // One more than for a guest: the contact section gets a divider once the account section
    // follows it.
    expect(document.querySelectorAll('hr')).toHaveLength(3);
  });

  it('the account section comes and goes with the sign-in flag while the page is shown', async () => {
    await shown({ profileScreen: { hide_delete_account: false } });
    for (const [isLogin, account] of [
      [true, ['Logout', 'Delete Account']],
      [false, []],
    ] as const) {
      // Goes through the setter, as the page is already mounted and has to be told of the change.
      await act(() => t.prefs.setIsLogin(isLogin));
      expect(sections().includes('Account')).toBe(isLogin);
      // The filter keeps the order of its own list, so an empty result means that neither button
      // is left.
      expect(['Logout', 'Delete Account'].filter((name) => screen.queryByRole('button', { name }) !== null)).toEqual(account);
    }
  });

  it('rows open the rate-us route, the notification settings and the three web pages', async () => {
    const h = await shown();
    tap('Rate Us');
    expect(screen.getByTestId('rate-us-stub')).toBeTruthy();
    // Brings the settings back on top, whose rows the next taps need.
    act(() => void h.navigator.pop());
    tap('Allow Notifications');
    for (const name of ['Support', 'Privacy Policy', 'Terms & Conditions']) tap(name);
    // The pages open asynchronously, but the list keeps the order of the taps.
    await waitFor(() => expect(opened.map((o) => o.url)).toEqual([config.supportUrl, config.privacyUrl, config.termsUrl]));
    expect(notificationPages).toBe(1);
  });

  it('an address the platform cannot open shows nothing and is logged', async () => {
    openable = false;
    await shown();
    tap('Support');
    // Waiting for the log line comes first: the two checks after it look for absence and would
    // pass too early otherwise.
    await waitFor(() => expect(t.lines.some((l) => l.includes(`Could not launch ${config.supportUrl}`))).toBe(true));
    expect(opened).toEqual([]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('the back arrow closes the page', async () => {
    // `shown` makes the settings the root page; here they need a page beneath them that the arrow
    // can return to.
    const { navigator } = renderScreen(<div />, { resolver, registry: t.registry });
    act(() => void navigator.push(<SettingScreen />, { transition: 'none' }));
    tap('Back');
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('confirmation dialogs', () => {
  it('the log-out dialog blurs the page; a tap outside keeps it, "No" or back closes it and the blur', async () => {
    const h = await shown({ isLogin: true });
    tap('Logout');
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    expect(screen.getByTestId('settings-blur')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('barrier')));
    // The settings and the dialog: a tap on the barrier closes neither.
    expect(h.navigator.routes).toHaveLength(2);

    // The async `act` matters, because the blur goes only after the dialog's promise has settled,
    // a step later than the route.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'No' })));
    expect(h.navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('settings-blur')).toBeNull();

    tap('Logout');
    // Takes the back path instead of a button; the blur has to go this way as well.
    await act(async () => void h.navigator.maybePop());
    expect(h.navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('settings-blur')).toBeNull();
  });

  it('"Yes" logs out onto the login page, without its close icon, as the only page', async () => {
    const h = await shown({ isLogin: true });
    tap('Logout');
    tap('Yes');
    const login = await screen.findByTestId('login-stub');
    // The login page ends up alone, so it has nothing to pop to and shows no close icon.
    expect([login.dataset.pop, login.dataset.close]).toEqual(['false', 'false']);
    expect(h.navigator.routes).toHaveLength(1);
    expect(t.prefs.mirror.isLogin).toBe(false);
  });

  it('a refused deletion keeps the dialog and the blur and says so; a confirmed one opens the slides alone', async () => {
    // The first answer refuses and the second confirms, so one open dialog goes through both
    // outcomes.
    const deletion = vi.spyOn(t.api, 'deleteAccount').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    t.prefs.mirror.guestUserName = 'Ann';
    const h = await shown({ isLogin: true, profileScreen: { hide_delete_account: false } });
    tap('Delete Account');
    expect(screen.getByText('Are you sure you want to Delete Your Account?')).toBeTruthy();
    tap('Yes');
    expect(await screen.findByText(DELETE_REFUSED_MESSAGE)).toBeTruthy();
    // The loading sheet has gone and the dialog is still there, ready for the second "Yes".
    expect(h.navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByTestId('settings-blur')).toBeTruthy();
    // A refusal must leave the learner's local data alone; the same name is gone after the
    // confirmed deletion below.
    expect(t.prefs.mirror.guestUserName).toBe('Ann');

    tap('Yes');
    expect(await screen.findByTestId('onboarding-stub')).toBeTruthy();
    expect(h.navigator.routes).toHaveLength(1);
    expect(deletion).toHaveBeenCalledTimes(2);
    expect(t.prefs.mirror.guestUserName).toBe('');
  });
});
