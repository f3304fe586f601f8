import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Rules left out on purpose, each id with its reason; none today. Every other violation of impact
 * serious or critical fails the test (moderate and minor ones, such as content outside landmarks,
 * which react-native-web does not draw, are not counted).
 */
export const RULES_LEFT_OUT = {};

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what the user can reach now: the topmost open dialog while one is open (the
 * screen behind it is faded, covered and modal-hidden, and was checked on its own), else the page.
 */
export async function expectNoSeriousViolations(page, where) {
  // Evaluated, not added as a script element, which the page's policy would block as inline.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async (leftOut) => {
    const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')];
    const context = dialogs.length ? dialogs[dialogs.length - 1] : document;
    const rules = Object.fromEntries(leftOut.map((id) => [id, { enabled: false }]));
    const result = await window.axe.run(context, { resultTypes: ['violations'], rules });
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
  }, Object.keys(RULES_LEFT_OUT));
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact));
  assert.deepEqual(blocking, [], `${where}: ${JSON.stringify(blocking, null, 2)}`);
}
