// An axe check of the screen a journey has reached: no serious or critical violation in the app's frame.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** An element whose colour is given by the design and kept, though it reads below the contrast ratio. */
export interface StatedColourExemption {
  /** The element, in words. */
  element: string;
  /** Matches that element alone. */
  selector: string;
  /** Why its colour stays as it is. */
  reason: string;
}

/**
 * The one list of elements the colour-contrast rule leaves out; only that rule, and only these elements.
 * Every other element of the frame, and every other rule on these, still counts.
 */
export const STATED_COLOUR_EXEMPTIONS: readonly StatedColourExemption[] = [
  {
    element: 'the feedback sheet’s character counter',
    selector: '[data-testid="feedback-counter"]',
    reason: 'its grey 0xFF9B9B9B on the text box is the counter’s given colour',
  },
  {
    element: 'the empty creations list’s text',
    selector: '[data-testid="my-creation-empty-text"]',
    reason: 'its grey 0xFF646464 on the dark page is the text’s given colour',
  },
];

const contrastRule = 'color-contrast';

/** Whether the element axe names by its target is one of the exempt ones. */
async function isExempt(page: Page, target: string): Promise<boolean> {
  const selectors = STATED_COLOUR_EXEMPTIONS.map((e) => e.selector);
  return page.evaluate(
    ([t, all]) => {
      const el = document.querySelector(t);
      return el !== null && all.some((s) => el.matches(s));
    },
    [target, selectors] as const,
  );
}

/** Each serious or critical violation in the app's root with the nodes it holds, exemptions applied; "" when none. */
export async function accessibilityReport(page: Page): Promise<string> {
  // Every rule applies inside the frame; none is switched off.
  const results = await new AxeBuilder({ page }).include('#root').analyze();
  const lines: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = [];
    for (const n of v.nodes) {
      const target = n.target.join(' ');
      if (v.id === contrastRule && n.target.length === 1 && (await isExempt(page, target))) continue;
      nodes.push(`  ${target}: ${n.failureSummary ?? ''}\n    ${n.html.slice(0, 160)}`);
    }
    if (nodes.length > 0) lines.push(`${v.id} (${v.impact}): ${v.help}`, ...nodes);
  }
  return lines.join('\n');
}

/**
 * Checks the app's root (not the host panel beside the frame) and reports each violation with its nodes.
 * Soft, so one journey reports every screen it passes through.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect.soft(await accessibilityReport(page), `axe on ${screen}`).toBe('');
}
