// What the questionnaire and the plan page keep of the learner's answers: the name as the
// guest's name, and the level the learn tab opens on.
import { logger } from '../../core/logger';

export interface AnswerDeps {
  prefs: {
    setGuestName(value: string): Promise<void>;
    setDifficultyLevel(value: number): Promise<void>;
  };
}

/** The name page's answer, kept as the guest's name; fails when it cannot be stored. */
export function saveEnteredName(name: string, deps: AnswerDeps): Promise<void> {
  return deps.prefs.setGuestName(name);
}

/**
 * The plan page's answers. The name is stored without waiting (a failure is only logged); an
 * unanswered level (-1) would leave the learn tab without one, so the stored level stays.
 */
export async function savePlanAnswers(userName: string, levelIndex: number, deps: AnswerDeps): Promise<void> {
  deps.prefs.setGuestName(userName).catch((error: unknown) => logger.error('Guest name not stored:', error));
  if (levelIndex >= 0 && levelIndex <= 2) await deps.prefs.setDifficultyLevel(levelIndex);
}
