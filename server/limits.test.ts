// The request limits as an attacker meets them, with the production defaults: counters that
// cannot be flushed by other keys or turned against the learner they guard, per-client limits a
// school behind one address gets through, and posts from other sites refused before counting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ACCOUNT_LIMITS as L } from './accountLimits';
import { clientKey, CounterStore } from './accountGuards';
import { appOriginsFrom, NATIVE_APP_ORIGINS } from './sameSite';
import { RESET_CODE_TRIES } from './routes/accounts';
import { FORM, googleToken, startServer, type Reply, type TestServer } from './testSupport';

/**
 * One server serves all cases, so its counters and its movable clock carry over from case to case.
 * Cases therefore take fresh addresses and clients instead of resetting anything.
 */
let server: TestServer;
let n = 0;
const address = (name = 'learner') => `${name}.${++n}@example.com`;
let clients = 0;
/** A client address no other case uses. */
const client = () => {
  const i = ++clients;
  return `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
};

beforeAll(async () => {
  server = await startServer({ limits: L });
});
afterAll(() => server.close());

const PATHS = {
  register: '/v1/user-master/register',
  login: '/v1/user-master/login',
  update: '/v1/user-master/updateUser',
  askCode: '/v1/user-master/resetPassword/otp',
  checkCode: '/v1/user-master/resetPassword/validate',
  reset: '/v1/user-master/resetPassword',
  report: '/v1/report/submitReport',
  feedback: '/v1/feedback/submitFeedback',
};
const login = (email: string, password: string, ip: string) => server.send(PATHS.login, { ...FORM, loginMethod: 'email', email, password }, { ip });
const askCode = (email: string, ip: string) => server.send(PATHS.askCode, { email, packageName: FORM.packageName }, { ip });
const checkCode = (email: string, otp: string, ip: string) => server.send(PATHS.checkCode, { email, otp, packageName: FORM.packageName }, { ip });

/**
 * The default client() is evaluated per call, so registering many accounts does not fill one
 * client's registration limit. The check on 200 makes a failed setup stop here rather than in a
 * later, misleading expectation.
 */
async function register(email: string, password = 'right-pass', ip = client()): Promise<string> {
  const reply = await server.send(PATHS.register, { ...FORM, loginMethod: 'email', email, userName: 'Ann', password }, { ip });
  expect(reply.http).toBe(200);
  return reply.body.token as string;
}
async function guestFrom(ip: string): Promise<string> {
  const reply = await server.send(PATHS.register, { ...FORM, loginMethod: 'guest' }, { ip });
  expect(reply.http).toBe(200);
  return reply.body.token as string;
}
const statusOf = (reply: Reply) => reply.http;

describe('client addresses', () => {
  // An IPv4 address written inside IPv6 counts as the IPv4 one. Other IPv6 addresses are cut to
  // their first four groups, with leading zeros, upper case and the zone after % removed. The ::
  // is filled up to eight groups first: 2001:db8::1:2:3:4:5 has seven, so one zero goes in and the
  // first four are 2001:db8:0:1.
  it.each([
    ['10.1.2.3', '10.1.2.3'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8::1:2:3:4:5', '2001:db8:0:1::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
  ])('%s is counted as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});

describe('a full counter store', () => {
  // A store for three keys, filled at time 0 with a, b and c, each under a window of 1000 ms. The
  // clock is the local variable at, which stands still until move is called.
  const full = (evicts: boolean) => {
    let at = 0;
    const store = new CounterStore(() => at, 3, evicts);
    for (const key of ['a', 'b', 'c']) store.add(key, 1000);
    return { store, move: (ms: number) => void (at += ms) };
  };

  // The records give the count of each key after d is added, and the last value is what hasRoom
  // says before. A refused key stays at 0; an evicting store gives up a, the first one added.
  it.each([
    ['that may not evict refuses a new key and keeps every live one', false, { a: 1, b: 1, c: 1, d: 0 }, false],
    ['that evicts drops its oldest key for a new one', true, { a: 0, b: 1, c: 1, d: 1 }, true],
  ])('%s', (_what, evicts, counts, room) => {
    const { store } = full(evicts);
    expect(store.hasRoom('d')).toBe(room);
    store.add('d', 1000);
    expect(Object.fromEntries(['a', 'b', 'c', 'd'].map((k) => [k, store.count(k, 1000)]))).toEqual(counts);
  });

  // At 500 the three keys are still live, so long is refused and counts 0. At 1500 their window of
  // 1000 is over: long fits, and a size of 1 shows the expired three are really gone.
  it('makes room from expired keys before refusing or evicting', () => {
    const { store, move } = full(false);
    move(500);
    store.add('long', 10_000);
    expect(store.count('long', 10_000)).toBe(0);
    // Past the others' window and a second after the last look.
    move(1000);
    expect(store.hasRoom('long')).toBe(true);
    store.add('long', 10_000);
    expect(store.count('long', 10_000)).toBe(1);
    expect(store.size).toBe(1);
  });
});

describe('counters that guard an account', () => {
  it('survive a flood of other keys: junk and well-formed addresses from many clients', async () => {
    const email = address('victim');
    await register(email);
    const attacker = client();
    for (let i = 0; i < L.codeChecksPerAddress; i++) expect((await checkCode(email, '000000', attacker)).http).toBe(400);
    const limited = await checkCode(email, '000000', attacker);
    expect(limited.http).toBe(429);

    // Every flooding client stays under its own limit.
    const flooders = Array.from({ length: 100 }, client);
    // Sends 20,100 checks, 201 from each of the 100 clients, half junk texts and half well-formed
    // addresses, each under a text not used before.
    for (let i = 0; i < 20_100; i++) {
      const junk = i % 2 ? `not an address ${i}` : `flood.${i}@example.com`;
      await checkCode(junk, '123456', flooders[i % flooders.length]);
    }
    // The clock has not moved, so the reply must be the same 429. Had the flood pushed the counter
    // out, the wrong code would get 400 again.
    expect(await checkCode(email, '000000', attacker)).toEqual(limited);
  }, 60_000);

  it('answer a code check alike whether or not the address has an account', async () => {
    // Collects status and message of each reply, going two checks past RESET_CODE_TRIES so that
    // the list also covers what comes after the last permitted try. A new client for each run
    // keeps one run's counts out of the next.
    const sequence = async (email: string) => {
      const ip = client();
      expect((await askCode(email, ip)).http).toBe(200);
      const replies: string[] = [];
      for (let i = 0; i < RESET_CODE_TRIES + 2; i++) {
        const reply = await checkCode(email, '999999', ip);
        replies.push(`${reply.http} ${String(reply.body.message)}`);
      }
      server.advance(L.resetCodeCooldownMs);
      return replies;
    };
    const withAccount = address('has');
    await register(withAccount);
    // The registered address sets the pattern, and its last reply must be 429, so the comparison
    // covers the refusal too. The two unregistered addresses must then give the same list in full.
    const expected = await sequence(withAccount);
    expect(expected.at(-1)).toMatch(/^429 /);
    for (const email of [address('none'), address('nobody')]) expect(await sequence(email)).toEqual(expected);
    // Once the code is out of date, both say so.
    const [a, b] = [address('has'), address('none')];
    await register(a);
    const ip = client();
    for (const email of [a, b]) expect((await askCode(email, ip)).http).toBe(200);
    // Eleven minutes later a check is answered as expired for both addresses, though only a was
    // registered.
    server.advance(11 * 60_000);
    const late = await Promise.all([a, b].map((email) => checkCode(email, '999999', ip)));
    expect(late[0]).toEqual(late[1]);
    expect(late[0].body.message).toMatch(/expired/);
  });
});

describe('a stranger cannot lock a learner out', () => {
  it('wrong passwords from another client leave the learner signing in from their own', async () => {
    const email = address();
    await register(email);
    const stranger = client();
    // The stranger gets 401 up to the limit, then 429 even with the right password, so the limit
    // decides before the password does. The same password from another client works, which shows
    // that this count belongs to address and client together.
    for (let i = 0; i < L.loginsPerAddress; i++) expect((await login(email, `guess-${i}`, stranger)).http).toBe(401);
    expect((await login(email, 'right-pass', stranger)).http).toBe(429);
    expect((await login(email, 'right-pass', client())).http).toBe(200);
  });

  it('guesses spread over many clients still stop at the address ceiling', async () => {
    const email = address();
    await register(email);
    let refused = 0;
    // Each guess comes from a new client, so only a count kept for the address alone can refuse.
    // With five guesses above the ceiling exactly five are refused; a full window later the right
    // password works.
    for (let i = 0; i < L.failedLoginsPerAddress + 5; i++) if ((await login(email, `guess-${i}`, client())).http === 429) refused++;
    expect(refused).toBe(5);
    server.advance(L.loginWindowMs);
    expect((await login(email, 'right-pass', client())).http).toBe(200);
  });

  it('codes asked for by a stranger leave the learner their own codes', async () => {
    const email = address();
    await register(email);
    const stranger = client();
    // The clock moves on by the cooldown after each request, the last one included, so the 429
    // that follows comes from the day's limit and not from the cooldown.
    for (let i = 0; i < L.resetCodesPerDay; i++, server.advance(L.resetCodeCooldownMs)) expect((await askCode(email, stranger)).http).toBe(200);
    expect((await askCode(email, stranger)).http).toBe(429);
    const learner = client();
    expect((await askCode(email, learner)).http).toBe(200);
    const code = server.mail.get(email)!.at(-1)!;
    expect((await checkCode(email, code, learner)).http).toBe(200);
  });

  it('refused code requests burn none of the day', async () => {
    const email = address();
    await register(email);
    const ip = client();
    expect((await askCode(email, ip)).http).toBe(200);
    // The clock stands still, so the cooldown refuses all twenty. The next loop starts at 1
    // because the first request already took one of the day's codes; if refusals counted, it would
    // hit the limit early. The mail count at the end shows that refused requests sent nothing.
    for (let i = 0; i < 20; i++) expect((await askCode(email, ip)).http).toBe(429);
    for (let i = 1; i < L.resetCodesPerDay; i++) {
      server.advance(L.resetCodeCooldownMs);
      expect((await askCode(email, ip)).http).toBe(200);
    }
    expect(server.mail.get(email)).toHaveLength(L.resetCodesPerDay);
  });

  it('wrong codes from a stranger leave the learner their checks', async () => {
    const email = address();
    await register(email);
    const stranger = client();
    for (let i = 0; i < L.codeChecksPerAddress; i++) await checkCode(email, '000000', stranger);
    const learner = client();
    server.advance(L.resetCodeCooldownMs);
    expect((await askCode(email, learner)).http).toBe(200);
    expect((await checkCode(email, server.mail.get(email)!.at(-1)!, learner)).http).toBe(200);
  });

  it('wrong codes spread over many clients stop at the address ceiling', async () => {
    const email = address();
    await register(email);
    // A new client for each wrong code leaves the address ceiling as the only limit in play. The
    // learner may still ask for a code, but even the right one gets 429 until an hour has passed.
    for (let i = 0; i < L.failedCodeChecksPerAddress; i++) expect((await checkCode(email, '000000', client())).http).toBe(400);
    const learner = client();
    expect((await askCode(email, learner)).http).toBe(200);
    expect((await checkCode(email, server.mail.get(email)!.at(-1)!, learner)).http).toBe(429);
    server.advance(3_600_000);
    expect((await askCode(email, learner)).http).toBe(200);
    expect((await checkCode(email, server.mail.get(email)!.at(-1)!, learner)).http).toBe(200);
  });
});

describe('a school behind one address', () => {
  it('onboards 200 guests, signs 200 learners in and lets each sign up within the hour', async () => {
    // The accounts are registered from other clients, so the school's own registrations are just
    // the 200 guests. The clock is not moved in this case, so all requests fall into the same
    // windows.
    const school = client();
    const accounts = Array.from({ length: 200 }, () => address('pupil'));
    for (const email of accounts) await register(email);
    const guests: string[] = [];
    for (let i = 0; i < 200; i++) guests.push(await guestFrom(school));
    const logins: number[] = [];
    // One learner in ten mistypes first, at 0, 10 and so on up to 190, which makes 220 login
    // requests from the school's address.
    for (const email of accounts) {
      // Some mistype their password first.
      if (logins.length % 10 === 0) await login(email, 'typo-pass', school);
      logins.push(statusOf(await login(email, 'right-pass', school)));
    }
    expect(logins.filter((s) => s !== 200)).toEqual([]);
    const updates: number[] = [];
    for (const token of guests) {
      const fields = { ...FORM, loginMethod: 'email', email: address('signup'), userName: 'Bo', password: 'secret-2', isGuest: 'false' };
      updates.push(statusOf(await server.send(PATHS.update, fields, { ip: school, token })));
    }
    expect(updates.filter((s) => s !== 200)).toEqual([]);
  }, 60_000);
});

describe('per-client and per-account limits of every counted operation', () => {
  type Case = { name: string; max: number; windowMs: number; perAccount?: boolean; post: (ip: string, token: string, i: number) => Promise<Reply> };
  const updateFields = (i: number) => ({ ...FORM, loginMethod: 'email', email: address('upd'), userName: 'Bo', password: `secret-${i}`, isGuest: 'false' });
  // Per-client rows that touch an address or account take a new one for each post, so that no
  // narrower limit answers first. The shared row alternates reports (even i) and feedback (odd i),
  // so it reaches the limit only if both add to one count.
  const CASES: Case[] = [
    { name: 'registrations per client', max: L.registrationsPerClient, windowMs: 3_600_000, post: (ip) => server.send(PATHS.register, { ...FORM, loginMethod: 'guest' }, { ip }) },
    { name: 'logins per client', max: L.loginsPerClient, windowMs: L.loginWindowMs, post: (ip, _t, i) => login(`spray.${i}@example.com`, '', ip) },
    { name: 'reset steps per client', max: L.resetsPerClient, windowMs: 3_600_000, post: (ip, _t, i) => checkCode(`junk ${i}`, '123456', ip) },
    { name: 'user updates per client', max: L.registrationsPerClient, windowMs: 3_600_000, post: async (ip) => server.send(PATHS.update, updateFields(0), { ip, token: await guestFrom(client()) }) },
    { name: 'user updates per account', max: L.accountUpdatesPerAccount, windowMs: 3_600_000, perAccount: true, post: (ip, token, i) => server.send(PATHS.update, updateFields(i), { ip, token }) },
    { name: 'reports per account', max: L.messagesPerAccount, windowMs: 3_600_000, perAccount: true, post: (ip, token) => server.send(PATHS.report, { message: 'x'.repeat(2000), screenUriKey: 'Java_1_1_1' }, { ip, token }) },
    { name: 'feedback per account, shared with reports', max: L.messagesPerAccount, windowMs: 3_600_000, perAccount: true, post: (ip, token, i) => server.send(i % 2 ? PATHS.feedback : PATHS.report, { review: 'Nice', star: '4.0', message: 'x', screenUriKey: 'Java_1_1_1' }, { ip, token }) },
    { name: 'messages per client', max: L.messagesPerClient, windowMs: 3_600_000, post: async (ip) => server.send(PATHS.report, { message: 'x', screenUriKey: 'Java_1_1_1' }, { ip, token: await guestFrom(client()) }) },
  ];

  it.each(CASES)('$name: past the limit 429, another client or account unaffected, free again after the window', async ({ max, windowMs, perAccount, post }) => {
    const ip = client();
    // The guest comes from another client, so its registration does not count against ip. In the
    // loop below only 429 matters; a row may post input that gets some other refusal.
    const token = await guestFrom(client());
    for (let i = 0; i < max; i++) expect((await post(ip, token, i)).http).not.toBe(429);
    const refused = await post(ip, token, max);
    expect(refused.http).toBe(429);
    expect(refused.body).toMatchObject({ status: 429, message: expect.any(String) });
    // The limit is the account's or the client's, not anyone else's.
    const other = perAccount ? await post(ip, await guestFrom(client()), max + 1) : await post(client(), token, max + 1);
    // A per-account row has just tried the same client with another guest, the others the same
    // token from another client. Changing only that one thing shows what the limit is tied to.
    expect(other.http).not.toBe(429);
    server.advance(windowMs);
    expect((await post(ip, token, max + 2)).http).not.toBe(429);
  }, 30_000);

  it('an IPv6 client is one client across its /64, and its neighbour network is another', async () => {
    // Varies only groups after the fourth: host(0) is 2001:db8:77:1:1::1 and host(1) is
    // 2001:db8:77:1:2::8. The first four stay the same, so all these registrations fall on one
    // key, while the neighbour differs in the fourth.
    const host = (i: number) => `2001:db8:77:1:${(i + 1).toString(16)}::${(i * 7 + 1).toString(16)}`;
    for (let i = 0; i < L.registrationsPerClient; i++) await guestFrom(host(i));
    const refused = await server.send(PATHS.register, { ...FORM, loginMethod: 'guest' }, { ip: '2001:db8:77:1:ffff::1' });
    expect(refused.http).toBe(429);
    expect((await server.send(PATHS.register, { ...FORM, loginMethod: 'guest' }, { ip: '2001:db8:77:2::1' })).http).toBe(200);
    server.advance(3_600_000);
  });
});

describe('posts from other sites', () => {
  const own = (host: string) => ({ host, origin: `http://${host}` });
  const ALLOWED: Array<[string, Record<string, string>]> = [
    ['no Origin (the native shell, tools)', {}],
    ['the served app', { ...own('127.0.0.1:8080'), 'sec-fetch-site': 'same-origin' }],
    ['the dev server through its proxy', own('localhost:5173')],
    ['the native shell', { origin: 'https://localhost', 'sec-fetch-site': 'cross-site' }],
    ['the native shell (iOS)', { origin: 'capacitor://localhost', 'sec-fetch-site': 'cross-site' }],
    ['the native shell (plain http)', { origin: 'http://localhost' }],
  ];
  // The look-alike begins with the full text of the own origin, so comparing beginnings would
  // accept it. The row after it shows that the port is part of the comparison, and the opaque
  // origin arrives as the word null.
  const REFUSED: Array<[string, Record<string, string>]> = [
    ['a foreign site', { host: '127.0.0.1:8080', origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['a look-alike of the own host', { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080.evil.example' }],
    ['another port of the own host', { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:9999' }],
    ['an opaque origin', { origin: 'null' }],
    ['cross-site without Origin', { 'sec-fetch-site': 'cross-site' }],
  ];

  // A missing or blank setting gives the native list. Otherwise the text is split at commas, and
  // the entries lose spaces and a trailing slash and are put in lower case.
  it.each([
    [undefined, NATIVE_APP_ORIGINS],
    [' ', NATIVE_APP_ORIGINS],
    ['https://App.example/, capacitor://localhost', ['https://app.example', 'capacitor://localhost']],
  ])('the setting %j allows %j', (setting, origins) => {
    expect(appOriginsFrom(setting)).toEqual(origins);
  });

  it.each(ALLOWED)('%s is served', async (_name, headers) => {
    expect((await server.send(PATHS.register, { ...FORM, loginMethod: 'guest' }, { ip: client(), headers })).http).toBe(200);
  });

  it.each(REFUSED)('%s is refused before anything is counted', async (_name, headers) => {
    const ip = client();
    const email = address();
    await register(email);
    // One request more than the limit: had refused ones been counted, the last would get 429
    // instead of 403. The two requests at the end of the case, sent from the same client without
    // these headers, must then be served.
    for (let i = 0; i < L.registrationsPerClient + 1; i++) {
      const reply = await server.send(PATHS.register, { ...FORM, loginMethod: 'guest' }, { ip, headers });
      expect(reply.http).toBe(403);
      expect(reply.body).toMatchObject({ status: 403, message: expect.any(String) });
    }
    for (let i = 0; i < L.loginsPerAddress + 1; i++) expect((await server.send(PATHS.login, { ...FORM, loginMethod: 'email', email, password: 'guess' }, { ip, headers })).http).toBe(403);
    for (const path of [PATHS.askCode, '/v1/course/getCourseJsons', '/v1/user-master/addMilestone']) {
      expect((await server.send(path, { email }, { ip, headers })).http).toBe(403);
    }
    expect((await guestFrom(ip)).length).toBeGreaterThan(0);
    expect((await login(email, 'right-pass', ip)).http).toBe(200);
  });
});

describe('a Google sign-in to an address someone else registered', () => {
  // Two ways for the Google account to reach the address: a direct sign-in, and an update of a
  // guest account. The last case picks the first by its index, so keep the order.
  const TAKEOVERS: Array<[string, (email: string, idToken: string) => Promise<Reply>]> = [
    ['signing in', (email, idToken) => server.send(PATHS.register, { ...FORM, loginMethod: 'google', email, userName: 'Gia', idToken }, { ip: client() })],
    [
      'signing up from a guest',
      async (email, idToken) =>
        server.send(PATHS.update, { ...FORM, loginMethod: 'google', email, userName: 'Gia', isGuest: 'false', idToken }, { ip: client(), token: await guestFrom(client()) }),
    ],
  ];

  it.each(TAKEOVERS)('by %s ends the squatter\'s password and sign-ins', async (_name, signIn) => {
    const email = address('gia');
    const squatter = await register(email, 'squatter-pass');
    const reply = await signIn(email, await googleToken(server, email, 'Gia'));
    expect(reply.http).toBe(200);
    // The old password and the old token must both fail, while the token from the Google sign-in
    // works.
    expect((await login(email, 'squatter-pass', client())).http).toBe(401);
    expect((await server.send('/v1/user-master/getMilestones', {}, { token: squatter })).http).toBe(401);
    expect((await server.send('/v1/user-master/getMilestones', {}, { token: reply.body.token as string })).http).toBe(200);
  });

  it('keeps the password of an address its owner proved with a reset code', async () => {
    const email = address('gia');
    await register(email, 'first-pass');
    const ip = client();
    await askCode(email, ip);
    const otp = server.mail.get(email)!.at(-1)!;
    const reset = await server.send(PATHS.reset, { email, otp, newPassword: 'owner-pass', packageName: FORM.packageName }, { ip });
    expect(reset.http).toBe(200);
    expect((await TAKEOVERS[0][1](email, await googleToken(server, email, 'Gia'))).http).toBe(200);
    // Unlike the case above, both the password set with the mailed code and the token from that
    // reset outlast the Google sign-in.
    expect((await login(email, 'owner-pass', client())).http).toBe(200);
    expect((await server.send('/v1/user-master/getMilestones', {}, { token: reset.body.token as string })).http).toBe(200);
  });
});
