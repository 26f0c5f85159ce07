// The lesson player as a pushed page. The player is the heaviest screen, so it loads when a
// topic is first opened.
import { lazy, Suspense, type ReactElement } from 'react';
import type { TopicRecord } from '../../database/local/courseRecords';
import styles from './lessonPlayerPage.module.css';

const LearnContentScreen = lazy(() => import('./learnContentScreen').then((m) => ({ default: m.LearnContentScreen })));

export function lessonPlayerPage(topicRecord: TopicRecord): ReactElement {
  return (
    <Suspense fallback={<div className={styles.waiting} />}>
      <LearnContentScreen topicRecord={topicRecord} />
    </Suspense>
  );
}
