// The journey's default milestone table, and the seed that writes it afresh.
import { MILESTONES_KEY, type HiveDatabase, type Milestone } from '../local/hive_database';

export type { Milestone } from '../local/hive_database';

/**
 * The picture number is kept apart from the row's position because the two differ after the fifth
 * row: 'intermediate_track' is sixth in the list but uses picture 7. The getter below unpacks the
 * tuple by position, so a change to the order here must be made in the rows and in that
 * destructuring too.
 */
type Row = [uriKey: string, asset: number, title: string, lockedCardDesc: string];

// The picture numbers skip 6: the rows after the fifth use 7 to 10.
const ROWS: readonly Row[] = [
  [
    'signup',
    1,
    'Sign-up & Save Your Progress',
    'Complete your sign-up and create an account to get started. Signing up ensures you can track your progress and receive tailored content to achieve your goals.',
  ],
  [
    'enroll_course',
    2,
    'Enroll for a Course',
    'Enroll in your first course to dive into learning. By enrolling, you gain access to structured lessons and interactive content designed to help you master Java. Complete this step to start building your skills and get closer to your goal',
  ],
  [
    'complete_lesson',
    3,
    'Complete a Lesson',
    'Finish your first lesson within a course to unlock this milestone. It’s an essential step towards mastering Java and progressing through your course. Keep up the momentum and continue to build your skills!',
  ],
  [
    'first_badge',
    4,
    'Earn Your First Badge',
    'Achieve this milestone by completing your first course and earning a badge. This badge symbolizes your dedication and progress, showcasing your commitment to learning Java. Keep up the great work!',
  ],
  [
    'complete_3_courses',
    5,
    'Complete 3 Courses',
    'Finish three courses to unlock this milestone. It demonstrates your commitment and growing expertise in Java. Celebrate your progress and keep advancing toward your learning goals!',
  ],
  [
    'intermediate_track',
    7,
    'Start Inter-mediate Track',
    'This step marks your transition to more advanced concepts and deeper learning in Java. Dive into the Intermediate Track to continue your growth and challenge yourself!',
  ],
  [
    'midway',
    8,
    'Reach Midway',
    'Achieve this milestone by completing 50% of your courses. Reaching midway signifies significant progress in your learning journey. It’s a moment to reflect on your achievements and stay motivated as you continue working toward your goals.',
  ],
  [
    'advance_track',
    9,
    'Start Advanced Track',
    'Begin the Advanced Track to unlock this milestone. This step introduces you to complex Java concepts and projects, pushing your skills to a higher level. Embrace the challenge and advance your expertise as you tackle more sophisticated topics.',
  ],
  [
    'certificate',
    10,
    'Quarter Short to Certificate',
    'You’re close to earning your certificate—only a few courses left (25% to be precise)! Completing this milestone means you’ve made great progress and are almost at the finish line. Keep up the momentum to reach your goal and secure your certification!',
  ],
];

/**
 * Null until milestoneJson is first read, then kept for as long as the module lives. Every reader
 * shares this one array, which is why it must not be changed in place.
 */
let table: readonly Readonly<Milestone>[] | null = null;

export class Apihelpers {
  private constructor() {}

  /** The nine milestones in journey order, none reached. Frozen: seed with a copy. */
  static get milestoneJson(): readonly Readonly<Milestone>[] {
    // Object.freeze is shallow, so each milestone is frozen as well as the array; without the
    // inner call a caller could still change a shared status. The row's number fills both picture
    // paths: 'certificate' with 10 gives greyMS10.svg and milestone10.svg.
    table ??= Object.freeze(
      ROWS.map(([uri_key, n, title, locked_card_desc]) =>
        Object.freeze({
          uri_key,
          grey_image: `assets/journeyMilestone/greyMS${n}.svg`,
          color_image: `assets/journeyMilestone/milestone${n}.svg`,
          title,
          status: 0 as const,
          home_status: 0 as const,
          locked_card_desc,
        }),
      ),
    );
    return table;
  }

  /** Replaces the stored journey with the default table, every milestone not yet reached. */
  static async seedMilestones(store: HiveDatabase): Promise<void> {
    // The spread gives the store plain, writable objects, since assigning to a frozen one throws
    // in module code. One level of copying is enough, because every field is a string or a number.
    // The whole list goes under a single key, and a failed save rejects to the caller.
    await store.saveData(Apihelpers.milestoneJson.map((m) => ({ ...m })), MILESTONES_KEY);
  }
}
