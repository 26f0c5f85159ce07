// Test-only controls (`--test-controls`): scripted faults per path, and the last reset code
// sent to an address. Without the flag none of this is registered.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normaliseEmail } from './backend';
import { formFields, refuse } from './http';

export interface Fault {
  /** Exact path, or a prefix ending in "*". */
  path: string;
  /** HTTP code of the scripted reply (200 when only bodyStatus is given). */
  status?: number;
  /** `status` field of the scripted JSON body (defaults to the HTTP code). */
  bodyStatus?: number;
  message?: string;
  /** Reply with an HTML page instead of JSON. */
  notJson?: boolean;
  /** Wait before answering (the real handler runs afterwards unless a reply is scripted). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many matching requests it applies to (default 1). */
  times?: number;
  /** Applies only to requests carrying this scope (cookie "test_scope" or header "x-test-scope"). */
  scope?: string;
}

export const SCOPE_COOKIE = 'test_scope';
export const SCOPE_HEADER = 'x-test-scope';

function requestScope(req: FastifyRequest): string | undefined {
  const header = req.headers[SCOPE_HEADER];
  if (typeof header === 'string' && header) return header;
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === SCOPE_COOKIE) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

function parseFault(body: unknown): Fault & { times: number } {
  if (!body || typeof body !== 'object') refuse(400, 'A fault is a JSON object.');
  const b = body as Record<string, unknown>;
  const int = (name: string, min: number, max: number): number | undefined => {
    const v = b[name];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) refuse(400, `${name} must be an integer from ${min} to ${max}.`);
    return v;
  };
  const flag = (name: string): boolean | undefined => {
    const v = b[name];
    if (v !== undefined && typeof v !== 'boolean') refuse(400, `${name} must be true or false.`);
    return v;
  };
  const text = (name: string): string | undefined => {
    const v = b[name];
    if (v !== undefined && typeof v !== 'string') refuse(400, `${name} must be a text.`);
    return v;
  };
  const path = text('path');
  if (!path || !path.startsWith('/')) refuse(400, 'path must start with "/".');
  return {
    path,
    status: int('status', 100, 599),
    bodyStatus: int('bodyStatus', -1_000_000, 1_000_000),
    message: text('message'),
    notJson: flag('notJson'),
    delayMs: int('delayMs', 0, 60_000),
    drop: flag('drop'),
    times: int('times', 1, 10_000) ?? 1,
    scope: text('scope'),
  };
}

export class FaultBook {
  private faults: Array<Fault & { times: number }> = [];

  add(fault: Fault & { times: number }): void {
    this.faults.push(fault);
  }

  /** The first fault that matches, counted as used. */
  take(path: string, scope: string | undefined): Fault | undefined {
    const i = this.faults.findIndex(
      (f) => (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path) && (f.scope === undefined || f.scope === scope),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }

  clear(scope?: string): void {
    this.faults = scope === undefined ? [] : this.faults.filter((f) => f.scope !== scope);
  }

  get size(): number {
    return this.faults.length;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerTestControls(app: FastifyInstance, lastResetCodes: Map<string, string>): void {
  const book = new FaultBook();

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    const fault = book.take(path, requestScope(req));
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.status === undefined && fault.bodyStatus === undefined && !fault.notJson && fault.message === undefined) return;
    const status = fault.status ?? 200;
    if (fault.notJson) {
      return reply.code(status).type('text/html; charset=utf-8').send('<html><body><h1>Bad gateway</h1></body></html>');
    }
    return reply.code(status).send({ status: fault.bodyStatus ?? status, message: fault.message ?? 'Injected fault' });
  });

  app.post('/__test/faults', async (req) => {
    book.add(parseFault(req.body));
    return { status: 200, message: 'Fault added.', pending: book.size };
  });

  app.post('/__test/reset', async (req) => {
    const scope = formFields(req.body).scope;
    book.clear(scope);
    return { status: 200, message: 'Faults cleared.', pending: book.size };
  });

  app.get('/__test/last-reset-code', async (req) => {
    const email = normaliseEmail(formFields(req.query).email);
    const code = lastResetCodes.get(email);
    if (!code) refuse(404, 'No code was sent to this address.');
    return { status: 200, email, code };
  });
}
