// The home tab's shortcut into the learner's current chapter.
import type { Chapter } from '../database/local/courseRecords';
import { percentText } from '../providers/courseFigures';
import { LearnScreenProvider } from '../providers/learnScreenProvider';
import { ScreenNavigation } from '../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { asset } from '../core/assets';
import { AppColors, toCss, withOpacity } from '../utils/colors';
import { logger } from '../core/logger';
import { getHeight, getResponsive } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { blackAt, ClampedText, LengthLine, NetworkImage, ProgressBar } from './courseParts';
import { ArrowForwardIcon } from './icons';
import styles from './continueLearnPopUp.module.css';

/**
 * The card holds no state of its own: the chapter and its two figures come in as props, and a tap
 * hands on only the chapter's key.
 */
export interface ContinueLearnPopUpProps {
  chapter: Chapter;
  /** 0 to 100. */
  percent: number;
  minutes: number;
}

/** Opens the chapter's course view from the full, sorted list; nothing opens when it is not in it. */
export async function openCourseView(context: BuildContext, chapterUriKey: string): Promise<void> {
  // The holder is read through the passed context because this runs from a tap, outside rendering,
  // where a hook could not be called.
  const provider = context.holders.get(LearnScreenProvider);
  // Awaited before the lookup so that the position below is taken from the list as it stands once
  // this call has finished.
  await provider.getCourseInfoList();
  // The route carries a position, not a key, so the key is turned into an index here: a chapter in
  // third place gives 2.
  const index = provider.shownChapters.findIndex((c) => c.chapterUriKey === chapterUriKey);
  // `findIndex` answers -1 for a missing key, while 0 is the valid first chapter, so the test is
  // for a negative number and not for a falsy one.
  if (index < 0) {
    logger.debug(`Continue card: no chapter ${chapterUriKey} in the catalogue`);
    return;
  }
  // Awaited so that a failed push rejects this function too and reaches the caller's catch.
  await ScreenNavigation.push(context, { screen: 'CourseViewScreen', chapterIndex: index });
}

export function ContinueLearnPopUp({ chapter, percent, minutes }: ContinueLearnPopUpProps) {
  const context = useBuildContext();
  const u = getResponsive(context);
  // NaN needs its own test because `NaN !== 0` is true. For 0 or NaN both the label and the bar
  // are left out; 62.5 shows them, with the bar given 0.625.
  const showsPercent = percent !== 0 && !Number.isNaN(percent);
  // The click handler does not wait for the promise, so a failure while loading or pushing is
  // caught and logged here; otherwise it would become an unhandled rejection.
  const onTap = () => {
    openCourseView(context, chapter.chapterUriKey).catch((error: unknown) => logger.error('Continue card: course view not opened.', error));
  };
  return (
    <button
      type="button"
      className={styles.card}
      onClick={onTap}
      data-testid="continue-card"
      style={{ backgroundImage: `url("${asset('assets/pics/container_bg_homeS.png')}")` }}
    >
      <div className={styles.top}>
        <span className={styles.tag} style={MyTextStyle.accentText(context, { fontSize: 10, fontWeight: 600 })}>
          {chapter.chapterTag || 'Default'}
        </span>
        {showsPercent && (
          <span className={styles.progress}>
            <span style={blackAt(0.72, context, { fontSize: 10, fontWeight: 600 })}>{`${percentText(percent)} Completed`}</span>
            <ProgressBar value={percent / 100} width={120 * u} height={4 * u} track={withOpacity(AppColors.navy, 0.2)} />
          </span>
        )}
      </div>
      <div className={styles.icon}>
        <NetworkImage src={chapter.icon.color} height={getHeight(context) * 0.09} />
      </div>
      <div className={styles.info}>
        <span className={styles.infoText}>
          <LengthLine
            minutes={minutes}
            lessons={chapter.topics.length}
            style={MyTextStyle.whiteText(context, { fontSize: 12, fontWeight: 500 })}
            separatorStyle={MyTextStyle.whiteText(context, { fontSize: 16, fontWeight: 500 })}
          />
          <ClampedText lines={3} style={MyTextStyle.whiteText(context, { fontSize: 16 })}>
            {chapter.chapterName}
          </ClampedText>
        </span>
        <ArrowForwardIcon size={24 * u} color={toCss(AppColors.white)} />
      </div>
    </button>
  );
}
