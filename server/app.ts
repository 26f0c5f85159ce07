// The local backend: speaks the app's backend API under /v1 and serves the built app.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import formbody from '@fastify/formbody';
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface ServerOptions {
  /** Folder of the built app; not served when absent. */
  staticDir?: string;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Enables the fault-scripting endpoint used by tests. */
  testControls: boolean;
  logger?: boolean;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  await app.register(formbody);

  app.get('/healthz', async () => ({ ok: true }));

  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: path.resolve(staticDir), prefix: '/', wildcard: false });
    // Client-side navigation: unknown GETs outside the API fall back to the app shell.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/v1/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ status: 404, message: 'Not found' });
    });
  }
  return app;
}
