// Expanding page dots: the current dot is stretched, the others stay round.
import { useSyncExternalStore } from 'react';
import type { PageController } from '../../toolkit/pageView';

export interface PageDotsProps {
  controller: PageController;
  count: number;
  /** Width and height of a dot. */
  dotSize: number;
  spacing: number;
  /** The current dot is this many times as wide. */
  expansionFactor: number;
  color: string;
  activeColor: string;
}

export function PageDots({ controller, count, dotSize, spacing, expansionFactor, color, activeColor }: PageDotsProps) {
  const page = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.page,
  );
  return (
    <div style={{ display: 'flex', gap: spacing, alignItems: 'center', justifyContent: 'center' }} role="tablist" aria-label="Slides">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          role="tab"
          aria-selected={i === page}
          aria-label={`Slide ${i + 1}`}
          data-testid="page-dot"
          style={{
            display: 'block',
            height: dotSize,
            width: i === page ? dotSize * expansionFactor : dotSize,
            borderRadius: dotSize / 2,
            background: i === page ? activeColor : color,
            transition: 'width 300ms ease-out, background-color 300ms ease-out',
          }}
        />
      ))}
    </div>
  );
}
