// The built shell paints from the document alone: styles inline, no script in the head, the
// entry added by the boot script once the first paint is reported; the backend lets exactly
// that inline script run.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from '../server/testSupport';
import { inlineScriptHashes } from '../server/securityHeaders';
import { bootScript, rewriteShell } from './bootShell';

const built = `<!doctype html><html><head><style>.boot{}</style>
    <script type="module" crossorigin src="/assets/index-Ab12.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-Cd34.js">
    <link rel="stylesheet" crossorigin href="/assets/index-Ef56.css">
  </head>
  <body><div id="root"><span>Powered By Quellor</span></div>
  </body></html>`;

describe('the boot shell', () => {
  const html = rewriteShell(built, (href) => (href === '/assets/index-Ef56.css' ? 'body{margin:0}' : undefined));
  const head = html.slice(0, html.indexOf('</head>'));

  it('puts the entry styles inline and asks for no script before the first paint', () => {
    expect(head).toContain('<style>body{margin:0}</style>');
    expect(head).not.toMatch(/<script|modulepreload|rel="stylesheet"/);
    expect(html).toContain(bootScript('/assets/index-Ab12.js'));
    // The boot script comes after the boot text, so the text is parsed first.
    expect(html.indexOf('Powered By Quellor')).toBeLessThan(html.indexOf('<script>'));
  });

  it('refuses a shell without an entry script', () => {
    expect(() => rewriteShell('<html><head></head><body></body></html>', () => undefined)).toThrow(/entry script/);
  });

  it('is served with a CSP that allows its boot script and no other inline script', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
    writeFileSync(path.join(dist, 'index.html'), html);
    const server = await startServer({ staticDir: dist });
    try {
      const csp = (await fetch(`${server.base}/`)).headers.get('content-security-policy') ?? '';
      const scriptSrc = /script-src ([^;]*)/.exec(csp)![1].split(' ');
      expect(scriptSrc).toEqual(["'self'", ...inlineScriptHashes(html)]);
      expect(inlineScriptHashes(html)).toHaveLength(1);
      expect(scriptSrc).not.toContain("'unsafe-inline'");
    } finally {
      await server.close();
    }
  });
});
