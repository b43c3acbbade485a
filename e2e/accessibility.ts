// An axe check of the screen a journey has reached: no serious or critical violation in the app's frame.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** An element whose colours are the app's stated look, kept even where their contrast is low. */
export interface StatedColourExemption {
  /** CSS selector of the element (a text inside it counts as the element). */
  selector: string;
  /** 0xAARRGGBB: the text or background colour the contrast finding must name to be exempt. */
  colour: number;
  /** The screen, and why the colour stays. */
  reason: string;
}

/** The one list of contrast findings that stand; a finding on any other element or colour fails. */
export const STATED_COLOUR_EXEMPTIONS: readonly StatedColourExemption[] = [
  {
    selector: '[data-testid="login-out-cancel"]',
    colour: 0xffa8aaac,
    reason: 'logout dialog: "取消" is white on its stated grey pill',
  },
  {
    selector: '[data-testid="login-out-confirm"]',
    colour: 0xff11c649,
    reason: 'logout dialog: "确认退出" is white on its stated green pill',
  },
  {
    selector: '[data-testid="input-dialog-confirm"]',
    colour: 0xff00b2ff,
    reason: 'nickname sheet: "确定" is in its stated blue on the stated 0xFFEAEAEA bar',
  },
];

/** "#rrggbb" as axe writes colours. */
function hex(colour: number): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;
}

interface ContrastNode {
  target: string[];
  fg?: string;
  bg?: string;
}

/** The contrast findings that no exemption covers: the element must match and the colour be the stated one. */
async function unexempted(page: Page, nodes: ContrastNode[]): Promise<boolean[]> {
  const entries = STATED_COLOUR_EXEMPTIONS.map((e) => ({ selector: e.selector, colour: hex(e.colour) }));
  return page.evaluate(
    ({ nodes, entries }) =>
      nodes.map((n) => {
        // A node inside a frame or a shadow root has more than one step; the app has neither.
        const el = n.target.length === 1 ? document.querySelector(n.target[0]) : null;
        return !entries.some(
          (e) => el?.closest(e.selector) && [n.fg, n.bg].some((c) => c?.toLowerCase() === e.colour),
        );
      }),
    { nodes, entries },
  );
}

/**
 * Checks the app's root (not the host panel beside the frame) and reports each violation with its nodes.
 * Soft, so one journey reports every screen it passes through.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A route still fading in would show axe its colours blended with what lies below.
  await expect(page.locator('.tk-route.tk-enter, .tk-route.tk-exit')).toHaveCount(0);
  // Every rule applies inside the frame; none is switched off.
  const results = await new AxeBuilder({ page }).include('#root').analyze();
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const lines: string[] = [];
  for (const v of grave) {
    let nodes = v.nodes;
    if (v.id === 'color-contrast') {
      const keep = await unexempted(
        page,
        nodes.map((n) => {
          const data = n.any.find((c) => c.id === 'color-contrast')?.data as
            { fgColor?: string; bgColor?: string } | undefined;
          return { target: n.target.map(String), fg: data?.fgColor, bg: data?.bgColor };
        }),
      );
      nodes = nodes.filter((_, i) => keep[i]);
    }
    if (nodes.length === 0) continue;
    lines.push(
      `${v.id} (${v.impact}): ${v.help}`,
      ...nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}\n    ${n.html.slice(0, 160)}`),
    );
  }
  expect.soft(lines.join('\n'), `axe on ${screen}`).toBe('');
}
