// The notification-permission page's configuration, stored under "notification_permission".
// There is no built-in default: until one is stored the map stays empty and the page shows its
// own fallback texts (see notiPermissionScreen).
import { isJsonMap, type JsonMap } from '../database/local/courseRecords';
import { LearnerData } from '../database/learnerData';
import { ChangeNotifier } from '../toolkit/changeNotifier';
import type { HolderRegistry } from '../toolkit/holders';
import { mapOr, readScreenConfig } from './onBoardingProvider';

export const NOTIFICATION_PERMISSION_KEY = 'notification_permission';

export interface NotificationData {
  content?: {
    asset?: string;
    asset_type?: number;
    title?: string;
    subtitle?: string;
    primary_button_text?: string;
    secondary_button_text?: string;
  };
  colors?: {
    text?: string;
    subtitle?: string;
    primary_button_color?: string;
    primary_button_text_color?: string;
  };
}

const optText = (map: JsonMap, key: string): string | undefined => (typeof map[key] === 'string' ? (map[key] as string) : undefined);

/** Drops the absent entries, so that `{ ...fallback, ...parsed }` falls back per field. */
function defined<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

/** Keeps the fields of the right type and leaves the others out; null when it is not a map. */
export function parseNotificationData(value: unknown): NotificationData | null {
  if (!isJsonMap(value)) return null;
  const c = mapOr(value, 'content');
  const k = mapOr(value, 'colors');
  const assetType = c.asset_type;
  return {
    content: defined({
      asset: optText(c, 'asset'),
      asset_type: typeof assetType === 'number' && Number.isInteger(assetType) ? assetType : undefined,
      title: optText(c, 'title'),
      subtitle: optText(c, 'subtitle'),
      primary_button_text: optText(c, 'primary_button_text'),
      secondary_button_text: optText(c, 'secondary_button_text'),
    }),
    colors: defined({
      text: optText(k, 'text'),
      subtitle: optText(k, 'subtitle'),
      primary_button_color: optText(k, 'primary_button_color'),
      primary_button_text_color: optText(k, 'primary_button_text_color'),
    }),
  };
}

export class NotificationProvider extends ChangeNotifier {
  notificationData: NotificationData = {};

  constructor(private readonly registry: HolderRegistry) {
    super();
  }

  /** Takes the stored configuration when readable; does not notify. */
  async getNotificationData(): Promise<void> {
    const stored = await readScreenConfig(this.registry.get(LearnerData).store, NOTIFICATION_PERMISSION_KEY, parseNotificationData);
    if (stored) this.notificationData = stored;
  }
}
