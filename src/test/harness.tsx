// Component-test harness: a real app root (holders, navigator, snack bars) at a chosen size,
// with the element under test as the first page. The screens it opens are the app's own,
// unless a test stands one in by name.
import { act, render } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import type { ReactElement, ReactNode } from 'react';
import { registerScreens } from '../navigation/screenNavigation';
import type { ScreenName, ScreenTarget } from '../navigation/screenTargets';
import { buildScreen, preloadScreens } from '../routes';
import { HolderRegistry, HolderScope } from '../toolkit/holders';
import { MediaScope, type MediaData } from '../toolkit/media';
import { NavigatorState, type RouteResolver } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigatorView';
import { SnackBarMessenger } from '../toolkit/snackBar';
import { SnackBarHost } from '../toolkit/snackBarView';
import { newRoot } from './store';

export interface Harness {
  registry: HolderRegistry;
  navigator: NavigatorState;
  messenger: SnackBarMessenger;
  view: ReturnType<typeof render>;
}

// The app loads most screens on first use; a test that opens one reads it at once. Loaded
// here, after the test file's module mocks are in place, so the screens see them.
await preloadScreens();

/** Stand-ins for screens the element under test opens, by screen name. */
export type ScreenStandIns = { [K in ScreenName]?: (target: ScreenTarget<K>) => ReactNode };

// A test that lands on the tab shell checks the shell; a tab is tested by rendering it, so
// here each tab is a bare placeholder that loads nothing and starts no timer.
const tabPlaceholder = (target: ScreenTarget) => <div data-testid={`tab-${target.screen}`} />;
const tabStandIns: ScreenStandIns = { HomeScreen: tabPlaceholder, LearnScreen: tabPlaceholder, ProfileScreen: tabPlaceholder };

export function standInScreens(standIns: ScreenStandIns = {}): void {
  const all: ScreenStandIns = { ...tabStandIns, ...standIns };
  registerScreens((target) => {
    const standIn = all[target.screen] as ((t: ScreenTarget) => ReactNode) | undefined;
    return standIn ? standIn(target) : buildScreen(target);
  });
}

/** A root over the store in place for a test that brings none, closed when the test ends. */
function ownRoot(): HolderRegistry {
  const root = newRoot();
  onTestFinished(() => root.data.close());
  return root.registry;
}

export function renderScreen(
  element: ReactElement,
  options: { media?: Partial<MediaData>; registry?: HolderRegistry; resolver?: RouteResolver; screens?: ScreenStandIns } = {},
): Harness {
  standInScreens(options.screens);
  const registry = options.registry ?? ownRoot();
  const navigator = new NavigatorState(options.resolver);
  const messenger = new SnackBarMessenger();
  const media: MediaData = { width: 360, height: 640, textScaleFactor: 1, padding: { top: 0, bottom: 0 }, ...options.media };
  navigator.push(element, { transition: 'none', name: 'screen-under-test' });
  let view!: ReturnType<typeof render>;
  act(() => {
    view = render(
      <MediaScope media={media}>
        <HolderScope registry={registry}>
          <SnackBarHost messenger={messenger}>
            <NavigatorView navigator={navigator} />
          </SnackBarHost>
        </HolderScope>
      </MediaScope>,
    );
  });
  return { registry, navigator, messenger, view };
}
