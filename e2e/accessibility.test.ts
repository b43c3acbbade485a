// The accessibility check itself: the stated-colour exemptions leave out only their own elements, only for contrast.
import { expect, test } from '@playwright/test';
import { accessibilityReport } from './accessibility';

test('an exempt element is left out of the contrast rule alone; the same grey elsewhere still counts', async ({
  page,
}) => {
  // Both greys match an exempt colour, 0xff646464 cut to #646464, but the paragraph has no exempt
  // test id and so stays in the report.
  await page.setContent(`<!doctype html><html lang="zh"><head><title>t</title></head><body>
    <main id="root" style="background:#0d0f16;font-size:14px">
      <span data-testid="my-creation-empty-text" style="color:#646464">您还没有作品</span>
      <p id="same-grey" style="color:#646464">别处的同一种灰</p>
      <div style="background:#f3f3f8">
        <span data-testid="feedback-counter" style="color:#9b9b9b">0/160</span>
        <span data-testid="feedback-counter"><b id="inside" style="color:#9b9b9b">里面的字</b></span>
      </div>
      <img data-testid="feedback-counter" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
    </main></body></html>`);
  const report = await accessibilityReport(page);
  expect(report).toContain('color-contrast (serious)');
  expect(report).toContain('#same-grey');
  // The finding's target is the b element, and an exemption tests that element with matches(),
  // never its parents, so the counter span around it covers nothing.
  expect(report).toContain('#inside');
  expect(report).not.toContain('您还没有作品');
  // Each reported node prints its HTML, so the angle brackets pin this to the counter's own
  // markup.
  expect(report).not.toContain('>0/160<');
  // Other rules still apply to an exempt element.
  expect(report).toContain('image-alt (critical)');
});
