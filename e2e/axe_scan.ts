/*
 * Runs axe-core inside a Playwright page and hands its violations back to the test process as
 * plain data. The script is resolved from the installed package, added to the page if absent, and
 * run with the tags of WCAG_TAGS.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/**
 * An ES module has no require of its own; this one resolves the script's path on disk.
 */
const require = createRequire(import.meta.url);
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

export interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

/** Runs axe-core over the whole page as it stands (its script is put into the page the first time). */
export async function axeScan(page: Page): Promise<AxeViolation[]> {
  // A navigation clears window, so the check is made on each call.
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    })) as { violations: AxeViolation[] };
    // Copies only the declared fields, which must survive serialization out of the browser, and
    // cuts each node's HTML to 200 characters.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html.slice(0, 200),
        failureSummary: n.failureSummary,
        any: n.any.map((a) => ({ id: a.id, data: a.data })),
      })),
    }));
  }, WCAG_TAGS);
}
