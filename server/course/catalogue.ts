// Turns the chapter files into the published documents: the catalogue and one document per
// topic, with keys, orders and absolute media addresses filled in.
import { java1 } from './content/java1';
import { java2 } from './content/java2';
import { java3 } from './content/java3';
import { java4 } from './content/java4';
import { java5 } from './content/java5';
import { java6 } from './content/java6';
import { java7 } from './content/java7';
import type {
  BlockDef,
  Chapter,
  ChapterDef,
  ContentScreen,
  CourseContent,
  ImagePair,
  InfoBlock,
  Interaction,
  InteractionDef,
  PageDef,
  TopicContent,
} from './types';

/** Chapters in course order; chapter n gets the key Java_n. */
export const CHAPTERS: readonly ChapterDef[] = [java1, java2, java3, java4, java5, java6, java7];

/**
 * Numbers start at 1, so the callers pass an array index plus one: the first entry of CHAPTERS
 * gives Java_1. Moving an entry in CHAPTERS changes its key, and with it the icon and badge paths
 * and the keys of its topics.
 */
export const chapterKey = (n: number): string => `Java_${n}`;
/**
 * The topic number restarts in each chapter, so the second topic of chapter 3 is Java_3_2. Both
 * builders take their topic keys from here, which keeps topicUriKey in the catalogue equal to the
 * map key and topic_uri_key of the document it points to.
 */
export const topicKey = (n: number, m: number): string => `Java_${n}_${m}`;

/** Media paths (relative to the media folder) that the catalogue names for a chapter or topic. */
export const mediaPaths = {
  // The key is part of the file name, as in icons/chapters/Java_2_color.svg. Nothing here looks at
  // the media folder, so a new chapter or topic needs images with exactly these names.
  chapterIcon: (key: string): ImagePair => ({ color: `icons/chapters/${key}_color.svg`, grey: `icons/chapters/${key}_grey.svg` }),
  topicIcon: (key: string): ImagePair => ({ color: `icons/topics/${key}_color.svg`, grey: `icons/topics/${key}_grey.svg` }),
  badges: (key: string) => ({
    color: `badges/${key}_color.svg`,
    grey: `badges/${key}_grey.svg`,
    share: `badges/${key}_share.png`,
  }),
};

/**
 * Both slashes come from the template, so origin must not end in a slash and file must not start
 * with one. The path is inserted as it stands, without URL encoding.
 */
export const mediaUrl = (origin: string, file: string): string => `${origin}/media/${file}`;
/**
 * The file name is the topic key plus .json, and buildTopics stores the matching document under
 * that same key.
 */
export const topicContentUrl = (origin: string, key: string): string => `${origin}/content/topics/${key}.json`;

const absolutePair = (origin: string, pair: ImagePair): ImagePair => ({
  color: mediaUrl(origin, pair.color),
  grey: mediaUrl(origin, pair.grey),
});

/**
 * The origin goes into each address, so the result is built anew on each call and fits only that
 * origin. Topics appear here as summaries; their screens are in the documents that topicContentUrl
 * names. A chapter marked comingSoon still lists its topics.
 */
export function buildCatalogue(origin: string): CourseContent {
  return {
    chapters: CHAPTERS.map((def, i): Chapter => {
      const n = i + 1;
      const key = chapterKey(n);
      const badges = mediaPaths.badges(key);
      // The id and the sequence are the same number, both taken from the position in CHAPTERS. A
      // missing or false comingSoon is published as 0, not left out.
      return {
        chapterId: n,
        chapterUriKey: key,
        chapterName: def.name,
        chapterDescription: def.description,
        chapterTag: def.tag,
        chapterSequence: n,
        chapterCardColor: def.cardColor,
        comingSoon: def.comingSoon ? 1 : 0,
        icon: absolutePair(origin, mediaPaths.chapterIcon(key)),
        badges: {
          color: mediaUrl(origin, badges.color),
          grey: mediaUrl(origin, badges.grey),
          share: mediaUrl(origin, badges.share),
        },
        topics: def.topics.map((t, j) => {
          const tKey = topicKey(n, j + 1);
          return {
            topicName: t.name,
            topicUriKey: tKey,
            topicTimeToComplete: t.minutes,
            topicContentUrl: topicContentUrl(origin, tKey),
            icon: absolutePair(origin, mediaPaths.topicIcon(tKey)),
          };
        }),
      };
    }),
  };
}

function block(def: BlockDef, index: number, origin: string): InfoBlock {
  const display_order = index + 1;
  // An image is rebuilt field by field instead of spread, so that the relative media path is
  // replaced by an absolute url and does not appear in the document. For lessons/loop_flow.svg the
  // url is the origin followed by /media/lessons/loop_flow.svg.
  if (def.type === 'IMG') return { type: 'IMG', url: mediaUrl(origin, def.media), display_order };
  // display_order comes after the spread so that the position in the list wins over a field of the
  // same name. The copy also leaves the shared chapter definition unchanged between calls.
  return { ...def, display_order };
}

const blocks = (defs: BlockDef[], origin: string): InfoBlock[] => defs.map((d, i) => block(d, i, origin));

function interaction(def: InteractionDef, origin: string): Interaction {
  // Just the question is converted, with its own display_order starting at 1; options, answers and
  // feedback pass through as the chapter file gave them. The cast means the compiler does not
  // prove that the result matches Interaction, so a change to either type needs a check here.
  return { ...def, question: blocks(def.question, origin) } as Interaction;
}

function screen(page: PageDef, key: string, sequence: number, origin: string): ContentScreen {
  // A page fills either info_content or interaction_content, not both. A kind other than info
  // takes the interaction branch, so a third kind of page would need its own case here.
  return page.kind === 'info'
    ? { type: 'info', uri_key: key, sequence, info_content: blocks(page.blocks, origin) }
    : { type: 'interaction', uri_key: key, sequence, interaction_content: interaction(page.interaction, origin) };
}

/** Every topic document of the course, keyed by topic key, in course order. */
export function buildTopics(origin: string): Map<string, TopicContent> {
  // A Map iterates in insertion order, so walking chapters and then topics in sequence is what
  // gives the course order.
  const topics = new Map<string, TopicContent>();
  CHAPTERS.forEach((chapter, i) => {
    const n = i + 1;
    chapter.topics.forEach((t, j) => {
      const m = j + 1;
      const key = topicKey(n, m);
      // chapter_id and time_to_complete are strings here, while the catalogue publishes the same
      // values unconverted: chapter 2 has chapterId 2 there and "2" here. Screen keys add the page
      // position to the topic key, so the fourth page of Java_1_1 is Java_1_1_4 with sequence 4.
      topics.set(key, {
        chapter_name: chapter.name,
        chapter_id: String(n),
        chapter_sequence: n,
        chapter_uri_key: chapterKey(n),
        topic_name: t.name,
        topic_sequence: m,
        topic_uri_key: key,
        time_to_complete: String(t.minutes),
        icon: absolutePair(origin, mediaPaths.topicIcon(key)),
        screens_content: t.pages.map((p, k) => screen(p, `${key}_${k + 1}`, k + 1, origin)),
      });
    });
  });
  return topics;
}
