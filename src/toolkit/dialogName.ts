// The accessible name of a sheet or dialog, so that assistive technology announces what opened:
// the name its opener gave, else its first heading, else its first line of text that is not a
// control's label, else the kind of box it is.
import type { RouteKind } from './navigator';

const MAX_LENGTH = 100;

function clean(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

function firstPlainText(box: Element): string {
  const doc = box.ownerDocument;
  const walker = doc.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = clean(node.textContent);
    if (text && !node.parentElement?.closest('button, a, [role="button"], [aria-hidden="true"], label')) return text;
  }
  return '';
}

export function dialogName(box: Element, kind: Exclude<RouteKind, 'page'>, label?: string): string {
  const given = clean(label);
  if (given) return given;
  const heading = clean(box.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]')?.textContent);
  const name = heading || firstPlainText(box) || (kind === 'sheet' ? 'Sheet' : 'Dialog');
  return name.length > MAX_LENGTH ? `${name.slice(0, MAX_LENGTH - 1)}…` : name;
}
