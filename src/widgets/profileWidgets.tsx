// The profile tab's building blocks: a figure tile, a badge row and a sign-up carousel page.
import type { BuildContext } from '../toolkit/buildContext';
import { asset } from '../core/assets';
import { AppColors, withOpacity } from '../utils/colors';
import { getResponsive } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { NetworkImage } from './courseParts';
import styles from './profileWidgets.module.css';

/**
 * Groups static functions that return elements; the private constructor stops TypeScript code from
 * creating an instance. The context is handed in by the caller, so nothing is kept between calls.
 */
export class ProfileWidgets {
  private constructor() {}

  /** A figure with its label under it. */
  static profileTile(context: BuildContext, label: string, value: string, svgAsset: string) {
    // The value is drawn above its label, although the label comes first in the parameters. The
    // picture has an empty `alt`, so screen readers get only the two texts.
    return (
      <div className={styles.tile} data-testid="profile-tile">
        <img className={styles.tilePicture} src={asset(svgAsset)} alt="" />
        <span style={MyTextStyle.blackText(context, { fontSize: 14, fontWeight: 700 })}>{value}</span>
        <span className={styles.label} style={MyTextStyle.customText(withOpacity(AppColors.black, 0.6), context, { fontSize: 12, fontWeight: 600 })}>
          {label}
        </span>
      </div>
    );
  }

  /** One chapter's badge: a star and a lock while the chapter is not completed. */
  static badgeTile(colorBadgeUrl: string, context: BuildContext, isLocked: boolean, chapterName: string) {
    // Scales the coloured badge alone: a factor of 1.5 makes it 48 by 48. The star is sized by its
    // class.
    const u = getResponsive(context);
    // `isLocked` decides the name's opacity, the picture and the mark together. While it is true,
    // `colorBadgeUrl` is not used, because `NetworkImage` is not rendered.
    const nameColor = isLocked ? withOpacity(AppColors.black, 0.64) : AppColors.black;
    return (
      <div className={styles.badge} data-locked={isLocked}>
        {isLocked ? (
          <img className={styles.badgePicture} src={asset('assets/badges/award_star.svg')} alt="" />
        ) : (
          <NetworkImage src={colorBadgeUrl} height={32 * u} width={32 * u} />
        )}
        <span className={styles.name} style={MyTextStyle.customText(nameColor, context, { fontSize: 14.6, fontWeight: 500 })}>
          {chapterName}
        </span>
        <img src={asset(isLocked ? 'assets/icons/lock.svg' : 'assets/icons/check.svg')} alt={isLocked ? 'Locked' : 'Unlocked'} className={styles.badgeMark} />
      </div>
    );
  }

  /** One page of the sign-up carousel. */
  static signUpAddBox(context: BuildContext, svgAsset: string, text: string) {
    // The text precedes the picture in the markup and carries the meaning; the picture's empty
    // `alt` marks it as decoration.
    return (
      <div className={styles.addBox}>
        <span className={styles.addText} style={MyTextStyle.blackText(context, { fontSize: 16, fontWeight: 600 })}>
          {text}
        </span>
        <img className={styles.addPicture} src={asset(svgAsset)} alt="" />
      </div>
    );
  }
}
