// The tiles of the personal plan page: date cards, milestone cards, "Designed For You" tiles
// and summary tiles.
import type { ReactElement } from 'react';
import type { BuildContext } from '../toolkit/buildContext';
import { toCss, withOpacity } from '../utils/colors';
import { getHeight, getResponsive, getWidth, sizedBox10, sizedBox5 } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import styles from './getMyPlanWidgets.module.css';

/**
 * Colours are written as 0xAARRGGBB: the leading ff is full opacity and 0a182f is red 10, green
 * 24, blue 47. They are numbers, not CSS strings, and have to pass through `toCss` or a text
 * style.
 */
const NAVY = 0xff0a182f;
const BLACK = 0xff000000;
/**
 * Line clamping in CSS also needs a suitable box display and hidden overflow, which this object
 * does not set; each use pairs it with the `clamped` class. React writes both numbers without a px
 * unit.
 */
const clamp = (lines: number) => ({ WebkitLineClamp: lines, lineClamp: lines });

/**
 * Asking for `media` alone lets a caller pass anything that carries it, not just a full build
 * context.
 */
type Ctx = Pick<BuildContext, 'media'>;

export class GetMyPlanWidgets {
  private constructor() {}

  /**
   * With a factor `u` of 1.5 the padding is 15px by 21px and the radius 12px, while the shadow's
   * 24px blur stays fixed. The card keeps no state, so the caller must pass the new `isSelected`
   * after a tap. Without `onTap` it is still drawn, as a button that does nothing.
   */
  static dayndateCard(context: Ctx, date: string, label: string, isSelected: boolean, onTap?: () => void): ReactElement {
    const u = getResponsive(context);
    return (
      <button
        type="button"
        className={styles.dateCard}
        onClick={onTap}
        aria-pressed={isSelected}
        style={{
          padding: `${10 * u}px ${14 * u}px`,
          borderRadius: 8 * u,
          background: isSelected ? '#ffffff' : toCss(0xffd9d9d9),
          boxShadow: isSelected ? `0 0 24px ${toCss(withOpacity(BLACK, 0.16))}` : 'none',
        }}
      >
        <span style={MyTextStyle.customText(withOpacity(BLACK, 0.62), context, { fontWeight: 600, fontSize: 12 })}>{label}</span>
        <span style={{ height: 2 * u }} />
        <span style={MyTextStyle.customText(BLACK, context, { fontWeight: 600, fontSize: 12 })}>{date}</span>
      </button>
    );
  }

  /**
   * `subtitle` comes before `title` in the parameters but is drawn below it. All three are
   * strings, so the compiler does not notice a swap.
   */
  static descCards(context: Ctx, subtitle: string, icon: string, title: string): ReactElement {
    const u = getResponsive(context);
    return (
      <div className={styles.descCard} style={{ marginInline: 24 * u, padding: `${24 * u}px ${18 * u}px`, borderRadius: 8 * u }}>
        <img src={icon} alt="" className={styles.fitHeight} style={{ height: 36 * u }} />
        <div style={{ width: 18 * u, flexShrink: 0 }} />
        <div className={styles.textColumn}>
          <p className={styles.clamped} style={{ ...MyTextStyle.customText(NAVY, context, { fontWeight: 700, fontSize: 14 }), ...clamp(3) }}>
            {title}
          </p>
          {sizedBox5(context)}
          <p className={styles.clamped} style={{ ...MyTextStyle.customText(withOpacity(NAVY, 0.62), context, { fontWeight: 500, fontSize: 14 }), ...clamp(8) }}>
            {subtitle}
          </p>
        </div>
      </div>
    );
  }

  /**
   * Same parameter order as `descCards`, but the subtitle may run to 10 lines instead of 8 and the
   * shadow blur scales with `u`.
   */
  static designForYouTile(context: Ctx, subtitle: string, icon: string, title: string): ReactElement {
    const u = getResponsive(context);
    return (
      <div className={styles.designTile} style={{ padding: 20 * u, borderRadius: 8 * u, boxShadow: `0 0 ${12 * u}px rgba(0, 0, 0, 0.1)` }}>
        <img src={icon} alt="" className={styles.contain} style={{ height: 72 * u, width: 72 * u }} />
        <div style={{ width: 24 * u, flexShrink: 0 }} />
        <div className={styles.textColumn}>
          <p className={styles.clamped} style={{ ...MyTextStyle.blackText(context, { fontSize: 14 }), ...clamp(3) }}>
            {title}
          </p>
          <div style={{ height: 6 * u }} />
          <p className={styles.clamped} style={{ ...MyTextStyle.customText(withOpacity(NAVY, 0.62), context, { fontWeight: 500, fontSize: 14 }), ...clamp(10) }}>
            {subtitle}
          </p>
        </div>
      </div>
    );
  }

  /**
   * Sized by the screen, not by its content: 400 by 1000 gives a tile of 160 by 240. `textAlign`
   * stands after the spread styles so that it wins over a value they might set.
   */
  static summaryTile(context: Ctx, image: string, text: string): ReactElement {
    const u = getResponsive(context);
    return (
      <div
        className={styles.summaryTile}
        style={{ width: 0.4 * getWidth(context), height: 0.24 * getHeight(context), padding: 20 * u, borderRadius: 8 * u, boxShadow: `0 0 ${8 * u}px rgba(0, 0, 0, 0.1)` }}
      >
        <div className={styles.flex} />
        <img src={image} alt="" className={styles.contain} style={{ height: 68 * u, width: '100%' }} />
        {sizedBox10(context)}
        <div className={styles.flex} />
        <p className={styles.clamped} style={{ ...MyTextStyle.customText(BLACK, context, { fontWeight: 600, fontSize: 14 }), ...clamp(5), textAlign: 'center' }}>
          {text}
        </p>
        <div className={styles.flex} />
      </div>
    );
  }
}
