// Browser tests of the habits screen and the sleep diary on the built app, as a new user walks
// them: a habit from a preset, ticked on its card; a night logged and the diary exported as CSV.

import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectPageErrors, savedState, seed } from './helpers';

// No clock is installed here, so the test runs on the real date. Its checks therefore avoid dates
// and rely on what holds on any day: a streak of one, and today as the last cell of the map.
test('a new habit from "Desacelerar à noite" is ticked on its card and shows its streak', async ({ page }) => {
  const errors = collectPageErrors(page);
  await seed(page, { gym_state_v1: savedState({ lang: 'pt-BR' }) });
  await page.goto('/#/habitos');

  await expect(page.getByRole('heading', { level: 1 })).toContainText('Consistência,');
  await expect(page.getByText('Uma pequena escolha muda o dia.')).toBeVisible();
  await expectAccessible(page, 'habits screen');
  await expectTapTargets(page, 'habits screen');
  // The preset does not create the habit at once. It opens the editor with the name filled in and
  // days already chosen, and nothing is added until "Criar hábito" is pressed.
  await page.getByRole('button', { name: /Desacelerar à noite/ }).click();

  const editor = page.getByRole('dialog', { name: 'Comece pequeno. Vá longe.' });
  await expect(editor.getByLabel('O que você quer transformar?')).toHaveValue('Desacelerar à noite');
  await expect(editor.getByRole('button', { name: 'Segunda' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'habit editor', { include: 'dialog[open]' });
  await expectTapTargets(page, 'habit editor', { include: 'dialog[open]' });
  await editor.getByRole('button', { name: 'Criar hábito' }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByText('Seu próximo passo está criado.')).toBeVisible();

  const card = page.locator('.tl-habit', { hasText: 'Desacelerar à noite' });
  await expect(card).toContainText('Seu momento da noite');
  await card.getByRole('button', { name: 'Registrar Desacelerar à noite' }).click();
  await expect(page.getByText('Mais um passo. Continue assim.')).toBeVisible();
  // The same button changes its name from "Registrar" to "Desmarcar" once the habit is ticked, so
  // it has to be looked up under the new name.
  await expect(card.getByRole('button', { name: 'Desmarcar Desacelerar à noite' })).toHaveAttribute('aria-pressed', 'true');
  await expect(card.locator('.tl-streak')).toHaveText('1 dia');
  await expect(page.locator('.tl-summary-count')).toHaveText('1 de 1 concluídos');

  // The detail shows the day in its 28-day map; the tick survives a reload.
  await page.reload();
  // `exact` is needed because the tick button's name also contains the habit's name, and a
  // substring match would find both.
  await card.getByRole('button', { name: 'Desacelerar à noite', exact: true }).click();
  const detail = page.getByRole('dialog', { name: 'Desacelerar à noite' });
  await expect(detail.locator('.tl-month-cell')).toHaveCount(28);
  // The map ends with today. The word boundaries keep the pattern from matching "done" inside a
  // longer word.
  await expect(detail.locator('.tl-month-cell').last()).toHaveClass(/\bdone\b/);
  expect(errors).toEqual([]);
});

test('a night is logged at /sono and the diary downloads as a semicolon CSV with a byte-order mark', async ({ page }) => {
  const errors = collectPageErrors(page);
  // Month 4 is May, so the app believes it is 14 May 2026. The label of the night, the file name
  // and the first CSV row all carry this date.
  await page.clock.install({ time: new Date(2026, 4, 14, 9, 30) });
  await seed(page, { gym_state_v1: savedState({ lang: 'pt-BR' }) });
  await page.goto('/#/sono');

  await expect(page.getByRole('button', { name: 'Exportar 7 dias' })).toBeDisabled();
  await expectAccessible(page, 'sleep diary');
  await expectTapTargets(page, 'sleep diary');
  await page.getByRole('button', { name: 'Registrar noite' }).first().click();
  const editor = page.getByRole('dialog', { name: 'Como foi sua noite?' });
  await expectAccessible(page, 'night editor', { include: 'dialog[open]' });
  await expectTapTargets(page, 'night editor', { include: 'dialog[open]' });
  await editor.getByLabel('Deitei às').fill('23:30');
  await editor.getByLabel('Até pegar no sono (min)').fill('15');
  await editor.getByRole('button', { name: /4\s*Bem/ }).click();
  // The note begins with an equals sign and contains quotes, so that the export has both cases to
  // deal with.
  await editor.getByLabel('O que vale lembrar? (opcional)').fill('=quarto "fresco"');
  // The test leaves the waking time at the 07:00 the editor offers. From 23:30 that makes 7h30 in
  // bed, and 15 minutes to fall asleep leave 7h15 of sleep.
  await expect(editor.locator('.tl-sleep-preview')).toHaveText(/Sono estimado 7h15\s*Tempo na cama 7h30/);
  await editor.getByRole('button', { name: 'Salvar minha noite' }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByText('Noite registrada. Um novo dia começa.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Editar noite 2026-05-14' })).toBeVisible();

  // The wait starts before the click and is awaited only after it; started afterwards, it could
  // miss the download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar 7 dias' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('QUORVEL-sono-7dias-2026-05-14.csv');
  const text = await readFile(await file.path(), 'utf8');
  // Node keeps the byte-order mark when it decodes UTF-8, so it is the first character of the text
  // and has to be cut off before the rows are split.
  expect(text.charCodeAt(0)).toBe(0xfeff);
  const rows = text.slice(1).split('\r\n');
  expect(rows[0].split(';')[0]).toBe('"Data ao acordar"');
  // The 450 and 435 are the 7h30 and 7h15 of the preview in minutes. Quotes inside the note are
  // doubled, and the apostrophe in front of the equals sign makes a spreadsheet take the note as
  // text and not as a formula.
  expect(rows[1]).toBe('"2026-05-14";"23:30";"07:00";"450";"15";"0";"435";"4";"\'=quarto ""fresco"""');
  await expect(page.getByText('Diário exportado.')).toBeVisible();
  expect(errors).toEqual([]);
});
