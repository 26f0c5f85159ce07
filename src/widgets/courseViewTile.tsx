// One topic row of the course view's timeline. Only started and completed topics open.
import { useBuildContext } from '../toolkit/buildContext';
import { AppColors, toCss, withOpacity } from '../utils/colors';
import { getResponsive } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { ClampedText, NetworkImage } from './courseParts';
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
  // Scales the icon and the arrow together: a factor of 1.5 makes them 48 and 33.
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
        <NetworkImage src={iconUrl} height={32 * u} width={32 * u} />
      </span>
      <span className={styles.text}>
        <ClampedText lines={4} style={MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 600, color: withOpacity(AppColors.navy, topicStatus === 0 ? 0.74 : 1) })}>
          {topicName}
        </ClampedText>
        <span style={MyTextStyle.customText(withOpacity(AppColors.navy, 0.72), context, { fontSize: 12, fontWeight: 500 })}>{`${minutes} Minutes`}</span>
      </span>
      {topicStatus === 1 && <ArrowForwardIcon size={22 * u} color={toCss(AppColors.navy)} />}
    </button>
  );
}
