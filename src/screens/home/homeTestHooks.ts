// Test-build handles of the home tab: end-to-end tests reach a milestone on the device, as a
// finished lesson would, and download the course again after changing progress on the backend.
import { HiveDatabase } from '../../database/local/hive_database';
import { API } from '../../database/remote/api';
import { registerTestHook } from '../../platform/testHooks';

declare module '../../platform/testHooks' {
  interface AppTestHooks {
    /** Marks a milestone reached on the device without posting it. */
    reachMilestone(uriKey: string): Promise<void>;
    /** Downloads the catalogue and the account's progress again. */
    reloadCourse(): Promise<void>;
  }
}

export function registerHomeTestHooks(): void {
  registerTestHook('reachMilestone', (uriKey) => HiveDatabase.setMilestoneStatus(uriKey, { isSync: false }));
  registerTestHook('reloadCourse', async () => {
    await API.getCourseJson();
  });
}
