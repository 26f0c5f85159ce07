// The celebration sheets at the end of a topic and of a chapter.
import { useEffect, useRef, type ReactNode } from 'react';
import { usePreferences } from '../../database/local/usePreference';
import { AudioSoundPlayer } from '../../platform/sound';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { asset } from '../../core/assets';
import { AppColors, toCss } from '../../utils/colors';
import { getResponsive, sizedBox10, sizedBox40, sizedBox5 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { closeOwnRoute, useDragToClose } from '../../widgets/lessonSheet';
import { MyButton } from '../../widgets/myButton';
import { FittedImage } from '../../toolkit/fittedImage';
import { continueAction, recordContinue } from './topicEndActions';
import styles from './completionSheets.module.css';

/**
 * Everything that differs between the two sheets comes in through these props. The panel knows
 * nothing of counting or badges and simply calls `onButton`.
 */
interface PanelProps {
  greeting: string;
  title: string;
  picture: string;
  button: string;
  onButton: () => void;
  /**
   * Becomes the CSS `object-fit` of the background: `cover` keeps its proportions and crops the
   * overflow, `fill` stretches it to the box.
   */
  bgFit: 'cover' | 'fill';
  gapAfterGreeting: 'small' | 'medium';
}

function CelebrationPanel({ greeting, title, picture, button, onButton, bgFit, gapAfterGreeting }: PanelProps) {
  const context = useBuildContext();
  const u = getResponsive(context);
  // A drag down from anywhere on the sheet closes it, without the button's effects.
  const drag = useDragToClose(() => closeOwnRoute(context));
  // The ref, style and handlers from `useDragToClose` all go on this one element. The navy
  // background comes after the spread, so it wins over any background in `drag.style`.
  return (
    <div
      ref={drag.ref}
      className={styles.sheet}
      style={{ ...drag.style, background: toCss(AppColors.navy) }}
      data-testid="completion-sheet"
      {...drag.handlers}
    >
      <div className={styles.panel}>
        <img className={styles.bg} src={asset('assets/svgImages/celebration_bg.svg')} alt="" style={{ objectFit: bgFit }} />
        <div className={styles.column}>
          <div className={styles.handleArea}>
            <div className={styles.handle} style={{ background: toCss(AppColors.beige) }} />
          </div>
          {sizedBox40(context)}
          <div className={styles.greeting}>
            <span style={MyTextStyle.blackText(context, { fontSize: 24, fontWeight: 500 })}>{greeting}</span>
            <img src={asset('assets/emojis/celebration_emoji.svg')} alt="" className={styles.emoji} />
          </div>
          {gapAfterGreeting === 'small' ? sizedBox5(context) : sizedBox10(context)}
          <h2 className={styles.title} style={MyTextStyle.blackText(context, { fontSize: 28 })}>
            {title}
          </h2>
          {sizedBox10(context)}
          <div className={styles.picture}>
            {/* The scale is a plain number: it stays in script. */}
            <FittedImage src={asset(picture)} className={styles.pictureImage} scale={1.2 * u} />
          </div>
          <MyButton context={context} text={button} onTap={onButton} isFullWidth isFilled horizontalPadding={24} verticalPadding={16} />
          {sizedBox10(context)}
        </div>
      </div>
    </div>
  );
}

/**
 * A tap runs in three steps: `continueAction` decides, `recordContinue` stores, and the switch
 * closes the sheet or navigates.
 */
export function SubLessonCompleteScreen({ uriKey }: { uriKey: string }) {
  const context = useBuildContext();
  const prefs = usePreferences();
  // A ref and not state, because it changes at once without a render. A second tap arriving while
  // the first is still being recorded sees it and returns, so one visit isn't counted twice.
  const busy = useRef(false);
  const onContinueTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Decided once, before recording, because recording changes the `rating_count` in the
      // preferences. A signed-in learner at count 0 ends with a count of 1 and a closed sheet.
      const action = continueAction(prefs.mirror, uriKey);
      await recordContinue(action, { prefs });
      switch (action) {
        case 'countAndClose':
          closeSheet(context);
          break;
        case 'resetAndRate':
          // This case and the sign-up case leave the sheet's own route in place and go to another
          // screen. `busy` stays set until the awaited navigation settles.
          await context.navigator.pushNamed('/rateUsScreen1');
          break;
        case 'signUp':
          await ScreenNavigation.push(context, { screen: 'SignUpScreen', popOnClose: true, toHomeOnClose: false });
          break;
        default:
          closeSheet(context);
      }
    } finally {
      // Released even when recording or navigating throws; otherwise the button would stay dead
      // for as long as the sheet is mounted.
      busy.current = false;
    }
  };
  return (
    <CelebrationPanel greeting="Wohoo!" title="Topic Completed" picture="assets/svgImages/sub_lesson_completed.svg" button="Continue" onButton={() => void onContinueTap()} bgFit="cover" gapAfterGreeting="small" />
  );
}

/**
 * These values aren't shown on the sheet; they are passed on unchanged to the badge screen.
 */
export interface CourseCompletedProps {
  chapterName: string;
  colorBadgeUrl: string;
  shareBadgeUrl: string;
}

export function CourseCompleted({ chapterName, colorBadgeUrl, shareBadgeUrl }: CourseCompletedProps) {
  const context = useBuildContext();
  // Plays the sound once per mount. It starts from a timer, so an unmount that comes first cancels
  // it and nothing is heard.
  useEffect(() => {
    const player = new AudioSoundPlayer();
    const timer = setTimeout(() => void player.play('audio/completed.mp3'), 0);
    return () => {
      // The timer goes first, so `play` cannot start on a player that has already been released.
      clearTimeout(timer);
      player.release();
    };
  }, []);
  const onUnlockTap = () => {
    // Closes before pushing, so the celebration sheet isn't left lying under the badge screen.
    closeSheet(context);
    void ScreenNavigation.push(context, { screen: 'BadgeViewUnLockedScreen', chapterName, colorBadgeUrl, shareBadgeUrl });
  };
  return <CelebrationPanel greeting="Congratulations" title="Course Completed" picture="assets/svgImages/course_completed_cb.svg" button="Unlock Your Badge" onButton={onUnlockTap} bgFit="fill" gapAfterGreeting="medium" />;
}

/**
 * Removes the sheet's own route and not simply the topmost one, so another route opened above it
 * is left alone. Without a route in the context it does nothing.
 */
function closeSheet(context: BuildContext): void {
  if (context.route) context.navigator.removeRoute(context.route);
}

/** Opens a celebration sheet; resolves when it has closed, by its button or pulled down. */
export function showCompletionSheet(context: Pick<BuildContext, 'navigator'>, sheet: ReactNode): Promise<void> {
  // The route's result is dropped, so callers learn that the sheet closed but not how. A tap on
  // the barrier closes it too, without running the button's handler.
  return context.navigator.push(sheet, { kind: 'sheet', barrierDismissible: true }).then(() => undefined);
}
