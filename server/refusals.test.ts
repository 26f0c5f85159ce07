// Every refusal of the API in one table: the HTTP code and the body's `status` agree, and the
// body carries a message the app can show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailAccount, FORM, googleToken, guest, startServer, type Reply, type TestServer } from './testSupport';

/**
 * Sends requests that must be refused to one shared server. One block crosses the account
 * operations with four ways of naming no account; the other runs a list of named cases, each a
 * function that prepares what it needs and returns the reply to judge. The tables are built while
 * the tests are collected, before `beforeAll` has started the server, so whatever needs the server
 * or a token sits inside a function.
 */
let server: TestServer;
let guestToken: string;
let deletedToken: string;
let n = 0;
/**
 * Fresh on each call, so cases do not meet in one account. Two calls within a case give two
 * different addresses, which is how the Google mismatch is made.
 */
const address = () => `refused.${++n}@example.com`;

beforeAll(async () => {
  server = await startServer();
  guestToken = await guest(server);
  // A second guest made only to be deleted: its token was valid once, unlike one that never
  // existed. `guestToken` has to stay usable for the cases below.
  deletedToken = await guest(server);
  await server.post('/v1/user-master/deleteUserByUserIdAndPackageName', { packageName: FORM.packageName }, deletedToken);
});
afterAll(() => server.close());

/** Operations that act for an account, with fields that would otherwise succeed. */
const SIGNED_IN: Array<[string, Record<string, string>]> = [
  ['/v1/user-master/getMilestones', {}],
  ['/v1/user-master/addMilestone', { milestoneUriKey: 'signup' }],
  ['/v1/course/getCourseJsons', { courseId: 'Java' }],
  ['/v1/course/updateCourseProgress', { courseUriKey: 'Java', chapterUriKey: 'Java_1', topicUriKey: 'Java_1_1', topicStatus: '1' }],
  ['/v1/certificate/getCertificateByUser', { courseId: 'Java' }],
  ['/v1/certificate/generateCertificate', { certificateName: 'Ann', courseId: 'Java' }],
  ['/v1/report/submitReport', { message: 'Typo', screenUriKey: 'Java_1_1_1' }],
  ['/v1/feedback/submitFeedback', { review: 'Nice', star: '3.0' }],
  ['/v1/user-master/updateUser', { ...FORM, loginMethod: 'guest' }],
  ['/v1/user-master/deleteUserByUserIdAndPackageName', { packageName: FORM.packageName }],
];

/**
 * Functions instead of values, because `deletedToken` is still unset when this table is built and
 * must be read when a test runs.
 */
const TOKENS: Array<[string, () => string | null | undefined]> = [
  ['no header', () => undefined],
  ['an empty bearer', () => null],
  ['an unknown token', () => 'x'.repeat(43)],
  ['the token of a deleted account', () => deletedToken],
];

describe('operations of an account refuse requests that name none', () => {
  // Ten operations times four tokens give 40 tests. `as const` keeps each row a tuple, so the
  // callback's parameters keep their own types.
  it.each(SIGNED_IN.flatMap(([path, fields]) => TOKENS.map(([what, token]) => [path, what, fields, token] as const)))(
    '%s with %s: 401',
    async (path, _what, fields, token) => {
      // The `updateUser` row carries a `loginMethod` for a reason: without one, a device token
      // sent with no header is answered with 200 instead of 401.
      const reply = await server.post(path, fields, token());
      expect(reply).toMatchObject({ http: 401, body: { status: 401 } });
      expect(reply.body.message).toEqual(expect.any(String));
    },
  );
});

/**
 * `run` may send several requests, but only the reply it returns is compared with `http`, once as
 * the HTTP code and once as the body's `status`.
 */
type Case = [name: string, run: () => Promise<Reply>, http: number];

const register = (fields: Record<string, string>) => server.post('/v1/user-master/register', { ...FORM, ...fields });
const login = (email: string, password: string) => server.post('/v1/user-master/login', { ...FORM, loginMethod: 'email', email, password });
/**
 * Both steps get the same fields. The validate step reads just the address and the code, so the
 * new password has no effect there.
 */
const otpStep = (step: 'validate' | 'reset', email: string, otp: string) =>
  server.post(
    step === 'validate' ? '/v1/user-master/resetPassword/validate' : '/v1/user-master/resetPassword',
    { otp, email, packageName: FORM.packageName, newPassword: 'another-1', courseId: 'Java' },
    null,
  );
async function withCode(): Promise<{ email: string; code: string }> {
  const email = address();
  await emailAccount(server, email);
  // The reply does not tell whether a code was made, so the code is taken from the captured mail,
  // where the newest entry is the last.
  await server.post('/v1/user-master/resetPassword/otp', { email, packageName: FORM.packageName }, null);
  return { email, code: server.mail.get(email)!.at(-1)! };
}
/**
 * Gives a code that is sure to differ and still has six digits: '000041' becomes '000042', and
 * '999999' wraps round to '000000'.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

const CASES: Case[] = [
  ['registration with an unknown method', () => register({ loginMethod: 'facebook' }), 400],
  ['registration with an empty body', () => server.post('/v1/user-master/register', {}), 400],
  ['e-mail registration with a malformed address', () => register({ loginMethod: 'email', email: 'ann.example.com', userName: 'A', password: 'secret-1' }), 400],
  ['e-mail registration without a name', () => register({ loginMethod: 'email', email: address(), userName: ' ', password: 'secret-1' }), 400],
  ['e-mail registration with a short password', () => register({ loginMethod: 'email', email: address(), userName: 'A', password: '12345' }), 400],
  [
    'e-mail registration of a taken address',
    async () => {
      const email = address();
      await emailAccount(server, email);
      return register({ loginMethod: 'email', email, userName: 'B', password: 'secret-1' });
    },
    409,
  ],
  [
    'login with a wrong password',
    async () => {
      const email = address();
      await emailAccount(server, email);
      return login(email, 'not-it-1');
    },
    401,
  ],
  ['login of an unknown address', () => login(address(), 'secret-1'), 401],
  ['login without a password', () => login(address(), ''), 400],
  ['Google registration without an ID token', () => register({ loginMethod: 'google', email: address(), userName: 'G' }), 401],
  ['Google registration with a forged ID token', () => register({ loginMethod: 'google', email: address(), userName: 'G', idToken: 'a.b.c' }), 401],
  [
    'Google registration whose e-mail differs from the ID token',
    async () => register({ loginMethod: 'google', email: address(), userName: 'G', idToken: await googleToken(server, address()) }),
    401,
  ],
  [
    'Google registration with an expired ID token',
    async () => {
      const email = address();
      const idToken = await googleToken(server, email);
      // Eleven minutes must outlast the ID token. The clock belongs to the shared server and is
      // not set back here, so cases further down run at the later time.
      server.advance(11 * 60 * 1000);
      return register({ loginMethod: 'google', email, userName: 'G', idToken });
    },
    401,
  ],
  ['Google update without an ID token', () => server.post('/v1/user-master/updateUser', { ...FORM, loginMethod: 'google', email: address(), userName: 'G', isGuest: 'false' }, guestToken), 401],
  ['device-token update with an unknown token', () => server.post('/v1/user-master/updateUser', { fcmToken: 'f' }, 'unknown'), 401],
  ['code request for a malformed address', () => server.post('/v1/user-master/resetPassword/otp', { email: 'nope', packageName: 'p' }, null), 400],
  ['code check with a wrong code', async () => { const { email, code } = await withCode(); return otpStep('validate', email, wrong(code)); }, 400],
  ['code check for an address without a code', () => otpStep('validate', address(), '123456'), 400],
  [
    'code check after ten minutes',
    async () => {
      const { email, code } = await withCode();
      // A code is refused only once the time is past its 600000 ms, so at ten minutes sharp it
      // would still pass; the extra second makes it 601000.
      server.advance(10 * 60 * 1000 + 1000);
      return otpStep('validate', email, code);
    },
    400,
  ],
  [
    'the right code after five wrong tries',
    async () => {
      const { email, code } = await withCode();
      // Each wrong try is itself a 400 and raises the counter, which stands at 5 after the loop.
      // The sixth request gets 429 before the code is compared, so even the right one fails.
      for (let i = 0; i < 5; i++) expect((await otpStep('validate', email, wrong(code))).http).toBe(400);
      return otpStep('reset', email, code);
    },
    429,
  ],
  [
    'password reset with an empty new password',
    async () => {
      // The code is right, so the request gets past the code check and the 400 comes from the
      // empty password.
      const { email, code } = await withCode();
      return server.post('/v1/user-master/resetPassword', { otp: code, email, packageName: 'p', newPassword: '', courseId: 'Java' }, null);
    },
    400,
  ],
  ['certificate before the course is completed', () => server.post('/v1/certificate/generateCertificate', { certificateName: 'Ann', courseId: 'Java' }, guestToken), 403],
  ['certificate lookup without a certificate', () => server.post('/v1/certificate/getCertificateByUser', { courseId: 'Java' }, guestToken), 404],
  ['progress of a topic outside the course', () => server.post('/v1/course/updateCourseProgress', { courseUriKey: 'Java', chapterUriKey: 'Java_1', topicUriKey: 'Java_2_1', topicStatus: '2' }, guestToken), 404],
  ['progress with status 3', () => server.post('/v1/course/updateCourseProgress', { courseUriKey: 'Java', chapterUriKey: 'Java_1', topicUriKey: 'Java_1_1', topicStatus: '3' }, guestToken), 400],
  ['an unknown milestone', () => server.post('/v1/user-master/addMilestone', { milestoneUriKey: 'astronaut' }, guestToken), 400],
  ['an empty problem report', () => server.post('/v1/report/submitReport', { message: '  ', screenUriKey: 'Java_1_1_1' }, guestToken), 400],
  ['feedback without a rating', () => server.post('/v1/feedback/submitFeedback', { review: 'Ok', star: '0.0' }, guestToken), 400],
  ['feedback without a text', () => server.post('/v1/feedback/submitFeedback', { review: '', star: '2.0' }, guestToken), 400],
  ['an unknown API path', () => server.post('/v1/user-master/unknown', {}, guestToken), 404],
];

describe('refusals', () => {
  it.each(CASES)('%s', async (_name, run, http) => {
    const reply = await run();
    expect(reply).toMatchObject({ http, body: { status: http } });
    expect(reply.body.message).toEqual(expect.any(String));
  });
});
