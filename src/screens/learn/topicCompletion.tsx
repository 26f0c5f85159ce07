// Ends a topic from the lesson player: the completion sequence with the app's real services,
// its sheets, and the player's own route to close.
import type { TopicRecord } from '../../database/local/courseRecords';
import { HiveDatabase } from '../../database/local/hive_database';
import { Mysharedpreferences } from '../../database/local/mySharedPreferences';
import { API } from '../../database/remote/api';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { LearnScreenProvider } from '../../providers/learnScreenProvider';
import type { BuildContext } from '../../toolkit/buildContext';
import { AppColors } from '../../utils/colors';
import { logger } from '../../core/logger';
import { closeOwnRoute } from '../../widgets/lessonSheet';
import { showSnackBar } from '../../widgets/showSnackBar';
import { CourseCompleted, showCompletionSheet, SubLessonCompleteScreen } from './completionSheets';
import { runEndOfTopic } from '../../lesson/endOfTopic';
import { chapterUriKeyOf, topicName } from '../../lesson/lessonContent';

export interface TopicEnd {
  /** The lesson player's own context: its route is the one to close. */
  context: BuildContext;
  topicRecord: TopicRecord;
  /** Lays or lifts the player's blur under the sheets shown over it. */
  setBlurred(blurred: boolean): void;
}

/**
 * Records the finished topic and closes the player behind its sheet. A failure leaves the
 * player open on its last page with a message; "Next" there runs the whole sequence again.
 */
export async function endOfTopic({ context, topicRecord, setBlurred }: TopicEnd): Promise<void> {
  try {
    await runEndOfTopic(
      {
        store: HiveDatabase,
        api: API,
        learn: context.holders.get(LearnScreenProvider),
        prefs: Mysharedpreferences,
        analytics: ClevertapServices,
        ui: {
          closePlayer: () => closeOwnRoute(context),
          showTopicCompleted: (uriKey) => showCompletionSheet(context, <SubLessonCompleteScreen uriKey={uriKey} />),
          showCourseCompleted: (chapter) =>
            showCompletionSheet(context, <CourseCompleted chapterName={chapter?.chapterName ?? ''} colorBadgeUrl={chapter?.badges.color ?? ''} shareBadgeUrl={chapter?.badges.share ?? ''} />),
          afterSheetClosed: () => setBlurred(false),
        },
      },
      { topicKey: topicRecord.uri_key, chapterKey: chapterUriKeyOf(topicRecord.data) ?? '', topicName: topicName(topicRecord.data) },
    );
  } catch (error) {
    logger.error('The end of the topic did not complete:', error);
    showSnackBar(AppColors.errorRed, context, 'Your progress could not be saved. Please try again.', AppColors.navy);
    throw error;
  }
}
