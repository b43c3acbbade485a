// Journeys that start from a fresh install take the privacy agreement first, as a user would.
import { expect, type Page } from '@playwright/test';

/** Agrees on the launch screen's agreement sheet when it shows; returns whether it showed. */
export async function agreePrivacyIfAsked(page: Page): Promise<boolean> {
  const sheet = page.getByTestId('user-agreement-dialog');
  const home = page.getByTestId('main-page');
  await expect(sheet.or(home).first()).toBeVisible({ timeout: 20_000 });
  if (!(await sheet.isVisible())) return false;
  await sheet.getByRole('button', { name: '同意', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  return true;
}
