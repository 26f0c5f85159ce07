// The problem report of a lesson page: the learner's message is sent with the key of the page
// on show, so the report points at the very page, not just the topic.
import { useState } from 'react';
import { useLearnerData } from '../database/useLearnerData';
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { AppColors, withOpacity } from '../utils/colors';
import { sizedBox10, sizedBox20, sizedBox40, sizedBox5 } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { closeOwnRoute, useDragToClose, useKeyboardInset } from './lessonSheet';
import { loadingBottomSheet } from './loading_bottomsheet';
import { MyButton } from './myButton';
import { sendReport } from './reportActions';
import { showSnackBar } from './showSnackBar';
import { useTextController } from './myTextField';
import styles from './supportPopUpScreen.module.css';

export const EMPTY_REPORT_MESSAGE = 'Please share your feedback';
/** Red, shade 800; the field's border takes it too. */
const FIELD_ERROR = 0xffc62828;

/** The form rule: a missing message, or one of blanks only (the backend refuses it), is refused here. */
export function validateReportMessage(text: string | null | undefined): string | null {
  // The null and undefined checks come first because trim would throw on them. Trimming serves the
  // test only: three spaces are refused, while " typo " passes and is sent with its spaces.
  return text === null || text === undefined || text.trim() === '' ? EMPTY_REPORT_MESSAGE : null;
}

export function SupportPopUpScreen({ uriKey }: { uriKey: string }) {
  const context = useBuildContext();
  const controller = useTextController();
  const { api } = useLearnerData();
  // Holds the text under the field and also acts as the flag for the error styling and
  // aria-invalid. Only a submit changes it, so the error stays while the learner types and goes at
  // the next valid submit.
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const textColor = withOpacity(AppColors.navy, 0.84);

  // Runs in a fixed order: validate, show the loading sheet, send, take the loading sheet away,
  // then act on the outcome. An unanswered report leaves the form open; an answered one closes it,
  // whether the backend accepted it or not.
  const onSubmitButtonTap = async () => {
    const invalid = validateReportMessage(controller.text);
    // Set before the early return so that a valid message also clears an error left by an earlier
    // attempt, since invalid is then null.
    setError(invalid);
    if (invalid || sending) return;
    setSending(true);
    const sheet = loadingBottomSheet(context);
    // The cleanup sits in finally, so it is finished before the outcome is read: the loading sheet
    // is told to close before the report closes its own route or a snack bar appears. No catch is
    // needed, because sendReport turns a thrown request into an unanswered outcome.
    const outcome = await sendReport(controller.text, uriKey, { api }).finally(() => {
      sheet.close();
      setSending(false);
    });
    // Returning here keeps the typed text in the field, and sending is already reset, so the
    // learner can press Submit again.
    if (outcome.kind === 'unanswered') {
      showSnackBar(AppColors.errorRed, context, outcome.message, textColor);
      return;
    }
    closeOwnRoute(context);
    // A null message occurs only for status 200 without text, and the sheet then closes with no
    // bar. Status 400 without text arrives with a fallback message and gives a red bar.
    if (outcome.message !== null) showSnackBar(outcome.ok ? AppColors.successGreen : AppColors.errorRed, context, outcome.message, textColor);
  };

  return (
    <div className={styles.panel} data-testid="report-sheet">
      <div className={styles.handle} data-drag-handle />
      {sizedBox40(context)}
      <span style={MyTextStyle.accentText(context, { fontSize: 21, fontWeight: 700 })}>Need Help or Want to Report an Issue? We’ve Got You Covered!</span>
      {sizedBox10(context)}
      {sizedBox5(context)}
      <span style={MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 500 })}>Drop your concern below, and we’ll get back to you soon!</span>
      <div className={styles.flexGap} />
      <textarea
        className={`${styles.field} ${error ? styles.fieldWithError : ''}`}
        style={MyTextStyle.customText(AppColors.navy, context, { fontSize: 16, fontWeight: 400 })}
        rows={1}
        placeholder="Share your queries or feedbacks"
        aria-label="Share your queries or feedbacks"
        aria-invalid={error ? true : undefined}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
      />
      {error && (
        <span className={styles.fieldError} style={MyTextStyle.customText(FIELD_ERROR, context, { fontSize: 12, fontWeight: 400 })} role="alert">
          {error}
        </span>
      )}
      {sizedBox20(context)}
      <div className={styles.flexGap} />
      <div className={styles.stretch}>
        <MyButton context={context} text="Submit" onTap={() => void onSubmitButtonTap()} isFullWidth={false} isFilled horizontalPadding={24} verticalPadding={16} />
      </div>
      {sizedBox20(context)}
    </div>
  );
}

/** The report inside its sheet: navy, rounded on top, draggable, kept above the keyboard. */
function SupportSheet({ uriKey }: { uriKey: string }) {
  const context = useBuildContext();
  const keyboard = useKeyboardInset();
  // Dragging the sheet away closes it through closeOwnRoute, the same call an answered report
  // uses. The hook's ref, style and handlers must all go on the one sheet element; paddingBottom
  // is spread after drag.style so that the keyboard inset wins.
  const drag = useDragToClose(() => closeOwnRoute(context));
  return (
    <div
      ref={drag.ref}
      className={styles.sheet}
      style={{ ...drag.style, paddingBottom: keyboard }}
      {...drag.handlers}
    >
      <SupportPopUpScreen uriKey={uriKey} />
    </div>
  );
}

/** Opens the problem report for a lesson page; resolves when the sheet has closed. */
export async function showSupportPopUpScreen(context: BuildContext, uriKey: string): Promise<void> {
  // Unlike the quit dialog, this route may be dismissed by its barrier. The promise carries no
  // result, so the caller cannot tell a sent report from an abandoned one.
  await context.navigator.push(<SupportSheet uriKey={uriKey} />, { kind: 'sheet', barrierDismissible: true, name: 'supportSheet' });
}
