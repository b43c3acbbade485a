// An axe check of the screen a journey has reached: no serious or critical violation in the app's frame.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** An element whose colour is given by the design and kept, though it reads below the contrast ratio. */
export interface StatedColourExemption {
  /** The element, in words, and the screen it is on. */
  element: string;
  /** Matches that element alone. */
  selector: string;
  /** 0xAARRGGBB: the text or background colour the contrast finding must name to be exempt. */
  colour: number;
  /** Why its colour stays as it is. */
  reason: string;
}

/**
 * The one list of elements the colour-contrast rule leaves out: only that rule, only these elements, and
 * only for their given colour. Every other element of the frame, and every other rule on these, still counts.
 */
export const STATED_COLOUR_EXEMPTIONS: readonly StatedColourExemption[] = [
  {
    element: 'the feedback sheet’s character counter',
    selector: '[data-testid="feedback-counter"]',
    colour: 0xff9b9b9b,
    reason: 'its grey on the text box is the counter’s given colour',
  },
  {
    element: 'the empty creations list’s text',
    selector: '[data-testid="my-creation-empty-text"]',
    colour: 0xff646464,
    reason: 'its grey on the dark page is the text’s given colour',
  },
  {
    element: 'the logout dialog’s "取消"',
    selector: '[data-testid="login-out-cancel"]',
    colour: 0xffa8aaac,
    reason: 'white on its given grey pill',
  },
  {
    element: 'the logout dialog’s "确认退出"',
    selector: '[data-testid="login-out-confirm"]',
    colour: 0xff11c649,
    reason: 'white on its given green pill',
  },
  {
    element: 'the nickname sheet’s "确定"',
    selector: '[data-testid="input-dialog-confirm"]',
    colour: 0xff00b2ff,
    reason: 'its given blue on the given 0xFFEAEAEA bar',
  },
];

const contrastRule = 'color-contrast';

/** "#rrggbb" as axe writes colours. */
function hex(colour: number): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;
}

interface ContrastNode {
  target: string[];
  fg?: string;
  bg?: string;
}

/** For each contrast finding, whether an exemption covers it: the element itself matches and the colour is the given one. */
async function exempted(page: Page, nodes: ContrastNode[]): Promise<boolean[]> {
  const entries = STATED_COLOUR_EXEMPTIONS.map((e) => ({ selector: e.selector, colour: hex(e.colour) }));
  return page.evaluate(
    ({ nodes, entries }) =>
      nodes.map((n) => {
        // A node inside a frame or a shadow root has more than one step; the app has neither.
        const el = n.target.length === 1 ? document.querySelector(n.target[0]) : null;
        return entries.some(
          (e) =>
            el !== null && el.matches(e.selector) && [n.fg, n.bg].some((c) => c?.toLowerCase() === e.colour),
        );
      }),
    { nodes, entries },
  );
}

/** Each serious or critical violation in the app's root with the nodes it holds, exemptions applied; "" when none. */
export async function accessibilityReport(page: Page): Promise<string> {
  // Every rule applies inside the frame; none is switched off.
  const results = await new AxeBuilder({ page }).include('#root').analyze();
  const lines: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    let nodes = v.nodes;
    if (v.id === contrastRule) {
      const covered = await exempted(
        page,
        nodes.map((n) => {
          const data = n.any.find((c) => c.id === contrastRule)?.data as
            { fgColor?: string; bgColor?: string } | undefined;
          return { target: n.target.map(String), fg: data?.fgColor, bg: data?.bgColor };
        }),
      );
      nodes = nodes.filter((_, i) => !covered[i]);
    }
    if (nodes.length === 0) continue;
    lines.push(
      `${v.id} (${v.impact}): ${v.help}`,
      ...nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}\n    ${n.html.slice(0, 160)}`),
    );
  }
  return lines.join('\n');
}

/**
 * Checks the app's root (not the host panel beside the frame) and reports each violation with its nodes.
 * Soft, so one journey reports every screen it passes through.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A route still fading in would show axe its colours blended with what lies below.
  await expect(page.locator('.tk-route.tk-enter, .tk-route.tk-exit')).toHaveCount(0);
  expect.soft(await accessibilityReport(page), `axe on ${screen}`).toBe('');
}
