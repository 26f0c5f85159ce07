// The root's learner data, for screens whose code comes after the splash (they bring its code).
import { useReadHolder } from '../toolkit/holders';
import { LearnerData } from './learnerData';

export function useLearnerData(): LearnerData {
  return useReadHolder(LearnerData);
}
