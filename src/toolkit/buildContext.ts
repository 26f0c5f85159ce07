// What a screen hands to the app's helpers (navigation, snack bars, sizes, holders): the
// counterpart of a toolkit "context".
import { useMemo } from 'react';
import { useRegistry, type HolderRegistry } from './holders';
import { useMedia, type MediaData } from './media';
import type { NavigatorState, Route } from './navigator';
import { useNavigator, useRoute } from './navigatorView';
import type { SnackBarMessenger } from './snackBar';
import { useMessenger } from './snackBarView';

export interface BuildContext {
  media: MediaData;
  navigator: NavigatorState;
  messenger: SnackBarMessenger;
  holders: HolderRegistry;
  /** The route the caller is drawn in; null outside any route. */
  route: Route | null;
  /** What the caller's snack bars leave with besides their route (an exercise page). */
  snackScope?: object;
}

export function useBuildContext(): BuildContext {
  const media = useMedia();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const holders = useRegistry();
  const route = useRoute();
  return useMemo(() => ({ media, navigator, messenger, holders, route }), [media, navigator, messenger, holders, route]);
}
