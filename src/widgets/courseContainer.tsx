// One chapter card of the learn tab: its state (open, completed, coming soon) shows in the
// gradient, the icon and the strip under the card.
import { useEffect, type ReactNode } from 'react';
import type { Chapter } from '../database/local/courseRecords';
import { useBuildContext } from '../toolkit/buildContext';
import { asset } from '../core/assets';
import { AppColors, hexStringToColor, toCss, type Color } from '../utils/colors';
import { logger } from '../core/logger';
import { getResponsive, isTablet } from '../utils/responsive';
import { percentText } from '../providers/courseFigures';
import { NetworkImage } from './courseParts';
import partStyles from './courseParts.module.css';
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

/** `kind` picks the strip's colour (and a coming-soon text is dimmer). */
function LabelBadge({ kind, icon, text }: { kind: CardStrip; icon: string; text: string }) {
  return (
    <div className={styles.strip} data-testid="card-strip" data-kind={kind}>
      <span className={styles.labelRow}>
        <span className={styles.stripLabel}>{text}</span>
        <img src={asset(icon)} alt="" className={styles.labelIcon} />
      </span>
    </div>
  );
}

// Text styles are the module's classes (sizes times --ts, the text scale), not style objects:
// a course has many cards, and React sets every inline property of each.
export function CourseContainer({ percent, isDisabled, minutes, chapter, onTap }: CourseContainerProps) {
  const context = useBuildContext();
  const u = getResponsive(context);
  const tablet = isTablet(context);

  useEffect(() => {
    logger.debug(() => JSON.stringify(chapter));
    logger.debug('hello', chapter);
  }, [chapter]);

  const stops = cardGradient(percent, isDisabled, chapter.chapterCardColor).map(toCss);
  const tag = chapter.chapterTag || 'Default';
  const kind = cardStrip(percent, chapter.comingSoon === 1);

  let strip: ReactNode = null;
  if (kind === 'progress') {
    strip = (
      <div className={styles.strip} data-testid="card-strip" data-kind={kind}>
        <div className={styles.stripBar} style={{ width: `${percent}%`, background: toCss(hexStringToColor(chapter.chapterCardColor) ?? AppColors.beige) }} />
        <span className={`${styles.stripText} ${styles.stripLabel}`}>{`${percentText(percent)} Completed`}</span>
      </div>
    );
  } else if (kind === 'completed') {
    strip = <LabelBadge kind={kind} icon="assets/icons/tickmark.svg" text="Completed" />;
  } else if (kind === 'comingSoon') {
    strip = <LabelBadge kind={kind} icon="assets/icons/coming_soon.svg" text="Coming Soon" />;
  }

  return (
    <button type="button" className={tablet ? `${styles.card} ${styles.tablet}` : styles.card} onClick={() => onTap()} aria-label={chapter.chapterName} aria-disabled={isDisabled || undefined} data-testid="course-card">
      <div
        className={styles.body}
        data-with-strip={strip ? true : undefined}
        style={{ background: `linear-gradient(to bottom right, ${stops.join(', ')})` }}
      >
        <div className={styles.left}>
          <span className={styles.tag}>{tag}</span>
          <span className={`${partStyles.clamp} ${styles.name}`}>{chapter.chapterName}</span>
          {chapter.comingSoon !== 1 && (
            <span className={`${partStyles.lengthLine} ${styles.length}`}>
              <span>{`${minutes} Minutes`}</span>
              <span>{' | '}</span>
              <span>{`${chapter.topics.length} Lessons`}</span>
            </span>
          )}
        </div>
        <div className={styles.right}>
          <NetworkImage src={isDisabled ? chapter.icon.grey : chapter.icon.color} height={80 * u} width={80 * u} lazy />
        </div>
      </div>
      {strip}
    </button>
  );
}
