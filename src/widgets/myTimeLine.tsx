// A row of the home tab's journey timeline: even rows have their line on the left, odd rows on
// the right, and every row after the first starts with a connector across from the last line.
import type { ReactNode } from 'react';
import { useBuildContext } from '../toolkit/buildContext';
import { AppColors, toCss, withOpacity, type Color } from '../utils/colors';
import { getResponsive } from '../utils/responsive';
import { CheckIcon } from './icons';
import styles from './myTimeLine.module.css';

export const PENDING_GREY: Color = withOpacity(0xff7b828f, 0.5);

export type TimelineSide = 'left' | 'right';

/** Row 0 is a left tile; the sides alternate from there. */
export function timelineSide(index: number): TimelineSide {
  return index % 2 === 1 ? 'right' : 'left';
}

export interface MyTimeLineTileProps {
  isReached: boolean;
  /** The row in the journey, from 0. */
  index: number;
  child: ReactNode;
}

export function MyTimeLineTile({ isReached, index, child }: MyTimeLineTileProps) {
  const context = useBuildContext();
  const u = getResponsive(context);
  const side = timelineSide(index);
  const isFirst = index === 0;
  return (
    <div className={`${styles.row} ${isFirst ? styles.first : ''}`} data-testid="timeline-row" data-side={side} data-reached={isReached}>
      {!isFirst && <div className={styles.connector} data-testid="timeline-connector" />}
      <div className={`${styles.tile} ${side === 'left' ? styles.left : styles.right}`}>
        <div className={styles.content}>{child}</div>
        <div className={styles.axis} aria-hidden>
          <div className={styles.line} />
          <div className={styles.marker}>
            <CheckIcon size={18 * u} color={isReached ? toCss(AppColors.white) : 'transparent'} style={{ strokeWidth: 3 }} />
          </div>
          <div className={styles.line} />
        </div>
      </div>
    </div>
  );
}
