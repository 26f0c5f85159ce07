// One chapter card of the learn tab: its state (open, completed, coming soon) shows in the
// gradient, the icon and the strip under the card.
import { useEffect, type ReactNode } from 'react';
import type { Chapter } from '../database/local/courseRecords';
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { asset } from '../core/assets';
import { AppColors, hexStringToColor, toCss, withOpacity, type Color } from '../utils/colors';
import { logger } from '../core/logger';
import { getResponsive, isTablet } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { percentText } from '../providers/courseFigures';
import { blackAt, ClampedText, LengthLine, NetworkImage } from './courseParts';
import styles from './courseContainer.module.css';

/**
 * Null means no strip at all. The other values select the markup in `CourseContainer` and are
 * written to `data-kind` on the strip.
 */
export type CardStrip = 'progress' | 'completed' | 'comingSoon' | null;

/** The strip under a card: the first of progress, completed, coming soon that applies. */
export function cardStrip(percent: number, comingSoon: boolean): CardStrip {
  // Both ends are excluded: 99.5 is still progress, while 0 and 100 fall through. Standing first,
  // it also makes a coming-soon chapter at 40 percent show its progress.
  if (percent > 0 && percent < 100) return 'progress';
  // Only exactly 100 counts. A negative value, NaN or one above 100 matches neither percent test
  // and is left to the coming-soon flag.
  if (percent === 100) return 'completed';
  if (comingSoon) return 'comingSoon';
  return null;
}

/** The card's diagonal gradient stops. */
export function cardGradient(percent: number, isDisabled: boolean, chapterCardColor: string): Color[] {
  // Tested first, so a disabled card is grey even at 100 percent.
  if (isDisabled) return [0xffb1b1b1, AppColors.lightGrey, AppColors.white];
  // Anything but exactly 100 takes the chapter's own colour, fading to white in two stops; beige
  // steps in when the stored text yields no colour.
  if (percent !== 100) return [hexStringToColor(chapterCardColor) ?? AppColors.beige, AppColors.white];
  return [0xff93e8d1, 0xffdcfff7, AppColors.white];
}

/**
 * `percent` and `isDisabled` are independent inputs: neither is derived from the other here, so
 * any pairing can arrive and the order of tests in the helpers settles which one shows.
 */
export interface CourseContainerProps {
  percent: number;
  isDisabled: boolean;
  /** Decimal text. */
  minutes: string;
  chapter: Chapter;
  /**
   * Called without arguments on every click, including on a disabled card, so the owner decides
   * what such a tap does.
   */
  onTap: () => void;
}

/** `kind` picks the strip's colour. */
function LabelBadge({ context, kind, icon, dim, text }: { context: BuildContext; kind: CardStrip; icon: string; dim: boolean; text: string }) {
  return (
    <div className={styles.strip} data-testid="card-strip" data-kind={kind}>
      <span className={styles.labelRow}>
        <span style={blackAt(dim ? 0.54 : 0.72, context, { fontSize: isTablet(context) ? 15 : 13, fontWeight: 600 })}>{text}</span>
        <img src={asset(icon)} alt="" className={styles.labelIcon} />
      </span>
    </div>
  );
}

export function CourseContainer({ percent, isDisabled, minutes, chapter, onTap }: CourseContainerProps) {
  const context = useBuildContext();
  const u = getResponsive(context);
  const tablet = isTablet(context);

  // Keyed on the chapter object, so a redraw with the same object logs nothing more, while a new
  // object with equal contents logs again.
  useEffect(() => {
    logger.debug(() => JSON.stringify(chapter));
    logger.debug('hello', chapter);
  }, [chapter]);

  // Stops become CSS colours in order, the first at the top left corner and the last at the bottom
  // right. The list may hold two or three, which the joined gradient accepts alike.
  const stops = cardGradient(percent, isDisabled, chapter.chapterCardColor).map(toCss);
  // `||` rather than `??`, so an empty tag also falls back to the default label.
  const tag = chapter.chapterTag || 'Default';
  // Shared by the chapter name and the length line, so both fade together when the card is
  // disabled.
  const dimText = isDisabled ? 0.54 : 1;
  // The flag is stored as a number and only 1 sets it. The same comparison below hides the length
  // line, even when progress wins the strip.
  const kind = cardStrip(percent, chapter.comingSoon === 1);

  // Staying null does two things: nothing is drawn under the body, and `data-with-strip` is left
  // off it.
  let strip: ReactNode = null;
  if (kind === 'progress') {
    // The raw percent can serve as a CSS width because this kind occurs only strictly between 0
    // and 100: 37.5 gives a bar 37.5% wide.
    strip = (
      <div className={styles.strip} data-testid="card-strip" data-kind={kind}>
        <div className={styles.stripBar} style={{ width: `${percent}%`, background: toCss(hexStringToColor(chapter.chapterCardColor) ?? AppColors.beige) }} />
        <span className={styles.stripText} style={blackAt(0.72, context, { fontSize: tablet ? 15 : 13, fontWeight: 600 })}>{`${percentText(percent)} Completed`}</span>
      </div>
    );
  } else if (kind === 'completed') {
    strip = <LabelBadge context={context} kind={kind} icon="assets/icons/tickmark.svg" dim={false} text="Completed" />;
  } else if (kind === 'comingSoon') {
    strip = <LabelBadge context={context} kind={kind} icon="assets/icons/coming_soon.svg" dim text="Coming Soon" />;
  }

  // `aria-disabled` only announces the state; unlike the `disabled` attribute it keeps the button
  // focusable and its clicks arriving.
  return (
    <button type="button" className={styles.card} onClick={() => onTap()} aria-label={chapter.chapterName} aria-disabled={isDisabled || undefined} data-testid="course-card">
      <div
        className={styles.body}
        data-with-strip={strip ? true : undefined}
        style={{ background: `linear-gradient(to bottom right, ${stops.join(', ')})` }}
      >
        <div className={styles.left}>
          <span className={styles.tag} style={MyTextStyle.customText(withOpacity(AppColors.navy, isDisabled ? 0.54 : 1), context, { fontSize: tablet ? 15 : 10, fontWeight: 600 })}>
            {tag}
          </span>
          <ClampedText lines={4} style={MyTextStyle.blackText(context, { fontSize: 16, color: withOpacity(AppColors.black, dimText) })}>
            {chapter.chapterName}
          </ClampedText>
          {chapter.comingSoon !== 1 && <LengthLine minutes={minutes} lessons={chapter.topics.length} style={blackAt(dimText, context, { fontSize: 12, fontWeight: 500 })} />}
        </div>
        <div className={styles.right}>
          <NetworkImage src={isDisabled ? chapter.icon.grey : chapter.icon.color} height={80 * u} width={80 * u} lazy />
        </div>
      </div>
      {strip}
    </button>
  );
}
