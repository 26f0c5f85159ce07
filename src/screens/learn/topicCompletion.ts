// What happens when the learner passes the last page of a topic.
import type { TopicRecord } from '../../database/local/courseRecords';
import type { BuildContext } from '../../toolkit/buildContext';
import { closeOwnRoute } from '../../widgets/lessonSheet';

export interface TopicEnd {
  /** The lesson player's own context: its route is the one to close. */
  context: BuildContext;
  topicRecord: TopicRecord;
  /** Lays or lifts the player's blur under the sheets shown over it. */
  setBlurred(blurred: boolean): void;
}

/**
 * Ends the topic and closes the player. For now it only closes the player; the completion
 * sequence replaces this. A rejection leaves the player open on its last page, where "Next"
 * runs it again.
 */
export async function endOfTopic({ context }: TopicEnd): Promise<void> {
  closeOwnRoute(context);
}
