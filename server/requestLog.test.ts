// The request log: one line per request, and no secret of a full account road in it but the
// one line that stands in for the reset e-mail.
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { emailAccount, FORM, googleToken, smallCourse, startServer, type TestServer } from './testSupport';

/**
 * Captures two outputs apart: the log stream in `logged`, and what goes to `console.log` in
 * `printed`, where the reset code is expected. The first test walks a learner through
 * registration, login, reset and a Google sign-in, collects the secrets that pass by, then
 * searches the log for them. The second makes a route on a server of its own throw and looks for
 * the error.
 */
let server: TestServer;
let logged = '';
const printed: string[] = [];

beforeAll(async () => {
  const stream = new PassThrough();
  stream.on('data', (chunk: Buffer) => (logged += chunk.toString()));
  // Keeps the line with the reset code out of the test output and in `printed`;
  // `vi.restoreAllMocks` puts the real function back at the end.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
  server = await startServer({ logStream: stream, serverMail: true, testControls: true });
});
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

describe('the request log', () => {
  it('has one line per request and no password, token, ID token or code but in the mail line', async () => {
    const email = 'logged.ann@example.com';
    const secrets: string[] = ['first-pass-1', 'second-pass-2'];
    // Drops what starting the server may have logged, so the count below covers this test's
    // requests alone.
    logged = '';
    const post = async (path: string, fields: Record<string, string>, token?: string) => {
      const reply = await server.post(path, fields, token);
      // Tokens cannot be known beforehand, so they are picked out of the replies as they arrive.
      if (typeof reply.body.token === 'string') secrets.push(reply.body.token);
      return reply;
    };
    secrets.push(await emailAccount(server, email, 'first-pass-1'));
    await post('/v1/user-master/login', { ...FORM, loginMethod: 'email', email, password: 'first-pass-1' });
    // This route does not look at the header, but the request still carries it, so the stale token
    // has to stay out of the log too.
    await post('/v1/user-master/resetPassword/otp', { email, packageName: FORM.packageName }, 'stale-bearer-token-xyz');
    secrets.push('stale-bearer-token-xyz');
    const code = ((await (await fetch(`${server.base}/__test/last-reset-code?email=${email}`)).json()) as { code: string }).code;
    secrets.push(code);
    await post('/v1/user-master/resetPassword/validate', { otp: code, email, packageName: FORM.packageName });
    await post('/v1/user-master/resetPassword', { otp: code, email, packageName: FORM.packageName, newPassword: 'second-pass-2', courseId: 'Java' });
    const idToken = await googleToken(server, 'logged.gia@example.com');
    secrets.push(idToken);
    await post('/v1/user-master/register', { ...FORM, loginMethod: 'google', email: 'logged.gia@example.com', userName: 'Gia', idToken });

    const lines = logged.trim().split('\n').map((l) => JSON.parse(l) as Record<string, unknown>);
    // The stream may hold other lines as well; one about a request is known by its `req` field.
    const requestLines = lines.filter((l) => l.req !== undefined);
    // Registration, login, code request, code lookup, check, new password, ID token, Google sign-in.
    expect(requestLines).toHaveLength(8);
    for (const secret of secrets) expect(logged, 'the request log').not.toContain(secret);
    expect(requestLines.every((l) => typeof (l.res as { statusCode?: number })?.statusCode === 'number')).toBe(true);
    const mailLines = printed.filter((line) => line.includes(code));
    expect(mailLines).toHaveLength(1);
    expect(mailLines[0]).toContain(email);
  });

  it('logs a failure of the server with its error', async () => {
    let out = '';
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const app = await buildServer({ dbFile: ':memory:', testControls: false, course: smallCourse(), logStream: stream });
    app.get('/v1/broken', async () => {
      throw new Error('disk on fire');
    });
    const reply = await app.inject({ method: 'GET', url: '/v1/broken' });
    await app.close();
    expect(reply.json()).toMatchObject({ status: 500 });
    const lines = out.trim().split('\n').map((l) => JSON.parse(l) as { level: number; err?: { message: string } });
    // Level 50 is pino's `error`. The answered request may have a line of its own in the stream,
    // so one match among the lines is enough.
    expect(lines.some((l) => l.level >= 50 && l.err?.message === 'disk on fire')).toBe(true);
  });
});
