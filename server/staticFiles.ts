// Serves the built app: the brotli or gzip copy made at build time when the browser takes it,
// hashed build outputs cached for good, everything else (the shell, public files) revalidated.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Vite writes its outputs flat into assets/ as name-<8 hash chars>.ext; public files copied
 * there keep their own names in sub-folders and may change under the same address.
 */
export function isHashedAsset(root: string, file: string): boolean {
  const relative = path.relative(root, file.replace(/\.(?:br|gz)$/, '')).split(path.sep);
  return relative.length === 2 && relative[0] === 'assets' && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i.test(relative[1]);
}

export async function registerStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    // The plugin's own header would overwrite ours.
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', isHashedAsset(root, file) ? IMMUTABLE : REVALIDATE);
      res.setHeader('vary', 'Accept-Encoding');
    },
  });
}
