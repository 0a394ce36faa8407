import assert from 'node:assert/strict';
import { appendFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS } from './harness';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Where every screen's findings are written, the minor ones too, for whoever improves the app next. */
export const A11Y_REPORT = join(ARTIFACTS, 'a11y-report.txt');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** The smallest a control may be whose only content is an icon (a back arrow, a menu or a bell). */
const MIN_ICON_TARGET = 44;

/**
 * Checks the screen as it is now with axe-core and fails on any serious or critical violation. Flows call
 * it on every screen they reach: `await checkA11y(page, 'Phone entry')`. Also fails when a control that
 * shows only an icon is smaller than 44 × 44, which axe's own target-size rule (24 × 24) lets pass.
 */
export async function checkA11y(page: Page, screenName: string): Promise<void> {
  // Let the screen's entrance animation finish, so colours are measured as the member sees them.
  await page.waitForTimeout(400);
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(AXE_SOURCE);
  // A plain script text: the test runner's transpiler would wrap a function in helpers the page lacks.
  const findings = (await page.evaluate(`
    window.axe.run(document, { resultTypes: ['violations'] }).then((result) =>
      result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.slice(0, 8).map((n) => n.target.join(' ') + ' :: ' + (n.failureSummary || '').split('\\n').slice(1, 2).join('')),
      })),
    )
  `)) as Finding[];
  const smallIcons = (await page.evaluate(`
    [...document.querySelectorAll('[role="button"], [role="link"], button, a[href]')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return false;
        if (el.closest('[aria-hidden="true"]')) return false;
        return (el.innerText || '').trim() === '' && (box.width < ${MIN_ICON_TARGET} - 0.5 || box.height < ${MIN_ICON_TARGET} - 0.5);
      })
      .map((el) => (el.getAttribute('aria-label') || el.tagName) + ' ' + Math.round(el.getBoundingClientRect().width) + 'x' + Math.round(el.getBoundingClientRect().height))
  `)) as string[];
  if (smallIcons.length > 0) {
    findings.push({
      id: 'icon-target-44',
      impact: 'serious',
      help: `Icon-only controls must be at least ${MIN_ICON_TARGET} × ${MIN_ICON_TARGET}`,
      targets: smallIcons,
    });
  }

  const lines = findings.map(
    (f) => `${screenName}: ${f.impact ?? 'n/a'} ${f.id} (${f.help})\n    ${f.targets.join('\n    ')}`,
  );
  appendFileSync(A11Y_REPORT, lines.length ? `${lines.join('\n')}\n` : `${screenName}: clean\n`);
  const blocking = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  assert.deepEqual(
    blocking.map((f) => `${f.id}: ${f.targets.join(' | ')}`),
    [],
    `serious or critical accessibility violations on ${screenName}`,
  );
}
