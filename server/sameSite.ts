// Posts to the API from pages of other sites are refused before any limit counts them: a
// page opened once in one learner's browser could otherwise spend the quota of everyone
// behind that learner's address. Browsers name the page's origin on every POST; requests
// without one (the native shell's HTTP client, tools) are judged by Sec-Fetch-Site alone.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse, requestOrigin } from './http';

/** Where the native shell's web view runs the app: Android's https and http schemes, iOS's own. */
export const NATIVE_APP_ORIGINS = ['https://localhost', 'http://localhost', 'capacitor://localhost'];

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin && new URL(a).origin !== 'null';
  } catch {
    return false;
  }
}

export function isForeignPost(req: FastifyRequest, appOrigins: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (typeof origin === 'string') {
    // Non-special schemes (capacitor:) have an opaque URL origin, so those compare as text.
    if (appOrigins.includes(origin.toLowerCase())) return false;
    return !sameOrigin(origin, requestOrigin(req));
  }
  return req.headers['sec-fetch-site'] === 'cross-site';
}

/** Origins from a comma-separated setting; the native shell's when unset. */
export function appOriginsFrom(setting: string | undefined): string[] {
  if (setting === undefined || setting.trim() === '') return NATIVE_APP_ORIGINS;
  return setting
    .split(',')
    .map((o) => o.trim().toLowerCase().replace(/\/+$/, ''))
    .filter(Boolean);
}

export function registerSameSiteCheck(app: FastifyInstance, appOrigins: readonly string[]): void {
  app.addHook('onRequest', async (req) => {
    if (req.method === 'POST' && req.url.startsWith('/v1/') && isForeignPost(req, appOrigins)) {
      refuse(403, 'This request did not come from the app.');
    }
  });
}
