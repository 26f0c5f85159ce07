// The code grammar is built while the page is idle, before any code block asks for it.
import hljs from 'highlight.js/lib/core';
import { describe, expect, it } from 'vitest';
import { compileGrammarAhead, highlightCode } from './learnContentWidgets';

const compiled = () => (hljs.getLanguage('java') as { isCompiled?: boolean }).isCompiled === true;

describe('the Java grammar built ahead', () => {
  it('is built in the idle callback, once, and colours code as before', () => {
    const pending: (() => void)[] = [];
    compileGrammarAhead((run) => pending.push(run));
    expect(compiled()).toBe(false);
    expect(pending).toHaveLength(1);
    pending[0]();
    expect(compiled()).toBe(true);
    compileGrammarAhead((run) => pending.push(run));
    expect(pending).toHaveLength(1);
    expect(highlightCode('int x = 1;', 'java')).toContain('hljs-type');
  });
});
