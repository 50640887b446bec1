import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/**
 * Rules off by default that the app keeps as well: every part of a screen in a landmark, named dialogs (best
 * practice), and a control's name holding its visible text (WCAG 2.5.3, a rule axe still calls experimental).
 */
const EXTRA_RULES = ['region', 'aria-dialog-name', 'label-content-name-mismatch'];

/**
 * A colour pair that the light theme keeps although it is short of 4.5:1, because it is one of the app's own
 * fixed colours. `ratio` is what axe measures, to two decimals.
 */
export interface KeptColourPair {
  foreground: string;
  background: string;
  ratio: number;
  what: string;
}

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastData(node: Result['nodes'][number]): ContrastData {
  const data: unknown = node.any[0]?.data;
  return typeof data === 'object' && data !== null ? (data as ContrastData) : {};
}

function isKept(data: ContrastData, kept: readonly KeptColourPair[]): boolean {
  return kept.some(
    (pair) =>
      pair.foreground.toLowerCase() === data.fgColor?.toLowerCase() &&
      pair.background.toLowerCase() === data.bgColor?.toLowerCase() &&
      Math.abs(pair.ratio - (data.contrastRatio ?? 0)) < 0.01,
  );
}

/** Runs axe over the page as it is now; gives one finding per failing element, less the kept colour pairs. */
export async function axeFindings(page: Page, kept: readonly KeptColourPair[] = []): Promise<Finding[]> {
  // No control is left under the pointer in its hover colours.
  await page.mouse.move(0, 0);
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: WCAG_TAGS },
      rules: Object.fromEntries(EXTRA_RULES.map((rule) => [rule, { enabled: true }])),
    })
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const contrast = violation.id === 'color-contrast' ? contrastData(node) : undefined;
      if (contrast && isKept(contrast, kept)) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? '',
        target: node.target.join(' '),
        detail: contrast
          ? `${contrast.fgColor} on ${contrast.bgColor}: ${contrast.contrastRatio}:1`
          : (node.failureSummary?.split('\n')[1]?.trim() ?? ''),
      });
    }
  }
  return findings;
}
