// Test-build handles of the learn area: end-to-end tests seed the course the way onboarding
// would (a guest account, the configuration check, the course download).
import { API } from '../../database/remote/api';

export const learnTestHandles = {
  /** Registers a guest, stores the configuration and downloads the course with its progress. */
  async seedCourse(): Promise<void> {
    await API.signup('guest');
    await API.checkAppUpdates();
    await API.getCourseJson();
  },
};
