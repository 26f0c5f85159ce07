// One chapter card of the learn tab: its state (open, completed, coming soon) shows in the
// gradient, the icon and the strip under the card.
import { useEffect, type ReactNode } from 'react';
import type { Chapter } from '../database/local/courseRecords';
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { asset } from '../core/assets';
import { AppColors, hexStringToColor, toCss, withOpacity, type Color } from '../utils/colors';
import { logger } from '../core/logger';
import { getResponsive, getWidth, isTablet } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { percentText } from '../providers/courseFigures';
import { blackAt, ClampedText, LengthLine, NetworkImage } from './courseParts';
import styles from './courseContainer.module.css';

export type CardStrip = 'progress' | 'completed' | 'comingSoon' | null;

/** The strip under a card: the first of progress, completed, coming soon that applies. */
export function cardStrip(percent: number, comingSoon: boolean): CardStrip {
  if (percent > 0 && percent < 100) return 'progress';
  if (percent === 100) return 'completed';
  if (comingSoon) return 'comingSoon';
  return null;
}

/** The card's diagonal gradient stops. */
export function cardGradient(percent: number, isDisabled: boolean, chapterCardColor: string): Color[] {
  if (isDisabled) return [0xffb1b1b1, AppColors.lightGrey, AppColors.white];
  if (percent !== 100) return [hexStringToColor(chapterCardColor) ?? AppColors.beige, AppColors.white];
  return [0xff93e8d1, 0xffdcfff7, AppColors.white];
}

const COMPLETED_GREEN = 0xff93e8d1;

export interface CourseContainerProps {
  percent: number;
  isDisabled: boolean;
  /** Decimal text. */
  minutes: string;
  chapter: Chapter;
  onTap: () => void;
}

function LabelBadge({ context, color, icon, dim, text }: { context: BuildContext; color: Color; icon: string; dim: boolean; text: string }) {
  const u = getResponsive(context);
  return (
    <div className={styles.strip} data-testid="card-strip" style={{ background: toCss(color), padding: `${8 * u}px 0`, borderRadius: `0 0 ${12 * u}px ${12 * u}px` }}>
      <span className={styles.labelRow} style={{ gap: 8 * u }}>
        <span style={blackAt(dim ? 0.54 : 0.72, context, { fontSize: isTablet(context) ? 15 : 13, fontWeight: 600 })}>{text}</span>
        <img src={asset(icon)} alt="" style={{ height: 18 * u, display: 'block' }} />
      </span>
    </div>
  );
}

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
  const dimText = isDisabled ? 0.54 : 1;
  const radius = 12 * u;
  const kind = cardStrip(percent, chapter.comingSoon === 1);

  let strip: ReactNode = null;
  if (kind === 'progress') {
    strip = (
      <div className={styles.strip} data-testid="card-strip" style={{ background: toCss(withOpacity(AppColors.navy, 0.05)), padding: `${8 * u}px 0`, borderRadius: `0 0 ${radius}px ${radius}px` }}>
        <div className={styles.stripBar} style={{ width: `${percent}%`, background: toCss(hexStringToColor(chapter.chapterCardColor) ?? AppColors.beige) }} />
        <span className={styles.stripText} style={blackAt(0.72, context, { fontSize: tablet ? 15 : 13, fontWeight: 600 })}>{`${percentText(percent)} Completed`}</span>
      </div>
    );
  } else if (kind === 'completed') {
    strip = <LabelBadge context={context} color={COMPLETED_GREEN} icon="assets/icons/tickmark.svg" dim={false} text="Completed" />;
  } else if (kind === 'comingSoon') {
    strip = <LabelBadge context={context} color={AppColors.lightGrey} icon="assets/icons/coming_soon.svg" dim text="Coming Soon" />;
  }

  return (
    <button type="button" className={styles.card} onClick={() => onTap()} aria-label={chapter.chapterName} aria-disabled={isDisabled || undefined} data-testid="course-card">
      <div
        className={styles.body}
        style={{
          background: `linear-gradient(to bottom right, ${stops.join(', ')})`,
          borderRadius: strip ? `${radius}px ${radius}px 0 0` : radius,
          padding: `${20 * u}px ${16 * u}px`,
          gap: 12 * u,
        }}
      >
        <div className={styles.left} style={{ gap: 10 * u }}>
          <span
            className={styles.tag}
            style={{
              width: getWidth(context) * 0.28,
              background: toCss(isDisabled ? AppColors.lightGrey : AppColors.white),
              borderRadius: 6 * u,
              padding: `${4 * u}px 0`,
              ...MyTextStyle.customText(withOpacity(AppColors.navy, isDisabled ? 0.54 : 1), context, { fontSize: tablet ? 15 : 10, fontWeight: 600 }),
            }}
          >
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
