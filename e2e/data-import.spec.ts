// Browser tests of bringing another app's history in, as a new user would: a Strong CSV picked,
// previewed, confirmed and then found in the history; the same file again adds nothing; and a
// Hevy account pulled with an API key from a stand-in of the Hevy API (node:http on 127.0.0.1),
// with its progress, preview and confirmation. The sheets open through their openers on a harness
// page over the real store; the history is the app's own screen on the same origin.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';
import { collectPageErrors, savedState, seed, storedState } from './helpers';
import { sampleHevyAccount, startHevyStandIn, type HevyStandIn } from '../src/lib/media/imports/testing/hevy-stand-in';

/**
 * The leading slash makes this a path to append to the dev server's origin. The optimizer entry
 * below needs the same path without it, hence `slice(1)`.
 */
const HARNESS = '/e2e/harness/data-exchange.html';
const HEVY_API = 'https://api.hevyapp.com';

/**
 * Two entries are listed because the first test visits both the harness page and the app's own
 * index page, so Vite can find the dependencies of both up front. The cache folder differs from
 * those of the other specs, which keeps dev servers running side by side from overwriting each
 * other's prebundled files.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-data-import',
  optimizeDeps: { entries: [HARNESS.slice(1), 'index.html'] },
});

/**
 * The counts asserted in the first test come from these rows. Rows sharing a date and workout name
 * form one workout, so five set rows give 2 workouts. Four distinct exercise names appear, of
 * which Zercher Carry is the one expected to have no match. Just one row fills the last column,
 * RPE, and the Weight header names no unit. Changing a row means changing those expectations too.
 */
const STRONG = [
  'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  '2026-02-02 07:30:00,Morning Push,1h 5m,Bench Press (Barbell),1,60,10,0,0,,,',
  '2026-02-02 07:30:00,Morning Push,1h 5m,Bench Press (Barbell),2,80,5,0,0,felt good,,8',
  '2026-02-02 07:30:00,Morning Push,1h 5m,Lateral Raise (Dumbbell),1,10,15,0,0,,,',
  '2026-02-04 18:00:00,Leg Day,55m,Squat (Barbell),1,100,5,0,0,,,',
  '2026-02-04 18:00:00,Leg Day,55m,Zercher Carry,1,40,20,0,0,,,',
].join('\n');

async function checkSheet(page: Page, label: string) {
  // Both checks are limited to the modal root, so the harness page behind the sheet cannot fail
  // them. The notes that the accessibility check returns are printed to the test output rather
  // than asserted.
  const notes = await expectAccessible(page, label, { include: '#modal-root' });
  for (const line of describeNotes(label, notes)) console.log(line);
  await expectTapTargets(page, label, { include: '#modal-root' });
}

/** A second screenshot of the same view in the dark theme. */
async function darkShot(page: Page, path: string) {
  // The attribute is set on the root element directly, so the app's stored theme setting is not
  // involved. Afterwards it is put to light whatever it was before, so callers should start from
  // the light theme; the checks that follow a dark shot then run in light again.
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
  await page.screenshot({ path });
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'light'));
}

async function pickFile(page: Page, name: string, text: string) {
  // The file is built in memory and put straight on the input, so no file chooser opens and no
  // fixture is needed on disk.
  await page.locator('#import-file').setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
}

test('import a Strong file, see it in the history, and import it again to nothing new', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  // The clock has to be installed before the first navigation so that the page's scripts see this
  // date from the start. Months count from zero, so 1 is February: the page believes it is 18
  // February 2026, 09:00 local time, after both workouts in the file.
  await page.clock.install({ time: new Date(2026, 1, 18, 9, 0, 0) });
  await seed(page, { gym_state_v1: savedState({ workouts: [] }) });
  await page.goto(`${dev.origin}${HARNESS}`);
  await expect(page.locator('.page-title')).toHaveText('Data exchange');

  await pickFile(page, 'strong.csv', STRONG);
  const preview = page.getByRole('dialog', { name: 'Import from Strong' });
  await expect(preview).toBeVisible();
  // Given an array, `toHaveText` checks the number of tiles, their order and their full text. A
  // tile's figure and label are separate pieces that read as one string, hence "2Workouts". Three
  // bench sets and raises plus two leg-day sets make the 5.
  await expect(preview.locator('.dx-tile')).toHaveText(['2Workouts', '5Sets', '3Exercises matched', '1Added as your own']);
  await expect(preview).toContainText('The file doesn’t say which unit it uses, so numbers are imported as they are.');
  await expect(preview).toContainText('1 set brings an RPE with it.');
  await expect(preview.locator('.dx-chip')).toHaveText(['Zercher Carry']);
  await page.screenshot({ path: info.outputPath('import-preview.png') });
  await darkShot(page, info.outputPath('import-preview-dark.png'));
  await checkSheet(page, 'import preview');

  // Role names match by substring unless `exact` is set, so the plain word could also hit a longer
  // label that contains it.
  await preview.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.locator('#toast .toast-msg')).toHaveText('2 workouts imported');
  await expect(preview).toHaveCount(0);
  await expect(page.locator('#log')).toContainText('workouts:2');

  // Going from the harness path to the app's root loads a new document, so the rows can come only
  // from what the import persisted, not from memory left on the harness page.
  await page.goto(`${dev.origin}/#/history`);
  // The start screen must be gone from the DOM before the rows are counted.
  await expect(page.locator('#boot')).toHaveCount(0);
  const rows = page.locator('.hist-list > .lrow');
  await expect(rows).toHaveCount(2);
  // The newest workout comes first: Leg Day of 4 February stands above Morning Push of 2 February,
  // the reverse of the order in the file.
  await expect(rows.nth(0)).toContainText('Leg Day');
  await expect(rows.nth(1)).toContainText('Morning Push');
  const saved = await storedState(page);
  // The custom exercise is stored in lower case, although the preview chip showed the name as the
  // file spells it.
  expect(saved.customEx.map((exercise: { n: string }) => exercise.n)).toEqual(['zercher carry']);

  await page.goto(`${dev.origin}${HARNESS}`);
  await pickFile(page, 'strong.csv', STRONG);
  const again = page.getByRole('dialog', { name: 'Import from Strong' });
  // The repeat is recognised by day: 2 and 4 February both hold a workout by now, so nothing is
  // left to add and the confirm button is disabled under a different label.
  await expect(again).toContainText('2 days already have data here and will be left alone.');
  await expect(again.getByRole('button', { name: 'Nothing new to import' })).toBeDisabled();
  await again.getByRole('button', { name: 'Cancel' }).click();
  await expect(again).toHaveCount(0);
  expect((await storedState(page)).workouts).toHaveLength(2);

  // A readable CSV whose header fits no supported app is answered with a toast instead of a
  // preview.
  await pickFile(page, 'notes.csv', 'Colour,Size\nred,2');
  await expect(page.locator('#toast .toast-msg')).toHaveText("We don't recognise that file's columns. Check the docs for supported apps.");
  // The collector was attached before the first navigation, so checking it last covers page errors
  // from every step above.
  expect(errors).toEqual([]);
});

/**
 * Shared by the hooks, the route handler and the Hevy test. It is assigned in `beforeAll`, so it
 * may be read inside tests and handlers but not while the file is being loaded.
 */
let hevy: HevyStandIn;
test.beforeAll(async () => {
  hevy = await startHevyStandIn(sampleHevyAccount(), 'c0ffee00-1111-2222-3333-444455556666');
});
test.afterAll(async () => {
  await hevy.close();
});

/** Sends the app's Hevy requests to the stand-in, a little slowly, so the progress shows. */
async function routeHevy(page: Page) {
  await page.route(`${HEVY_API}/**`, async (route) => {
    const url = new URL(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, 250));
    const response = await route.fetch({ url: `${hevy.base}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}

test('pull a Hevy account with an API key: progress, preview, confirm', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await page.clock.install({ time: new Date(2026, 1, 18, 9, 0, 0) });
  await seed(page, { gym_state_v1: savedState({ workouts: [], routines: [] }) });
  // Interception is in place before the page loads, so no request can reach the real service.
  await routeHevy(page);
  await page.goto(`${dev.origin}${HARNESS}`);
  await page.click('#open-hevy');
  const sheet = page.getByRole('dialog', { name: 'Import from Hevy' });
  await expect(sheet).toContainText('The key is only used for this import and is not saved.');
  await expect(sheet.getByRole('button', { name: 'Fetch from Hevy' })).toBeDisabled();
  await page.screenshot({ path: info.outputPath('hevy-key.png') });
  await checkSheet(page, 'Hevy key face');

  const field = sheet.getByRole('textbox', { name: 'Hevy API key' });
  // The refused key is submitted with Enter and the accepted one with the button, so both ways of
  // sending are covered. The field keeps the refused text for correction, and the next `fill`
  // replaces it whole.
  await field.fill('wrong-key');
  await field.press('Enter');
  await expect(page.locator('#toast .toast-msg')).toHaveText('That Hevy API key was refused');
  await expect(field).toHaveValue('wrong-key');

  await field.fill('c0ffee00-1111-2222-3333-444455556666');
  await sheet.getByRole('button', { name: 'Fetch from Hevy' }).click();
  // Any of the four stages is accepted because the check may catch the pull at any point. This and
  // the next line hold only while requests are pending, which the route's delay makes long enough
  // to observe.
  await expect(sheet.getByRole('status')).toContainText(/Fetching (exercises|workouts|routines|weigh-ins)… \(\d\/\d\)/);
  await expect(sheet.getByRole('button', { name: 'Fetching from Hevy…' })).toBeDisabled();

  await expect(sheet.locator('.dx-tile')).toHaveText(['2Workouts', '1Routines', '0Exercises matched', '4Added as your own']);
  await expect(sheet.getByRole('switch', { name: 'Import workouts' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet).toContainText('2 new · 0 days already here');
  await expect(sheet).toContainText('1 routines · 4 exercises, added as new plans');
  await page.screenshot({ path: info.outputPath('hevy-preview.png') });
  await darkShot(page, info.outputPath('hevy-preview-dark.png'));
  await checkSheet(page, 'Hevy preview face');

  // Weigh-ins are switched off here, so the toast below names workouts and a routine but no
  // weigh-ins, and the stored list must still hold its single date.
  await sheet.getByRole('switch', { name: 'Import weigh-ins' }).click();
  await sheet.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.locator('#toast .toast-msg')).toHaveText('2 workouts imported · 1 routine imported');
  await expect(sheet).toHaveCount(0);
  const saved = await storedState(page);
  expect(saved.workouts.map((workout: { name: string }) => workout.name)).toEqual(['Push', 'Imported']);
  expect(saved.routines.map((routine: { name: string; hevyId: string }) => [routine.name, routine.hevyId])).toEqual([['Push day', 'r-1']]);
  expect(saved.bodyweight.map((entry: { d: string }) => entry.d)).toEqual(['2026-01-05']);
  // The whole state is searched as text, so the key would be found under any field name.
  expect(JSON.stringify(saved)).not.toContain('c0ffee00');
  expect(hevy.requests.filter((request) => request.key === 'c0ffee00-1111-2222-3333-444455556666').map((request) => request.path)).toEqual([
    '/v1/exercise_templates',
    '/v1/workouts',
    '/v1/routines',
    '/v1/body_measurements',
  ]);
  expect(errors).toEqual([]);
});

test('the export sheet counts the range and shares the file', async ({ page }, info) => {
  await page.clock.install({ time: new Date(2026, 1, 18, 9, 0, 0) });
  await seed(page, {
    gym_state_v1: savedState({
      workouts: [{ id: 'w', d: '2026-02-10', start: new Date(2026, 1, 10, 18).getTime(), name: 'Push', entries: [{ id: '0025', sets: [{ w: 60, r: 8, done: true }] }] }],
    }),
  });
  await page.goto(`${dev.origin}${HARNESS}`);
  await page.click('#open-export');
  const sheet = page.getByRole('dialog', { name: 'Export as spreadsheet (CSV)' });
  await expect(sheet).toContainText('1 workout · 1 set');
  // No weigh-in is passed in this test's overrides, so the one counted here comes from what the
  // helpers seed by default.
  await expect(sheet).toContainText('1 weigh-in');
  await page.screenshot({ path: info.outputPath('csv-export.png') });
  await darkShot(page, info.outputPath('csv-export-dark.png'));
  await checkSheet(page, 'CSV export');
  // The wait starts before the click and is awaited after it; awaiting it here would block, since
  // nothing has triggered the download yet. The date in the file name is the installed clock's
  // day, not the workout's.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Workouts (CSV)' }).click();
  expect((await download).suggestedFilename()).toBe('quorvel-workouts-2026-02-18.csv');
  await expect(page.locator('#toast .toast-msg')).toHaveText('CSV exported');
});
