/*
 * Checks where each milestone key leads, which side a timeline row takes, and how the locked and
 * "New Milestone!" sheets behave once drawn. The sheet tests share one path: openLocked draws an
 * empty page, pushes the locked sheet over it, and the test then taps or drags and reads the
 * navigator's stack of routes. Tests of a track milestone must save a catalogue first, because the
 * tap reads the store to find a chapter.
 */
import { act, fireEvent } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { chapterFixture } from '../database/local/courseRecords.fixture';
import { CHAPTER_CONTENT_KEY } from '../database/local/hive_database';
import { Apihelpers } from '../database/remote/apiHelpers';
import { renderScreen, type Harness } from '../test/harness';
import { LockedMilestone, NewMilestoneUnlockedScreen, unlockTarget } from './journeyMilestone';
import { timelineSide } from './myTimeLine';
import { withFreshData } from '../test/store';

/**
 * openLocked renders with this registry, so chapters a test saves through fresh.store are the ones
 * the sheet finds.
 */
const fresh = withFreshData();
const { lines } = fresh;

describe('where "Unlock Milestone" leads', () => {
  it.each([
    ['signup', { kind: 'signUp' }],
    ['enroll_course', { kind: 'learnTab' }],
    ['complete_lesson', { kind: 'learnTab' }],
    ['first_badge', { kind: 'learnTab' }],
    ['complete_3_courses', { kind: 'learnTab' }],
    ['midway', { kind: 'learnTab' }],
    ['certificate', { kind: 'learnTab' }],
    ['intermediate_track', { kind: 'track', level: 1 }],
    ['advance_track', { kind: 'track', level: 2 }],
    ['something_else', { kind: 'none' }],
  ])('%s', (key, target) => {
    expect(unlockTarget(key)).toEqual(target);
  });

  // A key added to the table but not to unlockTarget would fall through to 'none' and leave its
  // button without effect; this catches it.
  it('every milestone of the table has a way there', () => {
    expect(Apihelpers.milestoneJson.filter((m) => unlockTarget(m.uri_key).kind === 'none')).toEqual([]);
  });

  // Rows count from 0: even ones sit on the left, odd ones on the right.
  it.each([
    [0, 'left'],
    [1, 'right'],
    [2, 'left'],
    [7, 'right'],
    [8, 'left'],
  ])('timeline row %i is a %s tile', (row, side) => {
    expect(timelineSide(row)).toBe(side);
  });
});

/**
 * The key has to exist in the milestone table, since the lookup is asserted non-null. The push
 * promise is dropped with void, which also keeps act synchronous; waiting for it would mean
 * waiting for the sheet to close.
 */
function openLocked(uriKey: string): Harness {
  const m = Apihelpers.milestoneJson.find((x) => x.uri_key === uriKey)!;
  const h = renderScreen(<div />, { registry: fresh.registry });
  act(() => void h.navigator.push(<LockedMilestone greyImage={m.grey_image} title={m.title} lockedCardDesc={m.locked_card_desc} index={3} uriKey={uriKey} />, { kind: 'sheet' }));
  return h;
}

/**
 * Bottom route first, so an opened sheet over the base page reads ['page', 'sheet'].
 */
const kinds = (h: Harness) => h.navigator.routes.map((r) => r.kind);

describe('the locked sheet', () => {
  it('a track milestone opens the first chapter of its level above the sheet', async () => {
    await fresh.store.saveData({ chapters: [chapterFixture(2, 1, 'Beginner'), chapterFixture(5, 1, 'Intermediate'), chapterFixture(1, 1, 'Intermediate')] }, CHAPTER_CONTENT_KEY);
    const h = openLocked('intermediate_track');
    fireEvent.click(h.view.getByRole('button', { name: 'Unlock Milestone' }));
    // The chapter lookup is asynchronous, so the third route appears only some time after the
    // click.
    await vi.waitFor(() => expect(kinds(h)).toEqual(['page', 'sheet', 'page']));
    // The first Intermediate chapter in stored order is Java_5, third by sequence.
    expect((h.navigator.routes[2].element as ReactElement<{ chapterIndex: number }>).props.chapterIndex).toBe(2);
    // The tap handler logs this line before it navigates.
    expect(lines).toContain('----');
  });

  it.each([
    ['no chapter of its level', { chapters: [chapterFixture(1, 1, 'Beginner')] }],
    ['no catalogue stored', undefined],
  ])('a track with %s opens the learn tab as the only page', async (_, content) => {
    await fresh.store.saveData(content, CHAPTER_CONTENT_KEY);
    const h = openLocked('advance_track');
    fireEvent.click(h.view.getByRole('button', { name: 'Unlock Milestone' }));
    // Opening the learn tab clears the stack, so both the base page and the sheet are gone.
    await vi.waitFor(() => expect(kinds(h)).toEqual(['page']));
    expect((h.navigator.routes[0].element as ReactElement<{ initialIndex: number }>).props.initialIndex).toBe(1);
  });

  it('sign-up opens the sign-up page above the sheet', async () => {
    const h = openLocked('signup');
    fireEvent.click(h.view.getByRole('button', { name: 'Unlock Milestone' }));
    // No waiting is needed here: the sign-up branch pushes its page before the first await is
    // reached.
    expect(kinds(h)).toEqual(['page', 'sheet', 'page']);
  });

  it('a downward stroke on the sheet closes it', () => {
    const h = openLocked('midway');
    const sheet = h.view.getByTestId('locked-milestone');
    fireEvent.pointerDown(sheet, { clientX: 100, clientY: 100, pointerId: 1 });
    // The stroke runs 80 down and only 2 across, so it counts as a downward swipe.
    fireEvent.pointerUp(sheet, { clientX: 102, clientY: 180, pointerId: 1 });
    expect(kinds(h)).toEqual(['page']);
  });
});

describe('the "New Milestone!" sheet', () => {
  // The two heights sit on either side of the strict limit: 950 has no gap yet, 951 has one.
  it.each([
    { height: 950, gap: false },
    { height: 951, gap: true },
  ])('on a screen $height high ends with a gap: $gap', ({ height, gap }) => {
    const h = renderScreen(<NewMilestoneUnlockedScreen title="Reach Midway" colorImage="assets/journeyMilestone/milestone8.svg" index={6} uriKey="midway" />, { media: { height } });
    expect(h.view.getByText('Milestone 7')).toBeTruthy();
    expect(h.view.queryByTestId('tall-screen-gap') !== null).toBe(gap);
  });
});
