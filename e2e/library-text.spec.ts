// Browser tests of exercise names in the chosen language on the built app: the library in
// English, then switched to German (German names, English in parentheses, German capitals kept,
// either name found by the search), Arabic (right to left, the English part isolated) and Bengali;
// the packs are fetched only once their language is chosen.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectPageErrors, savedState, seed, storedState } from './helpers';

const top = (page: Page) => page.locator('#app > .page:not(.under)');
const rows = (page: Page) => top(page).locator('.lib-rows > .xrow:not(.xcreate)');
const search = (page: Page) => top(page).getByRole('searchbox');

/**
 * Chooses the language as the settings do: in the saved state, read again at the next start. The
 * app's own whole save comes first, so it cannot write over the changed text before the reload.
 */
async function switchLanguage(page: Page, lang: string) {
  const state = await storedState(page);
  await page.evaluate((text) => localStorage.setItem('gym_state_v1', text), JSON.stringify({ ...state, lang }));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

test('exercise names follow the chosen language', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  const packs: string[] = [];
  page.on('request', (request) => {
    const body = request.url();
    if (/\/assets\/(de|ar|bn)-[\w-]+\.js$/.test(body)) packs.push(body);
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await seed(page, { gym_state_v1: savedState() });
  await page.goto('/#/library');
  await search(page).fill('barbell bench press');
  await expect(rows(page).first().locator('.xrow-name')).toHaveText('barbell bench press');
  await expect(rows(page).first().locator('.xrow-name')).toHaveClass(/capitalize/);
  expect(packs).toEqual([]);

  await switchLanguage(page, 'de');
  await search(page).fill('Bankdrücken');
  const german = rows(page).first().locator('.xrow-name');
  await expect(german).toHaveText('Bankdrücken mit Langhantel (barbell bench press)');
  // German names keep their own capitals: no capitalising style.
  await expect(german).not.toHaveClass(/capitalize/);
  await page.waitForTimeout(800);
  await page.screenshot({ path: info.outputPath('library-de-search.png') });
  // The English name still finds it, and a name equal to the English one is shown once.
  await search(page).fill('barbell bench press');
  await expect(rows(page).locator('.xrow-name', { hasText: /^Bankdrücken mit Langhantel \(barbell bench press\)$/ })).toHaveCount(1);
  await search(page).fill('plank');
  await expect(rows(page).locator('.xrow-name', { hasText: /^Plank$/ })).toHaveCount(1);
  await search(page).fill('');
  await expect(rows(page)).toHaveCount(40);
  await page.screenshot({ path: info.outputPath('library-de.png') });
  await expectTapTargets(page, 'library in German', { include: '.lib-rows' });

  await switchLanguage(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await search(page).fill('العقلة');
  const arabic = rows(page).locator('.xrow-name', { hasText: 'العقلة' }).first();
  await expect(arabic).toHaveText(/^العقلة .*\u2069$/);
  expect(await arabic.textContent()).toBe('العقلة \u2068(pull-up)\u2069');
  await search(page).fill('');
  await page.waitForTimeout(800);
  await page.screenshot({ path: info.outputPath('library-ar.png') });
  await expectAccessible(page, 'library in Arabic', { include: '.lib-rows' });

  await switchLanguage(page, 'bn');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await search(page).fill('pull-up');
  await expect(rows(page).locator('.xrow-name', { hasText: 'পুল-আপ (pull-up)' })).toHaveCount(1);
  await search(page).fill('');
  await page.waitForTimeout(800);
  await page.screenshot({ path: info.outputPath('library-bn.png') });

  // Each language fetched its own names pack, once, and only after it was chosen.
  const names = packs.map((url) => /\/assets\/(de|ar|bn)-/.exec(url)?.[1]);
  expect(new Set(names)).toEqual(new Set(['de', 'ar', 'bn']));
  expect(errors).toEqual([]);
});

test('the muscles screen shows the chosen language’s names', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await seed(page, { gym_state_v1: savedState({ lang: 'de' }) });
  await page.goto('/#/muscles?m=chest');
  const bench = top(page).locator('.xmx .xrow-name', { hasText: 'Bankdrücken mit Langhantel (barbell bench press)' });
  await expect(bench).toHaveCount(1);
  await page.waitForTimeout(800);
  await bench.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('muscles-de.png') });
  expect(errors).toEqual([]);
});

// One language per script: its pull-up row, in the library as the user sees it.
const SCRIPTS: readonly (readonly [string, string])[] = [
  ['fr', 'traction (pull-up)'],
  ['ru', 'подтягивания (pull-up)'],
  ['hi', 'पुल-अप (pull-up)'],
  ['th', 'พูลอัพ (pull-up)'],
  ['zh', '引体向上 (pull-up)'],
  ['ko', '풀업 (pull-up)'],
];

for (const [lang, name] of SCRIPTS) {
  test(`the library shows ${lang} names`, async ({ page }, info) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await seed(page, { gym_state_v1: savedState({ lang }) });
    await page.goto('/#/library');
    await expect(rows(page)).toHaveCount(40);
    await search(page).fill('pull-up');
    await expect(rows(page).locator('.xrow-name', { hasText: new RegExp(`^${name.replace(/[()]/g, '\\$&')}$`) })).toHaveCount(1);
    await search(page).fill('');
    await expect(rows(page)).toHaveCount(40);
    await page.waitForTimeout(800);
    await page.screenshot({ path: info.outputPath(`library-${lang}.png`) });
    expect(errors).toEqual([]);
  });
}
