/*
 * Checks which texts the loading page's holder keeps after reading the store: the built-in ones, a
 * readable configuration, or the last good one when a later value cannot be parsed.
 */
import { describe, expect, it } from 'vitest';
import { defaultObLoadingConfig, ObLoadingProvider } from './obLoadingProvider';
import { withFreshData } from '../test/store';

const t = withFreshData();

describe('ObLoadingProvider.getOBLoadingData', () => {
  it('nothing stored: the built-in texts stay and listeners are told', async () => {
    const holder = new ObLoadingProvider(t.registry);
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.getOBLoadingData();
    expect(holder.obLoadingData).toEqual(defaultObLoadingConfig());
    // The trailing space matters, as an answer is appended to this text.
    expect(holder.obLoadingData.loading_cards[2]).toBe('Customizing your profile as: ');
    expect(notified).toBe(1);
  });

  it('a stored configuration replaces the texts, a later broken one keeps them and is logged', async () => {
    const holder = new ObLoadingProvider(t.registry);
    await t.store.saveData({ heading: 'H', loader_type: 1, loading_cards: ['a', 'b'] }, 'custom_loading');
    await holder.getOBLoadingData();
    expect(holder.obLoadingData).toEqual({ heading: 'H', loader_type: 1, loading_cards: ['a', 'b'] });
    // The heading is valid but the cards are a single string, so the whole value is rejected and
    // "H" stays, not "X".
    await t.store.saveData({ heading: 'X', loading_cards: 'a' }, 'custom_loading');
    await holder.getOBLoadingData();
    expect(holder.obLoadingData.heading).toBe('H');
    expect(t.lines).toEqual(['Loading configuration not used: loading_cards is not a list of texts']);
  });
});
