// The question blocks of the exercises: the info block dispatcher (shared with info pages)
// and the fill-in exercise's TEXT and CODE blocks with their blanks.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { blankCarrier, type Block } from '../lesson/exerciseRecords';
import { EMPTY_BLANK } from '../lesson/judging';
import { parseBlanks } from '../lesson/lessonContent';
import type { BuildContext } from '../toolkit/buildContext';
import { AppColors } from '../utils/colors';
import { getResponsive, getResponsiveText } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { LearnContentWidgets } from './learnContentWidgets';
import styles from './questionBlocks.module.css';

/** One typed block; the reader keeps no block of another type. */
export function infoBlockView(block: Block, context: BuildContext): ReactNode {
  switch (block.type) {
    case 'H1':
    case 'H2':
    case 'H3':
      return LearnContentWidgets.h1(context, block.text);
    case 'IMG':
      return LearnContentWidgets.photoViewer(context, block.url);
    case 'TEXT':
      return LearnContentWidgets.simpleText(context, block.text);
    case 'FTEXT':
      return LearnContentWidgets.htmlText(context, block.html);
    case 'BULLETLIST':
      return LearnContentWidgets.buildIconListView(context, block.items);
    case 'NUMBERLIST':
      return LearnContentWidgets.buildNumberListView(context, block.items);
    case 'CODE':
      return LearnContentWidgets.codeBlock(block.code, context, block.highlight);
    case 'OUTPUT':
      return LearnContentWidgets.codeOutputBlock(context, block.text);
  }
}

/** A question block of a fill-in exercise: TEXT and CODE carry the blanks, no syntax colouring. */
export function fibQuestionBlockView(block: Block, context: BuildContext, currentBlank: number, filledTexts: readonly string[]): ReactNode {
  const carrier = blankCarrier(block) ?? '';
  if (block.type === 'TEXT') return blankText(context, currentBlank, filledTexts, carrier);
  if (block.type === 'CODE') return blankCode(context, currentBlank, filledTexts, carrier);
  return infoBlockView(block, context);
}

const gap10 = () => <div className={styles.gap10} aria-hidden />;

/** What a code blank is called for assistive technology: its place, and its word once filled. */
export function blankLabel(k: number, filledText: string | undefined): string {
  const text = (filledText ?? '').trim();
  return text ? `Blank ${k + 1}: ${text}` : `Blank ${k + 1}, empty`;
}

/** Pieces with blank k between piece k and piece k + 1. */
export function withBlanks(parts: readonly string[], blank: (k: number) => ReactNode): ReactNode[] {
  return parts.flatMap((piece, k) => (k === 0 ? [piece] : [blank(k - 1), piece]));
}

export function blankText(context: BuildContext, currentBlank: number, filledTexts: readonly string[], data: string): ReactNode {
  const parts = parseBlanks(data);
  const paragraph = MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 500 });
  const blankStyle = MyTextStyle.customText(AppColors.navy, context, { fontSize: 16, fontWeight: 500 });
  return (
    <div>
      {gap10()}
      <p className={styles.paragraph} style={paragraph} dir="auto">
        {parts.length === 1
          ? data
          : withBlanks(parts, (k) => (
              <span key={`blank${k}`} className={`${styles.blank} ${k === currentBlank ? styles.blankCurrent : ''}`} style={blankStyle} data-testid="blank" data-current={k === currentBlank || undefined}>
                {filledTexts[k] ?? EMPTY_BLANK}
              </span>
            ))}
      </p>
      {gap10()}
    </div>
  );
}

interface BlankCodeProps {
  context: BuildContext;
  currentBlank: number;
  filledTexts: readonly string[];
  code: string;
}

export function blankCode(context: BuildContext, currentBlank: number, filledTexts: readonly string[], code: string): ReactNode {
  return <BlankCode context={context} currentBlank={currentBlank} filledTexts={filledTexts} code={code} />;
}

/**
 * A tapped code blank takes the highlight only in this drawing: the next word still fills
 * the exercise's current blank, and the highlight goes back to it once the blanks change.
 */
function BlankCode({ context, currentBlank, filledTexts, code }: BlankCodeProps) {
  const [tapped, setTapped] = useState<{ k: number; currentBlank: number; filledTexts: readonly string[] } | null>(null);
  const highlighted = tapped && tapped.currentBlank === currentBlank && tapped.filledTexts === filledTexts ? tapped.k : currentBlank;
  const parts = parseBlanks(code);
  const paragraph = MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 500 });
  const blankStyle: CSSProperties = {
    ...MyTextStyle.customText(AppColors.navy, context, { fontWeight: 500 }),
    fontSize: 17 * getResponsive(context) * getResponsiveText(context),
  };
  return (
    <div>
      {gap10()}
      <div className={styles.codeBox} dir="ltr">
        <p className={styles.paragraph} style={paragraph}>
          {parts.length === 1
            ? code
            : withBlanks(parts, (k) => (
                <button
                  type="button"
                  key={`blank${k}`}
                  className={`${styles.codeBlank} ${k === highlighted ? styles.codeBlankCurrent : ''}`}
                  style={blankStyle}
                  data-testid="blank"
                  data-current={k === highlighted || undefined}
                  aria-label={blankLabel(k, filledTexts[k])}
                  onClick={() => setTapped({ k, currentBlank, filledTexts })}
                >
                  {filledTexts[k] ?? EMPTY_BLANK}
                </button>
              ))}
        </p>
      </div>
      {gap10()}
    </div>
  );
}
