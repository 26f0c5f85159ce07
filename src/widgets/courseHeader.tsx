// The course view's header: the chapter icon beside its name and length.
import { useBuildContext } from '../toolkit/buildContext';
import { getWidth } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { ClampedText, LengthLine, NetworkImage } from './courseParts';
import styles from './courseHeader.module.css';

/**
 * Both figures arrive as finished text and pass unchanged into `LengthLine`, which adds the words,
 * so "12" and "4" read as "12 Minutes | 4 Lessons".
 */
export interface CourseHeaderProps {
  chapterName: string;
  iconUrl: string;
  /** Decimal text. */
  minutes: string;
  /** Decimal text. */
  lessons: string;
}

/**
 * The icon's height follows the width, not the height: a width of 400 gives 68. The heading role
 * sits on an inner span because `ClampedText` renders a plain span and takes no role; without it
 * the chapter name would not be announced as a heading.
 */
export function CourseHeader({ chapterName, iconUrl, minutes, lessons }: CourseHeaderProps) {
  const context = useBuildContext();
  return (
    <div className={styles.header}>
      <NetworkImage src={iconUrl} height={getWidth(context) * 0.17} />
      <div className={styles.text}>
        <ClampedText lines={4} style={MyTextStyle.blackText(context, { fontSize: 24 })}>
          <span role="heading" aria-level={1}>{chapterName}</span>
        </ClampedText>
        <LengthLine
          minutes={minutes}
          lessons={lessons}
          style={MyTextStyle.blackText(context, { fontSize: 12, fontWeight: 500 })}
          separatorStyle={MyTextStyle.blackText(context, { fontSize: 16, fontWeight: 500 })}
        />
      </div>
    </div>
  );
}
