/*
 * Checks the rendered snack bar's inline pointer-events before and during its exit.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test/harness';

describe('snack bar on screen', () => {
  it('takes taps while shown, and lets them through to the bar below while it slides away', () => {
    const { view, messenger } = renderScreen(<p>page</p>);
    act(() => messenger.show({ content: 'Not quite.', background: 'red', durationMs: 60000 }));
    expect(view.getByTestId('snackbar').style.pointerEvents).toBe('');
    act(() => messenger.hideCurrent());
    // hideCurrent only marks the bar as leaving; it stays mounted until the exit timer fires, so
    // it can still be queried here.
    expect(view.getByTestId('snackbar').style.pointerEvents).toBe('none');
  });
});
