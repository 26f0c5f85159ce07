// Drawing certificates on a worker thread: a PDF and a PNG take tens of milliseconds of CPU
// each, and the first CJK name reads megabytes of font, none of which may hold up the
// server's other requests. Jobs queue on one thread, which keeps its faces loaded while it
// has work and stops once idle, giving back the faces' and the drawings' memory.
import { Worker } from 'node:worker_threads';

export interface DrawJob {
  name: string;
  issuedAt: number;
  certificateId: string;
  /** Check the name first, and refuse it with the reason when it cannot be printed. */
  check: boolean;
}

export type Drawn = { png: Buffer; pdf: Buffer };
export type DrawOutcome = Drawn | { refused: string };

type Reply = { seq: number; outcome?: DrawOutcome; error?: string };

/** How long the thread waits for another job before it stops. */
export const DRAWING_IDLE_MS = 15_000;

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export class CertificateDrawing {
  private worker: Worker | undefined;
  private seq = 0;
  private idle: NodeJS.Timeout | undefined;
  constructor(private readonly idleMs = DRAWING_IDLE_MS) {}

  /** Whether the thread is up (it stops when idle). */
  get running(): boolean {
    return this.worker !== undefined;
  }

  private readonly pending = new Map<number, { worker: Worker; resolve: (o: DrawOutcome) => void; reject: (e: Error) => void }>();

  /** Checks the name and draws both documents; the outcome says why when the name cannot be printed. */
  issue(facts: Omit<DrawJob, 'check'>): Promise<DrawOutcome> {
    return this.post({ ...facts, check: true });
  }

  /** Draws both documents of a certificate already issued. */
  async draw(facts: Omit<DrawJob, 'check'>): Promise<Drawn> {
    const outcome = await this.post({ ...facts, check: false });
    if (!('png' in outcome)) throw new Error(outcome.refused);
    return outcome;
  }

  async close(): Promise<void> {
    clearTimeout(this.idle);
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private post(job: DrawJob): Promise<DrawOutcome> {
    const worker = this.thread();
    const seq = ++this.seq;
    return new Promise<DrawOutcome>((resolve, reject) => {
      this.pending.set(seq, { worker, resolve, reject });
      clearTimeout(this.idle);
      worker.ref();
      worker.postMessage({ seq, job });
    });
  }

  private thread(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./drawingWorker.mjs', import.meta.url));
    worker.on('message', ({ seq, outcome, error }: Reply) => {
      const waiting = this.pending.get(seq);
      this.pending.delete(seq);
      // An idle thread does not keep the process alive, and stops after a while.
      if (this.pending.size === 0) {
        worker.unref();
        this.idle = setTimeout(() => void this.close(), this.idleMs).unref();
      }
      if (!waiting) return;
      if (error !== undefined || !outcome) waiting.reject(new Error(`Drawing the certificate failed: ${error}`));
      else waiting.resolve('png' in outcome ? { png: asBuffer(outcome.png), pdf: asBuffer(outcome.pdf) } : outcome);
    });
    // A thread that dies fails what it held; the next job starts another.
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const [seq, waiting] of this.pending) {
        if (waiting.worker !== worker) continue;
        this.pending.delete(seq);
        waiting.reject(error);
      }
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The drawing thread stopped (${code}).`)));
    this.worker = worker;
    return worker;
  }
}
