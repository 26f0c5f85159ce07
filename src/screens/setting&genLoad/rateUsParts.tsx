// The pieces both review screens are made of: the close row, the greeting with its picture, the
// feedback field and the dark panel with the logo, the stars and "Submit Review".
import type { ChangeEvent, KeyboardEvent } from 'react';
import type { BuildContext } from '../../toolkit/buildContext';
import { asset } from '../../core/assets';
import { AppColors, toCss, withOpacity } from '../../utils/colors';
import { getHeight, getResponsive, sizedBox10, sizedBox20 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { CloseIcon } from '../../widgets/icons';
import type { TextController } from '../../widgets/myTextField';
import { RatingBar } from '../../widgets/ratingBar';
import styles from './rateUs.module.css';

/**
 * Exported because the tests find the feedback field by this exact placeholder; changing the text
 * here changes both together.
 */
export const FEEDBACK_HINT = 'Share your thoughts and let us know how can we get better to earn those 5 stars from you!';
/**
 * The \n becomes a line break only where the element's style keeps white space; under the HTML
 * default it collapses into an ordinary space.
 */
export const INVITATION = 'Enjoying your learning journey? \nRate us and help us make it even better!';

/**
 * The row decides nothing about leaving: each screen passes its own handler. The first screen also
 * restores the navigation bar and handles the deep-link case, the second just pops.
 */
export function CloseRow({ context, onTap }: { context: BuildContext; onTap: () => void }) {
  // Factor applied to the design size, so the icon of 36 is drawn at 54 where the factor is 1.5.
  const u = getResponsive(context);
  return (
    <div className={styles.closeRow}>
      <button type="button" className={styles.plain} onClick={onTap} aria-label="Close">
        <CloseIcon size={36 * u} color={toCss(withOpacity(AppColors.navy, 0.24))} />
      </button>
    </div>
  );
}

/** The greeting and the picture under it; `heightShare` is the picture's part of the screen height. */
export function Greeting({ context, text, picture, heightShare }: { context: BuildContext; text: string; picture: string; heightShare: number }) {
  // The picture's height is worked out from the screen, not from its container: a share of 0.25 on
  // a screen 800 high gives 200.
  return (
    <>
      <h1 className={styles.greeting} style={MyTextStyle.blackText(context, { fontSize: 24 })}>
        {text}
      </h1>
      {sizedBox10(context)}
      <img src={asset(picture)} alt="" className={styles.picture} style={{ height: getHeight(context) * heightShare }} />
      {sizedBox20(context)}
    </>
  );
}

/**
 * A controlled field: it shows controller.text and hands each change to controller.setText,
 * keeping no text of its own. The calling screen owns the controller, so typed text outlives the
 * field when a high rating takes it off the page.
 */
export function FeedbackField({ context, controller }: { context: BuildContext; controller: TextController }) {
  return (
    <div className={styles.fieldBox}>
      <textarea
        className={styles.field}
        rows={3}
        enterKeyHint="done"
        placeholder={FEEDBACK_HINT}
        aria-label="Your feedback"
        value={controller.text}
        onChange={(e: ChangeEvent<HTMLTextAreaElement>) => controller.setText(e.target.value)}
        onKeyDown={(e: KeyboardEvent<HTMLTextAreaElement>) => {
          // "Done" closes the keyboard rather than starting a new line.
          if (e.key === 'Enter') {
            // Without this the browser would insert a line break before the focus goes. Modifier
            // keys are not looked at, so Shift+Enter closes the keyboard too; a pasted text can
            // still bring line breaks.
            e.preventDefault();
            // Giving up the focus is what closes an on-screen keyboard. Nothing is submitted here;
            // that takes the button in the panel.
            e.currentTarget.blur();
          }
        }}
        style={{
          ...MyTextStyle.customText(AppColors.black, context, { fontSize: 14 }),
          ['--hint' as string]: toCss(AppColors.lightGrey),
          ['--cursor' as string]: toCss(AppColors.teal),
          border: `2px solid ${toCss(AppColors.beige)}`,
        }}
      />
    </div>
  );
}

export interface RatingPanelProps {
  context: BuildContext;
  /**
   * Owned by the caller; the panel only displays it. The first screen starts at 0, which stands
   * for no choice yet.
   */
  rating: number;
  /**
   * Optional because a read-only panel has nothing to report: the second screen leaves it out and
   * sets ignoreGestures instead.
   */
  onRatingUpdate?: (rating: number) => void;
  ignoreGestures?: boolean;
  /**
   * Runs on each press, whatever the rating: the button is never disabled, so the handler itself
   * must deal with a rating of 0 or an empty text.
   */
  onSubmit: () => void;
}

/** The dark panel that fills the rest of the page. */
export function RatingPanel({ context, rating, onRatingUpdate, ignoreGestures = false, onSubmit }: RatingPanelProps) {
  const u = getResponsive(context);
  return (
    <div className={styles.panel} style={{ background: toCss(AppColors.navy) }} data-testid="rating-panel">
      <img src={asset('assets/svgImages/logo.svg')} alt="" className={styles.logo} />
      <div className={styles.flex} />
      {sizedBox10(context)}
      <RatingBar rating={rating} itemSize={50 * u} itemPadding={6 * u} minRating={1} color={AppColors.amber} ignoreGestures={ignoreGestures} onRatingUpdate={onRatingUpdate} />
      <div className={styles.flex} />
      {sizedBox10(context)}
      <button
        type="button"
        className={styles.submit}
        onClick={onSubmit}
        style={MyTextStyle.accentText(context, { fontSize: 16 })}
      >
        Submit Review
      </button>
    </div>
  );
}
