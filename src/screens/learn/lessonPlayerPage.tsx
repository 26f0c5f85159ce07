// The lesson player as a pushed page. The player is the heaviest screen, so it loads when a
// topic is first opened.
import { lazy, Suspense, type ReactElement } from 'react';
import type { TopicRecord } from '../../database/local/courseRecords';

const LearnContentScreen = lazy(() => import('./learnContentScreen').then((m) => ({ default: m.LearnContentScreen })));

export function lessonPlayerPage(topicRecord: TopicRecord): ReactElement {
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />}>
      <LearnContentScreen topicRecord={topicRecord} />
    </Suspense>
  );
}
