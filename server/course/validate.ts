// Checks the published course against the rules the app relies on: key scheme, exercise
// answers that can be given, blanks that match their answers, media that exist.
import type { ContentScreen, CourseContent, InfoBlock, Interaction, TopicContent } from './types';

/**
 * Tells whether a file exists for a media address. Callers pass it in, so the rules here do not
 * touch the file system themselves.
 */
export type MediaCheck = (url: string) => boolean;

/** The app's blank rule: every "$" becomes "%", then the text is cut at each "%s". */
export function splitBlanks(text: string): string[] {
  // "$s" counts as a blank too, because the replacement comes before the cut. "int %s = $s;" gives
  // "int ", " = " and ";": three parts, two blanks.
  return text.replaceAll('$', '%').split('%s');
}
/**
 * There is one more part than there are blanks, so a text without a blank gives 1 - 1 = 0, as does
 * an empty one.
 */
export const blankCount = (text: string): number => splitBlanks(text).length - 1;

/** Fills the blanks of a template with the given tokens, as the app shows them once answered. */
export function fillBlanks(template: string, tokens: readonly string[]): string {
  const parts = splitBlanks(template);
  // Token i goes after part i: "a%sb" with "X" is cut into "a" and "b" and joined as "aXb". Pass
  // one token per blank; a blank without a token simply disappears from the text.
  return parts.map((p, i) => (i < tokens.length ? p + tokens[i] : p)).join('');
}

/**
 * The coverage check at the end of validateCatalogue demands every entry of this list and the
 * next, so adding a type here also requires the course to use it.
 */
export const INFO_BLOCK_TYPES = ['H1', 'H2', 'H3', 'IMG', 'TEXT', 'FTEXT', 'BULLETLIST', 'NUMBERLIST', 'CODE', 'OUTPUT'] as const;
export const EXERCISE_TYPES = ['MCQSS', 'MCQMS', 'FIB', 'COMPILER'] as const;
const TAGS = ['Beginner', 'Intermediate', 'Advanced'];
/**
 * Exactly six hex digits: the short form #FFF and the eight-digit form with alpha are both
 * refused.
 */
const COLOR = /^#[0-9A-Fa-f]{6}$/;
// Formatted text may use only what the lesson renderer styles.
const ALLOWED_TAG = /^<(\/?(b|i|u)|br\/|a href="https:\/\/[^"<>]+"|\/a)>/;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Text of nothing but spaces counts as missing.
 */
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

function htmlProblems(fragment: string): string[] {
  const problems: string[] = [];
  // Every "<" is tested by itself. The slice puts it at the start of the string, where the
  // anchored pattern must match, so the "<" in "a < b" is reported. Searching on from i + 1 keeps
  // the loop moving.
  for (let i = fragment.indexOf('<'); i >= 0; i = fragment.indexOf('<', i + 1)) {
    const m = ALLOWED_TAG.exec(fragment.slice(i));
    if (!m) problems.push(`unsupported markup near "${fragment.slice(i, i + 12)}" (escape "<" as &lt;)`);
  }
  // A space or ">" must follow the letter, which keeps <br/> out of the count, since it has no
  // closing tag. With no match at all, match returns null, hence the empty list.
  const open = (fragment.match(/<(b|i|u|a)[ >]/g) ?? []).length;
  const close = (fragment.match(/<\/(b|i|u|a)>/g) ?? []).length;
  if (open !== close) problems.push('unbalanced formatting tags');
  return problems;
}

function blockProblems(b: InfoBlock, index: number, media: MediaCheck): string[] {
  const p: string[] = [];
  // Order numbers follow the place in the list without gaps: the block at index 2 must carry 3.
  if (b.display_order !== index + 1) p.push(`display_order ${b.display_order}, expected ${index + 1}`);
  switch (b.type) {
    case 'H1':
    case 'H2':
    case 'H3':
    case 'TEXT':
    case 'OUTPUT':
      if (!isText(b.data)) p.push(`${b.type} without text`);
      break;
    case 'FTEXT':
      if (!isText(b.data)) p.push('FTEXT without text');
      else p.push(...htmlProblems(b.data));
      break;
    case 'IMG':
      if (!isText(b.url) || !media(b.url)) p.push(`image not found: ${b.url}`);
      break;
    case 'BULLETLIST':
    case 'NUMBERLIST':
      if (!Array.isArray(b.list_highlight) || b.list_highlight.length === 0) p.push(`${b.type} without items`);
      else b.list_highlight.forEach((item) => (isText(item) ? p.push(...htmlProblems(item)) : p.push('empty list item')));
      break;
    case 'CODE':
      if (!isText(b.code)) p.push('CODE without source');
      if (b.highlight !== 'java') p.push(`CODE highlight "${String(b.highlight)}", expected "java"`);
      if (b.code.includes('\t')) p.push('CODE with a tab (indent with spaces)');
      break;
    default:
      // The types leave nothing for this branch, but a document read from JSON may hold any
      // string. The cast is needed because b has been narrowed to never here.
      p.push(`unknown block type ${String((b as { type: unknown }).type)}`);
  }
  // Each caller puts its own place in front, so a message ends up as "Java_1_1_2: question block
  // 1: ..." and leads straight to the block.
  return p.map((s) => `block ${index + 1}: ${s}`);
}

function optionProblems(options: unknown): string[] {
  if (!Array.isArray(options) || options.length < 2) return ['fewer than two options'];
  const p: string[] = [];
  if (!options.every(isText)) p.push('an option is not a text');
  // A set drops duplicates, so a smaller size means that two options read the same and the learner
  // could not tell the right one.
  if (new Set(options).size !== options.length) p.push('options repeat');
  return p;
}

/**
 * Indexes count from 0: with four options 0 to 3 pass, while -1, 4 and 1.5 fail.
 */
const inRange = (i: unknown, list: readonly unknown[]) => isInt(i) && i >= 0 && i < list.length;

function interactionProblems(x: Interaction, media: MediaCheck): string[] {
  const p: string[] = [];
  if (!Array.isArray(x.question) || x.question.length === 0) p.push('no question blocks');
  else x.question.forEach((b, i) => p.push(...blockProblems(b, i, media).map((s) => `question ${s}`)));
  if (!isText(x.correct_explanation)) p.push('no correct_explanation');
  if (!isText(x.incorrect_explanation)) p.push('no incorrect_explanation');

  switch (x.type) {
    case 'MCQSS':
      p.push(...optionProblems(x.options));
      if (!inRange(x.answer_index, x.options)) p.push(`answer_index ${x.answer_index} is not an option`);
      break;
    case 'MCQMS':
      p.push(...optionProblems(x.options));
      if (!Array.isArray(x.multi_answer) || x.multi_answer.length === 0) p.push('multi_answer is empty');
      else {
        if (!x.multi_answer.every((i) => inRange(i, x.options))) p.push('multi_answer names a missing option');
        // Comparing each entry with the one before also rules out repeats: [0, 2] passes, [2, 0]
        // and [1, 1] do not.
        if (!x.multi_answer.every((v, i, a) => i === 0 || v > a[i - 1])) p.push('multi_answer is not strictly ascending');
      }
      break;
    case 'FIB': {
      p.push(...optionProblems(x.options));
      // Only the plain text and code of the question can carry blanks, kept in the order they are
      // shown. Other block types, FTEXT among them, are not searched for blanks.
      const carriers = x.question.flatMap((b) => (b.type === 'TEXT' ? [b.data] : b.type === 'CODE' ? [b.code] : []));
      const last = carriers.at(-1);
      if (last === undefined) {
        p.push('no TEXT or CODE block to hold the blanks');
        break;
      }
      // Only the last carrier may hold blanks, because answer_list is compared with the blank
      // count of that one alone.
      carriers.slice(0, -1).forEach((t) => blankCount(t) > 0 && p.push('blanks outside the last TEXT or CODE block'));
      if (last.includes('$')) p.push('"$" in the blank text would show as "%"');
      // "%s x = %s;" has two blanks, so answer_list needs two entries, for example [2, 0]: option
      // 2 goes into the first blank and option 0 into the second.
      const n = blankCount(last);
      if (n === 0) p.push('the last TEXT or CODE block has no blank');
      if (!Array.isArray(x.answer_list) || x.answer_list.length !== n) p.push(`answer_list has ${x.answer_list?.length} entries for ${n} blanks`);
      else if (!x.answer_list.every((i) => inRange(i, x.options))) p.push('answer_list names a missing option');
      break;
    }
    case 'COMPILER': {
      const n = blankCount(x.code);
      if (x.code.includes('$')) p.push('"$" in the template would show as "%"');
      if (n === 0) p.push('the template has no blank');
      if (!Array.isArray(x.expected_input) || x.expected_input.length !== n) p.push(`expected_input has ${x.expected_input?.length} tokens for ${n} blanks`);
      if (!Array.isArray(x.keyboard_options) || x.keyboard_options.length === 0) p.push('no keyboard_options');
      else {
        if (new Set(x.keyboard_options).size !== x.keyboard_options.length) p.push('keyboard_options repeat');
        // A token may be expected more than once, but it needs just one key. JSON.stringify puts
        // the token in quotes, which makes spaces visible in the message.
        for (const t of x.expected_input ?? []) if (!x.keyboard_options.includes(t)) p.push(`expected token ${JSON.stringify(t)} is not on the keyboard`);
      }
      if (!isText(x.hint)) p.push('no hint');
      // The first public class gives the file name, as Java requires: "public class Main" must be
      // in Main.java. The name is compared only once both a class and a main method are found.
      const cls = /public\s+class\s+(\w+)/.exec(x.code)?.[1];
      if (!/\bstatic\s+void\s+main\s*\(/.test(x.code) || !cls) p.push('the template is not a whole program');
      else if (x.filename !== `${cls}.java`) p.push(`filename ${x.filename} does not match public class ${cls}`);
      if (x.expected_output !== undefined && typeof x.expected_output !== 'string') p.push('expected_output is not a text');
      break;
    }
    default:
      p.push(`unknown exercise type ${String((x as { type: unknown }).type)}`);
  }
  return p;
}

function screenProblems(s: ContentScreen, media: MediaCheck): string[] {
  if (s.type === 'info') {
    // Returns at once, since without blocks there is nothing more to check on the page.
    if (!Array.isArray(s.info_content) || s.info_content.length === 0) return ['info page without blocks'];
    return s.info_content.flatMap((b, i) => blockProblems(b, i, media));
  }
  if (s.type === 'interaction') return interactionProblems(s.interaction_content, media);
  return [`unknown page type ${String((s as { type: unknown }).type)}`];
}

/** Problems of one topic document, each prefixed with the page key it concerns. */
export function validateTopicDocument(doc: TopicContent, key: string, media: MediaCheck): string[] {
  const p: string[] = [];
  // The key is the reference for the fields below: Java_3_2 demands chapter key Java_3, chapter_id
  // "3" as text and topic_sequence 2 as a number. A key of another form ends the check, as nothing
  // could be compared with it.
  const m = /^Java_(\d+)_(\d+)$/.exec(key);
  if (!m) return [`${key}: not a topic key`];
  if (doc.topic_uri_key !== key) p.push(`${key}: topic_uri_key is ${doc.topic_uri_key}`);
  if (doc.chapter_uri_key !== `Java_${m[1]}`) p.push(`${key}: chapter_uri_key is ${doc.chapter_uri_key}`);
  if (doc.chapter_id !== m[1]) p.push(`${key}: chapter_id is ${doc.chapter_id}`);
  if (doc.topic_sequence !== Number(m[2])) p.push(`${key}: topic_sequence is ${doc.topic_sequence}`);
  if (!isText(doc.topic_name)) p.push(`${key}: no topic_name`);
  if (!/^\d+$/.test(doc.time_to_complete)) p.push(`${key}: time_to_complete is not minutes`);
  if (!media(doc.icon?.color) || !media(doc.icon?.grey)) p.push(`${key}: icon not found`);
  const pages = doc.screens_content;
  // Both limits are allowed: 5 pages pass, and so do 10.
  if (!Array.isArray(pages) || pages.length < 5 || pages.length > 10) p.push(`${key}: ${pages?.length} pages, expected 5 to 10`);
  (pages ?? []).forEach((s, i) => {
    // The key is worked out from the position, so messages name the right page even when its own
    // uri_key is wrong. The second page of Java_3_2 is Java_3_2_2.
    const want = `${key}_${i + 1}`;
    if (s.uri_key !== want) p.push(`${key} page ${i + 1}: uri_key ${s.uri_key}, expected ${want}`);
    if (s.sequence !== i + 1) p.push(`${want}: sequence ${s.sequence}, expected ${i + 1}`);
    p.push(...screenProblems(s, media).map((x) => `${want}: ${x}`));
  });
  return p;
}

/** Block and exercise types a topic uses. */
export function typesUsed(doc: TopicContent): Set<string> {
  const used = new Set<string>();
  for (const s of doc.screens_content) {
    // Both kinds of page hold the same kind of blocks, so a block type used only in the question
    // of an exercise counts as used.
    const blocks = s.type === 'info' ? s.info_content : s.interaction_content.question;
    if (s.type === 'interaction') used.add(s.interaction_content.type);
    for (const b of blocks) used.add(b.type);
  }
  return used;
}

const ALL_TYPES: readonly string[] = [...INFO_BLOCK_TYPES, ...EXERCISE_TYPES];
const missingTypes = (used: Set<string>) => ALL_TYPES.filter((t) => !used.has(t));

export function validateCatalogue(
  catalogue: CourseContent,
  topics: ReadonlyMap<string, TopicContent>,
  origin: string,
  media: MediaCheck,
): string[] {
  const p: string[] = [];
  // A chapter with any other comingSoon value falls into neither list and shows up through the
  // counts below.
  const open = catalogue.chapters.filter((c) => c.comingSoon === 0);
  const soon = catalogue.chapters.filter((c) => c.comingSoon === 1);
  if (open.length !== 6) p.push(`${open.length} chapters can be taken, expected 6`);
  if (soon.length !== 1) p.push(`${soon.length} chapters coming soon, expected 1`);
  for (const tag of TAGS) {
    // Only open chapters are counted. Two for each of the three levels make up the six required
    // above, so a change to one number needs the other changed too.
    const n = open.filter((c) => c.chapterTag === tag).length;
    if (n !== 2) p.push(`${n} ${tag} chapters, expected 2`);
  }
  const seenTopics = new Set<string>();
  catalogue.chapters.forEach((c, i) => {
    // Keys come from the position in the catalogue, never from the chapter itself. A chapter out
    // of place is therefore reported under the key it should have there.
    const key = `Java_${i + 1}`;
    const at = `${key}:`;
    if (c.chapterUriKey !== key) p.push(`${at} chapterUriKey is ${c.chapterUriKey}`);
    if (c.chapterId !== i + 1 || c.chapterSequence !== i + 1) p.push(`${at} chapterId or chapterSequence out of order`);
    if (!isText(c.chapterName) || !isText(c.chapterDescription)) p.push(`${at} name or description missing`);
    if (!TAGS.includes(c.chapterTag)) p.push(`${at} unknown tag ${c.chapterTag}`);
    if (!COLOR.test(c.chapterCardColor)) p.push(`${at} card colour ${c.chapterCardColor} is not #RRGGBB`);
    if (!media(c.icon.color) || !media(c.icon.grey)) p.push(`${at} icon not found`);
    if (!media(c.badges.color) || !media(c.badges.grey) || !media(c.badges.share)) p.push(`${at} badge picture not found`);
    if (!c.badges.share.endsWith('.png')) p.push(`${at} the share picture must be a PNG`);
    // An announced chapter is exempt from the topic count, but any topics it does list go through
    // the checks below.
    if (c.comingSoon === 0 && (c.topics.length < 2 || c.topics.length > 4)) p.push(`${at} ${c.topics.length} topics, expected 2 to 4`);
    c.topics.forEach((t, j) => {
      const tKey = `${key}_${j + 1}`;
      // The expected key is noted, not the one the topic claims. The loop over the documents
      // further down uses this set to find those that no catalogue entry reaches.
      seenTopics.add(tKey);
      if (t.topicUriKey !== tKey) p.push(`${at} topic ${j + 1} has key ${t.topicUriKey}`);
      if (t.topicContentUrl !== `${origin}/content/topics/${tKey}.json`) p.push(`${tKey}: topicContentUrl ${t.topicContentUrl}`);
      if (!isInt(t.topicTimeToComplete) || t.topicTimeToComplete < 1) p.push(`${tKey}: topicTimeToComplete is not whole minutes`);
      if (!media(t.icon.color) || !media(t.icon.grey)) p.push(`${tKey}: icon not found`);
      const doc = topics.get(tKey);
      if (!doc) p.push(`${tKey}: no topic document`);
      else {
        if (doc.topic_name !== t.topicName) p.push(`${tKey}: topic_name differs from the catalogue`);
        // The catalogue holds minutes as a number and the document as text, so 12 must appear
        // there as "12".
        if (doc.time_to_complete !== String(t.topicTimeToComplete)) p.push(`${tKey}: time_to_complete differs from the catalogue`);
        if (doc.chapter_name !== c.chapterName) p.push(`${tKey}: chapter_name differs from the catalogue`);
      }
    });
  });
  // The reverse direction: the loop above finds topics without a document, this one finds
  // documents without a topic.
  for (const k of topics.keys()) if (!seenTopics.has(k)) p.push(`${k}: topic document not in the catalogue`);

  const pageKeys = [...topics.values()].flatMap((d) => d.screens_content.map((s) => s.uri_key));
  // indexOf gives the first place of a key, so every later occurrence differs from its own index
  // and is kept. The set in the message names a key once even if it occurs three times.
  const dupes = pageKeys.filter((k, i) => pageKeys.indexOf(k) !== i);
  if (dupes.length) p.push(`page keys used twice: ${[...new Set(dupes)].join(', ')}`);

  const first = topics.get('Java_1_1');
  if (first) {
    // The first topic alone must show every block and exercise type. This is skipped when its
    // document is absent.
    const missing = missingTypes(typesUsed(first));
    if (missing.length) p.push(`Java_1_1 does not use ${missing.join(', ')}`);
  }
  // The other topics together must cover all types again. Their sets are merged, so a type used in
  // any one of them is enough.
  const rest = new Set([...topics].filter(([k]) => k !== 'Java_1_1').flatMap(([, d]) => [...typesUsed(d)]));
  const missingRest = missingTypes(rest);
  if (missingRest.length) p.push(`the course after Java_1_1 does not use ${missingRest.join(', ')}`);
  return p;
}

// ---- Master configuration

type Json = Record<string, unknown>;
/**
 * Null and arrays must be excluded by hand, since typeof calls both of them "object".
 */
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Adds to the caller's list rather than returning one, and reports each failing key separately.
 * Unless another check is given, the value must be text that is not blank.
 */
function need(p: string[], where: string, v: Json, keys: readonly string[], check: (x: unknown) => boolean = isText) {
  for (const k of keys) if (!check(v[k])) p.push(`${where}.${k} is missing or of the wrong type`);
}

function colorProblems(v: unknown, where: string): string[] {
  // Lists are searched as well, with the index in the path, so a bad colour on the second question
  // is reported under screen.questions[1].colors.
  if (Array.isArray(v)) return v.flatMap((x, i) => colorProblems(x, `${where}[${i}]`));
  if (!isMap(v)) return [];
  return Object.entries(v).flatMap(([k, x]) => {
    // Each entry of a "colors" map must be a colour, and the search goes no deeper there.
    // Everything else is only walked through, so a colour stored under another name is not
    // checked.
    if (k === 'colors' && isMap(x)) {
      return Object.entries(x).flatMap(([ck, c]) => (typeof c === 'string' && COLOR.test(c) ? [] : [`${where}.colors.${ck} is not #RRGGBB`]));
    }
    return colorProblems(x, `${where}.${k}`);
  });
}

function assetProblems(p: string[], where: string, v: Json) {
  need(p, where, v, ['asset']);
  if (v.asset_type !== 1 && v.asset_type !== 2) p.push(`${where}.asset_type must be 1 or 2`);
}

function planProblems(plan: unknown, where: string): string[] {
  const p: string[] = [];
  // A plan that is absent or not a map leaves c undefined, so both cases end in the one message
  // below.
  const c = isMap(plan) ? plan.content : undefined;
  if (!isMap(c)) return [`${where}.content is missing`];
  need(p, `${where}.content`, c, ['heading', 'button_text']);
  if (isMap(c.graph)) assetProblems(p, `${where}.graph`, c.graph);
  else p.push(`${where}.graph is missing`);
  // Checks a list of exactly n maps that each have the given keys. With the wrong length the
  // entries are not looked at, so one mistake does not cause a row of messages.
  const list = (k: string, n: number, keys: string[]) => {
    const v = c[k];
    if (!Array.isArray(v) || v.length !== n) return p.push(`${where}.${k} must hold ${n} entries`);
    v.forEach((e, i) => (isMap(e) ? need(p, `${where}.${k}[${i}]`, e, keys) : p.push(`${where}.${k}[${i}] is not a map`)));
  };
  list('milestones', 3, ['name', 'icon', 'title', 'subtitle']);
  list('designed_for_you', 4, ['icon', 'title', 'subtitle']);
  const t = c.testimonial;
  if (!isMap(t)) p.push(`${where}.testimonial is missing`);
  else {
    need(p, `${where}.testimonial`, t, ['user_image', 'username', 'review']);
    // Whole numbers are refused too: 4.8 passes, 5 does not. JSON.parse makes no difference
    // between 5 and 5.0, so the value needs a fractional part.
    if (typeof t.rating !== 'number' || t.rating < 0 || t.rating > 5 || Number.isInteger(t.rating)) p.push(`${where}.testimonial.rating must be a real number from 0 to 5`);
  }
  const f = c.footer;
  if (!isMap(f) || !isText(f.heading) || !Array.isArray(f.cards) || f.cards.length !== 3) p.push(`${where}.footer must have a heading and 3 cards`);
  else f.cards.forEach((e, i) => (isMap(e) ? need(p, `${where}.footer.cards[${i}]`, e, ['image', 'text']) : p.push(`${where}.footer.cards[${i}] is not a map`)));
  return p;
}

function questionProblems(q: unknown, i: number): string[] {
  const where = `questions[${i}]`;
  const p: string[] = [];
  if (!isMap(q) || !isMap(q.content) || !isMap(q.colors)) return [`${where} needs content and colors`];
  const c = q.content;
  // The type follows the place in the list, so the three pages carry 1, 2 and 3 and cannot be
  // swapped without renumbering.
  if (c.type !== i + 1) p.push(`${where}.content.type must be ${i + 1}`);
  need(p, `${where}.content`, c, ['title']);
  need(p, `${where}.colors`, q.colors, ['counter', 'title', 'subtitle', 'border']);
  // The first page takes typed input: it has a placeholder and a subtitle made of text and image.
  // It has no options, so it returns before the checks for cards.
  if (i === 0) {
    need(p, `${where}.content`, c, ['placeholder']);
    if (!isMap(c.subtitle)) p.push(`${where}.content.subtitle must be {text, image}`);
    else need(p, `${where}.content.subtitle`, c.subtitle, ['text', 'image']);
    return p;
  }
  need(p, `${where}.content`, c, ['subtitle']);
  // Only the third page needs a card_backdrop. It is also the one limited to three cards; the
  // second page has no upper limit.
  need(p, `${where}.colors`, q.colors, i === 2 ? ['selected_border', 'card_backdrop'] : ['selected_border']);
  const opts = c.options;
  if (!Array.isArray(opts) || opts.length < 2 || (i === 2 && opts.length > 3)) p.push(`${where}.content.options has the wrong number of cards`);
  else opts.forEach((o, j) => (isMap(o) && isText(o.image) && isText(o.text) && 'default' in o ? null : p.push(`${where}.content.options[${j}] needs image, text and default`)));
  return p;
}

export function validateMasterJson(doc: Json, media: MediaCheck, origin: string): string[] {
  const p: string[] = [];
  const s = doc.screen;
  if (!isMap(s)) return ['screen map is missing'];
  const gmp = s.gmp;
  if (!isMap(gmp)) p.push('screen.gmp is missing');
  else {
    // Three audiences times three levels give nine plans, from gmp_student_beginner to
    // gmp_non_tech_advanced. All nine must be there, as a missing one is reported by planProblems.
    const keys = ['student', 'professional', 'non_tech'].flatMap((a) => ['beginner', 'intermediate', 'advanced'].map((l) => `gmp_${a}_${l}`));
    for (const k of keys) p.push(...planProblems(gmp[k], `gmp.${k}`));
  }

  const np = s.notification_permission;
  if (!isMap(np) || !isMap(np.content) || !isMap(np.colors)) p.push('notification_permission needs content and colors');
  else {
    assetProblems(p, 'notification_permission.content', np.content);
    need(p, 'notification_permission.content', np.content, ['title', 'subtitle', 'primary_button_text', 'secondary_button_text']);
    need(p, 'notification_permission.colors', np.colors, ['text', 'subtitle', 'primary_button_color', 'primary_button_text_color']);
  }

  const ob = s.onboarding;
  // Stays undefined when any map on the way is missing, which the list test below then catches.
  const slides = isMap(ob) && isMap(ob.content) ? ob.content.slides : undefined;
  if (!isMap(ob) || !isMap(ob.colors) || !Array.isArray(slides) || slides.length < 3) p.push('onboarding needs three slides and colors');
  else {
    need(p, 'onboarding.colors', ob.colors, ['onboarding_content', 'slide_indicator', 'swipe_text']);
    slides.forEach((sl, i) => {
      if (!isMap(sl)) return p.push(`onboarding slide ${i + 1} is not a map`);
      assetProblems(p, `onboarding.slides[${i}]`, sl);
      need(p, `onboarding.slides[${i}]`, sl, ['title', 'subtitle', 'swipe_text', 'button_text']);
      // sequence counts from 1 and must match the order in the list: the slide at index 0 carries
      // 1.
      if (sl.sequence !== i + 1) p.push(`onboarding slide ${i + 1} has sequence ${String(sl.sequence)}`);
    });
  }

  const w = s.welcome_screen;
  if (!isMap(w) || !isMap(w.content) || !isMap(w.colors) || !isMap(w.content.heading)) p.push('welcome_screen needs content, heading and colors');
  else {
    assetProblems(p, 'welcome_screen.content', w.content);
    need(p, 'welcome_screen.content.heading', w.content.heading, ['text', 'image']);
    need(p, 'welcome_screen.content', w.content, ['title', 'subtitle', 'swipe_text', 'button_text']);
    need(p, 'welcome_screen.colors', w.colors, ['text', 'title', 'subtitle', 'swipe_text']);
  }

  if (!Array.isArray(s.questions) || s.questions.length !== 3) p.push('questions must list three pages');
  else s.questions.forEach((q, i) => p.push(...questionProblems(q, i)));

  const cl = s.custom_loading;
  if (!isMap(cl)) p.push('custom_loading is missing');
  else {
    need(p, 'custom_loading', cl, ['heading']);
    if (!isInt(cl.loader_type)) p.push('custom_loading.loader_type is not an integer');
    const cards = cl.loading_cards;
    // The list test comes first because the next one reads entries 2 and 3 directly. Those are the
    // third and fourth cards, and the space after the colon is part of the rule.
    if (!Array.isArray(cards) || cards.length !== 5 || !cards.every(isText)) p.push('custom_loading.loading_cards must be five texts');
    else if (!String(cards[2]).endsWith(': ') || !String(cards[3]).endsWith(': ')) p.push('loading cards 3 and 4 must end in ": " (the answers follow)');
  }

  const data = s.data;
  if (!isMap(data)) p.push('screen.data is missing');
  else {
    const levels = isMap(data.learn_screen) ? data.learn_screen.difficulty_level : undefined;
    if (!Array.isArray(levels) || !levels.every(isText)) p.push('data.learn_screen.difficulty_level must list texts');
    if (!isMap(data.home_screen)) p.push('data.home_screen is not a map');
    if (!isMap(data.settings_screen) || typeof data.settings_screen.hide_delete_account !== 'boolean') p.push('data.settings_screen.hide_delete_account must be true or false');
  }

  // The checks above only ask that the named colours are present as text. Their #RRGGBB form is
  // tested here, in one pass over the whole screen map.
  p.push(...colorProblems(s, 'screen'));
  // Takes the whole document, so addresses outside the screen map are looked up too.
  p.push(...mediaProblems(doc, origin, media));
  return p;
}

/** Every address under the media folder that a document names, checked for a file. */
export function mediaProblems(doc: unknown, origin: string, media: MediaCheck): string[] {
  const prefix = `${origin}/media/`;
  const found: string[] = [];
  const walk = (v: unknown) => {
    if (typeof v === 'string') {
      // Only text that starts with the media prefix is looked up. Other strings, such as titles or
      // addresses elsewhere, pass without a message.
      if (v.startsWith(prefix) && !media(v)) found.push(`media not found: ${v}`);
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (isMap(v)) Object.values(v).forEach(walk);
  };
  walk(doc);
  return found;
}
