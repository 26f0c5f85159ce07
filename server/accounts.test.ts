// Account operations over real HTTP: registration, login, guest upgrade, Google sign-in,
// device token, password reset and deletion.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailAccount, FORM, googleToken, guest, setTopic, startServer, statuses, type TestServer } from './testSupport';

/**
 * One server serves every test in this file and keeps its data between them, so a test must not
 * rely on an empty database or on another test's account.
 */
let server: TestServer;
/**
 * Counts across the whole file, so two calls to address never return the same value, even for the
 * same name.
 */
let n = 0;
const address = (name = 'learner') => `${name}.${++n}@example.com`;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Returns the whole reply rather than the token, so a test can look at the HTTP status of a
 * refused login as well as the body of an accepted one.
 */
const login = (email: string, password: string) =>
  server.post('/v1/user-master/login', { ...FORM, loginMethod: 'email', email, password });
/**
 * The cast checks nothing at run time: a reply without the list yields undefined, which then fails
 * the comparison in the calling test.
 */
const milestones = async (token: string) =>
  (await server.post('/v1/user-master/getMilestones', {}, token)).body.milestones as string[];

describe('registration and login', () => {
  it('registers a guest without any header and gives it a token', async () => {
    const reply = await server.post('/v1/user-master/register', { ...FORM, loginMethod: 'guest' });
    expect(reply.http).toBe(200);
    // toMatchObject ignores keys that are not listed, so the token may be present here and gets
    // its own check below. A guest has no stored address; accountReply turns that null into the
    // empty string.
    expect(reply.body).toMatchObject({
      status: 200,
      data: { userName: '', email: '', loginMethod: 'guest', isGuest: true },
      isCertificateGenerated: false,
    });
    // Tokens are random, so only the shape can be tested: 43 characters of the URL-safe base64
    // alphabet, which is the unpadded length of 32 bytes (256 bits at 6 bits a character, rounded
    // up).
    expect(reply.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('registers by e-mail and logs in with the address in any case', async () => {
    const email = address('ann');
    // Registers in capitals and logs in below in lower case. Both meet because the address is
    // trimmed and lower-cased before use, and the reply must show the lower-case form.
    await emailAccount(server, email.toUpperCase(), 'secret-1', 'Ann Lee');
    const reply = await login(email, 'secret-1');
    expect(reply.body).toMatchObject({ status: 200, data: { userName: 'Ann Lee', email, isGuest: false } });
    expect(typeof reply.body.token).toBe('string');
  });

  it('gives each login its own token, all of them valid', async () => {
    const email = address();
    const first = await emailAccount(server, email);
    // 'secret-1' is the password emailAccount registers when the caller names none; other tests
    // here rely on that default too.
    const second = (await login(email, 'secret-1')).body.token as string;
    expect(second).not.toBe(first);
    // getMilestones serves throughout as the probe for a token: 200 while it names an account, 401
    // once it does not. The first token is tried after the second login, so a login that ended
    // earlier sessions would fail here.
    for (const token of [first, second]) expect((await server.post('/v1/user-master/getMilestones', {}, token)).http).toBe(200);
  });
});

describe('a guest who signs up keeps the same account', () => {
  it('by e-mail: progress and milestones stay, and the new password logs in', async () => {
    const token = await guest(server);
    // Progress has to be written before the upgrade; the checks after it look for exactly this 2
    // and the milestone below.
    await setTopic(server, token, 'Java_1_1', 2);
    await server.post('/v1/user-master/addMilestone', { milestoneUriKey: 'complete_lesson' }, token);
    const email = address();

    const reply = await server.post(
      '/v1/user-master/updateUser',
      { ...FORM, loginMethod: 'email', email, userName: 'Bo', password: 'secret-2', isGuest: 'false' },
      token,
    );
    expect(reply.body).toMatchObject({ status: 200, data: { email, userName: 'Bo', loginMethod: 'email', isGuest: false } });
    // accountReply adds the token key only when it is handed a token, hence undefined and not an
    // empty string.
    expect(reply.body.token).toBeUndefined(); // the app keeps its token

    // Reading through a fresh login shows that the progress belongs to the account and not merely
    // to the guest's token.
    const again = (await login(email, 'secret-2')).body.token as string;
    expect((await statuses(server, again)).Java_1_1).toBe(2);
    expect(await milestones(again)).toEqual(['complete_lesson']);
    expect((await statuses(server, token)).Java_1_1).toBe(2); // the guest token still works
  });

  it('by Google: progress stays on the same account', async () => {
    const token = await guest(server);
    await setTopic(server, token, 'Java_2_1', 1);
    const email = address('gia');
    const idToken = await googleToken(server, email, 'Gia');
    const reply = await server.post('/v1/user-master/updateUser', { ...FORM, loginMethod: 'google', email, userName: 'Gia', isGuest: 'false', idToken }, token);
    expect(reply.body).toMatchObject({ status: 200, data: { email, userName: 'Gia', loginMethod: 'google' } });
    expect(reply.body.token).toBeUndefined();

    // Registering with Google for an address that already has an account signs into it. Finding
    // the 1 stored by the guest proves that the upgrade made no second account. The same ID token
    // is accepted for both requests.
    const signIn = await server.post('/v1/user-master/register', { ...FORM, loginMethod: 'google', email, userName: 'Gia', idToken });
    expect((await statuses(server, signIn.body.token as string)).Java_2_1).toBe(1);
  });

  it('by Google with the address of an existing account: signs into it and brings the guest progress along', async () => {
    const email = address('returning');
    const owner = await emailAccount(server, email);
    await setTopic(server, owner, 'Java_1_1', 2);
    // This milestone exists only on the owner's account and the later one only on the guest's, so
    // the merged list shows whether both sides survived.
    await server.post('/v1/user-master/addMilestone', { milestoneUriKey: 'signup' }, owner);

    const guestToken = await guest(server);
    await setTopic(server, guestToken, 'Java_1_1', 1); // lower: must not win
    // The owner has not touched this topic, so the guest's 2 must carry over, while for Java_1_1
    // the higher of 2 and 1 stays.
    await setTopic(server, guestToken, 'Java_1_2', 2);
    await server.post('/v1/user-master/addMilestone', { milestoneUriKey: 'complete_lesson' }, guestToken);

    const idToken = await googleToken(server, email);
    const reply = await server.post('/v1/user-master/updateUser', { ...FORM, loginMethod: 'google', email, userName: 'X', isGuest: 'false', idToken }, guestToken);
    expect(reply.body).toMatchObject({ status: 200, data: { email } });
    // Unlike an upgrade in place, this reply carries a token, because the caller now acts for a
    // different account.
    const token = reply.body.token as string;
    expect(await statuses(server, token)).toMatchObject({ Java_1_1: 2, Java_1_2: 2 });
    // toEqual also fixes the order: the owner's milestone comes first, then the one brought by the
    // guest.
    expect(await milestones(token)).toEqual(['signup', 'complete_lesson']);
    // The guest's sign-in ends with the merge, so an app that kept using the old token would be
    // refused.
    expect((await server.post('/v1/user-master/getMilestones', {}, guestToken)).http).toBe(401);
  });

  it('refuses an e-mail sign-up with the address of another account and changes nothing', async () => {
    const email = address();
    await emailAccount(server, email);
    const token = await guest(server);
    const reply = await server.post('/v1/user-master/updateUser', { ...FORM, loginMethod: 'email', email, userName: 'Y', password: 'secret-9', isGuest: 'false' }, token);
    expect(reply).toMatchObject({ http: 409, body: { status: 409 } });
    // Had the refused request replaced the owner's password, 'secret-9' would log in here.
    expect((await login(email, 'secret-9')).http).toBe(401);
  });

  it('answers a guest update with the account unchanged', async () => {
    const token = await guest(server);
    const reply = await server.post('/v1/user-master/updateUser', { ...FORM, loginMethod: 'guest' }, token);
    expect(reply.body).toMatchObject({ status: 200, data: { isGuest: true } });
  });
});

describe('Google sign-in', () => {
  it('registers with a valid ID token, and a second registration signs into the same account', async () => {
    const email = address('g');
    const idToken = await googleToken(server, email, 'Gus');
    const first = await server.post('/v1/user-master/register', { ...FORM, loginMethod: 'google', email, userName: 'Gus', idToken });
    expect(first.body).toMatchObject({ status: 200, data: { email, userName: 'Gus', loginMethod: 'google' } });
    // Progress is written with the first token and read with the second, which only works if both
    // name one account.
    await setTopic(server, first.body.token as string, 'Java_1_1', 2);
    const second = await server.post('/v1/user-master/register', { ...FORM, loginMethod: 'google', email, userName: 'Gus', idToken });
    expect((await statuses(server, second.body.token as string)).Java_1_1).toBe(2);
  });

  it('signs into an existing e-mail account of the same address', async () => {
    const email = address();
    const owner = await emailAccount(server, email, 'secret-1', 'Eve');
    await setTopic(server, owner, 'Java_2_1', 2);
    // The request sends the name 'Other', yet the reply must say 'Eve': signing into an existing
    // account does not rename it.
    const reply = await server.post('/v1/user-master/register', { ...FORM, loginMethod: 'google', email, userName: 'Other', idToken: await googleToken(server, email) });
    expect(reply.body).toMatchObject({ status: 200, data: { userName: 'Eve' } });
    expect((await statuses(server, reply.body.token as string)).Java_2_1).toBe(2);
    // Nobody had proved the address, so the password that registered it no longer opens it.
    expect((await login(email, 'secret-1')).http).toBe(401);
  });

  it('also signs in through the login operation', async () => {
    const email = address();
    // The address is new to the server, so a Google login also creates the account when there is
    // none.
    const reply = await server.post('/v1/user-master/login', { ...FORM, loginMethod: 'google', email, idToken: await googleToken(server, email) });
    expect(reply.body).toMatchObject({ status: 200, data: { email } });
  });

  it('serves the chooser page and refuses redirects to other sites', async () => {
    // The redirect has to be encoded: a bare # would start the fragment of this URL, and fetch
    // would never send '#x' to the server.
    const page = await fetch(`${server.base}/identity/google?redirect=${encodeURIComponent('/login#x')}&state=s1`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    // The relative redirect comes back resolved against the server's own base, with its fragment
    // kept.
    expect(html).toContain(`data-redirect="${server.base}/login#x"`);
    expect(html).toContain('ada.learner@example.com');
    const evil = await fetch(`${server.base}/identity/google?redirect=${encodeURIComponent('https://evil.example.net/')}`);
    expect(evil.status).toBe(400);
  });

  it.each([
    ['a real address', 'someone@gmail.com'],
    ['no address', ''],
  ])('issues no token for %s', async (_, email) => {
    // A URLSearchParams body makes fetch send the form content type by itself, as a submitted HTML
    // form would.
    const res = await fetch(`${server.base}/identity/google/token`, { method: 'POST', body: new URLSearchParams({ email, name: 'N' }) });
    expect(res.status).toBe(400);
  });
});

describe('device token update', () => {
  it('is accepted without a header, and stored for the account when the header names one', async () => {
    // Both calls answer 200, so the message is what tells a token merely received from one saved
    // for an account.
    expect((await server.post('/v1/user-master/updateUser', { fcmToken: 'abc' })).body).toMatchObject({ status: 200, message: 'Device token received.' });
    const token = await guest(server);
    expect((await server.post('/v1/user-master/updateUser', { fcmToken: 'abc' }, token)).body).toMatchObject({ status: 200, message: 'Device token saved.' });
  });
});

describe('password reset', () => {
  const otp = (email: string) => server.post('/v1/user-master/resetPassword/otp', { email, packageName: FORM.packageName }, null);
  const validate = (email: string, code: string) =>
    server.post('/v1/user-master/resetPassword/validate', { otp: code, email, packageName: FORM.packageName }, null);
  // The default password is long enough to pass validPassword's minimum of 6, so a refusal in
  // these tests comes from the code and not from the password.
  const reset = (email: string, code: string, newPassword = 'fresh-pass') =>
    server.post('/v1/user-master/resetPassword', { otp: code, email, packageName: FORM.packageName, newPassword, courseId: 'Java' }, null);
  // The mail map keeps the codes sent to each address in order, and the last is the newest. If
  // nothing was sent, this throws instead of returning undefined.
  const lastCode = (email: string) => server.mail.get(email)!.at(-1)!;

  it('sends a six-digit code, checks it, sets the new password and ends the other sign-ins', async () => {
    const email = address();
    const old = await emailAccount(server, email, 'old-pass', 'Rae');
    expect((await otp(email)).http).toBe(200);
    const code = lastCode(email);
    expect(code).toMatch(/^\d{6}$/);
    // Checking a code does not use it up: the reset below succeeds with the same one.
    expect((await validate(email, code)).body).toMatchObject({ status: 200 });

    const done = await reset(email, code);
    expect(done.body).toMatchObject({ status: 200, data: { userName: 'Rae', email } });
    // The reset signs the user in with a new token, which must outlive the ending of the older
    // sign-ins checked next.
    expect((await server.post('/v1/user-master/getMilestones', {}, done.body.token as string)).http).toBe(200);
    expect((await server.post('/v1/user-master/getMilestones', {}, old)).http).toBe(401);
    expect((await login(email, 'old-pass')).http).toBe(401);
    expect((await login(email, 'fresh-pass')).http).toBe(200);
    expect((await reset(email, code, 'third-pass')).http).toBe(400); // a code works once
  });

  it('answers an unknown address like a known one and sends nothing', async () => {
    const email = address('nobody');
    // The reply is the same 200 a registered address gets, so it does not reveal who has an
    // account; only the mail map shows the difference.
    expect((await otp(email)).body).toMatchObject({ status: 200 });
    expect(server.mail.get(email)).toBeUndefined();
  });

  it('replaces the earlier code when a new one is asked for', async () => {
    const email = address();
    await emailAccount(server, email);
    await otp(email);
    const first = lastCode(email);
    await otp(email);
    const second = lastCode(email);
    // Two random six-digit codes can happen to be equal. Then the first is also the current one
    // and validates, so the refusal is checked only when they differ.
    if (first !== second) expect((await validate(email, first)).http).toBe(400);
    expect((await validate(email, second)).http).toBe(200);
  });
});

describe('account deletion', () => {
  it('removes the account: its tokens stop working and the address is free again', async () => {
    const email = address();
    const token = await emailAccount(server, email);
    // The body names only the package; which account goes is decided by the token.
    const reply = await server.post('/v1/user-master/deleteUserByUserIdAndPackageName', { packageName: FORM.packageName }, token);
    expect(reply.body).toMatchObject({ status: 200 });
    expect((await server.post('/v1/user-master/getMilestones', {}, token)).http).toBe(401);
    expect((await login(email, 'secret-1')).http).toBe(401);
    const again = await emailAccount(server, email);
    // A topic nobody has started is listed with status 0 rather than left out.
    expect(await statuses(server, again)).toMatchObject({ Java_1_1: 0 });
  });
});
