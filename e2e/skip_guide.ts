// Journeys on a fresh install meet the coach-mark guide on their first visit to the create tab.
import { expect, type Page } from '@playwright/test';

/** Skips the coach-mark guide when it comes up over the create tab; returns whether it showed. */
export async function skipGuideIfShown(page: Page): Promise<boolean> {
  const guide = page.getByTestId('guide-page');
  // It comes up once the first form's styles are in, half a second after the create tab shows.
  const shown = await guide
    .waitFor({ state: 'visible', timeout: 8_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return false;
  await guide.getByRole('button', { name: '跳过引导' }).click();
  await expect(guide).toHaveCount(0);
  return true;
}
