// The views of a lesson page's info blocks (headings, text, formatted text, pictures, lists,
// code, program output) and the bar at the foot of every lesson page. The renderers keep no
// state: they read their arguments and the screen's media only.
import DOMPurify from 'dompurify';
import parse, { attributesToProps, domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import hljs from 'highlight.js/lib/core';
import java from 'highlight.js/lib/languages/java';
import { Component, useEffect, useState, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { isNativeApp } from '../platform/native';
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { isLoadableAddress } from '../utils/addressCheck';
import { onceLoaded } from '../utils/onceLoaded';
import { AppColors, toCss, withOpacity, type Color } from '../utils/colors';
import { logger } from '../core/logger';
import { getHeight, getResponsive, getWidth, sizedBox10, sizedBox24, sizedBox5 } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { CloseIcon } from './icons';
import { MyButton } from './myButton';
import styles from './learnContentWidgets.module.css';

hljs.registerLanguage('java', java);

const CODE_BACKGROUND = 0xfff0f4f9;
const BAR_BACKGROUND = AppColors.beige;

const gap = (height: number) => <div style={{ height, flexShrink: 0 }} aria-hidden />;

// ---- Formatted text

/** The few inline elements lesson text uses, plus harmless structure; anything else keeps only its text. */
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 'a', 'br', 'p', 'span', 'div', 'code', 'sub', 'sup'];
const ALLOWED_ATTR = ['href'];
const OPENABLE_PROTOCOLS = ['http:', 'https:', 'mailto:'];

/** Opens a tapped lesson link outside the app: the in-app browser on Android, a new tab on the web. */
export function openLessonLink(href: string): void {
  let url: URL;
  try {
    url = new URL(href, window.location.href);
  } catch {
    logger.debug('lesson link: not an address');
    return;
  }
  if (!OPENABLE_PROTOCOLS.includes(url.protocol)) {
    logger.debug(`lesson link: ${url.protocol} addresses are not opened`);
    return;
  }
  if (isNativeApp()) {
    import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url: url.href }))
      .catch((error: unknown) => logger.error('lesson link not opened.', error));
  } else {
    window.open(url.href, '_blank', 'noopener');
  }
}

const INLINE_STYLE: Record<string, CSSProperties> = {
  b: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  u: { textDecoration: 'underline' },
  a: { color: 'blue', textDecoration: 'underline' },
};

const parserOptions: HTMLReactParserOptions = {
  replace(node: DOMNode) {
    if (!(node instanceof Element)) return undefined;
    const added = INLINE_STYLE[node.name];
    if (!added) return undefined;
    const props = attributesToProps(node.attribs, node.name);
    const children = domToReact(node.children as DOMNode[], parserOptions);
    const style = { ...(props.style as CSSProperties | undefined), ...added };
    if (node.name === 'a') {
      const href = node.attribs.href ?? '';
      return (
        <a
          href={href || undefined}
          style={style}
          onClick={(e) => {
            e.preventDefault();
            if (href) openLessonLink(href);
          }}
        >
          {children}
        </a>
      );
    }
    const Tag = node.name as 'b' | 'i' | 'u';
    return <Tag style={style}>{children}</Tag>;
  },
};

/** An HTML fragment of lesson text as React nodes: cleaned first, then styled per element. */
export function renderLessonHtml(html: string): ReactNode {
  const clean = DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR });
  return parse(clean, parserOptions);
}

/** `ownDirection`: the text sets its own direction; in a list row the row sets it (bullet included). */
function HtmlBody({ context, html, ownDirection = true }: { context: BuildContext; html: string; ownDirection?: boolean }) {
  const base = MyTextStyle.customText(AppColors.navy, context, { fontSize: 16, fontWeight: 500 });
  return (
    <div className={styles.html} style={base} dir={ownDirection ? 'auto' : undefined}>
      {renderLessonHtml(html)}
    </div>
  );
}

// ---- Picture

function StillPhoto({ url, imageClassName }: { url: string; imageClassName: string }) {
  return <img src={url} alt="" className={imageClassName} draggable={false} />;
}

type ZoomStage = (props: { url: string; imageClassName: string }) => ReactNode;
const zoomCode = onceLoaded(async (): Promise<ZoomStage> => (await import('./photoZoomStage')).default);

/** The zoom once its code is here; until then, or when it cannot be fetched (offline), the same picture, still. */
function PhotoZoomStage(props: { url: string; imageClassName: string }) {
  const [Stage, setStage] = useState<ZoomStage | null>(() => zoomCode.value);
  useEffect(() => {
    if (Stage) return;
    let live = true;
    zoomCode.load().then(
      (stage) => {
        if (live) setStage(() => stage);
      },
      (error: unknown) => logger.error('picture zoom not loaded:', error),
    );
    return () => {
      live = false;
    };
  }, [Stage]);
  return Stage ? <Stage {...props} /> : <StillPhoto {...props} />;
}

function PhotoZoomDialog({ url }: { url: string }) {
  const context = useBuildContext();
  const u = getResponsive(context);
  return (
    <div className={styles.zoomDialog} data-testid="photo-zoom">
      <div className={styles.zoomVeil} />
      <div className={styles.zoomStage} style={{ width: getWidth(context) * 0.9, height: getHeight(context) * 0.7 }}>
        <PhotoZoomStage url={url} imageClassName={styles.zoomImage} />
      </div>
      <button type="button" className={styles.zoomClose} style={{ top: 40 * u, left: 16 * u }} onClick={() => context.navigator.pop()} aria-label="Close">
        <CloseIcon size={50 * u} color={toCss(AppColors.black)} />
      </button>
    </div>
  );
}

/** The enlarged, zoomable picture over the whole screen; only its close button or the system back closes it. */
export function showPhotoZoom(context: BuildContext, url: string): Promise<unknown> {
  return context.navigator.push(<PhotoZoomDialog url={url} />, { kind: 'dialog', barrierDismissible: false, barrierColor: 'transparent', name: 'photoZoom', label: 'Enlarged picture' });
}

function PhotoViewer({ context, url }: { context: BuildContext; url: string }) {
  const u = getResponsive(context);
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  if (!isLoadableAddress(url)) return null;
  return (
    <div className={styles.column}>
      {gap(14 * u)}
      <button type="button" className={styles.photoButton} style={{ height: getHeight(context) * 0.28 }} onClick={() => void showPhotoZoom(context, url)} aria-label="Enlarge picture">
        <img src={url} alt="" className={styles.photo} style={failed ? { visibility: 'hidden' } : undefined} onError={() => setFailed(true)} />
      </button>
      {sizedBox10(context)}
      <span className={styles.centered} style={MyTextStyle.blackText(context, { fontSize: 12, fontWeight: 400, color: withOpacity(AppColors.black, 0.6) })}>
        Tap to enlarge
      </span>
      {sizedBox5(context)}
    </div>
  );
}

// ---- Code

/** Tabs show as eight spaces each. */
export function expandTabs(source: string): string {
  return source.replaceAll('\t', '        ');
}

/**
 * Builds the Java grammar's matchers now rather than on the first code block: that build is the
 * slowest part of a lesson's first page move. Runs when the page is idle, once.
 */
export function compileGrammarAhead(idle: (run: () => void) => unknown = whenIdle): void {
  const grammar = hljs.getLanguage('java') as { isCompiled?: boolean } | undefined;
  if (!grammar || grammar.isCompiled) return;
  idle(() => void highlightCode('', 'java'));
}

/** Runs `run` once the page is idle; the returned function calls it off. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

/** The highlighter's HTML for a known language (its output escapes the source), null otherwise. */
export function highlightCode(source: string, language: string): string | null {
  if (!language || !hljs.getLanguage(language)) return null;
  try {
    return hljs.highlight(source, { language, ignoreIllegals: true }).value;
  } catch (error) {
    logger.error('code colouring failed.', error);
    return null;
  }
}

export interface CodeLine {
  /** The line's leading blanks, drawn apart so that its wrapped rows start under its first character. */
  indent: string;
  /** The rest of the line: the highlighter's HTML, with the spans still open at the line's start reopened. */
  html: string;
}

const escapeHtml = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** Splits the highlighter's HTML (or the plain source) into lines, each taking its spans along. */
export function codeLines(source: string, highlighted: string | null): CodeLine[] {
  const html = highlighted ?? escapeHtml(source);
  const lines: CodeLine[] = [];
  const open: string[] = [];
  let indent = '';
  let body = open.join('');
  let started = false;
  for (const [token] of html.matchAll(/<span[^>]*>|<\/span>|\n|[^<\n]+/g)) {
    if (token === '\n') {
      lines.push({ indent, html: body + '</span>'.repeat(open.length) });
      indent = '';
      body = open.join('');
      started = false;
    } else if (token.startsWith('<span')) {
      open.push(token);
      body += token;
    } else if (token === '</span>') {
      open.pop();
      body += token;
    } else if (!started) {
      const lead = /^ */.exec(token)![0];
      indent += lead;
      const rest = token.slice(lead.length);
      if (rest) {
        started = true;
        body += rest;
      }
    } else {
      body += token;
    }
  }
  lines.push({ indent, html: body + '</span>'.repeat(open.length) });
  return lines;
}

// ---- Bar

/** The whole per cent shown for a progress: rounded down, kept within 0 to 100. */
export function completedPercent(progress: number): number {
  if (!Number.isFinite(progress)) return progress > 0 ? 100 : 0;
  // Drops the float noise of a division (56.99999999999999 is 57) before rounding down.
  const cleaned = Math.round(progress * 1e6) / 1e6;
  return Math.min(100, Math.max(0, Math.floor(cleaned)));
}

// ---- A faulty block shows nothing

/** Renders nothing (or the fallback) in place of a block that fails to draw, so one bad record never stops the lesson. */
export class BlockBoundary extends Component<{ children?: ReactNode; what?: string; fallback?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    logger.error(`lesson content: a ${this.props.what ?? 'block'} could not be shown.`, error);
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

export class LearnContentWidgets {
  /** H1, H2 and H3 alike. */
  static h1(context: BuildContext, text: string): ReactNode {
    return (
      <div className={styles.column}>
        {gap(3 * getResponsive(context))}
        <span className={styles.text} style={MyTextStyle.accentText(context, { fontSize: 20, fontWeight: 700 })} role="heading" aria-level={2} dir="auto">
          {text}
        </span>
        {sizedBox5(context)}
      </div>
    );
  }

  static simpleText(context: BuildContext, text: string): ReactNode {
    return (
      <div className={styles.column}>
        <span className={styles.text} style={MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 500 })} dir="auto">
          {text}
        </span>
        {sizedBox5(context)}
        {sizedBox10(context)}
      </div>
    );
  }

  static htmlText(context: BuildContext, html: string): ReactNode {
    return (
      <div className={styles.column}>
        <HtmlBody context={context} html={html} />
        {gap(16 * getResponsive(context))}
      </div>
    );
  }

  static photoViewer(context: BuildContext, url: string): ReactNode {
    return <PhotoViewer context={context} url={url} />;
  }

  static iconListTile(context: BuildContext, text: string): ReactNode {
    const size = 14 * getResponsive(context);
    return (
      <li className={styles.listRow} dir="auto">
        <span className={styles.leading}>
          <span className={styles.bullet} style={{ width: size, height: size, background: toCss(AppColors.teal) }} data-testid="bullet" />
        </span>
        <HtmlBody context={context} html={text} ownDirection={false} />
      </li>
    );
  }

  static numberListTile(context: BuildContext, position: number, text: string): ReactNode {
    return (
      <li className={styles.listRow} dir="auto">
        <span className={styles.leading} style={MyTextStyle.greenText(context, { fontSize: 16 })}>
          {`${position}.`}
        </span>
        <HtmlBody context={context} html={text} ownDirection={false} />
      </li>
    );
  }

  static buildIconListView(context: BuildContext, items: readonly string[]): ReactNode {
    return LearnContentWidgets.list(
      context,
      items.map((item, i) => <BlockBoundary key={i}>{LearnContentWidgets.iconListTile(context, item)}</BlockBoundary>),
    );
  }

  static buildNumberListView(context: BuildContext, items: readonly string[]): ReactNode {
    return LearnContentWidgets.list(
      context,
      items.map((item, i) => <BlockBoundary key={i}>{LearnContentWidgets.numberListTile(context, i + 1, item)}</BlockBoundary>),
    );
  }

  private static list(context: BuildContext, rows: ReactNode[]): ReactNode {
    const u = getResponsive(context);
    return (
      <div className={styles.column}>
        {gap(10 * u)}
        <ul className={styles.list}>{rows}</ul>
        {gap(10 * u)}
      </div>
    );
  }

  static codeBlock(source: string, context: BuildContext, language: string): ReactNode {
    const u = getResponsive(context);
    const text = expandTabs(source);
    const coloured = highlightCode(text, language);
    // Poppins 14, deliberately not scaled with the text size.
    const codeStyle: CSSProperties = { fontFamily: "'Poppins', sans-serif", fontSize: 14, fontWeight: 500, color: toCss(withOpacity(AppColors.navy, 0.72)) };
    return (
      <div className={styles.column}>
        {gap(10 * u)}
        <pre dir="ltr" className={`${styles.code} hljs`} style={{ ...codeStyle, background: toCss(CODE_BACKGROUND), borderRadius: 8 * u, padding: 12 * u }} data-language={language}>
          {codeLines(text, coloured).map((line, i, all) => (
            <div key={i} className={styles.codeLine}>
              {line.indent && <div className={styles.codeIndent}>{line.indent}</div>}
              <div className={styles.codeText} dangerouslySetInnerHTML={{ __html: line.html }} />
              {/* Not drawn in the row; kept so that copied code keeps its line breaks. */}
              {i < all.length - 1 && '\n'}
            </div>
          ))}
        </pre>
        {sizedBox24(context)}
      </div>
    );
  }

  static codeOutputBlock(context: BuildContext, output: string): ReactNode {
    const u = getResponsive(context);
    const muted = withOpacity(AppColors.navy, 0.72);
    return (
      <div className={styles.column}>
        <span style={MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 500, color: muted })}>Output</span>
        {sizedBox5(context)}
        {sizedBox10(context)}
        <div className={styles.outputRow}>
          <span className={styles.outputBar} style={{ width: 4 * u, background: toCss(AppColors.teal), borderRadius: 4 * u }} />
          <div className={styles.outputBox} style={{ marginLeft: 10 * u, background: toCss(CODE_BACKGROUND), borderRadius: 8 * u, padding: 12 * u }}>
            <span className={styles.text} style={MyTextStyle.accentText(context, { fontSize: 14, fontWeight: 500, color: muted })} data-testid="output-text" dir="auto">
              {output}
            </span>
          </div>
        </div>
        {sizedBox10(context)}
        {sizedBox5(context)}
      </div>
    );
  }

  /** The bar at the foot of every lesson page: how far the learner has come, and the button on. */
  static bottomNavbarContainer(buttonColor: Color, label: string, labelColor: Color, context: BuildContext, onTap: () => void, progress: number, isDisabled = false): ReactNode {
    const u = getResponsive(context);
    const percent = completedPercent(progress);
    const fill = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress / 100 : 0));
    return (
      <div className={styles.bar} style={{ height: getHeight(context) * 0.1, background: toCss(BAR_BACKGROUND) }} data-testid="lesson-bar">
        <div className={styles.barLeft} style={{ paddingBottom: 14 * u }}>
          <span style={MyTextStyle.blackText(context, { fontSize: 16, fontWeight: 500, color: withOpacity(AppColors.black, 0.72) })} data-testid="lesson-progress">
            {`${percent}% Completed`}
          </span>
          <div
            className={styles.progressTrack}
            style={{ width: getWidth(context) * 0.4, height: 4 * u, marginTop: 6 * u, background: toCss(withOpacity(AppColors.navy, 0.1)) }}
            role="progressbar"
            aria-label="Lesson progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div className={styles.progressFill} style={{ width: `${fill * 100}%`, background: toCss(AppColors.teal) }} />
          </div>
        </div>
        <div className={styles.barRight}>
          <MyButton context={context} text={label} onTap={onTap} isFullWidth={false} isFilled horizontalPadding={20} verticalPadding={10} color={buttonColor} textColor={labelColor} useTextColor isDisabled={isDisabled} />
        </div>
      </div>
    );
  }
}
