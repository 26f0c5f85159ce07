// Ends a topic from the lesson player: the completion sequence with the player's sheets, and
// its own route to close.
import type { TopicRecord } from '../../database/local/courseRecords';
import { LearnScreenProvider } from '../../providers/learnScreenProvider';
import type { BuildContext } from '../../toolkit/buildContext';
import { AppColors } from '../../utils/colors';
import { logger } from '../../core/logger';
import { closeOwnRoute } from '../../widgets/lessonSheet';
import { showSnackBar } from '../../widgets/showSnackBar';
import { CourseCompleted, showCompletionSheet, SubLessonCompleteScreen } from './completionSheets';
import { finishTopic, type TopicEndDeps } from './topicEndActions';
import { chapterUriKeyOf, topicName } from '../../lesson/lessonContent';

export interface TopicEnd {
  /** The lesson player's own context: its route is the one to close. */
  context: BuildContext;
  topicRecord: TopicRecord;
  /** Lays or lifts the player's blur under the sheets shown over it. */
  setBlurred(blurred: boolean): void;
  deps: TopicEndDeps;
}

/**
 * Records the finished topic and closes the player behind its sheet. A failure leaves the
 * player open on its last page with a message; "Next" there runs the whole sequence again.
 */
export async function endOfTopic({ context, topicRecord, setBlurred, deps }: TopicEnd): Promise<void> {
  try {
    await finishTopic(
      {
        learn: context.holders.get(LearnScreenProvider),
        ui: {
          closePlayer: () => closeOwnRoute(context),
          showTopicCompleted: (uriKey) => showCompletionSheet(context, <SubLessonCompleteScreen uriKey={uriKey} />),
          showCourseCompleted: (chapter) =>
            showCompletionSheet(context, <CourseCompleted chapterName={chapter?.chapterName ?? ''} colorBadgeUrl={chapter?.badges.color ?? ''} shareBadgeUrl={chapter?.badges.share ?? ''} />),
          afterSheetClosed: () => setBlurred(false),
        },
      },
      { topicKey: topicRecord.uri_key, chapterKey: chapterUriKeyOf(topicRecord.data) ?? '', topicName: topicName(topicRecord.data) },
      deps,
    );
  } catch (error) {
    logger.error('The end of the topic did not complete:', error);
    showSnackBar(AppColors.errorRed, context, 'Your progress could not be saved. Please try again.', AppColors.navy);
    throw error;
  }
}
