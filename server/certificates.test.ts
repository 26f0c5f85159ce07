// The certificate over HTTP, and the problem report and feedback operations.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copiedPdfLines } from './certificate/copiedPdfLines';
import { openStore } from './db';
import { completeCourse, emailAccount, FORM, guest, setTopic, startServer, type TestServer } from './testSupport';

/**
 * Shared by the first and last groups of tests. They stay independent because each test signs in a
 * guest or account of its own; the documents group starts a second server instead, since it needs
 * the database file.
 */
let server: TestServer;
/**
 * Counts up with each address handed out, so two accounts made in this run never share an email.
 */
let n = 0;
const address = () => `certified.${++n}@example.com`;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Gives back the whole reply rather than the certificate, so a test can check a refusal's HTTP
 * status and message as well as a success.
 */
const generate = (token: string, certificateName: string) =>
  server.post('/v1/certificate/generateCertificate', { certificateName, courseId: 'Java' }, token);
const lookup = (token: string) => server.post('/v1/certificate/getCertificateByUser', { courseId: 'Java' }, token);

/**
 * The fields the tests read from a reply. The casts to this type check nothing at run time; the
 * assertions do.
 */
type Certificate = { certificateId: string; certificateName: string; issuedAt: string; certificateImageURL: string; certificatePDFURL: string };

describe('certificate', () => {
  it('is refused until every open chapter is completed; coming-soon chapters do not count', async () => {
    const token = await guest(server);
    await setTopic(server, token, 'Java_1_1', 2);
    await setTopic(server, token, 'Java_1_2', 2);
    // Two of the three topics are set at this point. The same request succeeds once Java_2_1 is
    // set too, which shows that the missing topic alone caused the 403.
    expect((await generate(token, 'Ann')).http).toBe(403);
    await setTopic(server, token, 'Java_2_1', 2);
    expect((await generate(token, 'Ann')).http).toBe(200);
  });

  it('is issued once with the tidied name, then looked up, and a second request keeps the first name', async () => {
    // An email account rather than a guest, because the test later logs in again with the same
    // address.
    const email = address();
    const token = await emailAccount(server, email);
    await completeCourse(server, token);
    // Tidying drops the outer spaces and turns the space, tab and space between the words into one
    // space.
    const issued = await generate(token, '  Ann \t Lee ');
    expect(issued.body.status).toBe(200);
    const certificate = issued.body.certificate as Certificate;
    expect(certificate).toMatchObject({ certificateName: 'Ann Lee', certificateId: expect.stringMatching(/^JQ-[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}$/) });
    expect(certificate.certificateImageURL).toBe(`${server.base}/content/certificates/${certificate.certificateId}.png`);
    expect(certificate.certificatePDFURL).toBe(`${server.base}/content/certificates/${certificate.certificateId}.pdf`);
    // Date.parse gives NaN for text it cannot read, so this only asks that the time is a readable
    // date.
    expect(Number.isNaN(Date.parse(certificate.issuedAt))).toBe(false);

    expect((await lookup(token)).body).toMatchObject({ status: 200, certificate });
    // The whole certificate is compared: a repeat request is answered with the same id, time and
    // addresses, and its new name is ignored rather than refused.
    expect((await generate(token, 'Someone Else')).body.certificate).toEqual(certificate);
    // The app learns of the certificate from two replies, the login and the update check, so the
    // flag is read from both.
    const login = await server.post('/v1/user-master/login', { ...FORM, loginMethod: 'email', email, password: 'secret-1' });
    expect(login.body.isCertificateGenerated).toBe(true);
    const check = await server.post('/v1/app-master/checkAppUpdates', { packageName: 'p' }, token);
    expect(check.body.isCertificateGenerated).toBe(true);
  });

  it('is issued once when two requests of one learner are drawn at the same time', async () => {
    const token = await guest(server);
    await completeCourse(server, token);
    // Both requests are sent before either is awaited. Either name may win, so the test compares
    // the replies with each other and with the lookup instead of expecting a particular name.
    const [first, second] = await Promise.all([generate(token, 'Ann Lee'), generate(token, 'Someone Else')]);
    expect([first.http, second.http]).toEqual([200, 200]);
    expect(second.body.certificate).toEqual(first.body.certificate);
    expect((await lookup(token)).body.certificate).toEqual(first.body.certificate);
  });

  // The long name is one character over the limit of 60. The emoji-only name repeats one character
  // three times, yet the message lists it once, because missing characters are gathered in a set.
  it.each([
    ['blank', '   ', 'Please enter the name to print on your certificate.'],
    ['too long', 'A'.repeat(61), 'The name on the certificate can have at most 60 characters.'],
    ['of zero-width spaces only', '\u200B\u200B\u200B', 'Please enter the name to print on your certificate.'],
    ['of a direction mark only', '\u200F', 'Please enter the name to print on your certificate.'],
    ['of Hangul fillers only', '\u3164\u3164', 'Please enter the name to print on your certificate.'],
    ['with an emoji', 'Asha 🌟', 'The certificate cannot print “🌟”: its fonts have Latin, Greek, Cyrillic, Arabic, Hebrew, Devanagari, Chinese, Japanese and Korean letters.'],
    ['of emoji only', '😀😀😀', 'The certificate cannot print “😀”: its fonts have Latin, Greek, Cyrillic, Arabic, Hebrew, Devanagari, Chinese, Japanese and Korean letters.'],
    ['in a script the certificate has no letters for', 'สมชาย ใจดี', 'The certificate cannot print “ส”, “ม”, “ช”, “า”, “ย” and 4 more: its fonts have Latin, Greek, Cyrillic, Arabic, Hebrew, Devanagari, Chinese, Japanese and Korean letters.'],
  ])('refuses a name %s with its reason and issues nothing', async (_, name, message) => {
    const token = await guest(server);
    await completeCourse(server, token);
    const reply = await generate(token, name);
    expect([reply.http, reply.body.message]).toEqual([400, message]);
    // The 404 shows that the refusal left no certificate behind, so the learner can still ask
    // again with another name.
    expect((await lookup(token)).http).toBe(404);
  });

  // The control character separates words and so becomes a space, while marks that show nothing
  // are dropped. The two joiners in the last row are invisible as well but must stay, since they
  // change how the letters around them are drawn.
  it.each([
    ['a C1 control between its words', 'Bad\u0085Name', 'Bad Name'],
    ['a zero-width space and direction marks', '\u200EAnn\u200B Lee\u200F', 'Ann Lee'],
    ['a byte-order mark and a soft hyphen', '\uFEFFAnn\u00ADa', 'Anna'],
    ['the joiners Persian and Devanagari spell with', 'می\u200Cخواهم क्\u200Dष', 'می\u200Cخواهم क्\u200Dष'],
  ])('prints a name with %s as it shows', async (_, typed, printed) => {
    const token = await guest(server);
    await completeCourse(server, token);
    const certificate = (await generate(token, typed)).body.certificate as Certificate;
    expect(certificate.certificateName).toBe(printed);
    const pdf = Buffer.from(await (await fetch(certificate.certificatePDFURL)).arrayBuffer());
    // Read back from the PDF itself: the joiners have to survive layout and embedding, not only be
    // stored in the name.
    expect(await copiedPdfLines(pdf)).toContain(printed);
  });

  it('serves its picture and PDF until the account is deleted', async () => {
    const token = await guest(server);
    await completeCourse(server, token);
    const certificate = (await generate(token, 'Zoë Ørsted')).body.certificate as Certificate;

    const png = await fetch(certificate.certificateImageURL);
    expect(png.status).toBe(200);
    expect(png.headers.get('content-type')).toBe('image/png');
    // The eight bytes every PNG file starts with, the same ones encodePng writes.
    expect(Buffer.from(await png.arrayBuffer()).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

    const pdf = await fetch(certificate.certificatePDFURL);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await pdf.arrayBuffer());
    // Latin-1 maps each byte to one character, so the binary parts of the file cannot upset the
    // decoding.
    expect(bytes.toString('latin1').startsWith('%PDF-1.5')).toBe(true);
    expect(await copiedPdfLines(bytes)).toEqual(expect.arrayContaining(['Zoë Ørsted', certificate.certificateId]));

    await server.post('/v1/user-master/deleteUserByUserIdAndPackageName', { packageName: 'p' }, token);
    expect((await fetch(certificate.certificateImageURL)).status).toBe(404);
    // An id of the right form that this test was never issued gets the same answer as a deleted
    // one.
    expect((await fetch(`${server.base}/content/certificates/JQ-0000-0000-0000.png`)).status).toBe(404);
  });
});

describe('certificate documents', () => {
  let dir: string;
  let kept: TestServer;
  // A second store on the database file of the running server, so the tests can compare what is
  // kept with what is served.
  let store: ReturnType<typeof openStore>;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'certificates-'));
    kept = await startServer({ dbFile: path.join(dir, 'backend.sqlite') });
    store = openStore(path.join(dir, 'backend.sqlite'));
  });
  // The server is closed before its folder is removed, as it works on the database file inside.
  afterAll(async () => {
    await kept.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Signs in a new guest on each call. A learner keeps the first certificate, so reusing one would
  // return the earlier name.
  const issue = async (name: string) => {
    const token = await guest(kept);
    await completeCourse(kept, token);
    return (await kept.post('/v1/certificate/generateCertificate', { certificateName: name, courseId: 'Java' }, token)).body.certificate as Certificate;
  };
  // Does not look at the status: an error page would come back as bytes too, and it is the
  // comparisons in the tests that would catch it.
  const body = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

  it('are drawn when the certificate is issued and served as kept', async () => {
    const certificate = await issue('Ann Lee');
    const documents = store.certificateDocuments(certificate.certificateId)!;
    // Byte 0 of a PNG is 0x89, which is not text, so the letters are read from bytes 1 to 3.
    expect(documents.png.subarray(1, 4).toString()).toBe('PNG');
    expect(documents.pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(await body(certificate.certificateImageURL)).toEqual(documents.png);
    expect(await body(certificate.certificatePDFURL)).toEqual(documents.pdf);
  });

  it('of a certificate issued before they were kept are drawn on its first fetch, once, and kept', async () => {
    const certificate = await issue('Zoë Ørsted');
    // Removing only the documents row leaves the certificate itself in place, which is the state
    // of one issued before documents were kept.
    const db = new Database(path.join(dir, 'backend.sqlite'));
    db.prepare('DELETE FROM certificate_documents WHERE id = ?').run(certificate.certificateId);
    db.close();
    // Two fetches at once, so the second may arrive while the first is still being drawn. Both
    // must get the same bytes, and the store must hold them afterwards.
    const [first, again] = await Promise.all([body(certificate.certificatePDFURL), body(certificate.certificatePDFURL)]);
    expect(await copiedPdfLines(first)).toContain('Zoë Ørsted');
    expect(again).toEqual(first);
    expect(store.certificateDocuments(certificate.certificateId)?.pdf).toEqual(first);
  });

  // Drawing is off the event loop: while a burst of learners get their certificates, the
  // server's other requests are answered as quickly as ever.
  it('drawn in a burst leave other requests quick', async () => {
    // Accounts and completed courses are prepared first, so the measured burst holds nothing but
    // issuing and fetching certificates.
    const tokens = await Promise.all(Array.from({ length: 8 }, async () => {
      const token = await guest(kept);
      await completeCourse(kept, token);
      return token;
    }));
    const other = await guest(kept);
    let bursting = true;
    // The flag is cleared in finally, on failure as well as success; otherwise a failed request
    // would leave the measuring loop below running until the test timed out.
    const burst = Promise.all(
      tokens.map(async (token, i) => {
        // The name mixes Han and Latin letters, so its line is split into several runs to shape.
        const certificate = (await kept.post('/v1/certificate/generateCertificate', { certificateName: `李小龍 Learner ${i}`, courseId: 'Java' }, token)).body.certificate as Certificate;
        await Promise.all([body(certificate.certificateImageURL), body(certificate.certificatePDFURL)]);
      }),
    ).finally(() => (bursting = false));
    const times: number[] = [];
    // Sends one request at a time and rests 5 ms between them, so the figures show how long a lone
    // request waits during the burst, not a load of its own.
    while (bursting) {
      const start = performance.now();
      await kept.post('/v1/app-master/checkAppUpdates', { packageName: 'p' }, other);
      times.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // A failure within the burst surfaces here, before the times are judged.
    await burst;
    // The comparison function matters: by default sort compares numbers as text and would put 10
    // before 9.
    times.sort((a, b) => a - b);
    // Guards against a burst too short to measure. Up to 100 samples, the index below is the last
    // one, so the bound applies to the slowest request; with 200 it is 198, the second slowest.
    expect(times.length).toBeGreaterThan(5);
    // The machine is shared with other tests: the bound is loose, the benchmark has the figures.
    expect(times[Math.floor(times.length * 0.99)]).toBeLessThan(50);
  });
});

describe('problem report and feedback', () => {
  it('accepts a report about a lesson page', async () => {
    const reply = await server.post('/v1/report/submitReport', { message: 'The picture is missing', screenUriKey: 'Java_1_2_3' }, await guest(server));
    expect(reply.body).toEqual({ status: 200, message: 'Thank you! Your report has been sent.' });
  });

  it('accepts feedback with the star rating written as the app writes it', async () => {
    // The rating goes out as the text 3.0, not as a number, and has to be accepted in that form.
    const reply = await server.post('/v1/feedback/submitFeedback', { review: 'More exercises please', star: '3.0' }, await guest(server));
    expect(reply.body).toEqual({ status: 200, message: 'Thank you for your feedback!' });
  });
});
