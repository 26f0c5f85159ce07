// The rate-us screen's decisions and what Submit does with the store page, the backend and
// the rating mark; the store and backend come in as dependencies.
import type { LearnerData } from '../../database/learnerData';
import type { ApiResponse } from '../../database/remote/api';
import { canLaunchUrl, launchUrl, type LaunchTarget } from '../../platform/webPages';

export interface RateUsDeps {
  api: { submitFeedback(review: string, star: string): Promise<ApiResponse> };
  prefs: { setIsRatingCompleted(): Promise<void> };
  pages: {
    canLaunchUrl(url: string): Promise<boolean>;
    launchUrl(url: string, target: LaunchTarget): Promise<void>;
  };
}

/** The root's backend client and preferences, and the platform's web pages. */
export function rateUsDeps(data: LearnerData): RateUsDeps {
  return { api: data.api, prefs: data.preferences, pages: { canLaunchUrl, launchUrl } };
}

/** Ratings of 3 or less ask for written feedback instead of the store page. */
export function showsFeedback(rating: number): boolean {
  return rating <= 3;
}

/** The star as the backend takes it: one fraction digit ("3.0"). */
export function starText(rating: number): string {
  return rating.toFixed(1);
}

export type SubmitAction =
  | { kind: 'storePage' }
  | { kind: 'sendFeedback'; review: string; star: string }
  /** No rating yet, or a low rating without text. */
  | { kind: 'askForFeedback' };

/** The text goes as typed; a text of blanks only counts as empty. */
export function submitAction(rating: number, feedback: string): SubmitAction {
  if (rating >= 4) return { kind: 'storePage' };
  if (feedback.trim() !== '' && rating > 0) return { kind: 'sendFeedback', review: feedback, star: starText(rating) };
  return { kind: 'askForFeedback' };
}

/** The greeting above the picture: two invisible variation selectors before a rating, one with the field. */
export function rateUsGreeting(userName: string, withFeedback: boolean): string {
  return withFeedback ? `Hello ${userName} \uFE0F` : `Hello ${userName} \uFE0F \uFE0F`;
}

export type FeedbackOutcome = {
  /** accepted: status 200; refused: the backend said no; unsent: no usable reply came. */
  kind: 'accepted' | 'refused' | 'unsent';
  message: string;
};

const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

/** How the feedback reply ends the screen. Without a usable reply the learner keeps the text to try again. */
export function feedbackOutcome(reply: Record<string, unknown>): FeedbackOutcome {
  const message = typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : FALLBACK_MESSAGE;
  if (reply.status === 200) return { kind: 'accepted', message };
  return { kind: reply.status === 0 ? 'unsent' : 'refused', message };
}

/** Opens the store page; the rating counts as done only when the page can be opened. */
export async function rateInStore(url: string, deps: RateUsDeps): Promise<void> {
  if (!(await deps.pages.canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
  await deps.prefs.setIsRatingCompleted();
  await deps.pages.launchUrl(url, 'store');
}

/**
 * Sends the written feedback, the request inside `during` (the loading sheet), and marks the
 * rating done once the backend accepts it.
 */
export async function sendFeedback(
  review: string,
  star: string,
  during: (request: () => Promise<ApiResponse>) => Promise<ApiResponse>,
  deps: RateUsDeps,
): Promise<FeedbackOutcome> {
  const outcome = feedbackOutcome(await during(() => deps.api.submitFeedback(review, star)));
  if (outcome.kind === 'accepted') await deps.prefs.setIsRatingCompleted();
  return outcome;
}
