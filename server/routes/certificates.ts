// The course certificate: issued once to a learner who finished every open chapter, looked up
// by its owner, and served as a PNG picture and a PDF at addresses named by its random id.
import type { FastifyInstance } from 'fastify';
import { authenticate, type Backend } from '../backend';
import { hasCompletedCourse } from '../courseSource';
import type { CertificateRow } from '../db';
import { formFields, ok, refuse, requestOrigin } from '../http';
import { newCertificateId } from '../security';

export const MAX_CERTIFICATE_NAME = 60;

function certificateJson(row: CertificateRow, origin: string): Record<string, unknown> {
  const base = `${origin}/content/certificates/${row.id}`;
  return {
    certificateId: row.id,
    certificateName: row.name,
    issuedAt: new Date(row.issued_at).toISOString(),
    certificateImageURL: `${base}.png`,
    certificatePDFURL: `${base}.pdf`,
  };
}

/** The name as it will be printed: no control characters, single spaces, no blank edges. */
function printableName(raw: string | undefined): string {
  // eslint-disable-next-line no-control-regex
  const name = (raw ?? '').replace(/[\u0000-\u001f\u007f]/g, ' ').replace(/\s+/g, ' ').trim();
  if (!name) refuse(400, 'Please enter the name to print on your certificate.');
  if (Array.from(name).length > MAX_CERTIFICATE_NAME) {
    refuse(400, `The name on the certificate can have at most ${MAX_CERTIFICATE_NAME} characters.`);
  }
  return name;
}

export function registerCertificateRoutes(app: FastifyInstance, backend: Backend): void {
  const { store } = backend;
  // Drawing takes tens of milliseconds (the first CJK name loads megabytes of font); a few
  // recent documents are kept.
  const rendered = new Map<string, Buffer>();

  app.post('/v1/certificate/generateCertificate', async (req, reply) => {
    const { user } = authenticate(backend, req);
    const origin = requestOrigin(req);
    // The printed name cannot be changed: asking again returns the certificate already issued.
    const existing = store.certificateOf(user.id);
    if (existing) return ok(reply, 'Your certificate is ready.', { certificate: certificateJson(existing, origin) });
    const { chapters } = backend.course.courseCatalogue(origin);
    if (!hasCompletedCourse(chapters, store.progressOf(user.id))) {
      refuse(403, 'Complete every course to unlock your certificate.');
    }
    const name = printableName(formFields(req.body).certificateName);
    store.insertCertificate(newCertificateId(), user.id, name, backend.now());
    return ok(reply, 'Your certificate is ready.', { certificate: certificateJson(store.certificateOf(user.id)!, origin) });
  });

  app.post('/v1/certificate/getCertificateByUser', async (req, reply) => {
    const { user } = authenticate(backend, req);
    const row = store.certificateOf(user.id);
    if (!row) refuse(404, 'You have no certificate yet.');
    return ok(reply, 'Certificate found.', { certificate: certificateJson(row, requestOrigin(req)) });
  });

  app.get<{ Params: { file: string } }>('/content/certificates/:file', async (req, reply) => {
    const match = /^(JQ-[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4})\.(png|pdf)$/.exec(req.params.file);
    const row = match ? store.certificateById(match[1]) : undefined;
    if (!match || !row) refuse(404, 'Certificate not found.');
    const key = `${row.id}.${match[2]}`;
    let body = rendered.get(key);
    if (!body) {
      const facts = { name: row.name, issuedAt: new Date(row.issued_at), certificateId: row.id };
      // Loaded on first use so that the drawing libraries do not slow the server's start.
      const { certificatePdf, certificatePng } = await import('../certificate/certificateDocuments');
      body = match[2] === 'png' ? await certificatePng(facts) : await certificatePdf(facts);
      if (rendered.size >= 20) rendered.delete(rendered.keys().next().value!);
      rendered.set(key, body);
    }
    // Not cached by the browser: a deleted account's certificate must stop being served.
    reply.header('cache-control', 'no-cache');
    reply.header('content-disposition', `inline; filename="certificate-${row.id}.${match[2]}"`);
    return reply.type(match[2] === 'png' ? 'image/png' : 'application/pdf').send(body);
  });
}
