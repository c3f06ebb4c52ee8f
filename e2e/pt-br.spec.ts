// Browser test of the default language as a new Brazilian user meets it: a fresh start in a
// pt-BR browser walks the welcome page, the home, the start of a workout, a logged set and the plan screen,
// and no visible text is an English interface text (exercise names are content, not interface).

import { expect, test, type Page } from '@playwright/test';
import inventory from '../src/locales/text-keys.json' with { type: 'json' };
import ptBR from '../src/locales/pt-BR';
import { collectErrors, title } from './helpers';

test.use({ locale: 'pt-BR' });

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** English texts a Portuguese screen must not show: keys whose Portuguese differs, placeholders as wildcards. */
const english = inventory.keys
  .filter((key) => typeof ptBR[key] === 'string' && ptBR[key] !== key && /[a-z]{2}/i.test(key))
  .map((key) => ({ key, pattern: new RegExp(`^${escape(key).replace(/\\\{\d+\\\}/g, '.+?')}$`) }));

/** Visible text of the page outside content that stays as written (exercise names, text marked English on purpose). */
async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || element.closest('[data-content], script, style, [aria-hidden="true"]')) continue;
      // Text the page marks as English on purpose (a fixed-language layer) is not interface text.
      if (element.closest('[lang]')?.getAttribute('lang')?.startsWith('en')) continue;
      if (element.getClientRects().length === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      out.push(text);
    }
    return out;
  });
}

async function expectNoEnglish(page: Page, where: string) {
  const texts = await visibleTexts(page);
  const found = texts.filter((text) => english.some(({ pattern }) => pattern.test(text)));
  await page.screenshot({ path: test.info().outputPath(`${where}.png`) });
  expect(found, `English interface text on ${where}`).toEqual([]);
}

test('a new Brazilian user sees the welcome, the home, a workout, a logged set and the plan in Portuguese', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Começar neste dispositivo' })).toBeVisible();
  await expectNoEnglish(page, 'welcome');

  await page.getByRole('button', { name: 'Começar neste dispositivo' }).click();
  await expect(title(page)).toBeVisible();
  await expectNoEnglish(page, 'home');

  await page.goto('/#/workout');
  await expect(title(page)).toHaveText('Começar treino');
  await expectNoEnglish(page, 'workout start');

  await page.getByRole('button', { name: 'Treino livre (escolha conforme avança)' }).click();
  const checkIn = page.locator('#modal-root [role="dialog"]');
  if (await checkIn.isVisible().catch(() => false)) await checkIn.getByRole('button', { name: 'Iniciar sem se pesar' }).click();
  await expect(title(page)).toHaveText('Livre');
  await expectNoEnglish(page, 'freestyle workout');

  await page.getByRole('button', { name: 'Adicionar exercício' }).first().click();
  const picker = page.getByRole('dialog', { name: 'Adicionar exercício' });
  await expect(picker).toBeVisible();
  await expectNoEnglish(page, 'exercise picker');
  await picker.locator('.xpick-rows > .xrow:not(.xcreate)').first().getByRole('button', { name: /^Adicionar “/ }).click();
  if (await picker.isVisible()) await page.keyboard.press('Escape');
  await expect(page.locator('.xc-name')).toHaveCount(1);
  await expectNoEnglish(page, 'workout with an exercise');

  await page.getByRole('checkbox', { name: 'Série 1 feita' }).first().click();
  await expect(page.locator('.sr-row.done').first()).toBeVisible();
  await expectNoEnglish(page, 'a logged set');

  await page.goto('/#/plan');
  await expect(title(page)).toHaveText('Plano');
  await expectNoEnglish(page, 'plan');

  for (const [path, heading] of [
    ['/library', 'Exercícios'],
    ['/measurements', 'Medidas corporais'],
    ['/structural-balance', 'Equilíbrio estrutural'],
  ] as const) {
    await page.goto(`/#${path}`);
    await expect(title(page)).toHaveText(heading);
    await expectNoEnglish(page, path.slice(1));
  }
  expect(errors).toEqual([]);
});
