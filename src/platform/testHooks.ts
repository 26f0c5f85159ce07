// `window.__appTest`: the handles through which end-to-end tests script the platform services
// (a deep link, recorded analytics, ...). Present only in a test build; a production build has
// an empty registry that never touches `window`.
//
// A module adds its hooks by extending the interface, then registering them:
//   declare module '../platform/testHooks' {
//     interface AppTestHooks { googleAccount(email: string): void }
//   }
//   registerTestHook('googleAccount', (email) => ...);
import { config } from '../core/config';

// Filled by module augmentation in the modules that own the hooks.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppTestHooks {}

declare global {
  interface Window {
    __appTest?: Partial<AppTestHooks>;
  }
}

/** Exposes `fn` as `window.__appTest[name]` in a test build; does nothing otherwise. */
export function registerTestHook<K extends keyof AppTestHooks>(name: K, fn: AppTestHooks[K]): void {
  if (!config.testHooks || typeof window === 'undefined') return;
  const hooks: Partial<AppTestHooks> = window.__appTest ?? {};
  hooks[name] = fn;
  window.__appTest = hooks;
}
