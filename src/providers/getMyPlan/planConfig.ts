// The personal plan as the plan page reads it, and the validator that reads a stored plan.
// A stored plan is taken only when every entry the page draws is there and of its kind;
// otherwise the holder keeps the plan it has, so the page never shows half a plan.
import { isJsonMap, type JsonMap } from '../../database/local/courseRecords';

export type PlanAsset = { asset: string; asset_type: number };
export type PlanMilestone = { name: string; icon: string; title: string; subtitle: string };
export type PlanTile = { icon: string; title: string; subtitle: string };
export type PlanTestimonial = { user_image: string; username: string; rating: number; review: string };
export type PlanFooterCard = { image: string; text: string };
export type PlanFooter = { heading: string; cards: PlanFooterCard[] };

export type PlanContent = {
  heading: string;
  graph: PlanAsset;
  /** Today, day 30, day 60. */
  milestones: PlanMilestone[];
  designed_for_you: PlanTile[];
  testimonial: PlanTestimonial;
  footer: PlanFooter;
  /** Absent: the page's button reads "Get My Plan". */
  button_text?: string;
};

export type PlanConfig = { content: PlanContent };

/** How many entries of each list the page draws. */
export const PLAN_LIST_SIZES = { milestones: 3, designed_for_you: 4, footerCards: 3 } as const;

class PlanShapeError extends Error {}

function map(parent: JsonMap, key: string, path: string): JsonMap {
  const value = parent[key];
  if (!isJsonMap(value)) throw new PlanShapeError(`${path}.${key} is not a map`);
  return value;
}

function text(parent: JsonMap, key: string, path: string): string {
  const value = parent[key];
  if (typeof value !== 'string') throw new PlanShapeError(`${path}.${key} is not a text`);
  return value;
}

function number(parent: JsonMap, key: string, path: string, integer = false): number {
  const value = parent[key];
  if (typeof value !== 'number' || !(integer ? Number.isInteger(value) : Number.isFinite(value))) {
    throw new PlanShapeError(`${path}.${key} is not ${integer ? 'an integer' : 'a number'}`);
  }
  return value;
}

/** The first `size` entries; a shorter list does not fill the page's fixed rows. */
function list<T>(parent: JsonMap, key: string, path: string, size: number, read: (entry: JsonMap, path: string) => T): T[] {
  const value = parent[key];
  if (!Array.isArray(value)) throw new PlanShapeError(`${path}.${key} is not a list`);
  if (value.length < size) throw new PlanShapeError(`${path}.${key} has ${value.length} entries, needs ${size}`);
  return value.slice(0, size).map((entry: unknown, i) => {
    const at = `${path}.${key}[${i}]`;
    if (!isJsonMap(entry)) throw new PlanShapeError(`${at} is not a map`);
    return read(entry, at);
  });
}

function readContent(content: JsonMap): PlanContent {
  const p = 'content';
  const graph = map(content, 'graph', p);
  const testimonial = map(content, 'testimonial', p);
  const footer = map(content, 'footer', p);
  const buttonText = content.button_text;
  return {
    heading: text(content, 'heading', p),
    graph: { asset: text(graph, 'asset', `${p}.graph`), asset_type: number(graph, 'asset_type', `${p}.graph`, true) },
    milestones: list(content, 'milestones', p, PLAN_LIST_SIZES.milestones, (m, at) => ({
      name: text(m, 'name', at),
      icon: text(m, 'icon', at),
      title: text(m, 'title', at),
      subtitle: text(m, 'subtitle', at),
    })),
    designed_for_you: list(content, 'designed_for_you', p, PLAN_LIST_SIZES.designed_for_you, (t, at) => ({
      icon: text(t, 'icon', at),
      title: text(t, 'title', at),
      subtitle: text(t, 'subtitle', at),
    })),
    testimonial: {
      user_image: text(testimonial, 'user_image', `${p}.testimonial`),
      username: text(testimonial, 'username', `${p}.testimonial`),
      // A whole number is a rating too; anything outside the five stars is brought inside.
      rating: Math.min(5, Math.max(0, number(testimonial, 'rating', `${p}.testimonial`))),
      review: text(testimonial, 'review', `${p}.testimonial`),
    },
    footer: {
      heading: text(footer, 'heading', `${p}.footer`),
      cards: list(footer, 'cards', `${p}.footer`, PLAN_LIST_SIZES.footerCards, (c, at) => ({ image: text(c, 'image', at), text: text(c, 'text', at) })),
    },
    ...(typeof buttonText === 'string' ? { button_text: buttonText } : {}),
  };
}

export type PlanParse = { ok: true; plan: PlanConfig } | { ok: false; reason: string };

/** Reads a stored plan map; `reason` names the first entry that is missing or of the wrong kind. */
export function parsePlanConfig(value: unknown): PlanParse {
  try {
    if (!isJsonMap(value)) throw new PlanShapeError('the plan is not a map');
    return { ok: true, plan: { content: readContent(map(value, 'content', 'plan')) } };
  } catch (error) {
    if (error instanceof PlanShapeError) return { ok: false, reason: error.message };
    throw error;
  }
}
