/*
 * Checks that a list is drawn in two stages: up to `FIRST_SCREEN_ITEMS` rows at once, the rest in
 * a later update. Each test reads the rows straight after rendering, with no wait, to pin the
 * first stage, then uses `waitFor` for the complete list.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_ITEMS, FirstScreenFirst } from './firstScreenFirst';

/**
 * `list('a', 3)` gives a0, a1, a2; the prefix tells an old list's rows from a new one's.
 */
const list = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
/**
 * The `queryAll` form returns an empty array when there are no rows, where `getAll` would throw
 * and fail the empty-list case.
 */
const drawn = () => screen.queryAllByRole('listitem').map((e) => e.textContent);

function Items({ items }: { items: readonly string[] }) {
  return (
    <ul>
      <FirstScreenFirst items={items} render={(item, i) => <li key={`${item}-${i}`}>{item}</li>} />
    </ul>
  );
}

describe('FirstScreenFirst', () => {
  it.each([
    ['an empty list', 0],
    ['a list that fits on one screen', FIRST_SCREEN_ITEMS],
  ])('draws %s whole at once', (_, n) => {
    render(<Items items={list('a', n)} />);
    expect(drawn()).toEqual(list('a', n));
  });

  it('draws a long list first screen first, then every item in order', async () => {
    render(<Items items={list('a', 50)} />);
    expect(drawn()).toEqual(list('a', FIRST_SCREEN_ITEMS));
    await waitFor(() => expect(drawn()).toEqual(list('a', 50)));
  });

  it('a new long list never shows the old one, and ends whole', async () => {
    const { rerender } = render(<Items items={list('a', 50)} />);
    // Waits for the whole old list first, so the swap starts from a component that has already
    // finished its second stage.
    await waitFor(() => expect(drawn()).toHaveLength(50));
    const next = list('b', 30);
    rerender(<Items items={next} />);
    // Read right after the rerender: an old row left over, or more than the first screen of new
    // ones, would fail here.
    expect(drawn()).toEqual(list('b', FIRST_SCREEN_ITEMS));
    await waitFor(() => expect(drawn()).toEqual(next));
  });
});
