/*
 * Checks that generateCertificate reports the unlock event before it asks the backend, and that a
 * failure in either step resolves to an empty reply. A recorder supplies both dependencies and
 * notes the calls in order, so a case can compare the reply and the sequence together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../database/remote/api';
import { logger } from '../../core/logger';
import { generateCertificate, type CertificateDeps } from './certificateActions';

type Step = 'ok' | 'fails';

/**
 * `request` is either a step or a full reply, which is handed back unchanged.
 */
function recorder(analytics: Step, request: Step | ApiResponse): { deps: CertificateDeps; calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    deps: {
      analytics: {
        certificateUnlocked: async () => {
          // Noted before the throw, so a failing call still shows up in `calls`.
          calls.push('unlocked');
          if (analytics === 'fails') throw new Error('analytics down');
        },
      },
      api: {
        generateCertificate: async (name) => {
          calls.push(`generate(${name})`);
          if (request === 'fails') throw new Error('offline');
          return request === 'ok' ? { status: 200 } : request;
        },
        // Present only to satisfy the type; generateCertificate does not call it.
        getCertificateData: async () => null,
      },
    },
  };
}

describe('certificate request', () => {
  beforeEach(() => logger.setSink(() => undefined));

  // A failure never rejects: the sheet reads an empty reply and shows its fallback reason.
  it.each([
    { case: 'issued', analytics: 'ok', request: 'ok', calls: ['unlocked', 'generate( Ann )'], reply: { status: 200 } },
    { case: 'refused', analytics: 'ok', request: { status: 400, message: 'Too long' }, calls: ['unlocked', 'generate( Ann )'], reply: { status: 400, message: 'Too long' } },
    { case: 'request throws', analytics: 'ok', request: 'fails', calls: ['unlocked', 'generate( Ann )'], reply: {} },
    { case: 'analytics throws: nothing is requested', analytics: 'fails', request: 'ok', calls: ['unlocked'], reply: {} },
  ] as const)('$case', async ({ analytics, request, calls, reply }) => {
    const r = recorder(analytics, request);
    await expect(generateCertificate(' Ann ', r.deps)).resolves.toEqual(reply);
    // The blanks in `generate( Ann )` show that the name is passed on untrimmed.
    expect(r.calls).toEqual(calls);
  });
});
