// The test controls: scripted faults per path, scopes, reset, and the last reset code.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FORM, startServer, type TestServer } from './testSupport';

/**
 * Drives the controls over real HTTP against one server shared by the tests here, apart from the
 * last, which starts its own. A typical test posts a fault with `fault()`, triggers it with
 * `register()` and checks what the client receives. The number and order of requests matter,
 * because each matching request uses up one of a fault's `times`. Faults are cleared before each
 * test, but accounts and mail stay for the life of the shared server.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startServer({ testControls: true });
});
afterAll(() => server.close());
// Without a scope the reset empties the whole book. The fault hook skips paths under `/__test/`,
// so a leftover fault cannot block this call.
beforeEach(() => server.post('/__test/reset'));

async function fault(body: Record<string, unknown>): Promise<void> {
  // Sent as JSON because `server.post` sends form fields, where numbers and booleans would arrive
  // as text and be refused by `parseFault`.
  const res = await fetch(`${server.base}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // A mistyped fault fails here instead of showing up later as an unexpected success.
  expect(res.status).toBe(200);
}
/**
 * Returns the raw response, so tests can look at headers, HTML bodies and broken connections;
 * `server.post` would throw while parsing a body that is not JSON.
 */
const register = (headers: Record<string, string> = {}) =>
  fetch(`${server.base}/v1/user-master/register`, { method: 'POST', headers, body: new URLSearchParams({ ...FORM, loginMethod: 'guest' }) });

describe('scripted faults', () => {
  it('answers with the scripted HTTP code once, then the real operation runs again', async () => {
    await fault({ path: '/v1/user-master/register', status: 503, message: 'Down for maintenance' });
    const failed = await register();
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ status: 503, message: 'Down for maintenance' });
    // `times` defaults to 1, so the first request brought it to 0 and removed the fault.
    expect((await register()).status).toBe(200);
  });

  it('can give HTTP 200 with another body status, for operations judged by the body', async () => {
    // With no `status` the HTTP code falls back to 200, while the body carries 401.
    await fault({ path: '/v1/user-master/register', bodyStatus: 401 });
    const reply = await register();
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ status: 401 });
  });

  it('can answer with a body that is not JSON', async () => {
    await fault({ path: '/v1/user-master/register', status: 502, notJson: true });
    const reply = await register();
    expect(reply.headers.get('content-type')).toContain('text/html');
    await expect(reply.clone().json()).rejects.toThrow();
  });

  it('delays and then runs the operation', async () => {
    // A delay alone scripts no reply, so the hook returns after the wait and the handler answers.
    await fault({ path: '/v1/user-master/register', delayMs: 150 });
    const start = Date.now();
    const reply = await register();
    // Leaves 10 ms of slack below the 150 ms delay, as timers and the wall clock may round
    // differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    expect(reply.status).toBe(200);
  });

  it('drops the connection', async () => {
    await fault({ path: '/v1/user-master/register', drop: true });
    await expect(register()).rejects.toThrow();
    expect((await register()).status).toBe(200);
  });

  it('applies as many times as asked, also to prefixes and to documents', async () => {
    await fault({ path: '/content/topics/*', status: 500, times: 2 });
    const statuses = [];
    // Requests run one after another, so `times` goes 2, 1, 0 and the third reaches the real
    // document.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${server.base}/content/topics/Java_1_1.json`)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('keeps a scoped fault to requests of that scope (header or cookie)', async () => {
    // Requests outside the scope do not count as uses, so both remain for the header and the
    // cookie request below.
    await fault({ path: '/v1/user-master/register', status: 500, scope: 'page-a', times: 2 });
    expect((await register()).status).toBe(200);
    expect((await register({ 'x-test-scope': 'page-b' })).status).toBe(200);
    expect((await register({ 'x-test-scope': 'page-a' })).status).toBe(500);
    // The scope cookie comes second to show that the whole cookie header is searched.
    expect((await register({ cookie: 'other=1; test_scope=page-a' })).status).toBe(500);
  });

  it('forgets faults on reset, all or one scope', async () => {
    await fault({ path: '/v1/user-master/register', status: 500, scope: 'a' });
    await fault({ path: '/v1/user-master/register', status: 500, scope: 'b' });
    await server.post('/__test/reset', { scope: 'a' });
    expect((await register({ 'x-test-scope': 'a' })).status).toBe(200);
    expect((await register({ 'x-test-scope': 'b' })).status).toBe(500);
    await fault({ path: '/v1/user-master/register', status: 500 });
    await server.post('/__test/reset');
    expect((await register()).status).toBe(200);
  });

  // In turn: no path, no leading slash, a status below 100, a flag given as text, and a count
  // below 1.
  it.each([{}, { path: 'v1/login' }, { path: '/x', status: 42 }, { path: '/x', drop: 'yes' }, { path: '/x', times: 0 }])(
    'refuses the malformed fault %j',
    async (body) => {
      const res = await fetch(`${server.base}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      expect(res.status).toBe(400);
    },
  );
});

describe('last reset code', () => {
  it('returns the code last sent to an address', async () => {
    const email = 'controls.reset@example.com';
    await server.post('/v1/user-master/register', { ...FORM, loginMethod: 'email', email, userName: 'C', password: 'secret-1' });
    // Registering sends no reset code, so the lookup finds nothing until one is requested.
    expect((await fetch(`${server.base}/__test/last-reset-code?email=${email}`)).status).toBe(404);
    await server.post('/v1/user-master/resetPassword/otp', { email, packageName: 'p' }, null);
    // Asked for in capitals but answered in lower case: the lookup must use the normalised
    // address.
    const reply = await (await fetch(`${server.base}/__test/last-reset-code?email=${encodeURIComponent(email.toUpperCase())}`)).json();
    expect(reply).toEqual({ status: 200, email, code: server.mail.get(email)!.at(-1) });
  });
});

describe('without --test-controls', () => {
  it('has none of these routes, and scripted faults cannot be added', async () => {
    // The flag is read when a server is built, so this case needs its own server.
    const plain = await startServer();
    for (const [method, p] of [['POST', '/__test/faults'], ['POST', '/__test/reset'], ['GET', '/__test/last-reset-code?email=a@example.com']]) {
      expect((await fetch(plain.base + p, { method })).status, p).toBe(404);
    }
    await plain.close();
  });
});
