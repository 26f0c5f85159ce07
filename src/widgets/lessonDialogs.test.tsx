/*
 * Opens the problem-report sheet and the hint sheet from a rendered screen and checks what they
 * show and which routes are left on the navigator. A button hands its live build context to the
 * function that opens the sheet. For the report, a spy on the shared API object sets the reply,
 * and the reply decides the outcome: an answered request, accepted or refused, ends at the bare
 * screen, while a missing or failed one leaves the sheet open with its text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test/harness';
import { withFreshData } from '../test/store';
import { useBuildContext } from '../toolkit/buildContext';
import { showHintPopUp } from './hintPopUp';
import { showSupportPopUpScreen, validateReportMessage } from './supportPopUpScreen';

/**
 * The context comes from a hook, so it can be had only while a component renders; the tap then
 * passes it on to plain functions.
 */
function Opener({ open }: { open: (c: ReturnType<typeof useBuildContext>) => void }) {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => open(context)}>
      open
    </button>
  );
}

/**
 * The spies go on `fresh.api` and the screen is rendered with `fresh.registry`, so both must come
 * from this one object for a spy to see the sheet's request.
 */
const fresh = withFreshData();

function openReport(uriKey = 'Java_1_2_3') {
  const harness = renderScreen(<Opener open={(c) => void showSupportPopUpScreen(c, uriKey)} />, { registry: fresh.registry });
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return harness;
}

/**
 * Looked up anew at every call, and throws when the sheet is gone, so reading the value also
 * proves that the field is still there.
 */
const field = () => screen.getByLabelText('Share your queries or feedbacks') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async `act` lets promise callbacks started by the tap run before the test goes on; a plain
 * click would leave the assertions ahead of the reply.
 */
const submit = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
/**
 * Comparing the full list checks the stacking order too, and that no extra route stays behind.
 */
const names = (h: ReturnType<typeof renderScreen>) => h.navigator.routes.map((r) => r.name ?? r.kind);

// The API object outlives a single test, so a mocked reply left in place would answer the next
// one.
afterEach(() => vi.restoreAllMocks());

describe('problem report', () => {
  it('shows its texts exactly', () => {
    openReport();
    expect(screen.getByText('Need Help or Want to Report an Issue? We’ve Got You Covered!')).toBeTruthy();
    expect(screen.getByText('Drop your concern below, and we’ll get back to you soon!')).toBeTruthy();
    expect(field().placeholder).toBe('Share your queries or feedbacks');
  });

  // A null in the second column means accepted: blanks around real text pass, while tabs and line
  // breaks alone count as empty.
  it.each([
    ['', 'Please share your feedback'],
    [null, 'Please share your feedback'],
    ['   ', 'Please share your feedback'],
    ['\n\t ', 'Please share your feedback'],
    [' The code does not fit ', null],
  ])('the rule refuses %j with %j', (text, error) => {
    expect(validateReportMessage(text)).toBe(error);
  });

  it('an empty message shows the form error and sends nothing', async () => {
    const send = vi.spyOn(fresh.api, 'submitReport');
    const h = openReport();
    await submit();
    expect(screen.getByRole('alert').textContent).toBe('Please share your feedback');
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(send).not.toHaveBeenCalled();
    expect(names(h)).toEqual(['screen-under-test', 'supportSheet']);
  });

  it('a message of only blanks is refused on the device and stays in the field', async () => {
    const send = vi.spyOn(fresh.api, 'submitReport');
    const h = openReport('Java_1_2_3');
    type('   ');
    await submit();
    expect(screen.getByRole('alert').textContent).toBe('Please share your feedback');
    expect(field().value).toBe('   ');
    expect(send).not.toHaveBeenCalled();
    expect(names(h)).toEqual(['screen-under-test', 'supportSheet']);
  });

  it('a message is sent as typed with the page key; a 200 closes the sheet on green', async () => {
    const send = vi.spyOn(fresh.api, 'submitReport').mockResolvedValue({ status: 200, message: 'Report received' });
    const h = openReport('Java_1_2_3');
    type(' Typo ');
    await submit();
    // The blanks around the word must survive: validation judges the text but does not trim what
    // is sent.
    expect(send).toHaveBeenCalledExactlyOnceWith(' Typo ', 'Java_1_2_3');
    expect(names(h)).toEqual(['screen-under-test']);
    expect(screen.getByTestId('snackbar').textContent).toBe('Report received');
    expect(screen.getByTestId('snackbar').style.background).toBe('rgb(183, 247, 205)');
  });

  it('the loading sheet covers the request and closes with it', async () => {
    let answer: (v: { status: number; message: string }) => void = () => {};
    // The promise executor runs at once, so `answer` holds the real resolver before the request is
    // made, and the request stays pending until the test calls it.
    vi.spyOn(fresh.api, 'submitReport').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const h = openReport();
    type('Broken picture');
    await submit();
    expect(names(h)).toEqual(['screen-under-test', 'supportSheet', 'loadingSheet']);
    await act(async () => answer({ status: 200, message: 'ok' }));
    expect(names(h)).toEqual(['screen-under-test']);
  });

  it('a refusal of the backend closes the sheet and shows its message on red', async () => {
    vi.spyOn(fresh.api, 'submitReport').mockResolvedValue({ status: 400, message: 'Message too long' });
    const h = openReport();
    type('x');
    await submit();
    // A 400 is still an answer, so the sheet closes as for a 200; the message and colour differ.
    expect(names(h)).toEqual(['screen-under-test']);
    expect(screen.getByTestId('snackbar').textContent).toBe('Message too long');
    expect(screen.getByTestId('snackbar').style.background).toBe('rgb(255, 176, 176)');
  });

  // Replies are functions so that the rejected promise is created only when requested, not
  // unhandled while the table is built.
  it.each([
    ['no reply', () => Promise.resolve({ status: 0, message: 'Please check your internet connection and try again.' }), 'Please check your internet connection and try again.'],
    ['a thrown request', () => Promise.reject(new Error('offline')), 'Please check your internet connection and try again.'],
  ])('%s keeps the sheet and the typed text, and never the loading sheet', async (_name, reply, message) => {
    vi.spyOn(fresh.api, 'submitReport').mockImplementation(reply);
    const h = openReport();
    type('The hint is wrong');
    await submit();
    expect(names(h)).toEqual(['screen-under-test', 'supportSheet']);
    expect(field().value).toBe('The hint is wrong');
    expect(screen.getByTestId('snackbar').textContent).toBe(message);
  });
});

describe('hint sheet', () => {
  it('shows the hint under its picture and closes by a tap outside', async () => {
    const h = renderScreen(<Opener open={(c) => void showHintPopUp(c, 'The text within the parentheses has to be enclosed in double quotes.')} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const sheet = screen.getByTestId('hint-sheet');
    expect(sheet.textContent).toBe('The text within the parentheses has to be enclosed in double quotes.');
    expect(sheet.querySelector('img')?.getAttribute('src')).toContain('assets/icons/hint_icon.svg');
    expect(sheet.style.background).toBe('rgb(248, 245, 180)');
    // Takes the last barrier in document order, as routes below may have their own.
    fireEvent.click(screen.getAllByTestId('barrier').at(-1) as HTMLElement);
    expect(names(h)).toEqual(['screen-under-test']);
  });

  it('closes by a drag down, not by a small one', () => {
    const h = renderScreen(<Opener open={(c) => void showHintPopUp(c, 'Use println')} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const sheet = screen.getByTestId('hint-sheet');
    fireEvent.pointerDown(sheet, { pointerId: 1, clientX: 10, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientX: 10, clientY: 110 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientX: 10, clientY: 110 });
    expect(names(h)).toEqual(['screen-under-test', 'hintSheet']);
    fireEvent.pointerDown(sheet, { pointerId: 1, clientX: 10, clientY: 100 });
    // This drag covers 150 pixels (100 to 250) against 10 before, so the closing threshold is
    // pinned only to somewhere between.
    fireEvent.pointerMove(sheet, { pointerId: 1, clientX: 10, clientY: 250 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientX: 10, clientY: 250 });
    expect(names(h)).toEqual(['screen-under-test']);
  });
});
