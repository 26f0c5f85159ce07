// Draws a long list in two steps: what can be on the first screen at once, the rest a frame
// later. A full course is 50 cards; building them all before the first paint kept the learn
// tab blank for as long again as the cards on screen took.
import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * More cards than one screen can hold: a card is at least 140 size units tall with the gap
 * below it (80 of icon, 40 of padding, 20 of gap) and the screen is 1000 of them.
 */
export const FIRST_SCREEN_ITEMS = 8;

/** `items` drawn by `render`; a new list shows its first `first` items first. */
export function FirstScreenFirst<T>({ items, render, first = FIRST_SCREEN_ITEMS }: { items: readonly T[]; render: (item: T, index: number) => ReactNode; first?: number }) {
  // The list whose every item is drawn; a new list starts over with its first screenful.
  const [whole, setWhole] = useState<readonly T[] | null>(null);
  const short = items.length <= first;
  useEffect(() => {
    if (short) return;
    // After the frame that shows the first screen, and interruptible, so a tap is not held up.
    const frame = requestAnimationFrame(() => startTransition(() => setWhole(items)));
    return () => cancelAnimationFrame(frame);
  }, [items, short]);
  const drawn = short || whole === items ? items : items.slice(0, first);
  return drawn.map(render);
}
