// Browser test of the full backup as a new user walks it, on a harness page over the app's real
// store and local media store: log a workout with a photo, export the zip, reset the app, restore
// the zip and see the workout and its photo again; then restore over a device holding another
// workout and meet the Replace / Merge / Cancel question.

import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';

const HARNESS = '/e2e/harness/backup.html';

test.describe.configure({ mode: 'serial' });

const dev = withDevServer({ cacheDir: 'node_modules/.vite-e2e-backup', optimizeDeps: { entries: [HARNESS.slice(1)] } });

const sheet = (page: Page) => page.locator('#modal-root');

async function open(page: Page, query = '') {
  await page.goto(`${dev.origin}${HARNESS}${query}`);
  await expect(page.getByRole('heading', { name: 'Backup' })).toBeVisible();
}

/**
 * A visible img may still be loading or broken, so its pixels are polled too: the expression gives
 * false until loading ends, 0 for a broken image and the natural width otherwise. Only 12, the
 * width expected of the harness photo, passes.
 */
async function photoShown(page: Page, workout: string) {
  const photo = page.locator('.workout', { hasText: workout }).locator('img.workout-photo');
  await expect(photo).toBeVisible();
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(12);
}

/**
 * Leaves the rows sheet open with the file handed over; answering what follows and closing the
 * sheet is up to the caller.
 */
async function importFile(page: Page, file: string) {
  await page.locator('#open-rows').click();
  await expect(sheet(page).getByRole('heading', { name: 'Data & backup' })).toBeVisible();
  await sheet(page).locator('input[type="file"]').setInputFiles(file);
}

/**
 * Waits until the heading is gone, so the next importFile starts from a page without the old sheet
 * over it.
 */
async function closeRows(page: Page) {
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Data & backup' })).toHaveCount(0);
}

test('a backup with a photo comes back after a reset, and restoring over other workouts asks first', async ({ page }, info) => {
  test.setTimeout(90_000);
  await open(page);
  await page.locator('#log-photo').click();
  await photoShown(page, 'Leg day');

  await page.locator('#open-rows').click();
  await expect(sheet(page).getByRole('heading', { name: 'Data & backup' })).toBeVisible();
  await expectAccessible(page, 'data and backup rows', { include: '#modal-root' });
  await expectTapTargets(page, 'data and backup rows', { include: '#modal-root' });
  await page.screenshot({ path: '/tmp/backup-rows.png' });
  // The wait is set up before the click and awaited after it; awaiting it here would block, since
  // the click that starts the download would not have happened.
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: 'Export with photos & videos (.zip)' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^quorvel-backup-\d{4}-\d{2}-\d{2}\.zip$/);
  // The test's own output folder keeps this zip; the four imports below all read it.
  const zip = info.outputPath('backup.zip');
  await saved.saveAs(zip);
  // unzip -t checks the stored checksums of the entries, and execFileSync throws on a non-zero
  // exit, so a damaged archive fails here before its names are compared.
  expect(execFileSync('unzip', ['-t', zip], { encoding: 'utf8' })).toMatch(/No errors detected/);
  // The listing has one name per line, and the anchored pattern allows exactly three in this
  // order: the JSON, one jpg named by 64 hex digits, the readme. A photo stored twice under two
  // names would fail.
  expect(execFileSync('unzip', ['-Z1', zip], { encoding: 'utf8' })).toMatch(/^quorvel-backup\.json\nmedia\/[0-9a-f]{64}\.jpg\nREADME\.txt\n$/);
  await expect(page.getByText('Backup exported')).toBeVisible();
  await closeRows(page);

  await page.locator('#reset').click();
  await expect(page.locator('body')).toHaveAttribute('data-reset', 'done');
  await expect(page.locator('.workout')).toHaveCount(0);
  // Counting again after a reload shows that the reset emptied what is stored, not just what was
  // drawn.
  await page.reload();
  await expect(page.locator('.workout')).toHaveCount(0);

  await importFile(page, zip);
  const confirm = page.getByRole('dialog', { name: 'Import backup?' });
  await expect(confirm).toBeVisible();
  await expect(confirm).toContainText('This replaces all current data with the backup file.');
  await page.screenshot({ path: '/tmp/backup-confirm.png' });
  await confirm.getByRole('button', { name: 'Import' }).click();
  await expect(page.getByText('Backup imported')).toBeVisible();
  await photoShown(page, 'Leg day');
  // The reload makes the page draw the photo from what the import stored, not from anything left
  // in memory.
  await page.reload();
  await photoShown(page, 'Leg day');

  // Another workout on this device that the backup does not hold.
  await page.locator('#log-other').click();
  await expect(page.locator('.workout')).toHaveCount(2);
  // The device holds two workouts and the zip one of them, so the question counts 1. That is still
  // true on the third call, because Cancel changes nothing and Merge keeps the workout the zip
  // lacks.
  const ask = async () => {
    await importFile(page, zip);
    const menu = page.getByRole('dialog', { name: 'Import backup?' });
    await expect(menu).toContainText('This device has 1 workout that is not in this backup. Replacing deletes it.');
    return menu;
  };
  let menu = await ask();
  await expectAccessible(page, 'import question', { include: '#modal-root' });
  await page.screenshot({ path: '/tmp/backup-question.png' });
  await menu.getByRole('button', { name: 'Cancel' }).click();
  // Cancel dismisses the question alone; the rows sheet is still open and has to be closed before
  // the next ask.
  await closeRows(page);
  await expect(page.locator('.workout')).toHaveCount(2);

  menu = await ask();
  await menu.getByRole('button', { name: 'Merge them in' }).click();
  await expect(page.getByText('Backup imported')).toBeVisible();
  await closeRows(page);
  // A list in toHaveText fixes both number and order, so a merge that added Leg day a second time
  // would fail here.
  await expect(page.locator('.workout-name')).toHaveText(['Leg day', 'Evening run'], { useInnerText: true });

  menu = await ask();
  await menu.getByRole('button', { name: 'Replace anyway' }).click();
  await closeRows(page);
  // Evening run has to be gone now: this is the deletion the question warned of, going from two
  // names to one.
  await expect(page.locator('.workout-name')).toHaveText(['Leg day']);
  await photoShown(page, 'Leg day');
});

test('a file that is not a backup is refused and nothing changes', async ({ page }, info) => {
  await open(page);
  // The count is taken before the import and compared afterwards, so the test does not depend on
  // how many workouts the harness starts with.
  const before = await page.locator('.workout').count();
  const notes = info.outputPath('notes.zip');
  // The first four characters are the signature that opens a zip entry, and plain text follows. A
  // check of the signature alone would accept this file.
  writeFileSync(notes, 'PK\u0003\u0004 not really a zip');
  await importFile(page, notes);
  // Waiting for the refusal first gives the two checks below their meaning: by then the file has
  // been judged.
  await expect(page.getByText('That file isn’t a Quorvel backup.')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Import backup?' })).toHaveCount(0);
  await expect(page.locator('.workout')).toHaveCount(before);
});
