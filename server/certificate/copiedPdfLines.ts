// For tests: the text a reader gets by copying from a PDF's first page.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem, TextMarkedContent } from 'pdfjs-dist/types/src/display/api';

/**
 * The page's lines as a copy from a viewer gives them: text in content order, where a marked
 * span carries a replacement text (ActualText, the words behind shaped or reordered glyphs)
 * that text stands for the span's glyphs. With `byPosition`, as a viewer that puts the pieces
 * of a line in the order they stand on the page, left to right.
 */
export async function copiedPdfLines(pdf: Buffer, { byPosition = false } = {}): Promise<string[]> {
  const doc = await getDocument({ data: new Uint8Array(pdf), isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  const [content, tree] = await Promise.all([page.getTextContent({ includeMarkedContent: true }), page.getStructTree()]);
  const replacements = new Map<string, string>();
  type Node = { alt?: string; children?: Node[]; type?: string; id?: string };
  const visit = (node: Node, alt: string | undefined) => {
    const own = node.alt ?? alt;
    if (node.type === 'content' && node.id && own !== undefined) replacements.set(node.id, own);
    node.children?.forEach((child) => visit(child, own));
  };
  if (tree) visit(tree as Node, undefined);

  const pieces: Array<{ text: string; x: number; y: number }> = [];
  let pending: string | undefined;
  let skipping = 0;
  for (const item of content.items as Array<TextItem | TextMarkedContent>) {
    if ('type' in item) {
      if (item.type === 'beginMarkedContentProps' || item.type === 'beginMarkedContent') {
        if (skipping) skipping++;
        else if (item.id && replacements.has(item.id)) {
          pending = replacements.get(item.id);
          skipping = 1;
        }
      } else if (item.type === 'endMarkedContent' && skipping) {
        skipping--;
      }
      continue;
    }
    if (!item.str) continue;
    const [x, y] = [item.transform[4], Math.round(item.transform[5])];
    if (pending !== undefined) {
      pieces.push({ text: pending, x, y });
      pending = undefined;
    }
    if (!skipping) pieces.push({ text: item.str, x, y });
  }
  const lines: Array<typeof pieces> = [];
  for (const piece of pieces) {
    if (piece.y === lines.at(-1)?.[0].y) lines.at(-1)!.push(piece);
    else lines.push([piece]);
  }
  if (byPosition) lines.forEach((line) => line.sort((a, b) => a.x - b.x));
  await doc.destroy();
  return lines.map((line) => line.map((p) => p.text).join(''));
}
