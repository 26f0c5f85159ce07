// Opening the system's notification settings page of this app: the settings plugin on Android;
// the browser has no such page.
import { logger } from '../core/logger';
import { chooseAdapter } from './native';

export interface NotificationSettings {
  open(): Promise<void>;
}

/** Opens this app's notification page with the settings plugin (tests hand in a stand-in). */
export type OpenAndroidSettings = () => Promise<{ status: boolean }>;

const openAppNotificationPage: OpenAndroidSettings = async () => {
  const { AndroidSettings, NativeSettings } = await import('capacitor-native-settings');
  return NativeSettings.openAndroid({ option: AndroidSettings.AppNotification });
};

export class NativeNotificationSettings implements NotificationSettings {
  constructor(private readonly openAndroid: OpenAndroidSettings = openAppNotificationPage) {}

  async open(): Promise<void> {
    const { status } = await this.openAndroid();
    if (!status) throw new Error('The notification settings page did not open');
  }
}

export class LocalNotificationSettings implements NotificationSettings {
  /** How many times the page was asked for (tests read it). */
  opens = 0;
  async open(): Promise<void> {
    this.opens++;
    logger.debug('No notification settings page in the browser');
  }
}

export const localNotificationSettings = new LocalNotificationSettings();

let chosen: NotificationSettings | null = null;

/** Tests put a recorder in place; null goes back to the platform's own. */
export function setNotificationSettings(next: NotificationSettings | null): void {
  chosen = next;
}

/** Opens the page; a failure only reaches the log. */
export async function openNotificationSettings(): Promise<void> {
  chosen ??= chooseAdapter<NotificationSettings>({ service: 'Notification settings', real: () => new NativeNotificationSettings(), local: () => localNotificationSettings });
  try {
    await chosen.open();
  } catch (error) {
    logger.error('Notification settings not opened:', error);
  }
}
