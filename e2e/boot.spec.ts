import { test, expect } from '@playwright/test';

test('the built page loads without console errors and the boot screen leaves', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.locator('#app')).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
  expect(errors).toEqual([]);
});
