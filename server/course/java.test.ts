// Compiles every Java source of the course with javac and runs what can be run, comparing what
// it prints with the output the lesson shows. All sources go through one javac call and one JVM.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { topicDocument, courseCatalogue, fillBlanks, type InfoBlock } from './index';

/**
 * The kind decides how a source is wrapped and what is expected of it: programs and statements are
 * compiled and run, members are only compiled, and broken ones must be refused by javac.
 */
type Kind = 'program' | 'statements' | 'members' | 'broken';
/**
 * The id doubles as the Java package and folder name, which is how a compiler message is traced
 * back to its lesson. Without expected, a run only has to finish normally.
 */
type Source = { id: string; where: string; code: string; kind: Kind; expected?: string };

const ORIGIN = 'http://course.test';
/**
 * When javac cannot be started, spawnSync does not throw but returns a null status, which gives
 * false here.
 */
const hasJavac = spawnSync('javac', ['-version']).status === 0;

/** Whole programs declare a class with main; a fragment marked "does not compile" must fail. */
function classify(code: string): Kind {
  // Tested first, because a marked fragment may also look like a whole program, and it must not
  // join the sources that have to compile.
  if (/does not compile/.test(code)) return 'broken';
  if (/\bclass\s+\w+/.test(code) && /\bstatic\s+void\s+main\s*\(/.test(code)) return 'program';
  // Blank lines and // lines are skipped, so a note above a method does not hide its first
  // keyword: '// a note' followed by 'static int twice' counts as members.
  const first = code.split('\n').find((l) => l.trim() !== '' && !l.trim().startsWith('//'))?.trim() ?? '';
  if (/^(public|private|protected|static|abstract|final|class|interface|enum|record|default|@)\b|^@/.test(first)) return 'members';
  return 'statements';
}

function collectSources(): Source[] {
  const out: Source[] = [];
  // The id is taken from the length before the push, so the sources are numbered p1, p2 and so on
  // without gaps.
  const add = (where: string, code: string, expected?: string, kind = classify(code)) =>
    out.push({ id: `p${out.length + 1}`, where, code, kind, expected });
  // Only an OUTPUT block directly after the code belongs to it; with any other block in between,
  // the output is not compared.
  const followingOutput = (blocks: InfoBlock[], i: number) => {
    const next = blocks[i + 1];
    return next?.type === 'OUTPUT' ? next.data : undefined;
  };
  for (const chapter of courseCatalogue(ORIGIN).chapters) {
    for (const topic of chapter.topics) {
      const doc = topicDocument(topic.topicUriKey, ORIGIN)!;
      for (const page of doc.screens_content) {
        const where = page.uri_key;
        if (page.type === 'info') {
          page.info_content.forEach((b, i) => b.type === 'CODE' && add(where, b.code, followingOutput(page.info_content, i)));
          continue;
        }
        const x = page.interaction_content;
        const q = x.question;
        // The blanks of a fill-in exercise stand in its last TEXT or CODE block. For other
        // exercises the index is -1, which matches no block, so their code is taken as it is.
        const carrier = x.type === 'FIB' ? q.findLastIndex((b) => b.type === 'TEXT' || b.type === 'CODE') : -1;
        q.forEach((b, i) => {
          if (b.type !== 'CODE') return;
          if (i !== carrier) return add(where, b.code, followingOutput(q, i));
          // Only a fill-in exercise can have a carrier, so this test just narrows the type to
          // reach answer_list and options.
          if (x.type !== 'FIB') return;
          // A blank fragment is checked when it is a whole program or claims an output.
          const filled = fillBlanks(b.code, x.answer_list.map((a) => x.options[a]));
          const expected = followingOutput(q, i);
          // Other filled fragments are left out, since a lone line may not compile by itself.
          if (classify(filled) === 'program' || expected !== undefined) add(`${where} (filled)`, filled, expected);
        });
        // An empty expected_output becomes undefined, so the program is still compiled and run but
        // its output is not compared.
        if (x.type === 'COMPILER') add(`${where} (filled)`, fillBlanks(x.code, x.expected_input), x.expected_output || undefined);
      }
    }
  }
  return out;
}

/** The file a source is compiled as, in its own package so that class names never clash. */
function unit(s: Source): { file: string; mainClass: string; text: string } {
  const pkg = `package ${s.id};\n`;
  if (s.kind === 'program') {
    // Java wants a public class in a file of the same name. Without a public class the name Main
    // is assumed, so such a program must keep its main method in a class called Main.
    const cls = /public\s+class\s+(\w+)/.exec(s.code)?.[1] ?? 'Main';
    return { file: `${s.id}/${cls}.java`, mainClass: `${s.id}.${cls}`, text: pkg + s.code + '\n' };
  }
  // Members go straight into the class beside an empty main. Statements, and broken fragments too,
  // become the body of main, where throws Exception spares them from handling checked exceptions.
  const body =
    s.kind === 'members'
      ? `${s.code}\npublic static void main(String[] args) { }\n`
      : `public static void main(String[] args) throws Exception {\n${s.code}\n}\n`;
  return {
    file: `${s.id}/Snippet.java`,
    mainClass: `${s.id}.Snippet`,
    text: `${pkg}import java.util.*;\npublic class Snippet {\n${body}}\n`,
  };
}

// Runs each main in turn with its output captured to a file; one JVM for the whole course.
const HARNESS = `
import java.io.*;
import java.nio.file.*;
public class CourseHarness {
    public static void main(String[] args) throws Exception {
        Path dir = Paths.get(args[0]);
        PrintStream realOut = System.out;
        for (int i = 1; i < args.length; i++) {
            ByteArrayOutputStream buf = new ByteArrayOutputStream();
            PrintStream ps = new PrintStream(buf, true, "UTF-8");
            System.setOut(ps);
            System.setIn(new ByteArrayInputStream(new byte[0]));
            String status = "ok";
            try {
                Class.forName(args[i]).getMethod("main", String[].class).invoke(null, (Object) new String[0]);
            } catch (java.lang.reflect.InvocationTargetException e) {
                status = "threw " + e.getCause();
            } catch (Throwable t) {
                status = "failed " + t;
            }
            ps.flush();
            Files.write(dir.resolve(args[i] + ".out"), buf.toByteArray());
            Files.write(dir.resolve(args[i] + ".status"), status.getBytes("UTF-8"));
        }
        System.setOut(realOut);
    }
}
`;

/**
 * Removes differences that a reader cannot see: carriage returns, spaces at line ends and blank
 * lines around the text. Indentation inside the text still counts.
 */
const normalise = (s: string) =>
  s
    .replace(/\r/g, '')
    .split('\n')
    .map((l) => l.trimEnd())
    .join('\n')
    .trim();

/**
 * Collected when the module loads, because it.each needs its rows before beforeAll has run.
 */
const sources = collectSources();
const runnable = sources.filter((s) => s.kind === 'program' || s.kind === 'statements');
const broken = sources.filter((s) => s.kind === 'broken');

// Without a JDK the checks cannot run; the suite's title says so instead of failing.
const describeJava = hasJavac ? describe : describe.skip;

describeJava(hasJavac ? 'Java sources of the course' : 'Java sources of the course (skipped: javac not found on PATH)', () => {
  let dir = '';
  let compileErrors = '';
  let brokenErrors = '';
  // Keyed by source id and filled for every source, broken ones included, which is why the lookups
  // below can use the non-null mark.
  const units = new Map(sources.map((s) => [s.id, unit(s)]));

  // The compile may take 120 seconds and the run 60, hence the hook's own limit of 180 seconds.
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'course-java-'));
    const write = (rel: string, text: string) => {
      mkdirSync(path.dirname(path.join(dir, 'src', rel)), { recursive: true });
      writeFileSync(path.join(dir, 'src', rel), text);
      return path.join(dir, 'src', rel);
    };
    // Broken fragments are kept out, since a single error would fail the one javac call for all
    // sources.
    const files = sources.filter((s) => s.kind !== 'broken').map((s) => write(units.get(s.id)!.file, units.get(s.id)!.text));
    files.push(write('CourseHarness.java', HARNESS));
    const compiled = spawnSync('javac', ['-encoding', 'UTF-8', '-nowarn', '-d', path.join(dir, 'out'), ...files], {
      encoding: 'utf8',
      timeout: 120_000,
    });
    // A timeout or a failed start can leave stderr empty, so the spawn error stands in and the
    // text is not empty after a failure.
    compileErrors = compiled.status === 0 ? '' : compiled.stderr || String(compiled.error);
    // Skipped when there are no broken fragments, as javac would then be called without files.
    // Only the messages are kept; a failing status is expected here.
    if (broken.length) {
      const bad = broken.map((s) => write(units.get(s.id)!.file, units.get(s.id)!.text));
      brokenErrors = spawnSync('javac', ['-encoding', 'UTF-8', '-d', path.join(dir, 'bad'), ...bad], { encoding: 'utf8' }).stderr;
    }
    if (!compileErrors) {
      // The harness takes the result folder first and then the main classes, and leaves a .out and
      // a .status file named after each class for the tests to read.
      const run = spawnSync(
        'java',
        ['-cp', path.join(dir, 'out'), 'CourseHarness', dir, ...runnable.map((s) => units.get(s.id)!.mainClass)],
        { encoding: 'utf8', timeout: 60_000 },
      );
      // Stored with the compile errors, so a crash or timeout of the harness shows up in every
      // test that checks that variable.
      if (run.status !== 0) compileErrors = `harness failed: ${run.stderr || String(run.error)}`;
    }
  }, 180_000);

  afterAll(() => {
    // The name is still empty when the temporary folder could not be created, and then there is
    // nothing to remove.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('finds the programs, the code exercises and the fragments', () => {
    // Guards the collecting itself: if it found too little, the tables below would shrink and the
    // suite would pass without checking much.
    expect(sources.filter((s) => s.kind === 'program').length).toBeGreaterThan(40);
    expect(sources.filter((s) => s.where.endsWith('(filled)')).length).toBeGreaterThan(17);
  });

  it('compiles every source with javac', () => {
    const where = (line: string) => {
      // Takes the package folder out of the path javac prints, so an error in p12/Snippet.java is
      // shown with the page key of source p12. A line without such a folder, as for the harness,
      // is left alone.
      const id = /[\\/](p\d+)[\\/]/.exec(line)?.[1];
      return id ? `${sources.find((s) => s.id === id)?.where}: ${line}` : line;
    };
    // Shows just the error lines with their lessons. If there are none, as after a timeout, the
    // full text is compared instead, so that failure is not lost.
    expect(compileErrors.split('\n').filter((l) => /error:/.test(l)).map(where).join('\n') || compileErrors).toBe('');
  });

  it.each(runnable.map((s) => [s.where, s] as const))('%s runs and prints what the lesson shows', (_where, s) => {
    // Checked first, because without a successful run the result files do not exist and the reads
    // below would fail with a less helpful message.
    expect(compileErrors, 'compilation failed').toBe('');
    const cls = units.get(s.id)!.mainClass;
    expect(readFileSync(path.join(dir, `${cls}.status`), 'utf8')).toBe('ok');
    if (s.expected !== undefined) {
      expect(normalise(readFileSync(path.join(dir, `${cls}.out`), 'utf8'))).toBe(normalise(s.expected));
    }
  });

  it.each(broken.map((s) => [s.where, s] as const))('%s is rejected by javac as the lesson says', (_where, s) => {
    // The separators on both sides keep p1 from matching p12. Each fragment must be named in the
    // messages, so one error elsewhere does not cover for it.
    expect(brokenErrors).toContain(`${path.sep}${s.id}${path.sep}`);
  });
});

// Stands outside the suite above because it needs no JDK and so runs on every machine.
describe('classify', () => {
  it.each([
    ['public class A { public static void main(String[] args) { } }', 'program'],
    ['int x = 1;\nSystem.out.println(x);', 'statements'],
    ['interface Shape {\n    double area();\n}', 'members'],
    ['// a note\nstatic int twice(int n) { return n * 2; }', 'members'],
    ['int count = "three";   // does not compile', 'broken'],
  ] as const)('%s is %s', (code, kind) => {
    expect(classify(code)).toBe(kind);
  });
});
