// Opening the system's notification settings page of this app. Android needs a settings plugin
// that is not part of this build yet, so both sides only log for now; the browser has no such
// page at all.
import { logger } from '../utils/logger';
import { isNativeApp } from './native';

export interface NotificationSettings {
  open(): Promise<void>;
}

class NativeNotificationSettings implements NotificationSettings {
  async open(): Promise<void> {
    logger.debug('Notification settings plugin not configured in this build: nothing opened');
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
  chosen ??= isNativeApp() ? new NativeNotificationSettings() : localNotificationSettings;
  try {
    await chosen.open();
  } catch (error) {
    logger.error('Notification settings not opened:', error);
  }
}
