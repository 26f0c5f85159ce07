// The nine personal-plan holders, one per persona and level. Each starts with its built-in
// plan and takes the plan that the configuration update stored under its key when asked.
import { LearnerData } from '../../database/learnerData';
import { ChangeNotifier } from '../../toolkit/changeNotifier';
import type { HolderRegistry } from '../../toolkit/holders';
import { logger } from '../../core/logger';
import { parsePlanConfig, type PlanConfig } from './planConfig';
import { defaultPlan, planKey, type Level, type Persona, type PlanKey } from './planDefaults';

export abstract class PlanProvider extends ChangeNotifier {
  readonly key: PlanKey;
  plan: PlanConfig;

  protected constructor(
    private readonly registry: HolderRegistry,
    persona: Persona,
    level: Level,
    /** Writes the stored plan it read to the debug log. */
    private readonly logsStoredPlan = false,
  ) {
    super();
    this.key = planKey(persona, level);
    this.plan = defaultPlan(this.key);
  }

  /**
   * The stored plan when one is stored and readable, else the plan held so far. Listeners are
   * not told: the plan page reads the result. A broken store or record is logged and the held
   * plan stands, so the learner still sees a plan.
   */
  async getJsonData(): Promise<PlanConfig> {
    let stored: unknown;
    try {
      stored = await this.registry.get(LearnerData).store.getData(this.key);
    } catch (error) {
      logger.error(`Plan ${this.key} could not be read:`, error);
      return this.plan;
    }
    if (stored === null) return this.plan;
    const parsed = parsePlanConfig(stored);
    if (!parsed.ok) {
      logger.debug(`Plan ${this.key}: stored plan not used, ${parsed.reason}`);
      return this.plan;
    }
    if (this.logsStoredPlan) logger.debug(`Stored plan ${this.key}`, parsed.plan);
    this.plan = parsed.plan;
    return this.plan;
  }
}

export class StudentBeginnerProvider extends PlanProvider {
  constructor(registry: HolderRegistry) {
    super(registry, 'student', 'beginner');
  }
}
export class StudentIntermediateProvider extends PlanProvider {
  constructor(registry: HolderRegistry) {
    super(registry, 'student', 'intermediate');
  }
}
export class StudentAdvancedProvider extends PlanProvider {
  constructor(registry: HolderRegistry) {
    super(registry, 'student', 'advanced');
  }
}
export class ProfBeginProvider extends PlanProvider {
  constructor(registry: HolderRegistry) {
    super(registry, 'professional', 'beginner');
  }
}
export class ProfInterProvider extends PlanProvider {
  constructor(registry: HolderRegistry) {
    super(registry, 'professional', 'intermediate');
  }
}
export class ProfAdvancedProvider extends PlanProvider {
  constructor(registry: HolderRegistry) {
    super(registry, 'professional', 'advanced', true);
  }
}
export class NonTechBeginProvider extends PlanProvider {
  constructor(registry: HolderRegistry) {
    super(registry, 'non_tech', 'beginner');
  }
}
export class NonTechInterProvider extends PlanProvider {
  constructor(registry: HolderRegistry) {
    super(registry, 'non_tech', 'intermediate');
  }
}
export class NonTechAdvProvider extends PlanProvider {
  constructor(registry: HolderRegistry) {
    super(registry, 'non_tech', 'advanced');
  }
}

/** Rows: student, professional, newcomer (the persona answer); columns: the level answer. */
export const PLAN_HOLDERS = [
  [StudentBeginnerProvider, StudentIntermediateProvider, StudentAdvancedProvider],
  [ProfBeginProvider, ProfInterProvider, ProfAdvancedProvider],
  [NonTechBeginProvider, NonTechInterProvider, NonTechAdvProvider],
] as const;
