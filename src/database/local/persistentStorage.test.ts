/*
 * Checks that the browser is asked at most once and that a missing or failing storage manager
 * never reaches the caller. Each test stubs `navigator`, then loads a new module copy.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => vi.unstubAllGlobals());

async function freshModule() {
  // Clears the `asked` flag; the logger is silenced after this, since the module will import that
  // new instance.
  vi.resetModules();
  (await import('../../core/logger')).logger.setSink(() => undefined);
  return import('./persistentStorage');
}

it('asks the browser to keep the storage once per run', async () => {
  const persist = vi.fn().mockResolvedValue(true);
  vi.stubGlobal('navigator', { storage: { persist } });
  const { requestPersistentStorage } = await freshModule();
  requestPersistentStorage();
  requestPersistentStorage();
  expect(persist).toHaveBeenCalledTimes(1);
});

it.each([
  ['no storage manager', {}],
  ['a throwing persist', { storage: { persist: () => { throw new Error('denied'); } } }],
  ['a rejecting persist', { storage: { persist: () => Promise.reject(new Error('denied')) } }],
])('never throws with %s', async (_, nav) => {
  vi.stubGlobal('navigator', nav);
  const { requestPersistentStorage } = await freshModule();
  expect(() => requestPersistentStorage()).not.toThrow();
  // Lets a rejected promise settle while this test still runs.
  await new Promise((r) => setTimeout(r, 0));
});
