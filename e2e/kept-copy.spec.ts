// Browser tests of a saved state the app could not read whole: the notice at start offers the
// copy it kept, and saving it downloads the very text that was saved.

import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, seed, title } from './helpers';

for (const { label, saved, heading = 'Data kept aside', notice, saveLabel = 'Save as file', key } of [
  {
    // Nothing of it can be read, its language included: the app starts in its default, Brazilian Portuguese.
    label: 'an unreadable save',
    saved: '{"lang":"en","workouts":[{"id":"w1","d":"2026-02-10"',
    heading: 'Dados mantidos à parte',
    notice: 'Não foi possível ler os dados salvos neste dispositivo, então o app começou vazio. A cópia ilegível foi mantida no dispositivo.',
    saveLabel: 'Salvar como arquivo',
    key: 'gym_state_v1_unreadable',
  },
  {
    label: 'a save with a part of the wrong type',
    saved: JSON.stringify({ lang: 'en', bodyweight: [{ d: '2026-01-05', w: 80 }], workouts: { w1: { id: 'w1', entries: [] } } }),
    notice: 'Part of the data could not be read and was left out. The original was kept on the device.',
    key: 'gym_state_v1_original',
  },
]) {
  test(`${label} is told at start and its kept copy downloads as a file`, async ({ page }) => {
    const errors = collectErrors(page);
    await seed(page, { gym_state_v1: saved, gym_guest: '1' });
    await page.goto('/');
    await expect(title(page)).toBeVisible();

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(heading);
    await expect(dialog).toContainText(notice);
    await page.screenshot({ path: test.info().outputPath('notice.png') });
    await expectAccessible(page, 'kept-copy notice', { include: '#modal-root' });
    await expectTapTargets(page, 'kept-copy notice', { include: '#modal-root' });
    const save = dialog.getByRole('button', { name: saveLabel });

    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(download.suggestedFilename()).toMatch(new RegExp(`^quorvel-kept-${key}-\\d{4}-\\d{2}-\\d{2}\\.json$`));
    expect(await readFile(await download.path(), 'utf8')).toBe(saved);
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate((name) => localStorage.getItem(name), key)).toBe(saved);
    expect(errors).toEqual([]);
  });
}
