// Timing of the progress store over a full-size course (50 chapters of 20 topics), on
// fake-indexeddb in Node: it shows the cost of our own work per action (one transaction,
// the structured clone and the JSON log line), not of a phone's disk.
// Run by hand:  npx tsx bench/storage.bench.ts
import 'fake-indexeddb/auto';
import { logger } from '../src/core/logger';
import { courseFixture } from '../src/database/local/courseRecords.fixture';
import { HiveDatabase } from '../src/database/local/hive_database';
import { median } from '../scripts/perf';

const CHAPTERS = 50;
const TOPICS = 20;
const RUNS = 200;

// The store alone: nothing here is posted, so no outbox keeps posts for it.
const store = new HiveDatabase({ keeper: null });


async function time(label: string, run: (i: number) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < 10; i++) await run(i); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run(i);
    samples.push(performance.now() - start);
  }
  console.log(`${label.padEnd(48)} median ${median(samples)!.toFixed(3)} ms  (max ${Math.max(...samples).toFixed(3)} ms, ${RUNS} runs)`);
}

async function main(): Promise<void> {
  logger.setSink(() => undefined);
  const { content, progress } = courseFixture(CHAPTERS, TOPICS);
  await store.saveData(content, 'chapter_content');
  await store.saveData(progress, 'course_progress');
  console.log(`Course of ${CHAPTERS} chapters x ${TOPICS} topics, progress ${JSON.stringify(progress).length} bytes as JSON`);

  const topicOf = (i: number) => {
    const chapter = (i % CHAPTERS) + 1;
    return [`Java_${chapter}`, `Java_${chapter}_${(Math.floor(i / CHAPTERS) % TOPICS) + 1}`] as const;
  };
  await time('updateChapterProgress (status 1, then 2)', (i) => {
    const [chapter, topic] = topicOf(i >> 1);
    return store.updateChapterProgress(chapter, topic, i % 2 ? 2 : 1);
  });
  await time('getCourseProgress (whole progress, parsed)', () => store.getCourseProgress());
  await time(`getProgressListForTopics x ${CHAPTERS} (one per card)`, async () => {
    for (let c = 1; c <= CHAPTERS; c++) await store.getProgressListForTopics(`Java_${c}`);
  });
}

void main();
