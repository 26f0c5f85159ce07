// Attacks on the accounts, against a real server with the production limits: guessing
// passwords and reset codes, flooding code e-mails, stale tokens and oversized headers.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ACCOUNT_LIMITS } from './accountLimits';
import { RESET_CODE_TRIES } from './routes/accounts';
import { emailAccount, FORM, guest, setTopic, startServer, statuses, type Reply, type TestServer } from './testSupport';

/**
 * All cases share this server, so its clock and its per-client counts carry over from one case to
 * the next; a case may rely only on time it advances itself.
 */
let server: TestServer;
let n = 0;
/**
 * A fresh address per call keeps the counts kept per e-mail address from leaking between cases.
 */
const address = () => `target.${++n}@example.com`;

beforeAll(async () => {
  server = await startServer({ limits: DEFAULT_ACCOUNT_LIMITS });
});
afterAll(() => server.close());

const login = (email: string, password: string) => server.post('/v1/user-master/login', { ...FORM, loginMethod: 'email', email, password });
const askCode = (email: string) => server.post('/v1/user-master/resetPassword/otp', { email, packageName: FORM.packageName }, null);
const checkCode = (email: string, otp: string) =>
  server.post('/v1/user-master/resetPassword/validate', { otp, email, packageName: FORM.packageName }, null);
/**
 * Adding one modulo a million always differs from a six-digit code, and the padding restores zeros
 * lost in the number: 000041 gives 000042, 999999 gives 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

function expectRefusal(reply: Reply, http: number): void {
  expect(reply.http).toBe(http);
  expect(reply.body).toMatchObject({ status: http, message: expect.any(String) });
}

describe('abuse of the accounts', () => {
  const CASES: Array<[string, () => Promise<void>]> = [
    [
      'wrong passwords for one address end in 429, and the right one is refused inside the window',
      async () => {
        const email = address();
        await emailAccount(server, email, 'right-pass');
        // Ten failures fill the count for this address and client. The looser ceilings, 20
        // failures per address and 1000 logins per client, stay out of reach, so the next 429 can
        // only come from this count.
        for (let i = 0; i < DEFAULT_ACCOUNT_LIMITS.loginsPerAddress; i++) expect((await login(email, `wrong-${i}`)).http).toBe(401);
        expectRefusal(await login(email, 'wrong-again'), 429);
        // The guard refuses on the failure count alone, so a correct password makes no difference
        // until the window ends.
        expectRefusal(await login(email, 'right-pass'), 429);
      },
    ],
    [
      'a code asked for inside the cooldown is refused and sends no e-mail',
      async () => {
        const email = address();
        await emailAccount(server, email);
        expect((await askCode(email)).http).toBe(200);
        expectRefusal(await askCode(email), 429);
        expect(server.mail.get(email)).toHaveLength(1);
        // Advancing by exactly the cooldown is enough, because a window no longer counts at the
        // moment it ends.
        server.advance(DEFAULT_ACCOUNT_LIMITS.resetCodeCooldownMs);
        expect((await askCode(email)).http).toBe(200);
        expect(server.mail.get(email)).toHaveLength(2);
      },
    ],
    [
      'codes past the daily cap are refused, however long the wait between them',
      async () => {
        const email = address();
        await emailAccount(server, email);
        // The clock also moves after the last round, so the request below is past the cooldown and
        // its 429 comes from the daily cap. Ten steps of 30 seconds take five minutes, well inside
        // the day.
        for (let i = 0; i < DEFAULT_ACCOUNT_LIMITS.resetCodesPerDay; i++, server.advance(DEFAULT_ACCOUNT_LIMITS.resetCodeCooldownMs)) {
          expect((await askCode(email)).http).toBe(200);
        }
        expectRefusal(await askCode(email), 429);
        expect(server.mail.get(email)).toHaveLength(DEFAULT_ACCOUNT_LIMITS.resetCodesPerDay);
      },
    ],
    [
      'failed code checks are counted across new codes',
      async () => {
        const email = address();
        await emailAccount(server, email);
        const max = DEFAULT_ACCOUNT_LIMITS.codeChecksPerAddress;
        // Each new code allows a few tries; asking for another must not start the count anew.
        for (let checks = 0; checks < max; server.advance(DEFAULT_ACCOUNT_LIMITS.resetCodeCooldownMs)) {
          expect((await askCode(email)).http).toBe(200);
          const code = server.mail.get(email)!.at(-1)!;
          for (let i = 0; i < RESET_CODE_TRIES && checks < max; i++, checks++) expect((await checkCode(email, wrong(code))).http).toBe(400);
        }
        expect((await askCode(email)).http).toBe(200);
        // The code sent is the right one, so the refusal comes from the earlier failures and not
        // from the code itself.
        expectRefusal(await checkCode(email, server.mail.get(email)!.at(-1)!), 429);
      },
    ],
    [
      'a token unused for longer than the idle period gets the 401 of a revoked one',
      async () => {
        const token = await emailAccount(server, address());
        // A made-up token supplies the message that the expired one must match at the end.
        const revoked = (await server.post('/v1/user-master/getMilestones', {}, 'x'.repeat(43))).body.message;
        // Two steps of a minute under 90 days add up to nearly 180, so the second 200 is possible
        // only if the first use restarted the idle period.
        server.advance(DEFAULT_ACCOUNT_LIMITS.tokenIdleMs - 60_000);
        expect((await server.post('/v1/user-master/getMilestones', {}, token)).http).toBe(200);
        // The use just now extended it.
        server.advance(DEFAULT_ACCOUNT_LIMITS.tokenIdleMs - 60_000);
        expect((await server.post('/v1/user-master/getMilestones', {}, token)).http).toBe(200);
        server.advance(DEFAULT_ACCOUNT_LIMITS.tokenIdleMs + 1);
        const reply = await server.post('/v1/user-master/getMilestones', {}, token);
        expectRefusal(reply, 401);
        expect(reply.body.message).toBe(revoked);
      },
    ],
    [
      'a guest token unused for longer than the idle period still names its account: a guest cannot sign in again',
      async () => {
        const token = await guest(server);
        expect((await setTopic(server, token, 'Java_1_1', 2)).http).toBe(200);
        // Three idle periods, 270 days, would end an e-mail sign-in; the topic status read below
        // shows that the token still leads to the same account.
        server.advance(DEFAULT_ACCOUNT_LIMITS.tokenIdleMs * 3);
        expect((await server.post('/v1/user-master/getMilestones', {}, token)).http).toBe(200);
        expect((await statuses(server, token)).Java_1_1).toBe(2);
      },
    ],
    [
      'a 100 KB bearer header is refused with the API body',
      async () => {
        const url = new URL(`${server.base}/v1/user-master/getMilestones`);
        const reply = await new Promise<{ http: number; text: string }>((resolve, reject) => {
          const req = request(url, { method: 'POST', headers: { authorization: `Bearer ${'a'.repeat(100 * 1024)}` } }, (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString()));
            res.on('end', () => resolve({ http: res.statusCode ?? 0, text }));
          });
          // A connection that fails before any reply rejects the promise, so the case fails at
          // once instead of waiting for its timeout.
          req.on('error', reject);
          req.end();
        });
        expect(reply.http).toBe(431);
        // Parsing the text as JSON proves that even a refusal over header size has the API's
        // shape.
        expect(JSON.parse(reply.text)).toMatchObject({ status: 431, message: expect.any(String) });
      },
    ],
  ];

  it.each(CASES)('%s', async (_name, run) => run());
});

