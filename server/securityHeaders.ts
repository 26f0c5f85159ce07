// Security headers (@fastify/helmet) on every answer, and the CSP the app runs under: its own
// scripts only, inline style attributes (React sets many), images from the app and from https
// addresses the configuration names, fetches to this server and to the geolocation service.
import { createHash } from 'node:crypto';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export type CspDirectives = Record<string, string[]>;

function originOf(address: string | undefined): string[] {
  try {
    return address ? [new URL(address).origin] : [];
  } catch {
    return [];
  }
}

/** Hashes of the shell's inline scripts (the build's boot script), so exactly those may run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
}

/** The app's policy; `connectTo` adds the origins of the build's remote services. */
export function appCsp(connectTo: string[] = [], scriptHashes: string[] = []): CspDirectives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'connect-src': ["'self'", ...connectTo],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export function cspHeader(directives: CspDirectives): string {
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');
}

/** The remote services a build may talk to, from the same settings the build reads. */
export function buildServiceOrigins(env: NodeJS.ProcessEnv): string[] {
  return [...originOf(env.VITE_GEOLOCATION_URL), ...originOf(env.VITE_API_BASE_URL)];
}

export async function registerSecurityHeaders(app: FastifyInstance, connectTo: string[], scriptHashes: string[] = []): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appCsp(connectTo, scriptHashes) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
}
