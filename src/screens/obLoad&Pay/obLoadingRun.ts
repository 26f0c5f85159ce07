// The personalised loading page's decisions: the progress run tick by tick, the card texts
// with the learner's answers, the bold answer labels and the card borders.
import { withOpacity, type Color } from '../../utils/colors';

export const TICK_MS = 3000;
export const CARD_MOVE_MS = 1000;
/** The last card position the run brings forward, whatever the number of cards. */
export const LAST_CARD_POSITION = 4;
const TICK_STEP = 2;
const LAST_RAISING_TICK = 8;
const FINAL_TICK = 10;
const MAX_STEP = 25;

export type LoadingFigures = {
  tickCount: number;
  /** Whole percent, 0 to 100. */
  progress: number;
  progressFraction: number;
  cardPosition: number;
};

export const INITIAL_FIGURES: LoadingFigures = { tickCount: 0, progress: 0, progressFraction: 0, cardPosition: 0 };

/** A uniform random number in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

/** A whole number from 1 to 25, uniformly. */
export function progressStep(random: RandomSource): number {
  return Math.min(MAX_STEP - 1, Math.max(0, Math.floor(random() * MAX_STEP))) + 1;
}

export type TickOutcome = {
  figures: LoadingFigures;
  /** The run is over: stop the timer and open the plan. */
  finished: boolean;
  /** The next card comes forward. */
  cardMoved: boolean;
};

/** One tick of the run: four raising ticks that bring the cards forward, then 100% at the fifth. */
export function applyTick(current: LoadingFigures, random: RandomSource): TickOutcome {
  const tickCount = current.tickCount + TICK_STEP;
  let { progress, progressFraction, cardPosition } = current;
  let finished = false;
  if (tickCount <= LAST_RAISING_TICK) {
    progress = Math.min(100, progress + progressStep(random));
    progressFraction = progress / 100;
  } else if (tickCount === FINAL_TICK) {
    progress = 100;
    progressFraction = 1.0;
    finished = true;
  }
  const cardMoved = tickCount <= LAST_RAISING_TICK && cardPosition < LAST_CARD_POSITION;
  if (cardMoved) cardPosition += 1;
  return { figures: { tickCount, progress, progressFraction, cardPosition }, finished, cardMoved };
}

/** The card's text with the persona answer after the third card and the level after the fourth. */
export function cardText(text: string, position: number, persona: string, level: string): string {
  if (position === 2) return text + persona;
  if (position === 3) return text + level;
  return text;
}

export const ANSWER_LABELS = ['Academic Student', 'Beginner', 'Working Professional', 'Technology Newcomer', 'Intermediate', 'Advanced'] as const;
const LABEL_PATTERN = new RegExp(ANSWER_LABELS.map((l) => l.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');

export type TextSpan = { text: string; bold: boolean };

/** The text cut into plain stretches and bold answer labels, in order; every label is bold. */
export function styledTextSpans(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(LABEL_PATTERN)) {
    if (match.index > at) spans.push({ text: text.slice(at, match.index), bold: false });
    spans.push({ text: match[0], bold: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), bold: false });
  return spans;
}

const CARD_BLUE: Color = 0xff1badcd;
const CARD_GREY: Color = 0xffd9d9d9;

/** Cards 0, 2 and 4 are "working" cards (a ring), 1 and 3 "done" cards (a check mark). */
export const isRingCard = (position: number): boolean => position % 2 === 0;

export function cardBorderColor(position: number, isCurrent: boolean): Color {
  if (!isCurrent) return withOpacity(CARD_BLUE, 0.44);
  return isRingCard(position) ? CARD_GREY : CARD_BLUE;
}
