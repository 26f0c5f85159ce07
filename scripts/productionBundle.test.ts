// The production build carries none of the test hooks: `npm test` builds dist/ before the unit
// tests, so this reads what would ship. Run alone, it needs a fresh `npm run build`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppTestHooks } from '../src/testHooks';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');

// Words the app uses for its own ends (deep links, the navigator's routes) say nothing here.
type CommonWords = 'deepLink' | 'routes';
const HOOK_NAMES = [
  'analyticsEvents',
  'analyticsProfiles',
  'googleAccount',
  'pushPermission',
  'pushPermissionRequests',
  'openedWebPages',
  'reachMilestone',
  'reloadCourse',
  'seedCourse',
  'pushTestPage',
  'pageLoading',
] as const satisfies readonly (keyof AppTestHooks)[];
// A new hook fails the type check until it is listed.
type Unlisted = Exclude<keyof AppTestHooks, (typeof HOOK_NAMES)[number] | CommonWords>;
const everyHookListed: [Unlisted] extends [never] ? true : Unlisted = true;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

function newestSource(dir: string): number {
  return Math.max(...filesUnder(dir).map((f) => statSync(f).mtimeMs));
}

/** Why dist/ cannot be judged, or null when it is a build of the current sources. */
function unusableDist(): string | null {
  if (!existsSync(path.join(dist, 'index.html'))) return 'dist/ is missing: run `npm run build` first';
  if (statSync(path.join(dist, 'index.html')).mtimeMs < newestSource(path.join(root, 'src'))) return 'dist/ is older than src/: run `npm run build` first';
  return null;
}

describe('production bundle', () => {
  it('contains no test-hook name', (ctx) => {
    expect(everyHookListed).toBe(true);
    const reason = unusableDist();
    if (reason) ctx.skip(reason);
    const text = filesUnder(dist)
      .filter((f) => /\.(js|html|css|json|map)$/.test(f))
      .map((f) => [path.relative(dist, f), readFileSync(f, 'utf8')] as const);
    const found = ['__appTest', 'testHooks', ...HOOK_NAMES].flatMap((name) => text.filter(([, t]) => t.includes(name)).map(([f]) => `${name} in ${f}`));
    expect(found).toEqual([]);
  });
});
