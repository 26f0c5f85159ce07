// `window.__appTest`: the handles through which end-to-end tests script the app (a deep link, a
// Google account choice, the permission answer), read what it recorded and seed its data. Only
// a test build loads this module (main.tsx imports it under MODE 'test'), so a production
// bundle holds none of it.
import { loadLearnerData } from './database/loadLearnerData';
import { LoadingNavigator } from './loadingNavigator';
import type { AppServices } from './myApp';
import { localAnalytics, type RecordedEvent, type RecordedProfile } from './platform/analytics';
import { LocalAttribution } from './platform/attribution';
import { localGoogleAuth } from './platform/googleAuth';
import { localPush, type PushAuthorizationStatus } from './platform/push';
import { localWebPageOpener, type LaunchTarget } from './platform/webPages';
import { homeTestHandles } from './screens/home/homeTestHooks';
import { learnTestHandles } from './screens/learn/learnTestHooks';

export interface AppTestHooks {
  /** Opens the app "through a link": a value, or null for a link without one. */
  deepLink(value: string | null): void;
  analyticsEvents(): RecordedEvent[];
  analyticsProfiles(): RecordedProfile[];
  /** Scripts the next Google choice: an account of a test address, or null to cancel. */
  googleAccount(email: string | null, name?: string | null): void;
  /** The answer the next permission request gets, and optionally the token (null: none). */
  pushPermission(answer: PushAuthorizationStatus, token?: string | null): void;
  /** How many times the app asked for the push permission. */
  pushPermissionRequests(): number;
  /** Addresses the app opened outside itself, oldest first. */
  openedWebPages(): { url: string; target: LaunchTarget }[];
  /** Marks a milestone reached on the device; posted only with `post`. */
  reachMilestone(uriKey: string, post?: boolean): Promise<void>;
  /** Downloads the catalogue and the account's progress again. */
  reloadCourse(): Promise<void>;
  /** Registers a guest, stores the configuration and downloads the course with its progress. */
  seedCourse(): Promise<void>;
  /** Names (or kinds) of the live routes, bottom first. */
  routes(): string[];
  /** A page asked for is still waiting for its code. */
  pageLoading(): boolean;
  /** Pushes a plain page with the given text, as any screen would be pushed. */
  pushTestPage(text: string): void;
}

declare global {
  interface Window {
    __appTest?: Partial<AppTestHooks>;
  }
}

function expose(hooks: Partial<AppTestHooks>): void {
  window.__appTest = { ...window.__appTest, ...hooks };
}

/** The hooks that need no running app: the platform services. */
export function exposeServiceTestHooks(): void {
  expose({
    deepLink: (value) => LocalAttribution.deliverScripted(value),
    // Copies, so that a test reading them cannot change what the app recorded.
    analyticsEvents: () => localAnalytics.events.map((e) => ({ name: e.name, props: { ...e.props } })),
    analyticsProfiles: () => localAnalytics.profiles.map((p) => ({ via: p.via, profile: { ...p.profile } })),
    googleAccount: (email, name) => localGoogleAuth.script(email, name ?? null),
    pushPermission: (answer, token) => localPush.script(answer, token),
    pushPermissionRequests: () => localPush.requests,
    openedWebPages: () => localWebPageOpener.opened.map((o) => ({ ...o })),
  });
}

/** The hooks on the running app: its navigator and its learner's data. */
export function exposeAppTestHooks(app: AppServices): void {
  const data = () => loadLearnerData(app.registry);
  expose({
    ...homeTestHandles(data),
    ...learnTestHandles(data),
    routes: () => app.navigator.routes.map((r) => r.name ?? r.kind),
    pageLoading: () => app.navigator instanceof LoadingNavigator && app.navigator.loadingPage,
    pushTestPage: (text) => {
      void app.navigator.push(<div style={{ position: 'absolute', inset: 0, background: '#fff' }} data-testid="test-page">{text}</div>, { name: 'testPage' });
    },
  });
}
