// The questionnaire's pages (name, persona, level) and the page controller that moves between
// them: the built-in default, or the server's list stored under "questions".
import { isJsonMap, type JsonMap } from '../database/local/courseRecords';
import { LearnerData } from '../database/learnerData';
import { ChangeNotifier } from '../toolkit/changeNotifier';
import type { HolderRegistry } from '../toolkit/holders';
import { PageController } from '../toolkit/pageView';
import { asset } from '../core/assets';
import { logger } from '../core/logger';
import { intOr, mapOr, readScreenConfig, textOr, textsOr } from './onBoardingProvider';

export const QUESTIONS_KEY = 'questions';
/** The level labels are fixed, so a level page offers at most this many cards. */
export const MAX_LEVEL_OPTIONS = 3;

export interface QuestionOption {
  image: string;
  text: string;
  /** null, or any other value: the first option whose `default` is not null starts chosen. */
  default: unknown;
}

export interface NameContent {
  type: 1;
  title: string;
  subtitle: { text: string; image: string };
  placeholder: string;
}

export interface ChoiceContent {
  /** 2 the person question, 3 the level question. */
  type: 2 | 3;
  title: string;
  subtitle: string;
  options: QuestionOption[];
}

export interface QuestionColors {
  counter: string;
  title: string;
  subtitle: string;
  border: string;
  selected_border: string;
  card_backdrop: string;
}

export interface QuestionPage {
  content: NameContent | ChoiceContent;
  colors: QuestionColors;
}

const DEFAULT_COLORS: QuestionColors = {
  counter: '#0a182f',
  title: '#077573',
  subtitle: '#b8000000',
  border: '#ebe2d4',
  selected_border: '#077573',
  card_backdrop: '#ebe2d4',
};

const CARD_SUBTITLE = 'Select your answer by tapping on one of the cards';
const option = (picture: string, text: string): QuestionOption => ({ image: asset(`assets/pics/${picture}.svg`), text, default: null });

export const DEFAULT_NAME_PAGE: QuestionPage = {
  content: {
    type: 1,
    title: 'What do we call you?',
    subtitle: { text: 'Name helps personalize your experience and certificates!', image: asset('assets/pics/question_name.svg') },
    placeholder: 'Enter Your Name',
  },
  colors: DEFAULT_COLORS,
};

export const DEFAULT_PERSON_PAGE: QuestionPage = {
  content: {
    type: 2,
    title: 'Which of the Following Best Describes You?',
    subtitle: CARD_SUBTITLE,
    options: [option('persona_student', 'Academic Student'), option('persona_professional', 'Working Professional'), option('persona_newcomer', 'Technology Newcomer')],
  },
  colors: DEFAULT_COLORS,
};

export const DEFAULT_LEVEL_PAGE: QuestionPage = {
  content: {
    type: 3,
    title: 'How Would You Describe Your Java Skills?',
    subtitle: CARD_SUBTITLE,
    options: [option('level_beginner', 'New to Java'), option('level_intermediate', 'Familiar with Java'), option('level_advanced', 'Comfortable with Java')],
  },
  colors: DEFAULT_COLORS,
};

export const DEFAULT_QUESTION_DATA: QuestionPage[] = [DEFAULT_NAME_PAGE, DEFAULT_PERSON_PAGE, DEFAULT_LEVEL_PAGE];

/** The first option whose `default` is not null, else -1. */
export function defaultOptionIndex(options: readonly QuestionOption[]): number {
  return options.findIndex((o) => o.default !== null && o.default !== undefined);
}

function parseOptions(value: unknown, max: number): QuestionOption[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonMap)
    .slice(0, max)
    .map((o) => ({ image: textOr(o, 'image', ''), text: textOr(o, 'text', ''), default: o.default ?? null }));
}

const parseColors = (value: JsonMap): QuestionColors => textsOr(mapOr(value, 'colors'), { ...DEFAULT_COLORS });

/** One page, or null when it has no usable body (an unknown type, or a choice without cards). */
export function parseQuestionPage(value: unknown): QuestionPage | null {
  if (!isJsonMap(value)) return null;
  const content = mapOr(value, 'content');
  const type = intOr(content, 'type', 0);
  const colors = parseColors(value);
  if (type === 1) {
    const d = DEFAULT_NAME_PAGE.content as NameContent;
    const rawSubtitle = content.subtitle;
    const subtitle = isJsonMap(rawSubtitle)
      ? { text: textOr(rawSubtitle, 'text', d.subtitle.text), image: textOr(rawSubtitle, 'image', '') }
      : { text: typeof rawSubtitle === 'string' ? rawSubtitle : d.subtitle.text, image: '' };
    return { content: { type, title: textOr(content, 'title', d.title), subtitle, placeholder: textOr(content, 'placeholder', d.placeholder) }, colors };
  }
  if (type === 2 || type === 3) {
    const d = (type === 2 ? DEFAULT_PERSON_PAGE : DEFAULT_LEVEL_PAGE).content as ChoiceContent;
    const options = parseOptions(content.options, type === 3 ? MAX_LEVEL_OPTIONS : Number.MAX_SAFE_INTEGER);
    if (options.length === 0) return null;
    const rawSubtitle = content.subtitle;
    const subtitle = isJsonMap(rawSubtitle) ? textOr(rawSubtitle, 'text', d.subtitle) : typeof rawSubtitle === 'string' ? rawSubtitle : d.subtitle;
    return { content: { type, title: textOr(content, 'title', d.title), subtitle, options }, colors };
  }
  return null;
}

/**
 * The stored page list. Pages without a usable body are left out, since nothing on them would
 * lead on; the list must end with a level page, the one that leaves the questionnaire.
 */
export function parseQuestionData(value: unknown): QuestionPage[] | null {
  if (!Array.isArray(value)) return null;
  const pages: QuestionPage[] = [];
  value.forEach((raw, i) => {
    const page = parseQuestionPage(raw);
    if (page) pages.push(page);
    else logger.debug(`Question page ${i + 1} has no usable body and is left out`);
  });
  if (pages.length === 0 || pages[pages.length - 1].content.type !== 3) return null;
  return pages;
}

export class QuestionProvider extends ChangeNotifier {
  pageController = new PageController(0);
  questionData: QuestionPage[] = DEFAULT_QUESTION_DATA;

  constructor(private readonly registry: HolderRegistry) {
    super();
  }

  /** Replaces the pages with the stored ones when readable; does not notify. */
  async getQuestionData(): Promise<void> {
    const stored = await readScreenConfig(this.registry.get(LearnerData).store, QUESTIONS_KEY, parseQuestionData);
    if (stored) this.questionData = stored;
  }
}
