// A made-up course in the backend's shape, for the store's tests and the bench.
import type { JsonMap } from './courseRecords';

/**
 * Tags repeat in threes from chapter 1: 1 is Beginner, 2 Intermediate, 3 Advanced, 4 Beginner
 * again. Chapter numbers must start at 1, since 0 would index -1 and leave the tag undefined.
 */
const TAGS = ['Beginner', 'Intermediate', 'Advanced'];

/**
 * Topic keys are the chapter key plus a number from 1, so n = 2 with 3 topics gives Java_2_1 to
 * Java_2_3. The progress fixture builds its keys the same way; change both together.
 */
export function chapterFixture(n: number, topicCount: number, tag = TAGS[(n - 1) % 3]): JsonMap {
  const key = `Java_${n}`;
  return {
    chapterId: n,
    chapterUriKey: key,
    chapterName: `Chapter ${n}`,
    chapterDescription: `About chapter ${n}`,
    chapterTag: tag,
    chapterSequence: n,
    chapterCardColor: '#FFAA00',
    comingSoon: 0,
    icon: { color: `/media/c${n}.png`, grey: `/media/g${n}.png` },
    badges: { color: `/media/b${n}.png`, grey: `/media/bg${n}.png`, share: `/media/bs${n}.png` },
    topics: Array.from({ length: topicCount }, (_, i) => ({
      topicName: `Topic ${n}.${i + 1}`,
      topicUriKey: `${key}_${i + 1}`,
      topicTimeToComplete: 5,
      topicContentUrl: `/content/${key}_${i + 1}.json`,
      icon: { color: '/media/t.png', grey: '/media/tg.png' },
    })),
  };
}

/**
 * One topic is made per status: [0, 1, 2] gives three topics and a completed count of 1.
 * isCompleted stays false even when all are 2, so tests override it where needed.
 */
export function chapterProgressFixture(n: number, statuses: number[]): JsonMap {
  const key = `Java_${n}`;
  return {
    chapterId: n,
    chapterUriKey: key,
    isCompleted: false,
    topicCompletedCount: statuses.filter((s) => s === 2).length,
    topicProgress: statuses.map((topicStatus, i) => ({ topicUriKey: `${key}_${i + 1}`, topicStatus })),
  };
}

/** A catalogue and a fresh progress of `chapters` chapters of `topics` topics each. */
export function courseFixture(chapters: number, topics: number): { content: JsonMap; progress: JsonMap } {
  const numbers = Array.from({ length: chapters }, (_, i) => i + 1);
  return {
    content: { chapters: numbers.map((n) => chapterFixture(n, topics)) },
    progress: { chapterProgress: numbers.map((n) => chapterProgressFixture(n, Array<number>(topics).fill(0))) },
  };
}
