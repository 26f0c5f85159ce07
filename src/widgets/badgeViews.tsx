// The two badge screens: a chapter's badge still to earn, and an earned one to share.
import { config } from '../core/config';
import { downloadFile, getSharer, type Sharer } from '../platform/share';
import { useBuildContext } from '../toolkit/buildContext';
import { asset } from '../core/assets';
import { AppColors, toCss, withOpacity } from '../utils/colors';
import { isLoadableAddress } from '../utils/addressCheck';
import { logger } from '../core/logger';
import { getResponsive, isTablet } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { ClampedText, NetworkImage } from './courseParts';
import { CloseIcon, ShareIcon } from './icons';
import { MyButton } from './myButton';
import { MyIconButton } from './myIconButton';
import styles from './badgeViews.module.css';

/**
 * The picture is handed over under this one name for every chapter.
 */
export const BADGE_SHARE_FILE = 'share_logo.png';

/**
 * Builds the message with the link last. The four-space indents and the closing line of spaces are
 * part of the text, and the tests compare both ends exactly, so tidying the whitespace changes
 * what is shared. shareBadge relies on the default link and passes only the chapter name.
 */
export function badgeShareText(chapterName: string, downloadLink: string = config.appDownloadLink): string {
  return (
    `    🎉 I just earned the "${chapterName}" badge on the Tessaly Programming app by Quellor! 🏆\n` +
    '    \n' +
    '    📚 Loving the interactive learning experience\u2014fun, engaging, and super effective! 🚀\n' +
    '    \n' +
    '    Join me on this journey to master Java. Download the app now and start learning! \n' +
    `    Get Started: ${downloadLink}\n    `
  );
}

/** Downloads the badge's share picture afresh and shares it; failures are only logged. */
export async function shareBadge(chapterName: string, shareBadgeUrl: string, sharer: Sharer = getSharer()): Promise<void> {
  // Logged ahead of the address checks, so a share that stops early still leaves a trace.
  logger.debug('fired');
  try {
    const text = badgeShareText(chapterName);
    // An empty address would fetch the app's own page.
    if (shareBadgeUrl === '') throw new Error('the badge has no share picture');
    // Throwing inside the try sends a refused address to the same catch as a failed download: it
    // is logged, and no request is made.
    if (!isLoadableAddress(shareBadgeUrl)) throw new Error('the share picture address is not one to load from');
    const { status, data } = await downloadFile(shareBadgeUrl);
    // Any status but 200 ends here, even another success code such as 204, so the body of an error
    // answer is not shared as a picture.
    if (status !== 200) {
      logger.debug(`Failed to download the image. Status code: ${status}`);
      return;
    }
    // The await keeps a rejected share, such as a dismissed sheet, inside the try. Returning the
    // bare promise would pass the rejection on to the caller.
    await sharer.shareFile({ fileName: BADGE_SHARE_FILE, directory: 'temporary', data }, text);
  } catch (error) {
    // A thrown value need not be an Error. new Error('offline') gives "Error while sharing:
    // offline", and anything else goes through String.
    logger.debug(`Error while sharing: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export interface BadgeViewLockedScreenProps {
  chapterName: string;
  greyBadgeUrl: string;
}

/**
 * Its one action is the Go Back button, which pops the current route, so the screen expects to
 * have been pushed on top of another.
 */
export function BadgeViewLockedScreen({ chapterName, greyBadgeUrl }: BadgeViewLockedScreenProps) {
  const context = useBuildContext();
  // One unit is a thousandth of the screen height. On a screen 640 high u is 0.64, and the badge
  // picture of 200 units is 128 high.
  const u = getResponsive(context);
  const button = (
    <div className={styles.fullWidth}>
      <MyButton context={context} text="Go Back" onTap={() => context.navigator.pop()} isFullWidth isFilled={false} horizontalPadding={24} verticalPadding={16} color={AppColors.navy} textColor={AppColors.navy} />
    </div>
  );
  return (
    <div className={styles.page} data-testid="badge-locked">
      <div className={`${styles.column} ${styles.sideMargins}`}>
        <div className={styles.flex} />
        <div className={`${styles.card} ${styles.lockedCard}`}>
          <h1 className={styles.title} style={MyTextStyle.accentText(context, { fontSize: 28, fontWeight: 700, color: withOpacity(AppColors.navy, 0.72) })}>
            {chapterName}
          </h1>
          <div className={styles.gap50} />
          <NetworkImage src={greyBadgeUrl} height={200 * u} />
          <div className={styles.gap50} />
          <p className={styles.title} style={MyTextStyle.blackText(context, { fontSize: 21, fontWeight: 500, color: withOpacity(AppColors.black, 0.72) })}>
            Complete the Course to Unlock the Badge
          </p>
        </div>
        <div className={styles.flex} />
        {button}
        <div className={styles.end} />
      </div>
    </div>
  );
}

export interface BadgeViewUnLockedScreenProps {
  chapterName: string;
  colorBadgeUrl: string;
  /**
   * Used only for the download when sharing, while colorBadgeUrl is the picture drawn on the
   * screen. It may be empty: the tap then just logs that there is no share picture.
   */
  shareBadgeUrl: string;
}

/**
 * Sharing and closing are independent: a share leaves the route in place whatever its outcome, and
 * only the close button pops it. Each tap on the share button starts its own download.
 */
export function BadgeViewUnLockedScreen({ chapterName, colorBadgeUrl, shareBadgeUrl }: BadgeViewUnLockedScreenProps) {
  const context = useBuildContext();
  const u = getResponsive(context);
  // shareBadge catches and logs what goes wrong while downloading or sharing, so the button below
  // can drop the promise with void. The screen itself shows no sign of a failed share.
  const onShareButtonTap = () => shareBadge(chapterName, shareBadgeUrl);
  const onCloseButtonTap = () => context.navigator.pop();
  // From a width of 600 the background is stretched to fill its box; below that it keeps its
  // proportions. The chapter name is a span with a heading role, so it is still announced as the
  // page's title inside the clamped text.
  return (
    <div className={styles.page} data-testid="badge-unlocked">
      <img className={styles.background} src={asset('assets/svgImages/celebration_bg.svg')} alt="" style={{ objectFit: isTablet(context) ? 'fill' : 'contain' }} />
      <div className={styles.column}>
        <div className={styles.end} />
        <div className={styles.closeRow}>
          <button type="button" className={styles.close} onClick={onCloseButtonTap} aria-label="Close">
            <CloseIcon size={42 * u} color={toCss(withOpacity(AppColors.navy, 0.54))} />
          </button>
        </div>
        <div className={`${styles.fullWidth} ${styles.sideMargins}`}>
          <div className={`${styles.card} ${styles.unlockedCard}`}>
            <ClampedText lines={4} style={{ ...MyTextStyle.accentText(context, { fontSize: 28, fontWeight: 700 }), textAlign: 'center' }}>
              <span role="heading" aria-level={1}>{chapterName}</span>
            </ClampedText>
            <div className={styles.gap40} />
            <NetworkImage src={colorBadgeUrl} height={200 * u} />
            <div className={styles.gap40} />
            <span style={MyTextStyle.blackText(context, { fontSize: 21, fontWeight: 700 })}>CONGRATULATIONS!</span>
            <span style={MyTextStyle.blackText(context, { fontSize: 21, fontWeight: 500 })}>{'You\u2019ve unlocked a badge, Keep up the great work!'}</span>
          </div>
        </div>
        <div className={`${styles.flex} ${styles.minGap}`} />
        <div className={`${styles.fullWidth} ${styles.sideMargins}`}>
          <MyIconButton context={context} text="Share the Achievement" icon={<ShareIcon size={24 * u} color={toCss(AppColors.white)} />} onTap={() => void onShareButtonTap()} isFullWidth isFilled />
        </div>
        <div className={styles.end} />
      </div>
    </div>
  );
}
