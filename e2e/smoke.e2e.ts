/*
 * Opens the start page and waits for its text.
 */
import { test, expect } from '@playwright/test';

test('app loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('family moments')).toBeVisible();
});
