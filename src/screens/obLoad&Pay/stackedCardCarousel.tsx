// Cards stacked one behind the other: the controller's page is in front, the cards after it
// wait behind, smaller, and the ones before it have slid away upwards.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { PageController } from '../../toolkit/pageView';
import styles from './stackedCardCarousel.module.css';

/**
 * Depths 0, 1 and 2 are drawn; a card further back keeps its place in the tree at opacity 0.
 */
const VISIBLE_BEHIND = 2;

export function StackedCardCarousel({ controller, children, unit }: { controller: PageController; children: ReactNode[]; unit: number }) {
  // The controller is a mutable object, so its page, duration and easing are read afresh in
  // render. The revision serves as the snapshot: React renders the stack again when that number
  // has changed.
  useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.getRevision(),
  );
  controller.pageCount = children.length;
  // A duration of 0 gives `none`, so the cards jump to their new places without an animation.
  const transition = controller.durationMs > 0 ? `transform ${controller.durationMs}ms ${controller.easing}, opacity ${controller.durationMs}ms ${controller.easing}` : 'none';
  return (
    <div className={styles.stack}>
      {children.map((card, i) => {
        const depth = i - controller.page;
        const gone = depth < 0;
        const hidden = depth > VISIBLE_BEHIND;
        // Clamped to 0..3, so waiting cards share one pose. Depth 2 gives 32 units down, scale
        // 0.86 and opacity 0.5; depth 5 is held at 3, which gives 48 units, scale 0.79 and opacity
        // 0.
        const shown = Math.min(Math.max(depth, 0), VISIBLE_BEHIND + 1);
        return (
          <div
            key={i}
            className={styles.card}
            aria-hidden={depth !== 0 || undefined}
            style={{
              zIndex: children.length - i,
              opacity: gone || hidden ? 0 : 1 - shown * 0.25,
              transform: gone ? `translateY(${-60 * unit}px) scale(1.04)` : `translateY(${shown * 16 * unit}px) scale(${1 - shown * 0.07})`,
              transition,
            }}
          >
            {card}
          </div>
        );
      })}
    </div>
  );
}
