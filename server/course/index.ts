// The sample Java course as the local backend publishes it: the catalogue, the topic documents,
// the master configuration and the folder of media they point to.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogue, buildTopics } from './catalogue';
import { MASTER_JSON_VERSION, masterJson as buildMasterJson } from './masterJson';
import { mediaProblems, validateCatalogue, validateMasterJson, validateTopicDocument } from './validate';
import type { CourseContent, TopicContent } from './types';

export type * from './types';
export { MASTER_JSON_VERSION };
export { splitBlanks, fillBlanks, validateTopicDocument, validateCatalogue, validateMasterJson } from './validate';

export const MEDIA_DIR: string = fileURLToPath(new URL('./media', import.meta.url));

/** Journey milestone pictures (grey while pending, colour once reached), by asset number. */
export const MILESTONE_IMAGES: readonly string[] = [1, 2, 3, 4, 5, 7, 8, 9, 10].flatMap((n) => [
  `journeyMilestone/greyMS${n}.svg`,
  `journeyMilestone/milestone${n}.svg`,
]);

// The documents depend only on the origin, and a server sees one or two origins.
const topicCache = new Map<string, Map<string, TopicContent>>();
function topicsFor(origin: string): Map<string, TopicContent> {
  let topics = topicCache.get(origin);
  if (!topics) {
    topics = buildTopics(origin);
    topicCache.set(origin, topics);
  }
  return topics;
}

/** The catalogue with absolute addresses under `origin` (no trailing slash). */
export function courseCatalogue(origin: string): CourseContent {
  return buildCatalogue(origin);
}

/** The document published at `${origin}/content/topics/<topicUriKey>.json`, or undefined. */
export function topicDocument(topicUriKey: string, origin: string): TopicContent | undefined {
  return topicsFor(origin).get(topicUriKey);
}

/** The master configuration published at `${origin}/content/master.json`. */
export function masterJson(origin: string): Record<string, unknown> {
  return buildMasterJson(origin);
}

/** True when `url` names an existing file of the media folder under `origin`. */
export function mediaFileExists(url: string, origin: string): boolean {
  const prefix = `${origin}/media/`;
  if (typeof url !== 'string' || !url.startsWith(prefix)) return false;
  const file = path.resolve(MEDIA_DIR, decodeURIComponent(url.slice(prefix.length)));
  if (!file.startsWith(MEDIA_DIR + path.sep)) return false;
  return existsSync(file) && statSync(file).isFile();
}

/** Every problem of the published course; empty when the course is sound. */
export function validateCourse(): string[] {
  const origin = 'http://course.test';
  const media = (url: string) => mediaFileExists(url, origin);
  const topics = topicsFor(origin);
  const catalogue = courseCatalogue(origin);
  const config = masterJson(origin);
  const problems = [
    ...validateCatalogue(catalogue, topics, origin, media),
    ...[...topics].flatMap(([key, doc]) => validateTopicDocument(doc, key, media)),
    ...[...topics.values()].flatMap((doc) => mediaProblems(doc, origin, media)),
    ...validateMasterJson(config, media, origin),
  ];
  if (config.version !== MASTER_JSON_VERSION) problems.push('master configuration version differs from MASTER_JSON_VERSION');
  for (const file of MILESTONE_IMAGES) if (!media(`${origin}/media/${file}`)) problems.push(`milestone picture not found: ${file}`);
  return problems;
}
