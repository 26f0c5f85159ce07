// One topic row of the course view's timeline. Only started and completed topics open.
import { useBuildContext } from '../toolkit/buildContext';
import { AppColors, toCss } from '../utils/colors';
import { getResponsive } from '../utils/responsive';
import { NetworkImage } from './courseParts';
import partStyles from './courseParts.module.css';
import { ArrowForwardIcon } from './icons';
import styles from './courseViewTile.module.css';

export interface CourseViewTileProps {
  /**
   * 1 and 2 leave the row enabled, 1 alone adds the arrow, and 0 alone fades the name to 0.74.
   * Another value would be announced as disabled yet keep its name at full strength.
   */
  topicStatus: number;
  topicName: string;
  iconUrl: string;
  minutes: number;
  /**
   * Runs on a click whatever the status, since `aria-disabled` does not stop clicks; the owner
   * decides whether the topic opens.
   */
  onTap: () => void;
}

export function CourseViewTile({ topicStatus, topicName, iconUrl, minutes, onTap }: CourseViewTileProps) {
  const context = useBuildContext();
  const u = getResponsive(context);
  const started = topicStatus === 1 || topicStatus === 2;
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() => onTap()}
      aria-disabled={!started || undefined}
      data-status={topicStatus}
      data-testid="topic-row"
    >
      <span className={styles.iconBox}>
        {/* Asked for once the row is laid out: the icons' replies do not hold up the view's first frame. */}
        <NetworkImage src={iconUrl} height={32 * u} width={32 * u} lazy />
      </span>
      <span className={styles.text}>
        {/* Classes rather than style objects: a chapter has many rows. */}
        <span className={`${partStyles.clamp} ${styles.name}`}>{topicName}</span>
        <span className={styles.minutes}>{`${minutes} Minutes`}</span>
      </span>
      {topicStatus === 1 && <ArrowForwardIcon size={22 * u} color={toCss(AppColors.navy)} />}
    </button>
  );
}
