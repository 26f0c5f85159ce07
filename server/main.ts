// Starts the local backend: `tsx server/main.ts [--port N] [--host H] [--db FILE] [--static DIR] [--test-controls]`.
// Settings from the environment: PORT, HOST, DB_FILE, IDENTITY_SECRET (signs the local Google
// ID tokens; random per run when unset), GEO_COUNTRY (the geolocation answer), LOG_LEVEL (the
// request log's level, "silent" for none), APP_ORIGINS (origins besides this server's whose
// pages may post to the API; the native shell's by default), the request limits RATE_LIMIT_*
// and TOKEN_IDLE_DAYS (see accountLimits.ts).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { accountLimitsFromEnv } from './accountLimits';
import { buildServer } from './app';
import { appOriginsFrom } from './sameSite';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8080);
const host = arg('host') ?? process.env.HOST ?? '127.0.0.1';
const dbFile = arg('db') ?? process.env.DB_FILE ?? '.data/backend.sqlite';
if (dbFile !== ':memory:') mkdirSync(path.dirname(dbFile), { recursive: true });

const app = await buildServer({
  staticDir: arg('static') ?? 'dist',
  dbFile,
  testControls: process.argv.includes('--test-controls'),
  identitySecret: process.env.IDENTITY_SECRET,
  geoCountry: process.env.GEO_COUNTRY,
  logger: true,
  limits: accountLimitsFromEnv(process.env),
  appOrigins: appOriginsFrom(process.env.APP_ORIGINS),
});
await app.listen({ port, host });
console.log(`Local backend and app at http://${host}:${port}/`);
