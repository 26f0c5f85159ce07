// Component-test harness: a real app root (holders, navigator, snack bars) at a chosen size,
// with the element under test as the first page.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { HolderRegistry, HolderScope } from '../toolkit/holders';
import { MediaScope, type MediaData } from '../toolkit/media';
import { NavigatorState, type RouteResolver } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigatorView';
import { SnackBarMessenger } from '../toolkit/snackBar';
import { SnackBarHost } from '../toolkit/snackBarView';

export interface Harness {
  registry: HolderRegistry;
  navigator: NavigatorState;
  messenger: SnackBarMessenger;
  view: ReturnType<typeof render>;
}

export function renderScreen(element: ReactElement, options: { media?: Partial<MediaData>; registry?: HolderRegistry; resolver?: RouteResolver } = {}): Harness {
  const registry = options.registry ?? new HolderRegistry();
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
