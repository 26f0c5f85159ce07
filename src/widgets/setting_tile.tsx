/*
 * Draws one settings row as a single native button: a coloured circle with a picture, the title
 * and a chevron. It keeps no state, and a tap anywhere on the row calls onTap.
 */
import type { BuildContext } from '../toolkit/buildContext';
import { AppColors, toCss, withOpacity, type Color } from '../utils/colors';
import { asset } from '../core/assets';
import { getResponsive } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { ChevronRightIcon } from './icons';
import styles from './setting_tile.module.css';

export interface SettingTileProps {
  context: BuildContext;
  circleColor: Color;
  title: string;
  /**
   * Goes through asset() to become the image source. The picture's alt is empty, so it adds
   * nothing to the button's name.
   */
  svgAsset: string;
  onTap: () => void;
}

/** One row of the settings screen. */
export function SettingTile({ context, circleColor, title, svgAsset, onTap }: SettingTileProps) {
  // Scales the chevron only; no size is set here for the circle or its picture.
  const u = getResponsive(context);
  return (
    <button type="button" className={styles.tile} onClick={() => onTap()}>
      <span className={styles.circle} style={{ background: toCss(circleColor) }}>
        <img className={styles.picture} src={asset(svgAsset)} alt="" />
      </span>
      <span className={styles.title} style={MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 500, color: withOpacity(AppColors.navy, 0.84) })}>
        {title}
      </span>
      <ChevronRightIcon size={24 * u} color={toCss(withOpacity(AppColors.navy, 0.24))} />
    </button>
  );
}
