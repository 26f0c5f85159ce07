// What a burst of certificate drawing costs the server's other requests: the configuration
// check's latency while 20 learners get new certificates at once, while 20 certificates issued
// before their documents were kept are fetched for the first time, and while 24 kept ones are
// fetched again; and the server's memory before and after.
// Run by hand:  npx tsx bench/certificateBurst.bench.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { completeCourse, guest, startServer, type TestServer } from '../server/testSupport';

const BURST = 20;

type Certificate = { certificateId: string; certificateImageURL: string; certificatePDFURL: string };

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const mb = (bytes: number) => `${Math.round(bytes / 2 ** 20)} MB`;
const fetchBody = async (url: string) => (await fetch(url)).arrayBuffer();

/** The configuration check, asked again and again (5 ms apart) until `during` settles. */
async function otherRequests(server: TestServer, token: string, during: Promise<unknown>): Promise<string> {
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

async function learners(server: TestServer, count: number): Promise<string[]> {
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
  const server = await startServer({ dbFile: file });
  try {
    const other = await guest(server);
    const issue = (token: string, i: number) =>
      server.post('/v1/certificate/generateCertificate', { certificateName: i % 2 ? `李小龍 ${i}` : `فاطمة الزهراء ${i}`, courseId: 'Java' }, token);

    console.log(`memory at start: ${mb(process.memoryUsage().rss)}`);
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
    const again = Promise.all(all.map((c) => Promise.all([fetchBody(c.certificateImageURL), fetchBody(c.certificatePDFURL)])));
    console.log(`${all.length} kept, fetched again ${await otherRequests(server, other, again)}`);
    const memory = () => {
      const { rss, heapUsed } = process.memoryUsage();
      return `${mb(rss)} (main thread's heap ${mb(heapUsed)})`;
    };
    console.log(`memory after the bursts: ${memory()}, the drawing thread's included`);
    await new Promise((resolve) => setTimeout(resolve, 3000));
    console.log(`memory 3 s later: ${memory()}`);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
