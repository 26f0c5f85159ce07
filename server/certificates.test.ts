// The certificate over HTTP, and the problem report and feedback operations.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copiedPdfLines } from './certificate/copiedPdfLines';
import { completeCourse, emailAccount, FORM, guest, setTopic, startServer, type TestServer } from './testSupport';

/**
 * One server is shared by the whole file, so the tests keep apart by each making its own guest or
 * account.
 */
let server: TestServer;
let n = 0;
/**
 * Counts up on each call, so no two calls give the same address.
 */
const address = () => `certified.${++n}@example.com`;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Returns the reply without checking it, so that tests can look at refusals as well as successes.
 */
const generate = (token: string, certificateName: string) =>
  server.post('/v1/certificate/generateCertificate', { certificateName, courseId: 'Java' }, token);
const lookup = (token: string) => server.post('/v1/certificate/getCertificateByUser', { courseId: 'Java' }, token);

/**
 * The replies are cast to this shape, which checks nothing at run time; the expectations do that.
 */
type Certificate = { certificateId: string; certificateName: string; issuedAt: string; certificateImageURL: string; certificatePDFURL: string };

describe('certificate', () => {
  it('is refused until every open chapter is completed; coming-soon chapters do not count', async () => {
    const token = await guest(server);
    await setTopic(server, token, 'Java_1_1', 2);
    await setTopic(server, token, 'Java_1_2', 2);
    expect((await generate(token, 'Ann')).http).toBe(403);
    // The only change between the two requests, so this topic is what turns the 403 into a 200.
    await setTopic(server, token, 'Java_2_1', 2);
    expect((await generate(token, 'Ann')).http).toBe(200);
  });

  it('is issued once with the tidied name, then looked up, and a second request keeps the first name', async () => {
    const email = address();
    const token = await emailAccount(server, email);
    await completeCourse(server, token);
    // Spaces around the name must go, and the space, tab and space inside it must shrink to one
    // space.
    const issued = await generate(token, '  Ann \t Lee ');
    expect(issued.body.status).toBe(200);
    const certificate = issued.body.certificate as Certificate;
    // The id is "JQ" and three groups of four digits or capital letters; the anchors rule out
    // anything before or after.
    expect(certificate).toMatchObject({ certificateName: 'Ann Lee', certificateId: expect.stringMatching(/^JQ-[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}$/) });
    expect(certificate.certificateImageURL).toBe(`${server.base}/content/certificates/${certificate.certificateId}.png`);
    expect(certificate.certificatePDFURL).toBe(`${server.base}/content/certificates/${certificate.certificateId}.pdf`);
    // Date.parse gives NaN for a date it can't read.
    expect(Number.isNaN(Date.parse(certificate.issuedAt))).toBe(false);

    expect((await lookup(token)).body).toMatchObject({ status: 200, certificate });
    // Compares the whole certificate, so the id, issue time and links must stay the same as well
    // as the name.
    expect((await generate(token, 'Someone Else')).body.certificate).toEqual(certificate);
    // The later fields override those of the same name in FORM, so this logs in to the account
    // made above.
    const login = await server.post('/v1/user-master/login', { ...FORM, loginMethod: 'email', email, password: 'secret-1' });
    expect(login.body.isCertificateGenerated).toBe(true);
    const check = await server.post('/v1/app-master/checkAppUpdates', { packageName: 'p' }, token);
    expect(check.body.isCertificateGenerated).toBe(true);
  });

  // The first column fills the %s in the title, the second is the name that is sent.
  it.each([
    ['blank', '   '],
    ['too long', 'A'.repeat(61)],
  ])('refuses a %s name and issues nothing', async (_, name) => {
    const token = await guest(server);
    // With the course completed, the name is the only reason left for a refusal.
    await completeCourse(server, token);
    expect((await generate(token, name)).http).toBe(400);
    // The lookup shows that the refused request left no certificate behind.
    expect((await lookup(token)).http).toBe(404);
  });

  it('serves its picture and PDF until the account is deleted', async () => {
    const token = await guest(server);
    await completeCourse(server, token);
    // Letters outside ASCII, to be found again in the PDF's text below.
    const certificate = (await generate(token, 'Zoë Ørsted')).body.certificate as Certificate;

    const png = await fetch(certificate.certificateImageURL);
    expect(png.status).toBe(200);
    expect(png.headers.get('content-type')).toBe('image/png');
    // These eight bytes are the signature every PNG starts with.
    expect(Buffer.from(await png.arrayBuffer()).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

    const pdf = await fetch(certificate.certificatePDFURL);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await pdf.arrayBuffer());
    // Latin-1 maps each byte to one character, so binary data survives the conversion.
    expect(bytes.toString('latin1').startsWith('%PDF-1.5')).toBe(true);
    // The name and the id must each be a complete line of the copied text; other lines and their
    // order don't matter.
    expect(await copiedPdfLines(bytes)).toEqual(expect.arrayContaining(['Zoë Ørsted', certificate.certificateId]));

    await server.post('/v1/user-master/deleteUserByUserIdAndPackageName', { packageName: 'p' }, token);
    // The same link answered 200 above, so the deletion is what removes the picture.
    expect((await fetch(certificate.certificateImageURL)).status).toBe(404);
    // An id of the right form still gets 404 when there is no certificate for it.
    expect((await fetch(`${server.base}/content/certificates/JQ-0000-0000-0000.png`)).status).toBe(404);
  });
});

describe('problem report and feedback', () => {
  it('accepts a report about a lesson page', async () => {
    // A guest's token is enough; no email account is needed.
    const reply = await server.post('/v1/report/submitReport', { message: 'The picture is missing', screenUriKey: 'Java_1_2_3' }, await guest(server));
    expect(reply.body).toEqual({ status: 200, message: 'Thank you! Your report has been sent.' });
  });

  it('accepts feedback with the star rating written as the app writes it', async () => {
    // The rating goes out as the string "3.0", not as a number, and must be accepted that way.
    const reply = await server.post('/v1/feedback/submitFeedback', { review: 'More exercises please', star: '3.0' }, await guest(server));
    expect(reply.body).toEqual({ status: 200, message: 'Thank you for your feedback!' });
  });
});
