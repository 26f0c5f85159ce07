// The chapter description, cut after a few lines until the learner asks for all of it.
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useBuildContext } from '../toolkit/buildContext';
import { isTablet } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { ClampedText } from './courseParts';
import styles from './courseDescTile.module.css';

export function CourseDescTile({ chapterDescription }: { chapterDescription: string }) {
  const context = useBuildContext();
  const [isExpanded, setIsExpanded] = useState(false);
  const [isCut, setIsCut] = useState(false);
  const collapsed = useRef<HTMLDivElement>(null);
  const lines = isTablet(context) ? 4 : 6;
  const text = MyTextStyle.blackText(context, { fontSize: 14, fontWeight: 500 });

  // Fade the last lines only when the text really is cut there. Measured where the frame has
  // laid the text out anyway: reading it at mount would lay out the page a second time.
  useLayoutEffect(() => {
    const clamp = collapsed.current?.firstElementChild as HTMLElement | null | undefined;
    if (!clamp) return setIsCut(false);
    const measure = () => setIsCut(clamp.scrollHeight > clamp.clientHeight + 1);
    if (typeof ResizeObserver !== 'function') return measure();
    // Applied in the same frame: the first paint already shows the fade.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(clamp);
    return () => observer.disconnect();
  }, [chapterDescription, lines, context.media]);

  const toggleExpanded = () => setIsExpanded((e) => !e);

  return (
    <div className={styles.tile}>
      <div className={styles.fade}>
        <div ref={collapsed} className={`${styles.layer} ${isExpanded ? styles.hidden : ''} ${isCut ? styles.cut : ''}`} aria-hidden={isExpanded} data-testid="desc-collapsed">
          <ClampedText lines={lines} style={text}>
            {chapterDescription}
          </ClampedText>
        </div>
        <div className={`${styles.layer} ${isExpanded ? '' : styles.hidden}`} aria-hidden={!isExpanded} data-testid="desc-expanded">
          <p className={styles.text} style={text}>
            {chapterDescription}
          </p>
        </div>
      </div>
      <button type="button" className={styles.pill} onClick={toggleExpanded} aria-expanded={isExpanded} style={MyTextStyle.accentText(context, { fontSize: 10, fontWeight: 500 })}>
        {isExpanded ? 'Read Less' : 'Read More'}
      </button>
    </div>
  );
}
