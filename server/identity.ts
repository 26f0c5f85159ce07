// The local stand-in for Google sign-in: a chooser page and a token endpoint that issue a
// signed ID token (HMAC-SHA256, JWT form) for a test account. The account operations accept
// a Google sign-in only with such a token, checked here.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import isEmail from 'validator/lib/isEmail.js';
import { formFields, refuse, requestOrigin } from './http';
import { appCsp, cspHeader } from './securityHeaders';
import { sha256Hex } from './security';

/**
 * verify compares issuer and audience exactly, so changing either one invalidates tokens already
 * issued.
 */
export const ID_TOKEN_ISSUER = 'local-identity';
export const ID_TOKEN_AUDIENCE = 'javaquest-local';
/**
 * In seconds, unlike the issuer's clock, which gives milliseconds.
 */
export const ID_TOKEN_LIFETIME_S = 600;

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
}

/**
 * This provider vouches for addresses only in the reserved test domains, so a token from it
 * can never take over an account of a real address.
 */
const TEST_DOMAIN = /@(?:[a-z0-9-]+\.)*(?:example\.(?:com|org|net)|[a-z0-9-]+\.(?:test|example|invalid|localhost))$/i;

export function isTestAddress(email: string): boolean {
  return isEmail(email) && TEST_DOMAIN.test(email);
}

/**
 * The last entry has no name, so sign-in without a display name can be tried as well.
 */
export const TEST_ACCOUNTS: ReadonlyArray<{ email: string; name: string }> = [
  { email: 'ada.learner@example.com', name: 'Ada Learner' },
  { email: 'linus.coder@example.com', name: 'Linus Coder' },
  { email: 'no.name@example.com', name: '' },
];

/**
 * The base64url alphabet has no dot, so the dots in a token can only be separators and verify can
 * split on them.
 */
function b64(json: unknown): string {
  return Buffer.from(JSON.stringify(json)).toString('base64url');
}

/**
 * Keeps no record of issued tokens: validity follows from the signature and the claims alone. Any
 * instance with the same secret accepts them, and a single token cannot be withdrawn before it
 * expires.
 */
export class IdentityIssuer {
  constructor(
    private readonly secret: string,
    private readonly now: () => number,
  ) {}

  private sign(data: string): Buffer {
    return createHmac('sha256', this.secret).update(data).digest();
  }

  /**
   * Does not check the address itself; the caller must have passed it through isTestAddress, as
   * the token route does.
   */
  issue(email: string, name: string): string {
    // A clock of 1,700,000,000,000 ms gives iat 1,700,000,000 and exp 1,700,000,600.
    const iat = Math.floor(this.now() / 1000);
    // sub is derived from this form, so the same address in other capitals or with outer spaces
    // keeps the same identity.
    const normalised = email.trim().toLowerCase();
    const header = b64({ alg: 'HS256', typ: 'JWT' });
    const payload = b64({
      iss: ID_TOKEN_ISSUER,
      aud: ID_TOKEN_AUDIENCE,
      sub: `local-${sha256Hex(normalised).slice(0, 20)}`,
      email: normalised,
      email_verified: true,
      name,
      iat,
      exp: iat + ID_TOKEN_LIFETIME_S,
    });
    return `${header}.${payload}.${this.sign(`${header}.${payload}`).toString('base64url')}`;
  }

  /** The identity in a token we issued that has not expired, or undefined. */
  verify(token: string): GoogleIdentity | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    // The signature is computed over the text as received, before anything in it is decoded. The
    // header's alg is not consulted, so a token cannot choose its own algorithm.
    const expected = this.sign(`${parts[0]}.${parts[1]}`);
    const given = Buffer.from(parts[2], 'base64url');
    // timingSafeEqual throws on buffers of different length, so the length is compared first. An
    // empty signature has 0 bytes against the 32 expected and ends here.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return undefined;
    }
    // JSON.parse may also return null or a plain value, and typeof null is 'object', hence both
    // tests.
    if (!claims || typeof claims !== 'object') return undefined;
    const c = claims as Record<string, unknown>;
    const nowS = this.now() / 1000;
    if (c.iss !== ID_TOKEN_ISSUER || c.aud !== ID_TOKEN_AUDIENCE) return undefined;
    // At the exact second of exp the token is already refused.
    if (typeof c.exp !== 'number' || c.exp <= nowS) return undefined;
    if (typeof c.sub !== 'string' || typeof c.email !== 'string' || typeof c.name !== 'string') return undefined;
    return { sub: c.sub, email: c.email, name: c.name };
  }
}

/**
 * Turns the characters into numeric references, a double quote into &#34; for example. That suits
 * element text and quoted attributes, not text placed inside a script.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Only addresses on this server may receive a token, or the page would hand tokens to anyone. */
function sameOriginRedirect(redirect: string | undefined, origin: string): string | undefined {
  if (!redirect) return undefined;
  try {
    // A relative address is resolved against the origin, so /done is accepted and returned in
    // absolute form, while //other.example/x resolves to another host and yields undefined. An
    // address that cannot be parsed throws and yields undefined too.
    const url = new URL(redirect, origin);
    return url.origin === origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const PAGE_STYLE = `
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#0A182F;background:#fff}
h1{font-size:20px}ul{list-style:none;padding:0}li{margin:8px 0}
button{width:100%;text-align:left;padding:12px;border:1px solid #d9d9d9;border-radius:8px;background:#fff;font:inherit;cursor:pointer}
form{display:grid;gap:8px;margin-top:16px}input{padding:10px;border:1px solid #d9d9d9;border-radius:8px;font:inherit}
#error{color:#b00020;min-height:1em}
`;

// The page script reads its settings from data attributes, not from text pasted into code.
const PAGE_SCRIPT = `
(function () {
  var redirect = document.body.dataset.redirect, state = document.body.dataset.state;
  function finish(result) {
    if (redirect) {
      var p = new URLSearchParams(result); if (state) p.set('state', state);
      location.replace(redirect.split('#')[0] + '#' + p.toString());
    } else if (window.opener) {
      result.source = 'local-google-identity'; if (state) result.state = state;
      window.opener.postMessage(result, location.origin); window.close();
    }
  }
  function choose(email, name) {
    fetch('/identity/google/token', { method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: email, name: name }) })
      .then(function (r) { return r.json(); })
      .then(function (body) {
        if (body.status === 200) finish({ idToken: body.idToken, email: body.email, name: body.name });
        else document.getElementById('error').textContent = body.message;
      });
  }
  document.querySelectorAll('#accounts button').forEach(function (b) {
    b.addEventListener('click', function () { choose(b.dataset.email, b.dataset.name); });
  });
  document.getElementById('custom').addEventListener('submit', function (e) {
    e.preventDefault(); var f = new FormData(e.target); choose(String(f.get('email')), String(f.get('name')));
  });
  document.getElementById('cancel').addEventListener('click', function () { finish({ error: 'cancelled' }); });
})();
`;

/**
 * The browser hashes the exact text between the tags, so chooserPage must insert PAGE_SCRIPT and
 * PAGE_STYLE unchanged. Even a space added beside them in the template would make the browser
 * block them.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/** The app's policy, with the page's own inline script and style allowed by their hashes. */
const PAGE_CSP = cspHeader({ ...appCsp(), 'script-src': ["'self'", hashOf(PAGE_SCRIPT)], 'style-src': ["'self'", hashOf(PAGE_STYLE)] });

/**
 * Without a redirect the data attribute is empty, and the page script then posts the result to the
 * window that opened it. Redirect and state come from the query, so both are escaped.
 */
function chooserPage(redirect: string | undefined, state: string): string {
  const accounts = TEST_ACCOUNTS.map(
    (a) =>
      `<li><button type="button" data-email="${escapeHtml(a.email)}" data-name="${escapeHtml(a.name)}">` +
      `<b>${escapeHtml(a.name || '(no display name)')}</b><br><small>${escapeHtml(a.email)}</small></button></li>`,
  ).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<style>${PAGE_STYLE}</style></head>
<body data-redirect="${escapeHtml(redirect ?? '')}" data-state="${escapeHtml(state)}">
<h1>Choose an account</h1><p>to continue to JavaQuest (local test sign-in)</p>
<ul id="accounts">${accounts}</ul>
<form id="custom"><input name="email" type="email" placeholder="Test e-mail (e.g. you@example.com)" required>
<input name="name" placeholder="Display name (optional)"><button type="submit">Use this account</button></form>
<p id="error" role="alert"></p>
<button type="button" id="cancel">Cancel</button>
<script>${PAGE_SCRIPT}</script></body></html>`;
}

export function registerIdentityRoutes(app: FastifyInstance, issuer: IdentityIssuer): void {
  app.get('/identity/google', async (req, reply) => {
    const query = formFields(req.query);
    const origin = requestOrigin(req);
    const redirect = sameOriginRedirect(query.redirect, origin);
    // A missing redirect is allowed; one that was given but rejected is an error. refuse throws,
    // so no page is built in that case.
    if (query.redirect && !redirect) refuse(400, 'The redirect address must be on this server');
    reply.header('cache-control', 'no-store').header('content-security-policy', PAGE_CSP).type('text/html; charset=utf-8');
    return chooserPage(redirect, (query.state ?? '').slice(0, 200));
  });

  app.post('/identity/google/token', async (req, reply) => {
    const fields = formFields(req.body);
    // Normalised here as well, so the address in the reply equals the one inside the token.
    const email = (fields.email ?? '').trim().toLowerCase();
    const name = (fields.name ?? '').trim().slice(0, 100);
    // The page's form accepts any address, so the limit to test domains is enforced here. refuse
    // throws, and issue is reached only for a test address.
    if (!isTestAddress(email)) {
      refuse(400, 'Use a test address (example.com, example.org, example.net or a .test domain)');
    }
    reply.header('cache-control', 'no-store');
    return { status: 200, message: 'Signed in', idToken: issuer.issue(email, name), email, name, expiresIn: ID_TOKEN_LIFETIME_S };
  });
}
