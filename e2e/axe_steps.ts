import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { stillScreen } from './app_steps';

/**
 * An axe-core scan of the screen as it stands. The app keeps two findings on
 * purpose: the brand colours' contrast, and the viewport that stops the page
 * from zooming under the camera's pinch.
 */
export const KEPT_RULES = ['color-contrast', 'meta-viewport'];

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  rule: string;
  impact: string;
  /** The first few elements that break the rule. */
  targets: string[];
}

export { stillScreen };

/** The serious and critical violations on the screen, but the kept ones. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await stillScreen(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[] }> }> }> } }).axe;
    // The name-and-label rule is still marked experimental in axe and is off unless asked for. Frames
    // stay out: the web page's frame is the server's document, and axe would post into it from ours.
    const r = await axe.run(document, { iframes: false, resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: true } } });
    return r.violations.map((v) => ({ rule: v.id, impact: v.impact ?? '', targets: v.nodes.slice(0, 3).map((n) => String(n.target.join(' '))) }));
  });
  return found.filter((f) => (f.impact === 'serious' || f.impact === 'critical') && !KEPT_RULES.includes(f.rule));
}

/** Collects the findings of a tour of screens, to be judged at once at the end. */
export class AxeTour {
  readonly byScreen: Record<string, AxeFinding[]> = {};
  constructor(private readonly page: Page) {}

  async scan(screen: string): Promise<void> {
    this.byScreen[screen] = await axeFindings(this.page);
  }

  /** Screen → the rules it breaks, for a readable failure. */
  summary(): Record<string, string[]> {
    return Object.fromEntries(Object.entries(this.byScreen).map(([s, f]) => [s, f.map((x) => `${x.rule} (${x.impact}): ${x.targets.join(' | ')}`)]));
  }
}
