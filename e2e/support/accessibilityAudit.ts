import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** What axe-core finds on a screen that a screen reader user cannot get past. */
export interface Violation {
  rule: string;
  impact: string;
  targets: string[];
}

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

// Moderate by axe's count, yet every screen must have them: one main landmark, one title heading.
const structureRules = new Set(['landmark-one-main', 'page-has-heading-one', 'region']);

/**
 * Critical and serious violations of WCAG 2.1 A/AA and best practice on the page as it is, and
 * any screen without its main landmark or title heading, or with content outside landmarks.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  return results.violations
    .filter(
      (violation) =>
        violation.impact === 'critical' ||
        violation.impact === 'serious' ||
        structureRules.has(violation.id),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`,
      ),
    }));
}

/** A tappable element smaller than the least target size. */
export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Every visible control (buttons, links, menu items, switches, fields) smaller than 48 × 48
 * CSS pixels, measured with getBoundingClientRect. `skipping` leaves out the controls inside
 * the elements it selects (content drawn shrunk while the drawer is out).
 */
export function smallTargets(page: Page, skipping?: string): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ size, skip }) => {
      const selector = [
        'button',
        'a[href]',
        'input:not([type=hidden])',
        'textarea',
        'select',
        '[role=button]',
        '[role=link]',
        '[role=menuitem]',
        '[role=switch]',
        '[role=checkbox]',
        '[role=radio]',
        '[role=tab]',
        '[role=option]',
      ].join(',');
      const found: { name: string; width: number; height: number }[] = [];
      for (const element of Array.from(document.querySelectorAll(selector))) {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (element.closest('[aria-hidden=true]')) continue;
        if (skip !== undefined && element.closest(skip)) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width + 0.5 >= size && box.height + 0.5 >= size) continue;
        const name =
          element.getAttribute('aria-label') ??
          (element as HTMLInputElement).placeholder ??
          element.textContent?.trim() ??
          element.tagName;
        found.push({
          name: name || element.tagName,
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
      return found;
    },
    { size: 48, skip: skipping },
  );
}
