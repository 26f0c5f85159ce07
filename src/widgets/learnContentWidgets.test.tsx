/*
 * Tests for the building blocks of a lesson page: progress bar, formatted text, lists, code with
 * its output, headings and pictures. The drawing methods get their build context from a small host
 * component, which wraps the result in one block that many checks search. Helpers such as
 * `completedPercent` and `codeLines` are called directly. Expected colours are written as the DOM
 * reports them, so an ARGB number passed in comes back as an `rgb()` string.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test/harness';
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { codeLines, completedPercent, expandTabs, highlightCode, LearnContentWidgets } from './learnContentWidgets';

/**
 * `useBuildContext` is a hook and may run only while a component is drawn, so the method under
 * test is handed in as `draw` and called from here.
 */
function Show({ draw }: { draw: (context: BuildContext) => ReactNode }) {
  const context = useBuildContext();
  return <div data-testid="block">{draw(context)}</div>;
}

const show = (draw: (context: BuildContext) => ReactNode) => renderScreen(<Show draw={draw} />);
/**
 * A function, so each call finds the block of the current test, which does not exist yet when this
 * line runs.
 */
const block = () => screen.getByTestId('block');

// Puts back `window.open` after the tests that spy on it, so one test's calls are not counted in
// another.
afterEach(() => vi.restoreAllMocks());

describe('the page bar', () => {
  // Percentages are cut, not rounded: 66.67 gives 66. The row with 57 guards the cut, since 57 /
  // 100 * 100 is 56.99999999999999 in floating point and a plain floor would show 56. Values
  // outside 0 to 100 are pulled to the nearer end, and NaN counts as 0.
  it.each([
    [0, 0],
    [25, 25],
    [33.33, 33],
    [66.67, 66],
    [100, 100],
    [((57 / 100) * 100) as number, 57],
    [-3, 0],
    [140, 100],
    [Number.NaN, 0],
  ])('a progress of %s shows %s% Completed', (progress, shown) => {
    expect(completedPercent(progress)).toBe(shown);
  });

  it('draws the label, the progress and its bar, and runs the tap action', () => {
    const onTap = vi.fn();
    show((c) => LearnContentWidgets.bottomNavbarContainer(0xff0d5057, 'Check Answer', 0xffffffff, c, onTap, 33.33));
    expect(screen.getByTestId('lesson-progress').textContent).toBe('33% Completed');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('33');
    const button = screen.getByRole('button', { name: 'Check Answer' });
    // 0xff0d5057 is opaque with red 0d = 13, green 50 = 80 and blue 57 = 87.
    expect(button.style.background).toBe('rgb(13, 80, 87)');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('0 shows an empty bar', () => {
    show((c) => LearnContentWidgets.bottomNavbarContainer(0xff0d5057, 'Next', 0xffffffff, c, () => {}, 0));
    expect(screen.getByTestId('lesson-progress').textContent).toBe('0% Completed');
    expect((screen.getByRole('progressbar').firstChild as HTMLElement).style.width).toBe('0%');
  });
});

describe('formatted text', () => {
  it('styles b, i, u and a by element, and breaks lines at <br/>', () => {
    show((c) => LearnContentWidgets.htmlText(c, 'Java is an <b>invisible language</b>, <i>really</i> <u>so</u><br/>see <a href="https://example.org/java">this</a>'));
    const bold = screen.getByText('invisible language');
    expect(bold.tagName).toBe('B');
    expect(bold.style.fontWeight).toBe('bold');
    expect(screen.getByText('really').style.fontStyle).toBe('italic');
    expect(screen.getByText('so').style.textDecoration).toBe('underline');
    const link = screen.getByText('this');
    expect(link.style.color).toBe('blue');
    expect(link.style.textDecoration).toBe('underline');
    expect(block().querySelectorAll('br')).toHaveLength(1);
  });

  it('a fragment without markup is plain text in the base style', () => {
    show((c) => LearnContentWidgets.htmlText(c, 'Just words.'));
    const text = screen.getByText('Just words.');
    expect(text.style.fontSize).toBe('16px');
    expect(text.style.fontWeight).toBe('500');
    expect(text.style.color).toBe('rgb(10, 24, 47)');
  });

  it('scripts, handlers and script addresses never reach the page', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The three pieces of script write different numbers to the same property, so a failure tells
    // which of them ran.
    show((c) => LearnContentWidgets.htmlText(c, 'a<script>window.hacked = 1</script><img src=x onerror="window.hacked=2"><a href="javascript:alert(1)" onclick="window.hacked=3">tap</a>'));
    expect(block().querySelector('script, img, [onerror], [onclick]')).toBeNull();
    // The link's text stays on the page and can be tapped, but its address is not opened.
    fireEvent.click(screen.getByText('tap'));
    expect(open).not.toHaveBeenCalled();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('a tapped link opens in a new tab without access back to the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show((c) => LearnContentWidgets.htmlText(c, '<a href="https://example.org/docs">docs</a>'));
    fireEvent.click(screen.getByText('docs'));
    // `noopener` leaves the new page without a `window.opener`, and the exact count catches a tap
    // that is handled twice.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.org/docs', '_blank', 'noopener');
  });
});

describe('lists', () => {
  it('bulleted rows lead with a teal dot and show their markup', () => {
    show((c) => LearnContentWidgets.buildIconListView(c, ['<b>main</b> runs first', 'plain item']));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getAllByTestId('bullet')[0].style.background).toBe('rgb(7, 117, 115)');
    expect(screen.getByText('main').tagName).toBe('B');
  });

  it('numbered rows count from 1 with a full stop', () => {
    show((c) => LearnContentWidgets.buildNumberListView(c, ['Save', 'Compile', 'Run']));
    // The number and its text join without a space because the distance between them is layout,
    // not a character.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['1.Save', '2.Compile', '3.Run']);
  });

  it('an empty list shows only its two gaps', () => {
    show((c) => LearnContentWidgets.buildIconListView(c, []));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // The gaps hold no text, so they are found by `aria-hidden`; two remain even with no row
    // between them.
    expect(block().querySelectorAll('[aria-hidden="true"]')).toHaveLength(2);
  });
});

describe('code and output', () => {
  const source = 'public class A {\n\tpublic static void main(String[] args) {\n\t\tSystem.out.println("<b>hi</b>"); // say hi\n\t}\n}';

  it('colours java and shows each tab as eight spaces', () => {
    show((c) => LearnContentWidgets.codeBlock(source, c, 'java'));
    const code = block().querySelector('pre') as HTMLElement;
    expect(code.textContent).toBe(expandTabs(source));
    // Two tabs before `System.out` become 16 spaces.
    expect(code.textContent).toContain('\n                System.out');
    expect(code.textContent).not.toContain('\t');
    expect(code.querySelector('.hljs-keyword')?.textContent).toBe('public');
    expect(code.querySelector('.hljs-string')?.textContent).toBe('"<b>hi</b>"');
    expect(code.querySelector('.hljs-comment')?.textContent).toBe('// say hi');
    // The markup in the string literal is code to be read, so it must not become an element.
    expect(code.querySelector('b')).toBeNull();
    expect(code.style.fontSize).toBe('14px');
  });

  it('the language name is read case-blind; an unknown one shows the source uncoloured', () => {
    show((c) => (
      <>
        {LearnContentWidgets.codeBlock('int x = 1;', c, 'Java')}
        {LearnContentWidgets.codeBlock('print("<i>x</i>")', c, 'python')}
      </>
    ));
    const [known, unknown] = [...block().querySelectorAll('pre')];
    expect(known.querySelector('.hljs-type, .hljs-keyword')).not.toBeNull();
    expect(unknown.textContent).toBe('print("<i>x</i>")');
    expect(unknown.querySelector('span, i')).toBeNull();
  });

  // The comment across two lines is the hard case: cutting coloured HTML at line ends would leave
  // its span open on one line and closed on the next, so each line needs a span of its own.
  // `comment` is given just where it is true.
  it.each([
    {
      name: 'a comment across lines keeps its colour on each, and its indentation apart',
      source: 'int a;\n/* one\n   two */\n\n    a = 1;',
      lines: [
        { indent: '', text: 'int a;' },
        { indent: '', text: '/* one', comment: true },
        { indent: '   ', text: 'two */', comment: true },
        { indent: '', text: '' },
        { indent: '    ', text: 'a = 1;' },
      ],
    },
    { name: 'blanks only are an indentation with no text', source: '  \nx', lines: [{ indent: '  ', text: '' }, { indent: '', text: 'x' }] },
  ])('each line of code stands apart: $name', ({ source, lines }) => {
    const split = codeLines(source, highlightCode(source, 'java'));
    const shown = split.map((line) => {
      // Parsing each line in its own detached element decodes the entities and shows that the
      // line's markup stands by itself.
      const box = document.createElement('div');
      box.innerHTML = line.html;
      return { indent: line.indent, text: box.textContent, comment: box.querySelector('.hljs-comment') !== null };
    });
    // `comment: false` comes before the spread, so a row that gives the field overrides it.
    expect(shown).toEqual(lines.map((l) => ({ comment: false, ...l })));
  });

  it('uncoloured source is escaped line by line', () => {
    // Null stands for no coloured version, so the source itself is escaped. Leading spaces are
    // returned in `indent` and do not appear in `html`.
    expect(codeLines('a < b\n  <i>x</i>', null)).toEqual([
      { indent: '', html: 'a &lt; b' },
      { indent: '  ', html: '&lt;i&gt;x&lt;/i&gt;' },
    ]);
  });

  it('the output box is titled "Output"', () => {
    show((c) => LearnContentWidgets.codeOutputBlock(c, 'Java is fun!\nThis is a new line.'));
    expect(screen.getByText('Output')).toBeTruthy();
    expect(screen.getByTestId('output-text').textContent).toBe('Java is fun!\nThis is a new line.');
  });

  it('headings and paragraphs', () => {
    show((c) => (
      <>
        {LearnContentWidgets.h1(c, 'Welcome to Java')}
        {LearnContentWidgets.simpleText(c, 'First line\nsecond line')}
      </>
    ));
    const heading = screen.getByRole('heading', { name: 'Welcome to Java' });
    expect(heading.style.fontSize).toBe('20px');
    expect(heading.style.fontWeight).toBe('700');
    // The text search collapses white space before matching, so it cannot prove the line break;
    // `textContent` then checks the real character.
    expect(screen.getByText(/First line/).textContent).toBe('First line\nsecond line');
  });
});

describe('pictures', () => {
  // Script, file and relative addresses are all refused, and the button to enlarge goes with the
  // picture, so nothing is left to tap.
  it.each(['javascript:alert(1)', 'file:///sdcard/x.png', 'pic.png'])('a picture at %j is not shown', (url) => {
    show((c) => LearnContentWidgets.photoViewer(c, url));
    expect(screen.queryByRole('button', { name: 'Enlarge picture' })).toBeNull();
    expect(document.querySelector('img')).toBeNull();
  });

  it('"Tap to enlarge" opens the zoomable view; only its close button or the system back closes it', async () => {
    const { navigator } = show((c) => LearnContentWidgets.photoViewer(c, 'https://example.org/pic.png'));
    expect(screen.getByText('Tap to enlarge')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Enlarge picture' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test', 'photoZoom']);
    const zoom = screen.getByTestId('photo-zoom');
    // Taps on the picture, on the area around it and on the barrier must all leave the view open.
    // The last barrier in the document is taken because it belongs to the newest route.
    fireEvent.click(zoom.querySelector('img') as HTMLElement);
    fireEvent.click(zoom);
    fireEvent.click(screen.getAllByTestId('barrier').at(-1) as HTMLElement);
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.routes).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Enlarge picture' }));
    // `maybePop` plays the system back here and may finish later, so it runs inside an async
    // `act`, which lets pending updates settle before the routes are counted.
    await act(async () => void navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
  });
});
