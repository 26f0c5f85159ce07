// Debug lines cost nothing when debug logging is off: no text is formatted, nothing serialised.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseCourseContent } from '../database/local/courseRecords';
import { courseFixture } from '../database/local/courseRecords.fixture';
import { logger } from '../core/logger';
import { CourseContainer } from '../widgets/courseContainer';
import { renderScreen } from './harness';
import { withFreshData } from './store';

const root = withFreshData();
const written: string[] = [];
// Registered after the hooks of withFreshData, so this sink replaces the one set there and the
// lines land in `written`.
beforeEach(() => {
  written.length = 0;
  logger.setSink((line) => written.push(line));
});
// The logger is shared by the tests here, so a test that turned debug off must not leave it off
// for the next.
afterEach(() => {
  logger.setDebugEnabled(true);
  logger.setSink(() => undefined);
  vi.restoreAllMocks();
});

const { content, progress } = courseFixture(3, 4);
/**
 * Parsed once and passed to the card as is, so the first case can spot it by identity.
 */
const chapter = parseCourseContent(content).chapters[0];

/** Each case: what the app does that logs a large value at debug level, and how to spot it serialised. */
const cases: [string, () => Promise<void>, (value: unknown) => boolean][] = [
  [
    'a chapter card as it is drawn',
    async () => void renderScreen(<CourseContainer percent={0} isDisabled={false} minutes="15" chapter={chapter} onTap={() => {}} />, { registry: root.registry }),
    (value) => value === chapter,
  ],
  [
    'a topic status written to the store',
    async () => {
      await root.store.saveData(content, 'chapter_content');
      await root.store.saveData(progress, 'course_progress');
      // Drops whatever the two seeding saves logged, so that the "on" test can pass only on a line
      // from the progress update.
      written.length = 0;
      await root.store.updateChapterProgress('Java_1', 'Java_1_2', 1);
    },
    (value) => typeof value === 'object' && value !== null && 'chapterProgress' in value,
  ],
];

describe('debug logging', () => {
  it.each(cases)('off: %s formats and writes nothing', async (_what, act, isLarge) => {
    logger.setDebugEnabled(false);
    const stringify = vi.spyOn(JSON, 'stringify');
    await act();
    // Other code may call JSON.stringify for its own needs, so only calls given the large value
    // count.
    expect(stringify.mock.calls.filter(([value]) => isLarge(value))).toEqual([]);
    expect(written).toEqual([]);
  });

  // The counterpart of the "off" cases: it proves that each action does log, so silence there
  // comes from the switch.
  it.each(cases)('on: %s is written', async (_what, act) => {
    logger.setDebugEnabled(true);
    await act();
    expect(written.length).toBeGreaterThan(0);
  });

  it('off: a line given as a function is never built, details are never redacted; errors are still written', () => {
    logger.setDebugEnabled(false);
    const build = vi.fn(() => 'expensive');
    // The getter throws when read, so redacting or serialising the details would fail the test.
    const details = { get token() {
      throw new Error('details read');
    } };
    logger.debug(build);
    logger.debug('line', details);
    logger.error('Failed:', new Error('boom'));
    expect(build).not.toHaveBeenCalled();
    // The exact list also shows that neither debug call wrote a line.
    expect(written).toEqual(['Failed: Error: boom']);
  });

  it('on: a line given as a function is built and written', () => {
    logger.setDebugEnabled(true);
    logger.debug(() => `built ${1 + 1}`);
    expect(written).toEqual(['built 2']);
  });
});
