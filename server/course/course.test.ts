/*
 * Tests the published course through the functions of ./index, plus buildTopics from the catalogue
 * for raw documents. The first groups check the real course and its media lookup; the validator
 * groups copy sound data, change one thing and look for the matching message. The last two groups
 * read the media folder directly, checking file formats, sizes and the geometry of one animation.
 * ORIGIN and media are shared by the groups and must agree, because a lookup accepts only
 * addresses under the origin it is given.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  MASTER_JSON_VERSION,
  MEDIA_DIR,
  MILESTONE_IMAGES,
  courseCatalogue,
  fillBlanks,
  masterJson,
  mediaFileExists,
  splitBlanks,
  topicDocument,
  validateCatalogue,
  validateCourse,
  validateMasterJson,
  validateTopicDocument,
  type ContentScreen,
  type Interaction,
  type TopicContent,
} from './index';
import { buildTopics } from './catalogue';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * The validators call their media check with the address alone, so this closure supplies the
 * origin. Documents built for another origin would have every picture reported as not found.
 */
const media = (url: string) => mediaFileExists(url, ORIGIN);

describe('the published course', () => {
  it('passes every rule of the validator', () => {
    // The result is a list of problem texts, so comparing with an empty array makes a failing run
    // print every problem at once. validateCourse uses an origin of its own, not ORIGIN.
    expect(validateCourse()).toEqual([]);
  });

  it('builds every address from the origin', () => {
    const { chapters } = courseCatalogue(ORIGIN);
    // The list is exact and ordered: a new, renamed or moved chapter has to be entered here as
    // well.
    expect(chapters.map((c) => c.chapterUriKey)).toEqual(['Java_1', 'Java_2', 'Java_3', 'Java_4', 'Java_5', 'Java_6', 'Java_7']);
    for (const c of chapters) {
      for (const url of [c.icon.color, c.icon.grey, c.badges.color, c.badges.grey, c.badges.share]) expect(url.startsWith(`${ORIGIN}/media/`)).toBe(true);
      for (const t of c.topics) expect(t.topicContentUrl).toBe(`${ORIGIN}/content/topics/${t.topicUriKey}.json`);
    }
    const doc = topicDocument('Java_1_1', ORIGIN)!;
    // Only info pages carry info_content, so other pages contribute an empty array and find
    // returns the first picture in page order.
    const img = doc.screens_content.flatMap((s) => (s.type === 'info' ? s.info_content : [])).find((b) => b.type === 'IMG');
    // The two conditions narrow the block type for the compiler. When no picture exists, img is
    // undefined and the comparison fails.
    expect(img && 'url' in img && img.url).toBe(`${ORIGIN}/media/lessons/java_pipeline.svg`);
    // ORIGIN was requested first, so this also shows that the topic cache is kept per origin. A
    // cache with a single slot would hand back addresses of the first origin.
    expect(JSON.stringify(topicDocument('Java_1_1', 'https://other.example'))).not.toContain(ORIGIN);
  });

  it('answers undefined for a topic it does not hold', () => {
    expect(topicDocument('Java_1_9', ORIGIN)).toBeUndefined();
    // The key is looked up in a map and is not used as a path, so this text is just another
    // unknown key.
    expect(topicDocument('../master', ORIGIN)).toBeUndefined();
  });

  it('keeps the coming-soon chapter last, so the next-chapter key of chapter 6 names it', () => {
    const { chapters } = courseCatalogue(ORIGIN);
    // The definition says comingSoon: true, while the catalogue publishes the number 1. The empty
    // array must match exactly, so giving this chapter a topic fails here.
    expect(chapters.at(-1)).toMatchObject({ chapterUriKey: 'Java_7', comingSoon: 1, topics: [] });
  });

  it('publishes each configuration under the entry the app stores it from', () => {
    const m = masterJson(ORIGIN) as { version: number; screen: Record<string, Record<string, unknown>> };
    expect(m.version).toBe(MASTER_JSON_VERSION);
    // The line above compares the document with the constant. This one pins the constant itself,
    // so raising the version means changing the test too.
    expect(MASTER_JSON_VERSION).toBe(1);
    // Sorting makes the check independent of the order in which the entries are written; the
    // expected names are therefore in alphabetical order.
    expect(Object.keys(m.screen).sort()).toEqual(['custom_loading', 'data', 'gmp', 'notification_permission', 'onboarding', 'questions', 'welcome_screen']);
    // Three personas times three levels give nine plans.
    expect(Object.keys(m.screen.gmp)).toHaveLength(9);
    expect(m.screen.data).toMatchObject({
      learn_screen: { difficulty_level: ['Beginner', 'Intermediate', 'Advanced'] },
      settings_screen: { hide_delete_account: false },
    });
  });

  it('serves media only from inside the media folder', () => {
    expect(media(`${ORIGIN}/media/lessons/loop_flow.svg`)).toBe(true);
    // The prefix matches, but '../index.ts' resolves to a file beside the media folder. That file
    // exists, so the folder check is what turns it down, not the existence check.
    expect(media(`${ORIGIN}/media/../index.ts`)).toBe(false);
    // The dots are percent-encoded. mediaFileExists decodes before it resolves the path, so this
    // ends up as the same file as the line above.
    expect(media(`${ORIGIN}/media/%2e%2e/index.ts`)).toBe(false);
    // This path exists but is a folder, which the isFile test excludes.
    expect(media(`${ORIGIN}/media/lessons`)).toBe(false);
    expect(media('http://elsewhere/media/lessons/loop_flow.svg')).toBe(false);
  });
});

describe('blank markers', () => {
  // Both %s and $s count as markers. A text with n markers yields n + 1 pieces, so a marker at the
  // very start or end leaves an empty piece: 'System.%s.%s' gives 'System.', '.' and ''.
  it.each([
    ['%s is the starting point of your program.', ['', ' is the starting point of your program.']],
    ['System.%s.%s', ['System.', '.', '']],
    ['Costs $s now', ['Costs ', ' now']],
    ['No blank here', ['No blank here']],
  ])('%s', (text, pieces) => {
    expect(splitBlanks(text)).toEqual(pieces);
  });

  it('fills blanks left to right', () => {
    expect(fillBlanks('System.%s.%s("Hi");', ['out', 'println'])).toBe('System.out.println("Hi");');
  });
});

// Faults the validator must catch, each made by changing one thing of a sound topic.
const sound = (): TopicContent => structuredClone(buildTopics(ORIGIN).get('Java_1_1')!);
/**
 * Returns the first exercise of the type as a live part of doc, not a copy, so assigning to its
 * fields changes the document under test. A topic without that type makes the lookup throw, so
 * Java_1_1 has to contain each type the cases ask for.
 */
const exercise = (doc: TopicContent, type: Interaction['type']) =>
  doc.screens_content.find(
    (s): s is Extract<ContentScreen, { type: 'interaction' }> => s.type === 'interaction' && s.interaction_content.type === type,
  )!.interaction_content;

describe('validateTopicDocument', () => {
  it('accepts the sound topic', () => {
    // This is the baseline for the cases below: because the unchanged copy gives no problems,
    // whatever they report comes from their one change.
    expect(validateTopicDocument(sound(), 'Java_1_1', media)).toEqual([]);
  });

  // Each row holds a title, a change made in place and a fragment of the expected message. Several
  // rows depend on the lesson's present shape: index 4 must lie beyond the options of the
  // single-choice question, the fill-in exercise needs two blanks, and repeating two pages gives
  // 11 only while the topic has nine.
  it.each<[string, (d: TopicContent) => void, string]>([
    ['multi_answer out of order', (d) => ((exercise(d, 'MCQMS') as { multi_answer: number[] }).multi_answer = [4, 2, 0]), 'not strictly ascending'],
    ['answer_index beyond the options', (d) => ((exercise(d, 'MCQSS') as { answer_index: number }).answer_index = 4), 'is not an option'],
    ['fewer answers than blanks', (d) => ((exercise(d, 'FIB') as { answer_list: number[] }).answer_list = [0]), 'answer_list has 1 entries for 2 blanks'],
    [
      'blanks in an earlier question block',
      (d) => exercise(d, 'FIB').question.unshift({ type: 'TEXT', data: 'Fill %s', display_order: 0 }),
      'blanks outside the last TEXT or CODE block',
    ],
    ['an expected token missing from the keyboard', (d) => ((exercise(d, 'COMPILER') as { keyboard_options: string[] }).keyboard_options = ['println', 'main']), 'is not on the keyboard'],
    ['a dollar sign in a template', (d) => ((exercise(d, 'COMPILER') as { code: string }).code += '\n// $5'), '"$" in the template'],
    ['a file name that is not the public class', (d) => ((exercise(d, 'COMPILER') as { filename: string }).filename = 'Main.java'), 'does not match public class'],
    ['a page key out of sequence', (d) => (d.screens_content[2].uri_key = 'Java_1_1_7'), 'uri_key Java_1_1_7, expected Java_1_1_3'],
    ['a page sequence out of order', (d) => (d.screens_content[1].sequence = 5), 'sequence 5, expected 2'],
    [
      'a missing picture',
      (d) => {
        const page = d.screens_content[0];
        // The type test narrows the page so that info_content is accessible. If the first page
        // stopped being an info page, nothing would change and the case would fail for lack of a
        // message. Index 2 goes with display_order 3, which keeps the numbering intact so that
        // only the picture is at fault.
        if (page.type === 'info') page.info_content[2] = { type: 'IMG', url: `${ORIGIN}/media/lessons/nothing.svg`, display_order: 3 };
      },
      'image not found',
    ],
    [
      'markup the renderer does not style',
      (d) => {
        const page = d.screens_content[0];
        if (page.type === 'info') page.info_content[3] = { type: 'FTEXT', data: 'a <script>x</script>', display_order: 4 };
      },
      'unsupported markup',
    ],
    ['too many pages', (d) => d.screens_content.push(...d.screens_content.slice(0, 2)), '11 pages, expected 5 to 10'],
    ['the wrong chapter key', (d) => (d.chapter_uri_key = 'Java_2'), 'chapter_uri_key is Java_2'],
  ])('reports %s', (_name, change, message) => {
    // Each case starts from its own copy, so changes cannot add up from one row to the next.
    const doc = sound();
    change(doc);
    // One change can break several rules, as repeated pages also upset the page keys, so the
    // joined messages only have to contain the expected one.
    expect(validateTopicDocument(doc, 'Java_1_1', media).join('\n')).toContain(message);
  });
});

describe('validateCatalogue', () => {
  // A change may touch the topics, the catalogue or both, because these rules compare the two.
  // Setting the third chapter to Beginner gives three only because two others already carry that
  // tag.
  it.each<[string, (topics: Map<string, TopicContent>, chapters: ReturnType<typeof courseCatalogue>) => void, string]>([
    ['a card colour that is not #RRGGBB', (_t, c) => (c.chapters[0].chapterCardColor = '#FFF'), 'is not #RRGGBB'],
    ['a topic without document', (t) => t.delete('Java_2_2'), 'Java_2_2: no topic document'],
    ['a third Beginner chapter', (_t, c) => (c.chapters[2].chapterTag = 'Beginner'), '3 Beginner chapters'],
    ['a page key used by two topics', (t) => (t.get('Java_2_1')!.screens_content[0].uri_key = 'Java_1_1_1'), 'page keys used twice: Java_1_1_1'],
    [
      'a first topic without every exercise type',
      (t) => (t.get('Java_1_1')!.screens_content = t.get('Java_1_1')!.screens_content.filter((s) => s.type === 'info')),
      'Java_1_1 does not use MCQSS, MCQMS, FIB, COMPILER',
    ],
  ])('reports %s', (_name, change, message) => {
    // The new map takes the deletion of a topic, and the cloned documents take the edits inside
    // one.
    const topics = new Map([...buildTopics(ORIGIN)].map(([k, v]) => [k, structuredClone(v)]));
    const catalogue = courseCatalogue(ORIGIN);
    change(topics, catalogue);
    expect(validateCatalogue(catalogue, topics, ORIGIN, media).join('\n')).toContain(message);
  });
});

describe('validateMasterJson', () => {
  // Types only the parts that the cases below change; everything else stays unknown and needs a
  // cast in the case itself.
  type Doc = { screen: Record<string, unknown> & { data: Record<string, unknown>; onboarding: { content: { slides: unknown[] }; colors: Record<string, string> } } };
  it.each<[string, (m: Doc) => void, string]>([
    ['a missing settings switch', (m) => (m.screen.data.settings_screen = {}), 'hide_delete_account must be true or false'],
    ['a short colour', (m) => (m.screen.onboarding.colors.slide_indicator = '#12345'), 'onboarding.colors.slide_indicator is not #RRGGBB'],
    ['two onboarding slides', (m) => m.screen.onboarding.content.slides.pop(), 'onboarding needs three slides'],
    ['a plan missing', (m) => delete (m.screen.gmp as Record<string, unknown>).gmp_non_tech_advanced, 'gmp.gmp_non_tech_advanced.content is missing'],
    ['an animation that is not there', (m) => ((m.screen.welcome_screen as { content: { asset: string } }).content.asset = `${ORIGIN}/media/lottie/none.json`), 'media not found'],
  ])('reports %s', (_name, change, message) => {
    // The copy is changed in place, so it must be made before change runs, and masterJson's own
    // result stays untouched.
    const m = structuredClone(masterJson(ORIGIN)) as unknown as Doc;
    change(m);
    expect(validateMasterJson(m as unknown as Record<string, unknown>, media, ORIGIN).join('\n')).toContain(message);
  });
});

describe('media files', () => {
  // Walks the folder depth first and returns one flat list of full paths; folders themselves are
  // not listed.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  // Runs while the tests are being collected, so an unreadable media folder stops the collection
  // instead of failing a single test.
  const all = files(MEDIA_DIR);

  it('holds the milestone pictures', () => {
    // The second argument of expect puts the file name in the failure message, since a bare false
    // would not say which picture is absent.
    for (const f of MILESTONE_IMAGES) expect(existsSync(path.join(MEDIA_DIR, f)), f).toBe(true);
  });

  it('has share pictures that are real 600 by 600 PNG files', () => {
    const pngs = all.filter((f) => f.endsWith('.png'));
    // Counts PNG files in the entire media folder, so adding one anywhere changes this number and
    // also subjects it to the size check below.
    expect(pngs).toHaveLength(7);
    for (const f of pngs) {
      const b = readFileSync(f);
      // These eight bytes are the fixed PNG signature, so a renamed JPEG or SVG fails here.
      expect(b.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
      // The header chunk follows the signature: four bytes of length and four of type fill offsets
      // 8 to 15, then width and height stand at 16 and 20 as big-endian numbers.
      expect([b.readUInt32BE(16), b.readUInt32BE(20)]).toEqual([600, 600]);
    }
  });

  it('has small SVG pictures', () => {
    for (const f of all.filter((x) => x.endsWith('.svg'))) {
      const text = readFileSync(f, 'utf8');
      // The match starts at the first character, so an XML declaration, a comment or a byte order
      // mark before the tag fails.
      expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"'), f).toBe(true);
      expect(statSync(f).size, f).toBeLessThan(12_000);
    }
  });

  it('has small Lottie animations the light player can draw', () => {
    // Every .json file in the media folder is taken for an animation, so other JSON data cannot be
    // kept there.
    const anims = all.filter((f) => f.endsWith('.json'));
    expect(anims.length).toBeGreaterThanOrEqual(6);
    for (const f of anims) {
      const text = readFileSync(f, 'utf8');
      const a = JSON.parse(text) as { w: number; h: number; fr: number; op: number; layers: { ty: number }[] };
      // One product covers four fields: a zero makes it 0 and an absent field makes it NaN, and
      // neither is greater than 0.
      expect(a.w * a.h * a.fr * a.op, f).toBeGreaterThan(0);
      expect(a.layers.length).toBeGreaterThan(1);
      // Layer type 4 is a shape layer; image, text and precomposed layers have other numbers and
      // are refused.
      expect(a.layers.every((l) => l.ty === 4)).toBe(true);
      // An expression is stored as a string under "x". Easing handles also use "x" but hold
      // numbers or arrays, so only a quote after the colon counts.
      expect(text, 'expressions need the full player').not.toMatch(/"x"\s*:\s*"/);
      expect(statSync(f).size, f).toBeLessThan(20_000);
    }
  });
});

describe('the plan graph animation', () => {
  type Prop = { k: unknown };
  type Item = { ty: string; p?: Prop; s?: Prop; ks?: { k: { v: number[][] } }; it?: Item[] };
  type Layer = { nm: string; ks: { p: { k: number[] } }; shapes: Item[] };
  // Reads a property as a fixed pair of numbers, which suits values that are not animated. A
  // missing property counts as [0, 0].
  const still = (prop: Prop | undefined) => (prop?.k ?? [0, 0]) as number[];

  // Corners of every rectangle, ellipse and path, placed by its layer.
  function points(layer: Layer): number[][] {
    const [lx, ly] = layer.ks.p.k;
    const out: number[][] = [];
    // Groups are walked recursively, so shapes at any depth are reached. Paths contribute their
    // vertices, while other items such as fills add no points.
    const walk = (items: Item[]) => {
      for (const item of items) {
        if (item.ty === 'gr') walk(item.it ?? []);
        else if (item.ty === 'rc' || item.ty === 'el') {
          const [x, y] = still(item.p);
          const [w, h] = still(item.s);
          // A rectangle or ellipse is positioned by its centre, so half the size goes to each
          // side. With the layer at (100, 100), centre (10, 20) and size 40 by 10, the corners are
          // (90, 115) and (130, 125). Two opposite corners are enough for a bounds check.
          out.push([lx + x - w / 2, ly + y - h / 2], [lx + x + w / 2, ly + y + h / 2]);
        } else if (item.ty === 'sh') for (const [x, y] of item.ks!.k.v) out.push([lx + x, ly + y]);
      }
    };
    walk(layer.shapes);
    return out;
  }

  it('is drawn in the middle half of its canvas, since the plan page shows it at twice its box and clips the rest', () => {
    const json = JSON.parse(readFileSync(path.join(MEDIA_DIR, 'lottie/plan_graph.json'), 'utf8')) as { w: number; h: number; layers: Layer[] };
    const all = json.layers.flatMap(points);
    // Without this, a file in which no shape is recognised would pass, as the loop below would
    // have nothing to check.
    expect(all.length).toBeGreaterThan(10);
    for (const [x, y] of all) {
      // A quarter of the canvas stays free on each side: on a canvas 400 wide, x must lie from 100
      // to 300, both ends included.
      expect(x).toBeGreaterThanOrEqual(json.w / 4);
      expect(x).toBeLessThanOrEqual((json.w * 3) / 4);
      expect(y).toBeGreaterThanOrEqual(json.h / 4);
      expect(y).toBeLessThanOrEqual((json.h * 3) / 4);
    }
  });
});
