// The start-up sequence before the root is shown. A failing step is logged and the next one
// runs, so the app never stays blank.
import { logger } from './utils/logger';

export interface StartupStep {
  name: string;
  run: () => Promise<unknown> | unknown;
  /** Started and not awaited. */
  background?: boolean;
}

export async function runStartup(steps: readonly StartupStep[]): Promise<string[]> {
  const failed: string[] = [];
  for (const step of steps) {
    const fail = (error: unknown) => {
      failed.push(step.name);
      logger.error(`Start-up step "${step.name}" failed:`, error);
    };
    try {
      const result = step.run();
      if (step.background) Promise.resolve(result).catch(fail);
      else await result;
    } catch (error) {
      fail(error);
    }
  }
  return failed;
}
