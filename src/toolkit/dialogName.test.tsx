/*
 * Checks the name of a sheet or dialog on two levels: dialogName called directly on detached
 * elements, and the accessible name a pushed route ends up with in the rendered app. The first
 * part turns markup into an element through box and compares the returned string. The second
 * pushes routes onto the harness's navigator and finds them by role and name.
 */
import { useEffect, useState } from 'react';
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test/harness';
import { dialogName } from './dialogName';

function box(html: string): Element {
  const el = document.createElement('div');
  el.innerHTML = html;
  return el;
}

describe('dialogName', () => {
  it.each([
    ['the opener’s label first', '<h2>Topic Completed</h2>', 'Enlarged picture', 'Enlarged picture'],
    ['the first heading', '<span>Wohoo!</span><h2> Topic\n Completed </h2>', undefined, 'Topic Completed'],
    ['a role heading', '<div role="heading" aria-level="2">New Milestone!</div>', undefined, 'New Milestone!'],
    ['the first text outside controls', '<button>Close</button><span aria-hidden="true">x</span><span>Are you sure you want to Quit?</span><button>Yes</button>', undefined, 'Are you sure you want to Quit?'],
    ['the kind when there is no text', '<button aria-label="Close"></button><img alt="">', undefined, 'Dialog'],
  ])('%s', (_, html, label, expected) => {
    expect(dialogName(box(html), 'dialog', label)).toBe(expected);
  });

  it('a sheet without text is named a sheet; a long text is cut', () => {
    expect(dialogName(box(''), 'sheet')).toBe('Sheet');
    // Forty times "word " is 200 characters, 199 once trimmed, so the name becomes the first 99
    // characters plus the ellipsis.
    const name = dialogName(box(`<p>${'word '.repeat(40)}</p>`), 'sheet');
    expect(name).toHaveLength(100);
    expect(name.endsWith('…')).toBe(true);
  });
});

describe('sheets and dialogs on the stack', () => {
  function Later() {
    const [text, setText] = useState('');
    useEffect(() => {
      // The zero timeout brings the heading in after the first render, so the sheet opens on an
      // empty span and its name has to follow the content.
      const t = setTimeout(() => setText('Loaded heading'), 0);
      return () => clearTimeout(t);
    }, []);
    return text ? <h2>{text}</h2> : <span />;
  }

  it('are modal dialogs named by their content, also content that arrives later, or by the opener', async () => {
    const { view, navigator } = renderScreen(<p>page</p>);
    await act(async () => {
      void navigator.push(<Later />, { kind: 'sheet' });
      void navigator.push(<button type="button">Close</button>, { kind: 'dialog', label: 'Enlarged picture' });
    });
    // Lets the timer in Later fire and its state update flush inside act before the names are
    // queried.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(view.getByRole('dialog', { name: 'Loaded heading' }).getAttribute('aria-modal')).toBe('true');
    expect(view.getByRole('dialog', { name: 'Enlarged picture' })).toBeTruthy();
  });
});
