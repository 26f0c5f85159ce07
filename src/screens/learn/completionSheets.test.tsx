import { describe, expect, it } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { Mysharedpreferences, PreferenceMirror } from '../../database/local/mySharedPreferences';
import { renderScreen } from '../../test/harness';
import { continueAction, showCompletionSheet, SubLessonCompleteScreen } from './completionSheets';

describe('continueAction', () => {
  it.each([
    [{ isLogin: true, is_rating_completed: true, rating_count: 2 }, 'Java_1_1', 'close'],
    [{ isLogin: true, is_rating_completed: false, rating_count: 0 }, 'Java_1_1', 'countAndClose'],
    [{ isLogin: true, is_rating_completed: false, rating_count: 1 }, 'Java_1_2', 'countAndClose'],
    [{ isLogin: true, is_rating_completed: false, rating_count: 2 }, 'Java_1_2', 'resetAndRate'],
    [{ isLogin: false, is_rating_completed: false, rating_count: 0 }, 'Java_2_1', 'signUp'],
    [{ isLogin: false, is_rating_completed: false, rating_count: 0 }, 'Java_2_10', 'close'],
    [{ isLogin: false, is_rating_completed: false, rating_count: 0 }, 'Java_2_2', 'close'],
    [{ isLogin: false, is_rating_completed: false, rating_count: 0 }, 'Java_2_x', 'close'],
  ])('%o on %s -> %s', (prefs, key, expected) => {
    expect(continueAction(prefs, key)).toBe(expected);
  });
});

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
