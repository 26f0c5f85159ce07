/*
 * Mounts a small demo component through renderScreen and checks the shared button, password field,
 * snack bar and loading sheet inside a working screen context. A tap travels from the control
 * through the build context to the messenger or the navigator, and the tests read the outcome from
 * those objects or from the DOM.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { renderScreen } from './harness';
import { useBuildContext } from '../toolkit/buildContext';
import { MyButton } from '../widgets/myButton';
import { MyTextField, useTextController } from '../widgets/myTextField';
import { showSnackBar } from '../widgets/showSnackBar';
import { withLoadingSheet } from '../widgets/loading_bottomsheet';

/**
 * The task comes in as a prop so that each test decides how and when the loading sheet's work
 * ends. The catch on the Load button absorbs a rejection that is passed on, which would otherwise
 * go unhandled.
 */
function Demo({ onTask }: { onTask: () => Promise<void> }) {
  const context = useBuildContext();
  const password = useTextController('secret');
  return (
    <div>
      <MyButton context={context} text="Go" onTap={() => showSnackBar(0xffb7f7cd, context, 'Saved', 0xff0a182f)} isFullWidth={false} isFilled horizontalPadding={24} verticalPadding={16} />
      <MyButton context={context} text="Load" onTap={() => void withLoadingSheet(context, onTask).catch(() => {})} isFullWidth={false} isFilled={false} horizontalPadding={24} verticalPadding={16} />
      <MyTextField context={context} isDark={false} isObscure={false} fieldType={2} hintText="Password" controller={password} />
    </div>
  );
}

describe('shared controls in a screen', () => {
  it('a filled button without colours is dark teal with a white label; outlined is dark teal on no fill', () => {
    const { view } = renderScreen(<Demo onTask={async () => {}} />);
    const go = view.getByRole('button', { name: 'Go' });
    // The DOM reports the colour in rgb() form, so the expected strings are written that way.
    expect(go.style.background).toBe('rgb(13, 80, 87)');
    expect(go.style.color).toBe('rgb(255, 255, 255)');
    const load = view.getByRole('button', { name: 'Load' });
    expect(load.style.border).toContain('rgb(13, 80, 87)');
    expect(load.style.color).toBe('rgb(13, 80, 87)');
  });

  it('the password field hides its text until the eye is tapped, and hides it again', () => {
    const { view } = renderScreen(<Demo onTask={async () => {}} />);
    const input = view.getByLabelText('Password') as HTMLInputElement;
    // The text starts hidden although Demo passes isObscure as false. The element is looked up
    // once, so the later checks also show that its type changes in place and the input is not
    // replaced.
    expect(input.type).toBe('password');
    fireEvent.click(view.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    fireEvent.click(view.getByRole('button', { name: 'Hide password' }));
    expect(input.type).toBe('password');
  });

  it('shows a snack bar through the messenger', () => {
    const { view, messenger } = renderScreen(<Demo onTask={async () => {}} />);
    fireEvent.click(view.getByRole('button', { name: 'Go' }));
    // Demo gives no duration, so these 2000 ms are what showSnackBar uses by default.
    expect(messenger.current?.durationMs).toBe(2000);
    expect(view.getByTestId('snackbar').textContent).toBe('Saved');
  });

  it('the loading sheet closes itself, and only itself, when the task fails', async () => {
    // Does nothing until Load is tapped; then the task's promise puts its own reject function
    // here, and the test can fail the task at a chosen moment.
    let fail: (e: Error) => void = () => {};
    const { view, navigator } = renderScreen(<Demo onTask={() => new Promise<void>((_, reject) => (fail = reject))} />);
    fireEvent.click(view.getByRole('button', { name: 'Load' }));
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    // While the task is pending, neither going back nor tapping the barrier closes the sheet: both
    // routes are still there.
    expect(navigator.maybePop()).toBe('refused');
    fireEvent.click(view.getAllByTestId('barrier')[0]);
    expect(navigator.routes).toHaveLength(2);
    // The sheet is removed after the rejection and the page below stays, so exactly one route is
    // popped.
    await act(async () => fail(new Error('offline')));
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });
});
