// Shapes of the documents the local backend publishes: the course catalogue, the topic
// documents and the master configuration. They mirror the JSON exactly as the app reads it.

export type ChapterTag = 'Beginner' | 'Intermediate' | 'Advanced';

/**
 * Addresses of one picture in two versions. The validator looks up both, so neither may be left
 * out.
 */
export type ImagePair = { color: string; grey: string };
export type BadgeImages = { color: string; grey: string; share: string };

export type Topic = {
  topicName: string;
  /**
   * Built from positions that count from 1: the third topic of chapter 2 has the key Java_2_3. The
   * same key names its topic document.
   */
  topicUriKey: string;
  /** Minutes. */
  topicTimeToComplete: number;
  topicContentUrl: string;
  icon: ImagePair;
};

export type Chapter = {
  /**
   * Equal to chapterSequence and to the chapter's place in the catalogue, so moving a chapter
   * changes both numbers and every key below it.
   */
  chapterId: number;
  chapterUriKey: string;
  chapterName: string;
  chapterDescription: string;
  chapterTag: ChapterTag;
  chapterSequence: number;
  chapterCardColor: string;
  /** 1: announced, cannot be opened yet. */
  comingSoon: 0 | 1;
  icon: ImagePair;
  badges: BadgeImages;
  topics: Topic[];
};

export type CourseContent = { chapters: Chapter[] };

export type TextBlockType = 'H1' | 'H2' | 'H3' | 'TEXT' | 'FTEXT' | 'OUTPUT';

/**
 * display_order counts from 1 within its own list, so the blocks of a question start again at 1.
 */
export type InfoBlock =
  | { type: TextBlockType; data: string; display_order: number }
  | { type: 'IMG'; url: string; display_order: number }
  | { type: 'BULLETLIST' | 'NUMBERLIST'; list_highlight: string[]; display_order: number }
  | { type: 'CODE'; code: string; highlight: string; display_order: number };

type Explained = {
  question: InfoBlock[];
  correct_explanation: string;
  incorrect_explanation: string;
};

/**
 * answer_index counts from 0: in a list of four options the last one is 3.
 */
export type McqSingle = Explained & { type: 'MCQSS'; option_type: 'TXT'; options: string[]; answer_index: number };
export type McqMulti = Explained & { type: 'MCQMS'; option_type: 'TXT'; options: string[]; multi_answer: number[] };
/**
 * One option index for each blank, in the order of the blanks. The same option may fill more than
 * one of them.
 */
export type FillInBlanks = Explained & { type: 'FIB'; options: string[]; answer_list: number[] };
export type CodeCompletion = Explained & {
  type: 'COMPILER';
  filename: string;
  code: string;
  keyboard_options: string[];
  hint: string;
  /**
   * The token for each blank of the code, in order. Each must also stand in keyboard_options, or
   * the learner could not enter it.
   */
  expected_input: string[];
  expected_output?: string;
};

export type Interaction = McqSingle | McqMulti | FillInBlanks | CodeCompletion;

export type ContentScreen =
  | { type: 'info'; uri_key: string; sequence: number; info_content: InfoBlock[] }
  | { type: 'interaction'; uri_key: string; sequence: number; interaction_content: Interaction };

export type TopicContent = {
  chapter_name: string;
  /**
   * Text here, while Chapter holds the same number as a number: chapter 3 is "3" in this document.
   */
  chapter_id: string;
  chapter_sequence: number;
  chapter_uri_key: string;
  topic_name: string;
  topic_sequence: number;
  topic_uri_key: string;
  /** Minutes, as text. */
  time_to_complete: string;
  icon: ImagePair;
  screens_content: ContentScreen[];
};

// ---- Authoring shapes: what the chapter files hold before keys, orders and addresses are added.

/** A block as written in a chapter file; IMG names a file under media/. */
export type BlockDef =
  | { type: TextBlockType; data: string }
  | { type: 'IMG'; media: string }
  | { type: 'BULLETLIST' | 'NUMBERLIST'; list_highlight: string[] }
  | { type: 'CODE'; code: string; highlight: string };

type DefExplained = { question: BlockDef[]; correct_explanation: string; incorrect_explanation: string };

/**
 * Omit is applied to each exercise type on its own. Applied to the whole union it would keep only
 * the properties they share, and answer_index or expected_input would be lost.
 */
export type InteractionDef =
  | (DefExplained & Omit<McqSingle, keyof Explained>)
  | (DefExplained & Omit<McqMulti, keyof Explained>)
  | (DefExplained & Omit<FillInBlanks, keyof Explained>)
  | (DefExplained & Omit<CodeCompletion, keyof Explained>);

export type PageDef = { kind: 'info'; blocks: BlockDef[] } | { kind: 'interaction'; interaction: InteractionDef };

export type TopicDef = { name: string; minutes: number; pages: PageDef[] };

export type ChapterDef = {
  name: string;
  description: string;
  tag: ChapterTag;
  cardColor: string;
  /**
   * Optional and boolean here, while the published Chapter requires 0 or 1.
   */
  comingSoon?: boolean;
  topics: TopicDef[];
};
