import { describe, expect, it } from 'vitest';
import { runStartup } from './startup';

describe('runStartup', () => {
  it('runs the steps in order, goes on past a failure and does not wait for background steps', async () => {
    const order: string[] = [];
    let releaseBackground: () => void = () => {};
    const failed = await runStartup([
      { name: 'bg', background: true, run: () => new Promise<void>((r) => (releaseBackground = () => { order.push('bg done'); r(); })) },
      { name: 'boom', run: async () => { order.push('boom'); throw new Error('no store'); } },
      { name: 'last', run: () => { order.push('last'); } },
    ]);
    expect(order).toEqual(['boom', 'last']);
    expect(failed).toEqual(['boom']);
    releaseBackground();
  });
});
