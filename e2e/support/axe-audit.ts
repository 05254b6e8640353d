import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

/** The rule sets every screen is held to: WCAG 2.0, 2.1 and 2.2 at levels A and AA, plus axe's best practices. */
export const AUDIT_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

export interface AuditSummary {
  total: number;
  severe: number;
  /** One line per severe violation: rule, impact, and the first offending elements. */
  severeLines: string[];
  allLines: string[];
}

/** Runs axe over the page as it stands and sums its violations by impact. */
export async function auditPage(page: Page): Promise<AuditSummary> {
  const results = await new AxeBuilder({ page }).withTags(AUDIT_TAGS).analyze();
  const lines = results.violations.map((v) => ({
    severe: v.impact === 'serious' || v.impact === 'critical',
    text: `${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes
      .slice(0, 3)
      .map((n) => n.target.join(' > '))
      .join(' | ')}`,
  }));
  return {
    total: results.violations.length,
    severe: lines.filter((l) => l.severe).length,
    severeLines: lines.filter((l) => l.severe).map((l) => l.text),
    allLines: lines.map((l) => l.text),
  };
}
