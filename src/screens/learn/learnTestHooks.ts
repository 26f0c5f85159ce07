// Test-build handles of the learn area: end-to-end tests seed the course the way onboarding
// would (a guest account, the configuration check, the course download).
import type { LearnerData } from '../../database/learnerData';

export function learnTestHandles(data: () => Promise<LearnerData>) {
  return {
    /** Registers a guest, stores the configuration and downloads the course with its progress. */
    async seedCourse(): Promise<void> {
      const { api } = await data();
      await api.signup('guest');
      await api.checkAppUpdates();
      await api.getCourseJson();
    },
  };
}
