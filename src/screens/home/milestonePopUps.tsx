// The "New Milestone!" sheets: one per milestone reached since its sheet was last confirmed,
// all opened at once, so the one latest in table order lies on top.
import type { Milestone } from '../../database/local/hive_database';
import type { BuildContext } from '../../toolkit/buildContext';
import { NewMilestoneUnlockedScreen } from '../../widgets/journeyMilestone';
import { milestonesToAnnounce } from './homeData';
import styles from './milestonePopUps.module.css';

/** Opens the sheets and returns at once; `onClosed` runs as each one closes, whichever way. */
export function showMilestonePopUp(context: BuildContext, milestones: readonly Milestone[], onClosed: () => void): void {
  for (const { milestone, index } of milestonesToAnnounce(milestones)) {
    void context.navigator
      .push(
        <div className={styles.sheet}>
          <NewMilestoneUnlockedScreen title={milestone.title} colorImage={milestone.color_image} index={index} uriKey={milestone.uri_key} />
        </div>,
        { kind: 'sheet', barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.2)', name: 'newMilestone' },
      )
      .then(onClosed);
  }
}
