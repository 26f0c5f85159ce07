// The plan lookup by the questionnaire's persona and level answers, and the plan page's date text.
import type { HolderRegistry } from '../../toolkit/holders';
import { logger } from '../../core/logger';
import type { PlanConfig } from './planConfig';
import { PLAN_HOLDERS } from './planProviders';

/** The lookup was given a persona or level outside the three answers. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export const INVALID_PLAN_MESSAGE = 'Invalid person or level value.';

export class GetMyPlanRes {
  private constructor() {}

  /** The plan for the level (0 beginner, 1 intermediate, 2 advanced) and persona (0 student, 1 professional, 2 newcomer). */
  static async getPlan(context: { holders: HolderRegistry }, levelIndex: number, personaIndex: number): Promise<PlanConfig> {
    logger.debug(`level is ${levelIndex} and person is ${personaIndex}`);
    // All nine reads start together; only the chosen one is waited for.
    const pending = PLAN_HOLDERS.map((row) => row.map((type) => context.holders.get(type).getJsonData()));
    try {
      const chosen = Number.isInteger(personaIndex) && Number.isInteger(levelIndex) ? pending[personaIndex]?.[levelIndex] : undefined;
      if (!chosen) throw new RangeError(`no plan for person ${personaIndex} and level ${levelIndex}`);
      return await chosen;
    } catch (error) {
      logger.error('Error fetching data: ', error);
      throw new ArgumentError(INVALID_PLAN_MESSAGE);
    }
  }
}

const monthFormat = new Intl.DateTimeFormat('en-US', { month: 'short' });
const yearFormat = new Intl.DateTimeFormat('en-US', { year: '2-digit' });

export function daySuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** "21st Mar 25": the day with its suffix, the month ("MMM") and the year ("yy"), in local time. */
export function getFormattedDate(date: Date): string {
  const day = date.getDate();
  return `${day}${daySuffix(day)} ${monthFormat.format(date)} ${yearFormat.format(date)}`;
}
