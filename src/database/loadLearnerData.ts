// The root's learner data on demand. It brings the device store, the outbox and the backend
// client with it, none of which the splash needs to draw, so the start-up code reaches it
// through this door and the first screen's script stays small.
import type { HolderRegistry } from '../toolkit/holders';
import type { LearnerData } from './learnerData';

export async function loadLearnerData(registry: HolderRegistry): Promise<LearnerData> {
  const { LearnerData } = await import('./learnerData');
  return registry.get(LearnerData);
}
