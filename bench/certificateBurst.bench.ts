// What a burst of certificate drawing costs the server's other requests: the configuration
// check's latency while 20 learners get new certificates at once, while 20 certificates issued
// before their documents were kept are fetched for the first time, and while 24 kept ones are
// fetched again ten times over; and the server's memory before, after, and once drawing stops.
// The server runs in a process of its own, so that the clients' work here does not count.
// Run by hand:  npx tsx bench/certificateBurst.bench.ts
import Database from 'better-sqlite3';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DRAWING_IDLE_MS } from '../server/certificate/certificateDrawing';
import { completeCourse, guest, startServer, type TestServer } from '../server/testSupport';

// The clients' side of the server: the test helpers that make learners only post.
type Server = TestServer;

const BURST = 20;

type Certificate = { certificateId: string; certificateImageURL: string; certificatePDFURL: string };

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const mb = (bytes: number) => `${Math.round(bytes / 2 ** 20)} MB`;
const fetchBody = async (url: string) => (await fetch(url)).arrayBuffer();

/** The configuration check, asked again and again (5 ms apart) until `during` settles. */
async function otherRequests(server: Server, token: string, during: Promise<unknown>): Promise<string> {
  let running = true;
  const started = performance.now();
  void during.finally(() => (running = false));
  const times: number[] = [];
  while (running) {
    const start = performance.now();
    await server.post('/v1/app-master/checkAppUpdates', { packageName: 'p' }, token);
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await during;
  times.sort((a, b) => a - b);
  const f = (ms: number) => `${ms.toFixed(1)} ms`;
  return `${f(performance.now() - started).padStart(10)} | checkAppUpdates x ${times.length}: p50 ${f(percentile(times, 0.5))}, p99 ${f(percentile(times, 0.99))}, max ${f(times.at(-1)!)}`;
}

async function learners(server: Server, count: number): Promise<string[]> {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const token = await guest(server);
      await completeCourse(server, token);
      return token;
    }),
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'certificate-bench-'));
  const file = path.join(dir, 'backend.sqlite');
  const child = fork(new URL(import.meta.url), { env: { ...process.env, BENCH_SERVER_DB: file }, execArgv: ['--import', 'tsx'] });
  const replies: Array<(message: Record<string, unknown>) => void> = [];
  child.on('message', (message: Record<string, unknown>) => replies.shift()?.(message));
  const ask = (question: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      replies.push(resolve);
      child.send(question);
    });
  const base = (await ask('base')).base as string;
  const server = {
    base,
    async post(path: string, fields: Record<string, string> = {}, token?: string | null) {
      const headers: Record<string, string> = token === undefined ? {} : { authorization: `Bearer ${token ?? ''}` };
      const res = await fetch(base + path, { method: 'POST', headers, body: new URLSearchParams(fields) });
      const text = await res.text();
      return { http: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
    },
  } as Server;
  const memory = async () => {
    const { rss, heapUsed } = (await ask('memory')) as { rss: number; heapUsed: number };
    return `${mb(rss)} (main thread's heap ${mb(heapUsed)})`;
  };
  try {
    const other = await guest(server);
    const issue = (token: string, i: number) =>
      server.post('/v1/certificate/generateCertificate', { certificateName: i % 2 ? `李小龍 ${i}` : `فاطمة الزهراء ${i}`, courseId: 'Java' }, token);

    console.log(`server's memory at start: ${await memory()}`);
    console.log(`idle                   ${await otherRequests(server, other, new Promise((resolve) => setTimeout(resolve, 1000)))}`);

    const tokens = await learners(server, BURST);
    const burst = Promise.all(
      tokens.map(async (token, i) => {
        const certificate = (await issue(token, i)).body.certificate as Certificate;
        await Promise.all([fetchBody(certificate.certificateImageURL), fetchBody(certificate.certificatePDFURL)]);
        return certificate;
      }),
    );
    console.log(`${BURST} new certificates     ${await otherRequests(server, other, burst)}`);
    const issued = await burst;

    // Certificates issued before their documents were kept: drawn on their first fetch.
    const db = new Database(file);
    db.prepare('DELETE FROM certificate_documents').run();
    db.close();
    const firstFetches = Promise.all(issued.map((c) => Promise.all([fetchBody(c.certificateImageURL), fetchBody(c.certificatePDFURL)])));
    console.log(`${BURST} older, first fetch   ${await otherRequests(server, other, firstFetches)}`);

    const more = await learners(server, 4);
    const all = [...issued, ...(await Promise.all(more.map(async (t, i) => (await issue(t, i)).body.certificate as Certificate)))];
    const again = (async () => {
      for (let round = 0; round < 10; round++) await Promise.all(all.map((c) => Promise.all([fetchBody(c.certificateImageURL), fetchBody(c.certificatePDFURL)])));
    })();
    console.log(`${all.length} kept, x10 fetches  ${await otherRequests(server, other, again)}`);
    console.log(`server's memory after the bursts: ${await memory()}, the drawing thread's included`);
    await new Promise((resolve) => setTimeout(resolve, DRAWING_IDLE_MS + 2000));
    console.log(`server's memory once the idle drawing thread has stopped: ${await memory()}`);
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The server's side: started on the database it is given, it answers where it is and its memory. */
async function serve(file: string): Promise<void> {
  const server = await startServer({ dbFile: file });
  process.on('message', (question) => {
    process.send!(question === 'base' ? { base: server.base } : process.memoryUsage());
  });
}

if (process.env.BENCH_SERVER_DB) void serve(process.env.BENCH_SERVER_DB);
else void main();
