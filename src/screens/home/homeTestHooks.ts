// Test-build handles of the home tab: end-to-end tests reach a milestone on the device, as a
// finished lesson would, and download the course again after changing progress on the backend.
import { HiveDatabase } from '../../database/local/hive_database';
import { API } from '../../database/remote/api';

export const homeTestHandles = {
  /** Marks a milestone reached on the device; posted, as a finished lesson posts it, only with `post`. */
  reachMilestone: (uriKey: string, post = false): Promise<void> => HiveDatabase.setMilestoneStatus(uriKey, { isSync: post }),
  /** Downloads the catalogue and the account's progress again. */
  async reloadCourse(): Promise<void> {
    await API.getCourseJson();
  },
};
