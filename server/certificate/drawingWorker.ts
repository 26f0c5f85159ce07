// The drawing thread: checks a name and draws the certificate's two documents, with the faces
// read once for the thread's life, away from the server's event loop.
import { parentPort } from 'node:worker_threads';
import { certificatePdf, certificatePng } from './certificateDocuments';
import { nameProblem } from './nameCheck';
import type { DrawJob, DrawOutcome } from './certificateDrawing';

async function run(job: DrawJob): Promise<DrawOutcome> {
  const facts = { name: job.name, issuedAt: new Date(job.issuedAt), certificateId: job.certificateId };
  if (job.check) {
    const problem = nameProblem(facts.name);
    if (problem) return { refused: problem };
  }
  const [png, pdf] = await Promise.all([certificatePng(facts), certificatePdf(facts)]);
  return { png, pdf };
}

parentPort!.on('message', (message: { seq: number; job: DrawJob }) => {
  run(message.job).then(
    (outcome) => parentPort!.postMessage({ seq: message.seq, outcome }),
    (error: unknown) => parentPort!.postMessage({ seq: message.seq, error: error instanceof Error ? error.stack ?? error.message : String(error) }),
  );
});
