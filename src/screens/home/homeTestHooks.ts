// Test-build handles of the home tab: end-to-end tests reach a milestone on the device, as a
// finished lesson would, and download the course again after changing progress on the backend.
import type { LearnerData } from '../../database/learnerData';

export function homeTestHandles(data: () => Promise<LearnerData>) {
  return {
    /** Marks a milestone reached on the device; posted, as a finished lesson posts it, only with `post`. */
    reachMilestone: async (uriKey: string, post = false): Promise<void> => (await data()).store.setMilestoneStatus(uriKey, { isSync: post }),
    /** Downloads the catalogue and the account's progress again. */
    async reloadCourse(): Promise<void> {
      await (await data()).api.getCourseJson();
    },
  };
}
