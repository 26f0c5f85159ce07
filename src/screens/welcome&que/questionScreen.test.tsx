/*
 * Runs the questionnaire on faked timeouts, so that the pause between an answer and the page move
 * can be stepped to the millisecond. Rendering goes on in small rounds until the first question
 * appears, and the returned helpers read the current page and the answers and let one pause pass.
 * Tests of the later questions jump the page controller there instead of answering the earlier
 * ones, then check the events, the stored answers and the page reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { localAnalytics } from '../../platform/analytics';
import { AnswerProvider } from '../../providers/answerProvider';
import { QuestionProvider } from '../../providers/questionProvider';
import { renderScreen } from '../../test/harness';
import { withFreshData } from '../../test/store';
import { ANSWER_PAUSE_MS, QuestionScreen } from './questionScreen';

vi.mock('../obLoad&Pay/obLoadingScreen', () => ({ ObLoadingScreen: () => <div data-testid="ob-loading" /> }));
// The target of the level answer is replaced as well, so its test ends at the navigation and does
// not load the notification page.
vi.mock('./notiPermissionScreen', () => ({ NotiPermissionScreen: () => <div data-testid="noti-permission-stub" /> }));

const root = withFreshData();
beforeEach(() => {
  // Only these two are faked. setImmediate has to stay real, because shown uses it to give the
  // event loop a turn.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localAnalytics.clear();
});
afterEach(() => vi.useRealTimers());

/**
 * Joins an event with its answer where it has one: 'Question2:Working Professional', but plain
 * 'Question1' for the name.
 */
const events = () => localAnalytics.events.map((e) => (e.props.answer ? `${e.name}:${e.props.answer}` : e.name));

/**
 * Gives up after 200 rounds without an error of its own; the test's first query then reports the
 * missing page.
 */
async function shown() {
  const h = renderScreen(<QuestionScreen />, { registry: root.registry });
  // The pages appear once the stored configuration has been read.
  for (let i = 0; i < 200 && !h.view.queryByTestId('question-page-1'); i++) {
    // Each round moves the faked clock by 1 ms and then yields one real turn, in which store
    // callbacks that do not depend on the faked timers can run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  // A function, so that each call reads the page at that moment and not the one at rendering.
  const page = () => h.registry.get(QuestionProvider).pageController.page;
  const answers = h.registry.get(AnswerProvider);
  const pause = () => act(() => vi.advanceTimersByTimeAsync(ANSWER_PAUSE_MS));
  return { ...h, page, answers, pause };
}

describe('QuestionScreen', () => {
  it('checks the name, then stores it and moves on after the pause', async () => {
    const h = await shown();
    expect(h.view.getByText('What do we call you?')).toBeTruthy();
    expect(h.view.getByText('01')).toBeTruthy();
    const field = h.view.getByLabelText('Enter Your Name');
    const next = h.view.getByRole('button', { name: 'Next' });

    await act(async () => fireEvent.click(next));
    expect(h.view.getByTestId('snackbar').textContent).toBe('Please enter your name to continue');

    // One letter is refused like an empty field: no event is recorded and the page stays.
    fireEvent.change(field, { target: { value: 'A' } });
    await act(async () => fireEvent.click(next));
    expect(events()).toEqual([]);
    expect(h.page()).toBe(0);

    fireEvent.change(field, { target: { value: 'Ada' } });
    await act(async () => fireEvent.click(next));
    // The event and the stored name are there at once; only the page move waits.
    expect(events()).toEqual(['Question1']);
    expect(h.answers.enteredUserName).toBe('Ada');
    expect(root.prefs.mirror.guestUserName).toBe('Ada');
    // At 799 ms the page must still be the first; the one millisecond after it completes the
    // pause.
    await act(() => vi.advanceTimersByTimeAsync(ANSWER_PAUSE_MS - 1));
    expect(h.page()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(h.page()).toBe(1);
  });

  it('a repeated Enter submits the name once', async () => {
    const h = await shown();
    const field = h.view.getByLabelText('Enter Your Name');
    fireEvent.change(field, { target: { value: 'Grace' } });
    // Both key presses come before the pause can end. A second submission would show as a second
    // Question1 event.
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    await h.pause();
    expect(events()).toEqual(['Question1']);
    expect(h.page()).toBe(1);
  });

  it('a second person card within the pause changes the answer; the view still ends on the level page', async () => {
    const h = await shown();
    act(() => h.registry.get(QuestionProvider).pageController.jumpToPage(1));
    await act(async () => fireEvent.click(h.view.getByRole('radio', { name: 'Working Professional' })));
    // The first tap plans its move for 800 ms and the second, at 300 ms, for 1100 ms. The pause
    // below ends at 1100 ms, so both moves have run. Both aim at the page after the answered one,
    // 1 + 1 = 2, so the second changes nothing.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(async () => fireEvent.click(h.view.getByRole('radio', { name: 'Technology Newcomer' })));
    expect(h.view.getByRole('radio', { name: 'Technology Newcomer' }).getAttribute('aria-checked')).toBe('true');
    await h.pause();
    expect(events()).toEqual(['Question2:Working Professional', 'Question2:Technology Newcomer']);
    expect([h.answers.selectedOptionForQuestion2, h.answers.selectedIndexForQuestion2]).toEqual(['Technology Newcomer', 2]);
    expect(h.page()).toBe(2);
    expect(h.view.getByText('03')).toBeTruthy();
  });

  it('the level answer records its label and replaces the stack with the notification page', async () => {
    const h = await shown();
    act(() => h.registry.get(QuestionProvider).pageController.jumpToPage(2));
    await act(async () => fireEvent.click(h.view.getByRole('button', { name: 'Comfortable with Java' })));
    // The recorded answer is the level's label, not the text on the button that was tapped.
    expect(events()).toEqual(['Question3:Advanced']);
    expect([h.answers.selectedOptionForQuestion3, h.answers.selectedIndexForQuestion3]).toEqual(['Advanced', 2]);
    expect(h.navigator.routes).toHaveLength(1);
    await h.pause();
    // The count is one before and after the pause, so it shows that nothing was stacked; the
    // element found below shows that the page changed.
    expect(h.navigator.routes).toHaveLength(1);
    expect(h.navigator.routes[0].name).toBeUndefined();
    expect(h.view.getByTestId('noti-permission-stub')).toBeTruthy();
  });

  it('the progress ring fills by page', async () => {
    const h = await shown();
    const arcs = h.view.getAllByTestId('progress-ring-arc');
    // The dash offset is the unfilled part of the arc, so one minus its share of the full length
    // is the filled part. With three pages that is 1/3, 2/3 and 3/3. The arcs are found together,
    // without turning a page.
    const filled = arcs.map((a) => 1 - Number(a.getAttribute('stroke-dashoffset')) / Number(a.getAttribute('stroke-dasharray')));
    expect(filled.map((f) => Math.round(f * 100))).toEqual([33, 67, 100]);
  });
});
