import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface Violation {
  id: string;
  impact: string;
  targets: string[];
  summary: string;
}

/**
 * Runs axe-core in the page as it is now. It is evaluated rather than added as a script tag,
 * because the page policy allows scripts from its own origin only.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Colours are measured once transitions (a theme change, a tapped word) have ended.
  await page.evaluate(() => {
    const ended = Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    // A looping placeholder shimmer never ends: wait a moment at most.
    return Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 1000))]);
  });
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n: any) => String(n.target)),
      summary: v.nodes[0]?.failureSummary ?? v.help,
    }));
  }, wcagTags);
}

/** No serious or critical WCAG violation in the page as it is now; the label names the state in a failure. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const found = (await axeViolations(page)).filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(found, `${label}: ${JSON.stringify(found, null, 1)}`).toEqual([]);
}
