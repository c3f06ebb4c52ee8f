// Browser test of the localized instruction steps: in each language whose steps pack covers the
// whole catalogue, every built-in exercise's detail sheet shows its steps in that language, with no
// "instructions in English" note and no English step among them. A few sheets are photographed.

import { expect, test, type Page } from '@playwright/test';
import englishSteps from '../src/locales/exercises/steps/en.json' with { type: 'json' };
import ar from '../src/locales/ar';
import de from '../src/locales/de';
import es from '../src/locales/es';
import fr from '../src/locales/fr';
import ptBR from '../src/locales/pt-BR';
import { collectPageErrors, savedState, seed } from './helpers';

const top = (page: Page) => page.locator('#app > .page:not(.under)');
const ENGLISH = new Set(Object.values(englishSteps as Record<string, string[]>).flat());
const BUILT_IN = Object.keys(englishSteps).length;

const LANGUAGES = [
  { lang: 'pt-BR', texts: ptBR as Record<string, string> },
  { lang: 'de', texts: de as Record<string, string> },
  { lang: 'ar', texts: ar as Record<string, string> },
  { lang: 'es', texts: es as Record<string, string> },
  { lang: 'fr', texts: fr as Record<string, string> },
];

for (const { lang, texts } of LANGUAGES) {
  // A text the language's catalogue lacks shows in English.
  const t = (key: string) => texts[key] ?? key;
  test(`${lang}: every built-in exercise shows its steps in ${lang}`, async ({ page }, info) => {
    test.setTimeout(600_000);
    const errors = collectPageErrors(page);
    await seed(page, { gym_state_v1: savedState({ lang }) });
    await page.goto('/#/library');
    const rows = top(page).locator('.lib-rows > .xrow:not(.xcreate)');
    await expect(rows.first()).toBeVisible();
    const more = top(page).getByRole('button', { name: t('Show more') });
    // The button is also a load-more sentinel, so it may be replaced under a pointer click: dispatch the click.
    while ((await more.count()) > 0) await more.dispatchEvent('click', undefined, { timeout: 2000 }).catch(() => undefined);
    await expect(rows).toHaveCount(BUILT_IN);

    const shots = new Set([0, Math.floor(BUILT_IN / 3), Math.floor((2 * BUILT_IN) / 3), BUILT_IN - 1]);
    for (let i = 0; i < BUILT_IN; i += 1) {
      await rows.nth(i).locator('.xrow-name').click();
      const steps = page.locator('.xd-steps li');
      await expect(steps.first()).toBeVisible();
      const heading = page.locator('.xd-sec .xd-h').filter({ has: page.locator('xpath=following-sibling::ol[contains(@class,"xd-steps")]') });
      const name = await rows.nth(i).locator('.xrow-name').innerText();
      await expect(heading, name).toHaveText(t('How to'));
      const shown = await steps.allInnerTexts();
      expect(shown.filter((step) => ENGLISH.has(step)), name).toEqual([]);
      if (shots.has(i)) {
        await steps.last().scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await page.screenshot({ path: info.outputPath(`steps-${lang}-${i}.png`) });
      }
      await page.keyboard.press('Escape');
      await expect(steps).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
}
