// Browser tests of the plan's starter programs and plan files as a new user walks them: a
// starter program from the plan options lands on its weekdays, and a plan exported as a real
// download is imported into a fresh lb profile with its preview and converted weights.

import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, title, storedState } from './helpers';

// Wednesday 18 February 2026, in the morning.
const WEDNESDAY = new Date(2026, 1, 18, 9, 0, 0);

/**
 * Reduces the stored state to what these tests compare. A missing week or list becomes empty, so
 * an untouched profile can be compared with []. The cast describes the fields read here and checks
 * nothing at run time.
 */
const stored = (page: import('@playwright/test').Page) =>
  storedState(page).then((state) => {
    return { week: state.week ?? {}, routines: (state.routines ?? []) as { id: string; name: string; ex: { id: string; weight?: number }[] }[] };
  });

/**
 * The item text becomes the start of a regular expression, so a button whose name goes on after
 * the label still matches. It is not escaped: a label with characters such as ( or ? would change
 * the pattern.
 */
async function planOptions(page: import('@playwright/test').Page, item: string) {
  await page.getByRole('button', { name: 'Plan options' }).click();
  await page.locator('#modal-root .sheet').last().getByRole('button', { name: new RegExp(`^${item}`) }).click();
}

test('a starter program loads onto its weekdays; its plan file goes to a new lb profile with converted weights', async ({ browser, page }, info) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: WEDNESDAY });
  // The 100 and 2.5 are the kilogram figures followed through the export and into the friend's
  // pounds. The routine is on no weekday, so the days found in the week later come from the
  // starter program.
  const bench = { id: 'rb', name: 'Bench day', emoji: 'barbell', ex: [{ id: '0025', sets: 3, reps: 5, weight: 100, inc: 2.5 }] };
  await seed(page, { gym_state_v1: savedState({ unit: 'kg', routines: [bench], week: {} }) });
  await page.goto('/#/plan');
  await expect(title(page)).toHaveText('Plan');

  await planOptions(page, 'Load starter plan');
  const picker = page.locator('#modal-root .sheet').last();
  await expect(picker.locator('h2')).toHaveText('Choose starter plan');
  await expect(picker.getByText('3 days per week · Push, pull and legs each get their own day.')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('starter-picker.png') });
  await expectAccessible(page, 'starter picker', { include: '#modal-root' });
  await expectTapTargets(page, 'starter picker', { include: '#modal-root' });
  await picker.getByRole('button', { name: /^Push \/ Pull \/ Legs/ }).click();
  await expect(page.locator('#toast')).toContainText('Push / Pull / Legs loaded');
  await expect(page.getByRole('button', { name: 'Monday', exact: true })).toContainText('Push Day');
  await expect(page.getByRole('button', { name: 'Wednesday', exact: true })).toContainText('Pull Day');
  await expect(page.getByRole('button', { name: 'Friday', exact: true })).toContainText('Leg Day');
  const loaded = await stored(page);
  // Loading adds to the plan: the existing routine stays first and the three new ones follow in
  // program order.
  expect(loaded.routines.map((r) => r.name)).toEqual(['Bench day', 'Push Day', 'Pull Day', 'Leg Day']);
  // The week is keyed by weekday number, and object keys are strings: 1, 3 and 5 are the Monday,
  // Wednesday and Friday checked above.
  expect(Object.keys(loaded.week).sort()).toEqual(['1', '3', '5']);

  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const downloading = page.waitForEvent('download');
  await planOptions(page, 'Export plan file');
  const download = await downloading;
  // The date in the name comes from the clock installed at the top of the test.
  expect(download.suggestedFilename()).toBe('quorvel-plan-2026-02-18.json');
  const path = info.outputPath(download.suggestedFilename());
  await download.saveAs(path);
  const text = readFileSync(path, 'utf8');
  // Compares the raw text, because parsing would lose the indentation and the order of the keys.
  expect(text.startsWith('{\n  "quorvel_plan": 1,\n  "exported": "2026-02-18",')).toBe(true);
  // In toMatchObject an array must match in length, and {} accepts any object. This asks for
  // exactly four routines but looks inside just the first, whose weight is still in kilograms.
  expect(JSON.parse(text)).toMatchObject({ unit: 'kg', routines: [{ name: 'Bench day', ex: [{ id: '0025', weight: 100 }] }, {}, {}, {}] });

  // A friend on another device, in pounds, with a plan of their own.
  const friend = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  // The friend's page lives in a browser context of its own, with separate storage, so it needs
  // its own error list, clock and seed.
  const friendErrors = collectErrors(friend);
  await friend.clock.install({ time: WEDNESDAY });
  // Scheduled on weekday 4, Thursday, which the imported week does not use. That makes it possible
  // to tell a replaced schedule from a merged one.
  const own = { id: 'ro', name: 'My Thursday', emoji: 'legs', ex: [{ id: '0043', sets: 3, reps: 5, weight: 135 }] };
  await seed(friend, { gym_state_v1: savedState({ unit: 'lb', routines: [own], week: { 4: ['ro'] } }) });
  await friend.goto('/#/plan');
  await expect(title(friend)).toHaveText('Plan');
  const choosing = friend.waitForEvent('filechooser');
  await planOptions(friend, 'Import a plan file');
  await (await choosing).setFiles(path);
  const preview = friend.locator('#modal-root .sheet').last();
  await expect(preview.locator('h2')).toHaveText('Import this plan');
  // The 18 exercises are the one from "Bench day" plus 17 from the three starter routines.
  await expect(preview.getByText('4 routines · 18 exercises · scheduled on 3 days')).toBeVisible();
  await expect(preview.getByText('These are added as new routines. Nothing you already have is touched.')).toBeVisible();
  await friend.waitForTimeout(300);
  await friend.screenshot({ path: info.outputPath('import-preview.png') });
  await expectAccessible(friend, 'import preview', { include: '#modal-root' });
  await expectTapTargets(friend, 'import preview', { include: '#modal-root' });
  // Takes over the file's schedule as well as its routines. Its effect shows below: the stored
  // week has the days 1, 3 and 5, and the friend's own 4 is gone, while the routine "My Thursday"
  // itself remains.
  await preview.getByRole('switch', { name: 'Use this weekly schedule' }).click();
  await preview.getByRole('button', { name: 'Add to my plan' }).click();
  await expect(friend.locator('#toast')).toContainText('Added 4 routines to your plan');
  await expect(friend.locator('#modal-root .sheet')).toHaveCount(0);

  const imported = await stored(friend);
  expect(imported.routines.map((r) => r.name)).toEqual(['My Thursday', 'Bench day', 'Push Day', 'Pull Day', 'Leg Day']);
  // Index 1 because the friend's own routine comes first. 100 kg is about 220.46 lb, stored as
  // 220.5, and the 2.5 kg step is about 5.51 lb, stored as 5.5.
  expect(imported.routines[1].ex[0]).toMatchObject({ id: '0025', weight: 220.5, inc: 5.5 });
  // The friend's own weight was in pounds already and must not be converted along with the
  // imported ones.
  expect(imported.routines[0].ex[0].weight).toBe(135);
  expect(Object.keys(imported.week).sort()).toEqual(['1', '3', '5']);
  await expect(friend.getByRole('button', { name: 'Thursday', exact: true })).not.toContainText('My Thursday');

  // The id is read from the friend's stored state, so the test does not rely on the import keeping
  // the ids of the file.
  await friend.goto(`/#/plan/r/${imported.routines[1].id}`);
  await expect(friend.getByText(/220\.5 lb/).first()).toBeVisible();
  expect(errors).toEqual([]);
  expect(friendErrors).toEqual([]);
  // This context was opened by hand, so the test closes it itself.
  await friend.context().close();
});

test('a file that is no plan is refused with its message and changes nothing', async ({ page }, info) => {
  await seed(page, { gym_state_v1: savedState({ unit: 'kg', routines: [], week: {} }) });
  await page.goto('/#/plan');
  await expect(title(page)).toHaveText('Plan');
  const choosing = page.waitForEvent('filechooser');
  await planOptions(page, 'Import a plan file');
  // The file is built in memory. It is valid JSON but has no quorvel_plan key, so the refusal
  // concerns its content and not a parse error.
  await (await choosing).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from('{"workouts":[]}') });
  await expect(page.locator('#toast')).toContainText('Import failed: this isn’t a Quorvel plan file');
  // The refusal comes before any preview, and the stored list below is still empty.
  await expect(page.locator('#modal-root .sheet')).toHaveCount(0);
  expect((await stored(page)).routines).toEqual([]);
  void info;
});
