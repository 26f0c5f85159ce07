import { describe, expect, it } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { Mysharedpreferences, PreferenceMirror } from '../../database/local/mySharedPreferences';
import { renderScreen } from '../../test/harness';
import { showCompletionSheet, SubLessonCompleteScreen } from './completionSheets';

describe('SubLessonCompleteScreen', () => {
  it('a signed-in learner at count 0 counts and the sheet closes; pulling it down instead counts nothing', async () => {
    await Mysharedpreferences.setIsLogin(true);
    await Mysharedpreferences.resetIncrementCount();
    const { navigator, view } = renderScreen(<div>player</div>);
    let closed = showCompletionSheet({ navigator }, <SubLessonCompleteScreen uriKey="Java_1_2" />);
    await act(async () => {});
    await act(async () => fireEvent.click(view.getByRole('button', { name: 'Continue' })));
    await closed;
    expect(PreferenceMirror.rating_count).toBe(1);
    expect(navigator.routes).toHaveLength(1);

    closed = showCompletionSheet({ navigator }, <SubLessonCompleteScreen uriKey="Java_1_2" />);
    await act(async () => {});
    act(() => void fireEvent.click(view.getAllByTestId('barrier').at(-1)!));
    await closed;
    expect(PreferenceMirror.rating_count).toBe(1);
  });
});

describe('dragging a completion sheet', () => {
  it.each(['mouse', 'touch'])('a %s drag down from the middle of the sheet closes it without the button’s effects', async (pointerType) => {
    await Mysharedpreferences.setIsLogin(true);
    await Mysharedpreferences.resetIncrementCount();
    const { navigator, view } = renderScreen(<div>player</div>);
    const closed = showCompletionSheet({ navigator }, <SubLessonCompleteScreen uriKey="Java_1_2" />);
    await act(async () => {});
    const title = view.getByText('Topic Completed');
    const at = (clientY: number) => ({ pointerId: 7, pointerType, clientX: 180, clientY, buttons: 1 });
    fireEvent.pointerDown(title, at(300));
    fireEvent.pointerMove(title, at(360));
    fireEvent.pointerMove(title, at(520));
    fireEvent.pointerUp(title, at(520));
    await act(async () => {});
    await closed;
    expect(navigator.routes).toHaveLength(1);
    expect(PreferenceMirror.rating_count).toBe(0);
  });

  it('a short drag lets the sheet spring back', async () => {
    const { navigator, view } = renderScreen(<div>player</div>);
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
