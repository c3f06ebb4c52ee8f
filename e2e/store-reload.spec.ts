// Browser tests of what a reload keeps: the choice to use the app without a server survives it,
// so the welcome page of a first start is not shown again.

import { expect, test } from '@playwright/test';
import { collectErrors, title } from './helpers';

test('using the app without a server is still chosen after a reload', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Um lugar para cuidar de você.' })).toBeVisible();
  await page.getByRole('button', { name: 'Começar neste dispositivo' }).click();
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  expect(new URL(page.url()).hash).toBe('#/home');

  await page.reload();
  await expect(page.locator('#boot')).toHaveCount(0);
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  expect(new URL(page.url()).hash).toBe('#/home');
  await expect(page.getByRole('heading', { name: 'Um lugar para cuidar de você.' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Começar neste dispositivo' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
