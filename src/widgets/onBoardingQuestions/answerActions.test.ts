/*
 * Drives `savePlanAnswers` with fake preferences that note each write and can reject by name.
 * Together the tables fix which levels are written and which of the two failures reaches the
 * caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../core/logger';
import { savePlanAnswers, type AnswerDeps } from './answerActions';

function recorder(failing: string[] = []): { deps: AnswerDeps; calls: string[] } {
  const calls: string[] = [];
  // The write is noted before the throw, so a failed one still appears in `calls`.
  const step = (name: string) => async (value: unknown) => {
    calls.push(`${name}(${String(value)})`);
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  return { calls, deps: { prefs: { setGuestName: step('name'), setDifficultyLevel: step('level') } } };
}

describe("the plan page's answers", () => {
  beforeEach(() => logger.setSink(() => undefined));

  it.each([
    { level: -1, calls: ['name(Ann)'] },
    { level: 0, calls: ['name(Ann)', 'level(0)'] },
    { level: 2, calls: ['name(Ann)', 'level(2)'] },
    { level: 3, calls: ['name(Ann)'] },
  ])('level $level: stored only when it is one of the three', async ({ level, calls }) => {
    const r = recorder();
    await savePlanAnswers('Ann', level, r.deps);
    expect(r.calls).toEqual(calls);
  });

  // The name write is not awaited and its rejection is caught and logged, so the level is still
  // written; the level write is awaited, so its rejection passes through.
  it.each([
    { failing: 'name', rejects: false },
    { failing: 'level', rejects: true },
  ])('a $failing that cannot be stored: rejects $rejects', async ({ failing, rejects }) => {
    const r = recorder([failing]);
    const run = savePlanAnswers('Ann', 1, r.deps);
    await (rejects ? expect(run).rejects.toThrow() : expect(run).resolves.toBeUndefined());
    expect(r.calls).toEqual(['name(Ann)', 'level(1)']);
  });
});
