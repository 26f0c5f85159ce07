// The journey's milestone card and the three milestone sheets: the locked one (what to do to
// reach it, and a way there), the unlocked one and the "New Milestone!" announcement (both
// with a share of the milestone).
import { useEffect } from 'react';
import { config } from '../core/config';
import type { Milestone } from '../database/local/hive_database';
import { ClevertapServices } from '../database/remote/clevertapServices';
import { useLearnerData } from '../database/useLearnerData';
import { fetchFile } from '../platform/files';
import { getSharer } from '../platform/share';
import { ScreenNavigation } from '../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { useSwipe } from '../toolkit/gestures';
import { asset } from '../core/assets';
import { AppColors, toCss, withOpacity } from '../utils/colors';
import { logger } from '../core/logger';
import { getHeight, getResponsive, sizedBox10, sizedBox40 } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { openCourseView } from './continueLearnPopUp';
import { ClampedText } from './courseParts';
import { ErrorOutlineIcon, PlayIcon, ShareIcon } from './icons';
import { markMilestoneShown, trackChapter, type MilestoneDeps } from './milestoneActions';
import { MyButton } from './myButton';
import { MyIconButton } from './myIconButton';
import { PENDING_GREY } from './myTimeLine';
import styles from './journeyMilestone.module.css';

/** The number every milestone view writes: the index plus 1. */
export function milestoneLabel(index: number): string {
  return `Milestone ${index + 1}`;
}

/**
 * Shared by the card and the sheets so that the "Milestone n" line keeps one colour; only the size
 * differs, 12 beside a picture and 16 in the announcement.
 */
function labelStyle(context: BuildContext, fontSize: number) {
  return MyTextStyle.accentText(context, { fontSize, fontWeight: 500, color: withOpacity(AppColors.navy, 0.72) });
}

// ---- Sheet parts

/** Closes the sheet the caller is drawn in (and only that one). */
export function closeOwnSheet(context: BuildContext): void {
  // Removes the route by identity instead of popping the top one, so a page lying above the sheet
  // stays open. A context without a route has nothing to close, and the call does nothing.
  if (context.route) context.navigator.removeRoute(context.route);
}

/** A downward stroke on the sheet closes it, as dragging a sheet away does. */
export function useDragToClose(context: BuildContext): ReturnType<typeof useSwipe> {
  // The returned handlers work only once they are spread on the sheet's root element, as the three
  // sheets here do. Strokes in other directions have no handler.
  return useSwipe({ onSwipeDown: () => closeOwnSheet(context) });
}

/** Sizes are pixels or CSS lengths. */
export function DragHandle({ width, height, color = AppColors.beige }: { width: number | string; height: number | string; color?: number }) {
  // A radius as large as the height gives fully round ends for pixels and CSS lengths alike, since
  // CSS scales down radii that do not fit. The handle is decoration, hence hidden from screen
  // readers; the drag itself is handled by the sheet around it.
  return <div className={styles.handle} style={{ width, height, borderRadius: height, background: toCss(color) }} aria-hidden />;
}

// ---- Share

export function milestoneShareText(title: string): string {
  // The title goes in as it stands, without the milestone's number: "Reach Midway" gives "unlocked
  // Milestone Reach Midway on my journey". The leading spaces and the closing line break are part
  // of the message.
  return (
    `    🎉 I just unlocked Milestone ${title} on my journey to mastering Java! 🌟\n` +
    'Thanks to the Tessaly app by Quellor for making learning so interactive and fun. 🚀\n' +
    'Join me and start your Java adventure today!\n\n' +
    `Download Now: ${config.appDownloadLink}\n    `
  );
}

/** Shares the app's logo with the milestone's text; failures are only logged. */
export async function shareMilestone(title: string): Promise<void> {
  // Both steps sit inside the try, so a failed load or share ends in the log and the buttons can
  // drop the promise with void.
  try {
    // The picture is loaded before the sharer is called; if loading fails, no text is shared on
    // its own either.
    const data = await fetchFile(asset('assets/logos/logo_ios.png'), 'The logo picture could not be loaded.');
    await getSharer().shareFile({ fileName: 'logo_ios.png', directory: 'temporary', data }, milestoneShareText(title));
  } catch (error) {
    logger.error('Error while sharing:', error);
  }
}

// ---- The card

export interface JourneyMilestoneProps {
  /**
   * The card opens nothing itself; its owner decides what a tap does, for example by showing the
   * result of milestoneSheet.
   */
  onTap: () => void;
  /**
   * Selects the card's class, corner icon, picture and title colour together, so the parts cannot
   * disagree.
   */
  isReached: boolean;
  colorImage: string;
  /**
   * Shown until the milestone is reached; both pictures are passed in so that the card can choose.
   */
  greyImage: string;
  title: string;
  /** The row in the journey, from 0. */
  index: number;
}

/**
 * Holds no state: a milestone that becomes reached changes its look when the owner passes a new
 * isReached.
 */
export function JourneyMilestone({ onTap, isReached, colorImage, greyImage, title, index }: JourneyMilestoneProps) {
  const context = useBuildContext();
  const u = getResponsive(context);
  // The corner icon keeps this grey in both states; only its shape changes, share for reached and
  // outline for pending.
  const iconColor = toCss(PENDING_GREY);
  return (
    <button type="button" className={`${styles.card} ${isReached ? styles.reached : styles.pending}`} onClick={onTap} data-testid="milestone-card" data-reached={isReached}>
      <span className={styles.corner}>{isReached ? <ShareIcon size={22 * u} color={iconColor} /> : <ErrorOutlineIcon size={22 * u} color={iconColor} />}</span>
      <span className={styles.cardRow}>
        <img className={styles.cardPicture} src={asset(isReached ? colorImage : greyImage)} alt="" />
        <span className={styles.cardText}>
          <span style={labelStyle(context, 12)}>{milestoneLabel(index)}</span>
          <ClampedText lines={4} style={MyTextStyle.customText(isReached ? AppColors.navy : withOpacity(AppColors.navy, 0.64), context, { fontSize: 16, fontWeight: 600 })}>
            {title}
          </ClampedText>
        </span>
      </span>
    </button>
  );
}

/** The sheet a card opens: the unlocked sheet for a reached milestone, else the locked one. */
export function milestoneSheet(milestone: Milestone, index: number) {
  // Only a status of exactly 1 counts as reached; any other value opens the locked sheet. The key
  // goes to the locked sheet alone, because that one has to find a way to the milestone.
  return milestone.status === 1 ? (
    <UnLockedMilestone colorImage={milestone.color_image} title={milestone.title} index={index} />
  ) : (
    <LockedMilestone greyImage={milestone.grey_image} title={milestone.title} lockedCardDesc={milestone.locked_card_desc} index={index} uriKey={milestone.uri_key} />
  );
}

// ---- "Unlock Milestone"

export type UnlockTarget = { kind: 'signUp' } | { kind: 'learnTab' } | { kind: 'track'; level: 1 | 2 } | { kind: 'none' };

/**
 * Keys of milestones that are reached by learning. A new milestone of this sort must be added
 * here, otherwise unlockTarget answers 'none' and its button opens nothing.
 */
const LEARN_TAB_KEYS: ReadonlySet<string> = new Set(['enroll_course', 'complete_lesson', 'first_badge', 'complete_3_courses', 'midway', 'certificate']);

/** Where "Unlock Milestone" takes the learner for a milestone key. */
export function unlockTarget(uriKey: string): UnlockTarget {
  // Keys are compared exactly, including case, and the groups do not overlap, so the order of
  // these checks does not matter.
  if (uriKey === 'signup') return { kind: 'signUp' };
  if (LEARN_TAB_KEYS.has(uriKey)) return { kind: 'learnTab' };
  // The level is handed on to trackChapter, where 1 selects the chapters marked Intermediate.
  if (uriKey === 'intermediate_track') return { kind: 'track', level: 1 };
  if (uriKey === 'advance_track') return { kind: 'track', level: 2 };
  // An unknown key is a normal answer, not an error, so a table with a newer key still draws its
  // sheet.
  return { kind: 'none' };
}

/**
 * Replaces the whole stack, so the sheet that asked for it disappears as well and needs no
 * separate close. Index 1 is the learn tab.
 */
function toLearnTab(context: BuildContext): Promise<unknown> {
  return ScreenNavigation.pushNRemoveUntil(context, { screen: 'BottomNavBar', initialIndex: 1 });
}

/** Opens the screen where the milestone is reached; the track chapters open above the sheet. */
export async function screenNavigate(context: BuildContext, uriKey: string, deps: MilestoneDeps): Promise<void> {
  // Nothing is caught in this function: a failed store read or navigation rejects the promise, and
  // the caller has to handle it, as LockedMilestone does.
  const target = unlockTarget(uriKey);
  switch (target.kind) {
    case 'signUp':
      // Pushed on top, so the sheet stays in the stack beneath the sign-up page.
      await ScreenNavigation.push(context, { screen: 'SignUpScreen', popOnClose: true, toHomeOnClose: false });
      return;
    case 'learnTab':
      await toLearnTab(context);
      return;
    case 'track': {
      // Gives the first chapter of the level in stored order, which need not be the lowest in
      // sequence, or nothing when the level has no chapter or no catalogue is stored. The chapter
      // is passed on by key because its stored position and its place in the course can differ.
      const chapter = await trackChapter(target.level, deps);
      // Without a chapter of the level the learn tab still leads somewhere.
      if (chapter) await openCourseView(context, chapter.chapterUriKey);
      else await toLearnTab(context);
      return;
    }
    // Navigates nowhere and leaves the sheet open.
    case 'none':
      return;
  }
}

// ---- Sheets

function SheetRow({ picture, index, title }: { picture: string; index: number; title: string }) {
  // The row common to the locked and unlocked sheets; the caller picks the grey or coloured
  // picture. It uses the card's label size and four-line title limit, so the sheet repeats what
  // was tapped.
  const context = useBuildContext();
  return (
    <div className={styles.sheetRow}>
      <img className={styles.sheetPicture} src={asset(picture)} alt="" />
      <div className={styles.cardText}>
        <span style={labelStyle(context, 12)}>{milestoneLabel(index)}</span>
        <ClampedText lines={4} style={MyTextStyle.customText(AppColors.navy, context, { fontSize: 16, fontWeight: 600 })}>
          {title}
        </ClampedText>
      </div>
    </div>
  );
}

export interface LockedMilestoneProps {
  greyImage: string;
  title: string;
  /**
   * What the learner has to do, shown in full and not clamped like the title.
   */
  lockedCardDesc: string;
  /**
   * Counted from 0; the sheet shows it plus 1.
   */
  index: number;
  /**
   * Decides where the button leads, through unlockTarget.
   */
  uriKey: string;
}

/**
 * Only the button's target depends on the milestone's key; everything drawn comes from the other
 * props.
 */
export function LockedMilestone({ greyImage, title, lockedCardDesc, index, uriKey }: LockedMilestoneProps) {
  const context = useBuildContext();
  const drag = useDragToClose(context);
  const { store } = useLearnerData();
  // The empty dependency list ties the report to the sheet's mounting, so drawing it again sends
  // nothing more. The call is not awaited and cannot delay the sheet.
  useEffect(() => {
    void ClevertapServices.milestoneViewed();
  }, []);
  // Does not close the sheet itself: sign-up and chapter pages open above it, while the way to the
  // learn tab removes it with the rest of the stack.
  const onUnlockedMilestoneTap = () => {
    logger.debug('----');
    // The button does not wait for the navigation, so a rejection has to be caught here or it
    // would go unhandled.
    screenNavigate(context, uriKey, { store }).catch((error: unknown) => logger.error('Unlock Milestone: nothing opened.', error));
  };
  return (
    <div className={`${styles.sheet} ${styles.lockedSheet}`} data-testid="locked-milestone" {...drag}>
      <DragHandle width="calc(0.15 * var(--frame-w))" height={6} />
      <SheetRow picture={greyImage} index={index} title={title} />
      <p className={styles.centred} style={MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 500 })}>
        {lockedCardDesc}
      </p>
      <MyButton context={context} text="Unlock Milestone" onTap={onUnlockedMilestoneTap} isFullWidth isFilled horizontalPadding={24} verticalPadding={20} />
    </div>
  );
}

/**
 * No key is needed, since this sheet only shares and leads nowhere.
 */
export interface UnLockedMilestoneProps {
  colorImage: string;
  title: string;
  index: number;
}

export function UnLockedMilestone({ colorImage, title, index }: UnLockedMilestoneProps) {
  const context = useBuildContext();
  const drag = useDragToClose(context);
  const u = getResponsive(context);
  // Reported once per mount, so opening a reached milestone's sheet again reports again.
  useEffect(() => {
    void ClevertapServices.milestoneUnlocked();
  }, []);
  return (
    <div className={`${styles.sheet} ${styles.unlockedSheet}`} data-testid="unlocked-milestone" {...drag}>
      <DragHandle width="calc(0.15 * var(--frame-w))" height={6} />
      <div className={styles.fill}>
        <SheetRow picture={colorImage} index={index} title={title} />
      </div>
      <div className={styles.halfBox}>
        <MyIconButton context={context} text="Share" icon={<ShareIcon size={22 * u} color={toCss(AppColors.white)} />} onTap={() => void shareMilestone(title)} isFullWidth={false} isFilled />
      </div>
    </div>
  );
}

export interface NewMilestoneUnlockedScreenProps {
  title: string;
  colorImage: string;
  /** The milestone's position in the stored list, from 0. */
  index: number;
  /**
   * Names the milestone to mark as shown; it also appears on the element as data-milestone.
   */
  uriKey: string;
}

/** The "New Milestone!" sheet; it closes its own sheet, whatever lies above or below it. */
export function NewMilestoneUnlockedScreen({ title, colorImage, index, uriKey }: NewMilestoneUnlockedScreenProps) {
  const context = useBuildContext();
  const drag = useDragToClose(context);
  // Scales the icons with the screen: 22 size units become 22 * u pixels.
  const u = getResponsive(context);
  const { store } = useLearnerData();
  // The mark is stored before the sheet closes, so code that runs on the close already finds the
  // milestone marked as shown. closeOwnSheet then removes this sheet's own route, even if another
  // route was opened above it during the wait.
  const onContinueButtonTap = async () => {
    await markMilestoneShown(uriKey, { store });
    closeOwnSheet(context);
  };
  // The drag handlers sit on the root, so a downward stroke that starts anywhere on the sheet
  // closes it. The extra gap at the end is added only on screens higher than 950.
  return (
    <div
      className={`${styles.sheet} ${styles.newSheet}`}
      data-testid="new-milestone"
      data-milestone={uriKey}
      {...drag}
    >
      <DragHandle width="calc(0.14 * var(--frame-w))" height="calc(6 * var(--u))" />
      {sizedBox10(context)}
      <span style={MyTextStyle.blackText(context, { fontSize: 21 })}>New Milestone!</span>
      {sizedBox10(context)}
      <img className={styles.newPicture} src={asset(colorImage)} alt="" />
      {sizedBox10(context)}
      <span style={labelStyle(context, 16)}>{milestoneLabel(index)}</span>
      <span className={styles.centred} style={MyTextStyle.accentText(context, { fontSize: 21, fontWeight: 700 })}>
        {title}
      </span>
      {sizedBox40(context)}
      <div className={styles.buttons}>
        <MyIconButton context={context} text="Continue" icon={<PlayIcon size={22 * u} color={toCss(AppColors.teal)} />} onTap={() => void onContinueButtonTap()} isFullWidth={false} isFilled={false} />
        <MyIconButton context={context} text="Share" icon={<ShareIcon size={22 * u} color={toCss(AppColors.white)} />} onTap={() => void shareMilestone(title)} isFullWidth={false} isFilled />
      </div>
      {getHeight(context) > 950 ? <div className={styles.tallGap} data-testid="tall-screen-gap" /> : null}
    </div>
  );
}
