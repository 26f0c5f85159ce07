/*
 * Drives the permission page through both of its buttons with a scripted push answer and checks
 * what was recorded, stored and sent. The setup empties the events, the device token and the
 * stored configuration, so the built-in labels name the buttons unless a test saves its own. Tests
 * script the push answer first, then render and wait for the buttons, then tap and wait for the
 * replaced loading page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { localAnalytics } from '../../platform/analytics';
import { localPush, type PushAuthorizationStatus } from '../../platform/push';
import { NOTIFICATION_PERMISSION_KEY } from '../../providers/notificationProvider';
import { renderScreen } from '../../test/harness';
import { withFreshData } from '../../test/store';
import { NotiPermissionScreen } from './notiPermissionScreen';

vi.mock('../../toolkit/lottieView', () => ({ LottieView: () => null }));
// An empty element is enough to prove arrival by its test id, without running the real loading
// page's own work.
vi.mock('../obLoad&Pay/obLoadingScreen', () => ({ ObLoadingScreen: () => <div data-testid="ob-loading" /> }));

/**
 * Compared exactly, trailing space included.
 */
const EVENT = 'NotificationPermisson ';
const root = withFreshData();

beforeEach(async () => {
  localAnalytics.clear();
  vi.spyOn(root.api, 'updateFCMToken').mockResolvedValue();
  await root.prefs.setFCMToken('');
  await root.store.saveData(null, NOTIFICATION_PERMISSION_KEY);
});

/**
 * The buttons exist only after the configuration has loaded, so finding Skip also means the page
 * is ready to be tapped.
 */
async function shown() {
  const h = renderScreen(<NotiPermissionScreen />, { registry: root.registry });
  await waitFor(() => expect(h.view.getByRole('button', { name: 'Skip' })).toBeTruthy());
  return h;
}

async function tap(h: Awaited<ReturnType<typeof shown>>, name: string) {
  await act(async () => fireEvent.click(h.view.getByRole('button', { name })));
  await waitFor(() => expect(h.view.getByTestId('ob-loading')).toBeTruthy());
  // One route left shows that the loading page replaced this page rather than being stacked on it.
  expect(h.navigator.routes).toHaveLength(1);
}

describe('NotiPermissionScreen', () => {
  it('granted: records twice, stores the token, sends it, then the loading page', async () => {
    localPush.script('authorized', 'device-token-1');
    const h = await shown();
    await tap(h, 'Allow Notifications');
    // Two events for one tap: the allow handler records one, then ends by running the Skip
    // handler, which records another.
    expect(localAnalytics.events.map((e) => e.name)).toEqual([EVENT, EVENT]);
    expect(root.prefs.mirror.fcmToken).toBe('device-token-1');
    expect(root.api.updateFCMToken).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PushAuthorizationStatus, string | null]>([
    ['refused', 'denied', 'device-token-2'],
    ['provisional', 'provisional', 'device-token-3'],
    ['granted without a token', 'authorized', null],
  ])('%s: records twice and leads on without storing or sending', async (_name, answer, token) => {
    // The refused and provisional rows script a token too, so an empty stored token shows that the
    // status alone stopped the registration.
    localPush.script(answer, token);
    const h = await shown();
    await tap(h, 'Allow Notifications');
    expect(localAnalytics.events.map((e) => e.name)).toEqual([EVENT, EVENT]);
    expect(root.prefs.mirror.fcmToken).toBe('');
    expect(root.api.updateFCMToken).not.toHaveBeenCalled();
  });

  it('Skip records once; a second tap does nothing more', async () => {
    // Compared with the count at the start, so requests made by earlier tests do not matter.
    const asked = localPush.requests;
    const h = await shown();
    const skip = h.view.getByRole('button', { name: 'Skip' });
    // Both clicks fall in the same act, while the first handler is still waiting and the button is
    // still there, so it is the page's own guard that has to drop the second.
    await act(async () => {
      fireEvent.click(skip);
      fireEvent.click(skip);
    });
    await waitFor(() => expect(h.view.getByTestId('ob-loading')).toBeTruthy());
    expect(localAnalytics.events.map((e) => e.name)).toEqual([EVENT]);
    expect(localPush.requests).toBe(asked);
  });

  it('a stored configuration gives the texts; a blank button label falls back', async () => {
    // Saved before rendering, because the page reads the configuration as it loads. The blank
    // secondary label must turn into Skip, or the wait in shown would fail.
    await root.store.saveData({ content: { title: 'Stay in the loop', primary_button_text: 'Yes please', secondary_button_text: ' ' } }, NOTIFICATION_PERMISSION_KEY);
    const h = await shown();
    expect(h.view.getByText('Stay in the loop')).toBeTruthy();
    expect(h.view.getByRole('button', { name: 'Yes please' })).toBeTruthy();
  });
});
