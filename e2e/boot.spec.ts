import { test, expect } from '@playwright/test';
import { collectErrors } from './helpers';

test('the built page loads without console errors and the boot screen leaves', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.locator('#app')).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
  expect(errors).toEqual([]);
});
