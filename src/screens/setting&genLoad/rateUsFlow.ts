// The rate-us screen's decisions: when the feedback field shows, and what Submit does.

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
