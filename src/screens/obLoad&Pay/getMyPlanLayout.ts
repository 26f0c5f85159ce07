// The plan page's decisions: the milestone dates, the pager's height, where the arrow under
// the date row points, and whether the button shows for a scroll.

const DAY_SECONDS = 86_400;
/** Today, day 30, day 60. */
export const MILESTONE_OFFSETS_SECONDS = [0, 30 * DAY_SECONDS, 60 * DAY_SECONDS] as const;

export function milestoneDates(now: Date): Date[] {
  return MILESTONE_OFFSETS_SECONDS.map((s) => new Date(now.getTime() + s * 1000));
}

/** In size units: a phone gives the later milestones, whose texts are longer, more room. */
export function milestonePagerHeight(tablet: boolean, selected: number): number {
  if (tablet) return 180;
  return selected === 0 ? 200 : 250;
}

/** The arrow's horizontal place under the selected date card, in pixels from the given side. */
export function arrowPlacement(selected: number, width: number, unit: number, tablet: boolean): { side: 'left' | 'right'; offset: number } {
  if (selected === 0) return { side: 'left', offset: 32 * unit };
  if (selected === 1) return { side: 'left', offset: width / 2 - (tablet ? 44 : 34) * unit };
  return { side: 'right', offset: 32 * unit };
}

/** Moving the content up (towards the end) hides the button; anything else shows it. */
export function buttonVisibleAfterScroll(previousTop: number, currentTop: number): boolean {
  return currentTop <= previousTop;
}
