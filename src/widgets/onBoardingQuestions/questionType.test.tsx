/*
 * Renders the name page and taps its arrow with an empty, a too short and a too long name, reading
 * the snack bar after each tap. All three names are refused, so the stubbed page actions are never
 * called.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_NAME_PAGE } from '../../providers/questionProvider';
import { useBuildContext } from '../../toolkit/buildContext';
import { renderScreen } from '../../test/harness';
import { questionType } from './questionType';

function NameBody() {
  const context = useBuildContext();
  return questionType(DEFAULT_NAME_PAGE, context, 0, { next: () => undefined, finish: () => undefined });
}

// Only these two timers are faked and nothing here advances them, so a snack bar timed with
// `setTimeout` cannot expire mid-test.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the name question', () => {
  it('each tap on the arrow shows the message for the name typed now', async () => {
    const h = renderScreen(<NameBody />);
    const field = h.view.getByLabelText('Enter Your Name');
    const next = h.view.getByRole('button', { name: 'Next' });
    // `getByTestId` throws on two matches, so this also proves the earlier message is gone.
    const message = () => h.view.getByTestId('snackbar').textContent;

    await act(async () => fireEvent.click(next));
    expect(message()).toBe('Please enter your name to continue');
    fireEvent.change(field, { target: { value: 'A' } });
    await act(async () => fireEvent.click(next));
    expect(message()).toBe('Name must be at least 2 characters long.');
    fireEvent.change(field, { target: { value: 'x'.repeat(25) } });
    await act(async () => fireEvent.click(next));
    expect(message()).toBe('Name must be at most 24 characters long.');
  });
});
