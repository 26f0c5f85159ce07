// The course certificate: issued once to a learner who finished every open chapter, looked up
// by its owner, and served as a PNG picture and a PDF at addresses named by its random id.
import type { FastifyInstance } from 'fastify';
import { authenticate, type Backend } from '../backend';
import { CertificateDrawing, type Drawn } from '../certificate/certificateDrawing';
import { BLANK_NAME, tidyName } from '../certificate/certificateName';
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

/** The name as it will be printed, refused when blank or too long (the faces are checked when drawn). */
function printableName(raw: string | undefined): string {
  const name = tidyName(raw ?? '');
  if (!name) refuse(400, BLANK_NAME);
  if (Array.from(name).length > MAX_CERTIFICATE_NAME) {
    refuse(400, `The name on the certificate can have at most ${MAX_CERTIFICATE_NAME} characters.`);
  }
  return name;
}

export function registerCertificateRoutes(app: FastifyInstance, backend: Backend): void {
  const { store } = backend;
  const drawing = new CertificateDrawing();
  app.addHook('onClose', () => drawing.close());
  // Certificates issued before their documents were kept are drawn on first fetch, once.
  const drawingNow = new Map<string, Promise<Drawn>>();
  const drawnOnce = (row: CertificateRow): Promise<Drawn> => {
    let drawn = drawingNow.get(row.id);
    if (!drawn) {
      drawn = drawing
        .draw({ name: row.name, issuedAt: row.issued_at, certificateId: row.id })
        .then((documents) => {
          store.keepCertificateDocuments(row.id, documents);
          return documents;
        })
        .finally(() => drawingNow.delete(row.id));
      drawingNow.set(row.id, drawn);
    }
    return drawn;
  };
  const documentOf = async (row: CertificateRow, kind: 'png' | 'pdf'): Promise<Buffer> =>
    store.certificateDocument(row.id, kind) ?? (await drawnOnce(row))[kind];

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
    const id = newCertificateId();
    const issuedAt = backend.now();
    // Drawn before it is issued: a name the faces cannot print is refused, and an issued
    // certificate always has its documents.
    const drawn = await drawing.issue({ name, issuedAt, certificateId: id });
    if ('refused' in drawn) refuse(400, drawn.refused);
    // Another request of the same learner may have issued one while this was drawn.
    const meanwhile = store.certificateOf(user.id);
    if (meanwhile) return ok(reply, 'Your certificate is ready.', { certificate: certificateJson(meanwhile, origin) });
    store.issueCertificate(id, user.id, name, issuedAt, drawn);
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
    const kind = match[2] as 'png' | 'pdf';
    const body = await documentOf(row, kind);
    // Not cached by the browser: a deleted account's certificate must stop being served.
    reply.header('cache-control', 'no-cache');
    reply.header('content-disposition', `inline; filename="certificate-${row.id}.${kind}"`);
    return reply.type(kind === 'png' ? 'image/png' : 'application/pdf').send(body);
  });
}
