// The accessibility check of one screen: axe-core over the page as it stands, every rule it
// runs by default plus the tap-target size (off by default), keeping the serious and critical
// findings under the screen's name. A walk collects them screen by screen and reports them all.
import { writeFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectStill } from './app';
import type { Checkpoint } from './lesson';

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** CSS selectors of the offending elements, eight at most, each with axe's reason. */
  targets: string[];
}

const BLOCKING = new Set(['serious', 'critical']);

/** Rules that only judge what is in view: they run again as each scrolled part comes into view. */
const IN_VIEW_RULES = ['color-contrast', 'target-size'];
const SCROLLER = 'data-a11y-scroller';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/**
 * Marks the scrolled areas on show (not hidden, not inert) and returns, for each, how many
 * steps of nine tenths of its height reach its end.
 */
function markScrollers(page: Page): Promise<number[]> {
  return page.evaluate((attr) => {
    const steps: number[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 8) continue;
      if (el.closest('[aria-hidden="true"], [inert]') || el.getClientRects().length === 0) continue;
      el.setAttribute(attr, String(steps.length));
      steps.push(Math.ceil((el.scrollHeight - el.clientHeight) / (el.clientHeight * 0.9)));
    }
    return steps;
  }, SCROLLER);
}

/** Scrolls the area and returns once the screen has answered the scroll and been drawn. */
function scrollTo(page: Page, index: number, step: number): Promise<void> {
  return page.evaluate(
    ([attr, i, s]) =>
      new Promise<void>((done) => {
        const el = document.querySelector<HTMLElement>(`[${attr}="${i}"]`);
        if (!el) return done();
        const drawn = () => requestAnimationFrame(() => done());
        const from = el.scrollTop;
        el.addEventListener('scroll', drawn, { once: true });
        el.scrollTop = s * el.clientHeight * 0.9;
        // Already at its end: no scroll event comes.
        if (el.scrollTop === from) {
          el.removeEventListener('scroll', drawn);
          done();
        }
      }),
    [SCROLLER, index, step] as const,
  );
}

function unmarkScrollers(page: Page): Promise<void> {
  return page.evaluate((attr) => {
    for (const el of document.querySelectorAll<HTMLElement>(`[${attr}]`)) {
      el.scrollTop = 0;
      el.removeAttribute(attr);
    }
  }, SCROLLER);
}

/**
 * The whole screen as it stands, then each scrolled area part by part for the rules that see
 * only what is in view; the areas are scrolled back to their tops afterwards.
 */
async function analyzeAll(page: Page): Promise<AxeResults[]> {
  const all = [await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze()];
  const scrollers = await markScrollers(page);
  try {
    for (const [i, steps] of scrollers.entries()) {
      for (let s = 1; s <= steps; s++) {
        await scrollTo(page, i, s);
        await expectStill(page);
        all.push(await new AxeBuilder({ page }).withRules(IN_VIEW_RULES).analyze());
      }
    }
  } finally {
    await unmarkScrollers(page);
  }
  return all;
}

/**
 * axe sees only controls; this finds what looks tappable (a pointer cursor) without being a
 * control, or inside one, that assistive technology could reach.
 */
function tappablesThatAreNotControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROL = 'button, a[href], input, select, textarea, label, summary, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], [role="option"], [role="menuitem"], [role="slider"]';
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (getComputedStyle(el).cursor !== 'pointer' || el.closest(CONTROL)) continue;
      if (el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer' && !el.parentElement.closest(CONTROL)) continue;
      if (el.closest('[aria-hidden="true"], [inert]') || el.getClientRects().length === 0) continue;
      const name = el.getAttribute('data-testid') ?? el.className.toString().split(' ')[0];
      found.push(`${el.tagName.toLowerCase()}${name ? `.${name}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`);
    }
    return found;
  });
}

export async function checkScreen(page: Page, screen: string): Promise<{ findings: Finding[]; targetSizeChecked: number }> {
  // The check looks at the screen standing still, never at a page half way in.
  await expectStill(page);
  const tappables = await tappablesThatAreNotControls(page);
  const runs = await analyzeAll(page);
  const byRule = new Map<string, Finding>();
  for (const v of runs.flatMap((r) => r.violations)) {
    if (!BLOCKING.has(v.impact ?? '')) continue;
    const finding = byRule.get(v.id) ?? { screen, rule: v.id, impact: v.impact ?? '', help: v.help, targets: [] };
    for (const n of v.nodes) {
      const target = `${n.target.join(' ')} [${[...n.any, ...n.all, ...n.none].map((c) => c.message).join('; ')}]`;
      if (finding.targets.length < 8 && !finding.targets.includes(target)) finding.targets.push(target);
    }
    byRule.set(v.id, finding);
  }
  if (tappables.length > 0) {
    byRule.set('tappable-not-control', { screen, rule: 'tappable-not-control', impact: 'serious', help: 'Tappable things must be buttons or links', targets: tappables.slice(0, 8) });
  }
  const targetSizeChecked = runs.flatMap((r) => [...r.passes, ...r.violations]).filter((r) => r.id === 'target-size').reduce((n, r) => n + r.nodes.length, 0);
  return { findings: [...byRule.values()], targetSizeChecked };
}

/** Collects the findings of every screen a walk passes; `expectClean` reports them per screen. */
export class A11yWalk {
  readonly findings: Finding[] = [];
  readonly screens: string[] = [];
  private targets = 0;

  constructor(
    private readonly page: Page,
    private readonly info: TestInfo,
  ) {}

  /** The checkpoint to hand to the road's steps. */
  readonly at: Checkpoint = async (screen) => {
    const { findings, targetSizeChecked } = await checkScreen(this.page, screen);
    this.screens.push(screen);
    this.findings.push(...findings);
    this.targets += targetSizeChecked;
  };

  /** Taps something, waits for what it opens, and checks the screen as it then stands. */
  async visit(tap: Locator, shown: Locator, screen: string): Promise<void> {
    await tap.click();
    await expect(shown).toBeVisible({ timeout: 15_000 });
    await this.at(screen);
  }

  async expectClean(): Promise<void> {
    const report = this.screens.map((screen) => ({ screen, findings: this.findings.filter((f) => f.screen === screen) }));
    const body = JSON.stringify(report, null, 2);
    await this.info.attach('accessibility findings', { body, contentType: 'application/json' });
    // Also beside the test's other output, for reading after a run with any reporter.
    await writeFile(this.info.outputPath('accessibility-findings.json'), body);
    // The tap-target rule did look at the buttons.
    expect(this.targets).toBeGreaterThan(0);
    for (const { screen, findings } of report) {
      const lines = findings.map((f) => `${f.rule} (${f.impact}): ${f.help} — ${f.targets.join(', ')}`);
      expect.soft(lines, `serious or critical accessibility findings on "${screen}"`).toEqual([]);
    }
  }
}
