// Test-build handles of the learn area: end-to-end tests seed the course the way onboarding
// would (a guest account, the configuration check, the course download).
import { API } from '../../database/remote/api';
import { registerTestHook } from '../../platform/testHooks';

declare module '../../platform/testHooks' {
  interface AppTestHooks {
    /** Registers a guest, stores the configuration and downloads the course with its progress. */
    seedCourse(): Promise<void>;
  }
}

export function registerLearnTestHooks(): void {
  registerTestHook('seedCourse', async () => {
    await API.signup('guest');
    await API.checkAppUpdates();
    await API.getCourseJson();
  });
}
