// Wires the system back to the navigator: the browser's history on the web (one sentinel entry
// that each back consumes and we put back), Capacitor's backButton event on Android.
import type { NavigatorState } from './navigator';

export function bindBrowserBack(navigator: NavigatorState, win: Window = window): () => void {
  const marker = { appBack: true };
  if (!(win.history.state && (win.history.state as { appBack?: boolean }).appBack)) {
    win.history.pushState(marker, '');
  }
  const onPopState = () => {
    const result = navigator.maybePop();
    if (result === 'exit') {
      // Back on the last page leaves the app, as on a phone.
      win.removeEventListener('popstate', onPopState);
      win.history.back();
      return;
    }
    win.history.pushState(marker, '');
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}

export interface NativeBackSource {
  onBack(handler: () => void): () => void;
  exitApp(): void;
}

export function bindNativeBack(navigator: NavigatorState, source: NativeBackSource): () => void {
  return source.onBack(() => {
    if (navigator.maybePop() === 'exit') source.exitApp();
  });
}

/** Escape is the system back, on the web and with a keyboard on a device; it never leaves the app. */
export function bindEscapeBack(navigator: NavigatorState, win: Window = window): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    if (!e.repeat) navigator.maybePop();
  };
  win.addEventListener('keydown', onKey);
  return () => win.removeEventListener('keydown', onKey);
}
