// An axe check of the screen a journey has reached: no serious or critical violation in the app's frame.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Checks the app's root (not the host panel beside the frame) and reports each violation with its nodes.
 * Soft, so one journey reports every screen it passes through.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Every rule applies inside the frame; none is switched off.
  const results = await new AxeBuilder({ page }).include('#root').analyze();
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = grave
    .flatMap((v) => [
      `${v.id} (${v.impact}): ${v.help}`,
      ...v.nodes.map(
        (n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}\n    ${n.html.slice(0, 160)}`,
      ),
    ])
    .join('\n');
  expect.soft(report, `axe on ${screen}`).toBe('');
}
