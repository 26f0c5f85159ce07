/*
 * Checks how a completion sheet closes and what each way of closing records. The tests open
 * SubLessonCompleteScreen over a plain page, then press its button, tap the barrier or drag the
 * title. Results are read from the navigator, which holds one route for the page and a second
 * while the sheet is open, and from `rating_count` in the preferences mirror. Tests that expect a
 * close also await the promise of `showCompletionSheet`, so a sheet that stayed open would make
 * them time out.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { renderScreen } from '../../test/harness';
import { withFreshData } from '../../test/store';
import { showCompletionSheet, SubLessonCompleteScreen } from './completionSheets';

const root = withFreshData();

describe('SubLessonCompleteScreen', () => {
  it('a signed-in learner at count 0 counts and the sheet closes; pulling it down instead counts nothing', async () => {
    await root.prefs.setIsLogin(true);
    await root.prefs.resetIncrementCount();
    const { navigator, view } = renderScreen(<div>player</div>, { registry: root.registry });
    let closed = showCompletionSheet({ navigator }, <SubLessonCompleteScreen uriKey="Java_1_2" />);
    // An empty async `act` flushes pending updates, so the sheet is rendered before it is queried.
    await act(async () => {});
    // The async form also lets the awaits inside the button's handler settle.
    await act(async () => fireEvent.click(view.getByRole('button', { name: 'Continue' })));
    await closed;
    expect(root.prefs.mirror.rating_count).toBe(1);
    expect(navigator.routes).toHaveLength(1);

    closed = showCompletionSheet({ navigator }, <SubLessonCompleteScreen uriKey="Java_1_2" />);
    await act(async () => {});
    // The last barrier in the document is taken as the sheet's. The count must stay at the 1 left
    // by the first half.
    act(() => void fireEvent.click(view.getAllByTestId('barrier').at(-1)!));
    await closed;
    expect(root.prefs.mirror.rating_count).toBe(1);
  });
});

describe('dragging a completion sheet', () => {
  it.each(['mouse', 'touch'])('a %s drag down from the middle of the sheet closes it without the button’s effects', async (pointerType) => {
    await root.prefs.setIsLogin(true);
    await root.prefs.resetIncrementCount();
    const { navigator, view } = renderScreen(<div>player</div>, { registry: root.registry });
    const closed = showCompletionSheet({ navigator }, <SubLessonCompleteScreen uriKey="Java_1_2" />);
    await act(async () => {});
    const title = view.getByText('Topic Completed');
    // Only the height varies: 300 to 360 to 520, a pull of 220 pixels in all.
    const at = (clientY: number) => ({ pointerId: 7, pointerType, clientX: 180, clientY, buttons: 1 });
    fireEvent.pointerDown(title, at(300));
    fireEvent.pointerMove(title, at(360));
    fireEvent.pointerMove(title, at(520));
    fireEvent.pointerUp(title, at(520));
    await act(async () => {});
    await closed;
    expect(navigator.routes).toHaveLength(1);
    expect(root.prefs.mirror.rating_count).toBe(0);
  });

  it('a short drag lets the sheet spring back', async () => {
    const { navigator, view } = renderScreen(<div>player</div>, { registry: root.registry });
    // Not awaited, because the promise stays pending while the sheet is open. The pull is just 10
    // pixels, so both routes must remain.
    void showCompletionSheet({ navigator }, <SubLessonCompleteScreen uriKey="Java_1_2" />);
    await act(async () => {});
    const title = view.getByText('Topic Completed');
    fireEvent.pointerDown(title, { pointerId: 3, clientY: 300 });
    fireEvent.pointerMove(title, { pointerId: 3, clientY: 310 });
    fireEvent.pointerUp(title, { pointerId: 3, clientY: 310 });
    await act(async () => {});
    expect(navigator.routes).toHaveLength(2);
  });
});
