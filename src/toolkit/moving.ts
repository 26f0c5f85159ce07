// `data-moving` on an element while its own animations run: anything that must look at the
// screen standing still (an accessibility tool, a screenshot, an end-to-end test) waits for it
// to go instead of guessing a duration.

const running = new WeakMap<Element, number>();

/** Marks `el` until every animation given has finished or been cancelled. */
export function markMoving(el: Element | null, animations: ReadonlyArray<Animation | null | undefined>): void {
  // Stand-ins without `finished` (jsdom's fakes) never move.
  const live = animations.filter((a): a is Animation => a?.finished instanceof Promise);
  if (!el || live.length === 0) return;
  running.set(el, (running.get(el) ?? 0) + 1);
  el.setAttribute('data-moving', '');
  // An entrance and an exit can overlap: the mark stays until the last of them ends.
  void Promise.allSettled(live.map((a) => a.finished)).then(() => {
    const left = (running.get(el) ?? 1) - 1;
    running.set(el, left);
    if (left === 0) el.removeAttribute('data-moving');
  });
}
