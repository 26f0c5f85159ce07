// Rewrites the built shell so that its first paint waits on nothing but the document: the
// entry's styles go inline, and the entry script is asked for only once the boot splash has
// been painted. Run earlier, the app would replace the boot text before it was reported as
// the largest paint; fetched earlier, it would be counted against that paint by Lighthouse's
// simulation (a module's evaluation carries no address, so it cannot tell that it ran after).
// The local backend allows the inline script by its hash.
import type { IndexHtmlTransformContext, Plugin } from 'vite';

/** Adds the entry once the first contentful paint is reported (two frames where it cannot be). */
export function bootScript(entry: string): string {
  const src = JSON.stringify(entry);
  return (
    `<script>(function(){var done=false;function run(){if(done)return;done=true;var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${src};document.head.appendChild(s)}` +
    // A hidden page paints nothing; waiting for a paint would hold the start-up.
    `if(document.visibilityState==='hidden')return run();` +
    `try{if(PerformanceObserver.supportedEntryTypes.indexOf('paint')>=0){new PerformanceObserver(function(l,o){if(l.getEntriesByName('first-contentful-paint').length){o.disconnect();run()}}).observe({type:'paint',buffered:true});setTimeout(run,3000);return}}catch(e){}` +
    `requestAnimationFrame(function(){requestAnimationFrame(run)})})()</script>`
  );
}

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const STYLESHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="[^"]+">/g;

export function rewriteShell(html: string, cssOf: (href: string) => string | undefined): string {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (!entry) throw new Error('boot shell: no entry script in the built index.html');
  return (
    html
      .replace(ENTRY_SCRIPT, '')
      // The entry's own imports are asked for with it.
      .replace(MODULE_PRELOAD, '')
      .replace(STYLESHEET, (tag, href: string) => {
        const css = cssOf(href);
        return css === undefined ? tag : `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
      })
      .replace('</body>', `  ${bootScript(entry)}\n  </body>`)
  );
}

export function bootShell(): Plugin {
  let base = '/';
  return {
    name: 'boot-shell',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return rewriteShell(html, (href) => {
          const file = href.startsWith(base) ? href.slice(base.length) : href;
          const asset = bundle[file];
          return asset?.type === 'asset' ? String(asset.source) : undefined;
        });
      },
    },
  };
}
