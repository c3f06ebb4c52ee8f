// The gym reminder pages on a phone build: the list of gyms and the gym editor with its map and
// address search, against a stand-in for the tiles and the search on 127.0.0.1. The phone shell,
// the `GymReminder` plugin and the phone's HTTP are the harness page's fakes.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { withDevServer } from './harness/dev-server';
import { startMapStandIn, type MapStandIn } from './harness/map-stand-in';

const base = Number(process.env.E2E_PORT) || 4173;
const STAND_IN_PORT = base + 1;
const DEV_PORT = base + 2;
const HARNESS = '/e2e/harness/gym.html';
const STAND_IN = `http://127.0.0.1:${STAND_IN_PORT}`;

// One stand-in and one dev server on fixed ports: the file's tests share one worker.
test.describe.configure({ mode: 'serial' });

/**
 * The entry is the harness path without its leading slash, which makes it relative to the project
 * root. Naming `leaflet` has it bundled ahead of time; found only when the map is first imported,
 * it could make Vite reload the page in the middle of a test.
 */
const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-gym',
  optimizeDeps: { entries: [HARNESS.slice(1)], include: ['leaflet'] },
  port: DEV_PORT,
  plugins: [
    {
      name: 'phone-build-settings',
      // `define` puts its values into the code as source text. `JSON.stringify` adds the quotes,
      // so the app reads the string "true" and not the boolean, just as it would from a real
      // environment variable.
      config: () => ({
        define: {
          'import.meta.env.VITE_MOBILE_BUILD': JSON.stringify('true'),
          'import.meta.env.VITE_MAP_TILES_URL': JSON.stringify(`${STAND_IN}/tiles/`),
          'import.meta.env.VITE_ADDRESS_SEARCH_URL': JSON.stringify(`${STAND_IN}/nominatim`),
        },
      }),
    },
  ],
});

/**
 * Builds one search result in the form the address search answers with, where the coordinates are
 * strings. The editor has to turn them into numbers before it saves.
 */
const hit = (label: string, lat: number, lon: number) => ({ lat: String(lat), lon: String(lon), display_name: label });

let standIn: MapStandIn;
// The keys are the searches that have an answer. "Nowhere at all" is left out of the table, which
// is how the test gets an empty result.
test.beforeAll(async () => {
  standIn = await startMapStandIn(STAND_IN_PORT, {
    'Rua Augusta': [hit('Rua Augusta, Lisboa', 38.7104, -9.1372), hit('Rua Augusta, Porto', 41.15, -8.61), hit('Rua Augusta, Faro', 37.02, -7.93)],
    'Avenida da Liberdade 10': [hit('Avenida da Liberdade 10, Lisboa', 38.7186, -9.1449)],
  });
});
test.afterAll(async () => {
  // `standIn` is still undefined if starting it failed, and the `?.` keeps this hook from adding a
  // second error to the first.
  await standIn?.close();
});

/**
 * The theme has to stand before the `#`. The route lives in the hash, and anything after that sign
 * is not part of the query string.
 */
async function open(page: Page, path: string, theme = 'light') {
  await page.goto(`${dev.origin}${HARNESS}?theme=${theme}#${path}`);
}

/**
 * The taller window brings controls further down the page into view for the check. Afterwards it
 * goes back to the phone's height of 844, so later steps see the usual layout.
 */
async function wholePageTapTargets(page: Page, label: string) {
  await page.setViewportSize({ width: 390, height: 2000 });
  await expectTapTargets(page, label);
  await page.setViewportSize({ width: 390, height: 844 });
}

// The saved coordinates depend on the order of the searches: the Porto hit sets the pin, the
// single Lisboa hit moves it, and the search without a result must leave it where it is.
test('the gym editor finds an address on the stand-in, moves the pin there and saves the gym', async ({ page }) => {
  const errors: string[] = [];
  // This collects uncaught exceptions only; messages written to the console are not counted.
  page.on('pageerror', (error) => errors.push(error.message));
  await open(page, '/settings/reminders');
  await expect(page.getByRole('button', { name: /^Gym reminder/ })).toContainText('Off');
  await page.getByRole('button', { name: /^Gym reminder/ }).click();
  await expect(page.getByRole('heading', { name: 'Gym reminder' })).toBeVisible();
  // The plugin's configuration wins over the switch kept on the page.
  await expect(page.getByRole('switch', { name: 'Gym reminder' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('120 m around the pin')).toBeVisible();

  await page.getByRole('button', { name: 'Add a gym' }).click();
  await page.getByRole('button', { name: /Pick it on the map/ }).click();
  await expect(page.getByRole('heading', { name: 'Your gym' })).toBeVisible();
  const map = page.getByRole('application', { name: 'Tap the map or drag the pin onto your gym.' });
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  expect(standIn.requests.some((request) => request.path.startsWith('/tiles/2/'))).toBe(true);
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();

  // Several hits: a list to choose from.
  const field = page.getByRole('searchbox', { name: 'Search an address' });
  await field.fill('Rua Augusta');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Rua Augusta, Porto' })).toBeVisible();
  const search = standIn.requests.find((request) => request.path === '/nominatim/search');
  // `toEqual` fails on any extra parameter, so the test pins down exactly what is sent to the
  // search. The limit is a string because it is read from a query.
  expect(search?.query).toEqual({ format: 'jsonv2', limit: '5', q: 'Rua Augusta', 'accept-language': 'en' });
  const asked = await page.evaluate(() => (window as unknown as { gymHarness: { requests: () => { headers: Record<string, string> }[] } }).gymHarness.requests());
  expect(asked[0].headers).toMatchObject({ Accept: 'application/json', 'User-Agent': expect.stringMatching(/Quorvel/) });
  await page.getByRole('button', { name: 'Rua Augusta, Porto' }).click();
  await expect(page.getByRole('button', { name: 'Rua Augusta, Lisboa' })).toHaveCount(0);
  const pin = map.locator('img.gym-pin');
  await expect(pin).toHaveCSS('opacity', '1');

  // One hit: the pin moves at once.
  await field.fill('Avenida da Liberdade 10');
  await field.press('Enter');
  // The button being enabled again is taken as the end of the search. Without this wait the count
  // of 0 below could pass before an answer had arrived.
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: /Avenida da Liberdade 10, Lisboa/ })).toHaveCount(0);

  // No hit.
  await field.fill('Nowhere at all');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('Nothing found. Try a street and a town.')).toBeVisible();

  // A tap on the map moves the pin too, and the radius follows the slider.
  await page.getByRole('slider', { name: 'Radius' }).fill('250');
  // `exact` keeps longer texts such as "250 m around the pin" from matching.
  await expect(page.getByText('250 m', { exact: true })).toBeVisible();
  await expect(map.locator('path.gym-radius')).toHaveCount(1);
  await page.getByRole('textbox', { name: 'Name' }).fill('Liberdade');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Gym reminder' })).toBeVisible();
  await expect(page.getByText('250 m around the pin')).toBeVisible();
  await page.getByRole('button', { name: 'Reminders' }).click();
  await expect(page.getByRole('button', { name: /^Gym reminder/ })).toContainText('On');
  const stored = await page.evaluate(() => (window as unknown as { gymHarness: { stored: () => { gyms: { name: string; lat: number; lng: number; radius: number }[] } } }).gymHarness.stored());
  // The new gym comes second, after the one the harness starts with. Its position is that of the
  // single Lisboa hit, now as numbers and with `lon` stored as `lng`.
  expect(stored.gyms[1]).toMatchObject({ name: 'Liberdade', lat: 38.7186, lng: -9.1449, radius: 250 });
  expect(errors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the gym pages read well in the ${theme} theme`, async ({ page }) => {
    await open(page, '/settings/reminders', theme);
    await expect(page.getByRole('button', { name: /^Gym reminder/ })).toBeVisible();
    await page.screenshot({ path: `/tmp/remind71-reminders-phone-${theme}.png`, fullPage: true });
    // Only the part after the `#` differs from the page opened above, so the browser changes the
    // route without loading the document again.
    await open(page, '/settings/gym', theme);
    await expect(page.getByText('120 m around the pin')).toBeVisible();
    for (const note of describeNotes(`gym ${theme}`, await expectAccessible(page, `gym ${theme}`))) console.log(note);
    await wholePageTapTargets(page, `gym ${theme}`);
    await page.screenshot({ path: `/tmp/remind71-gym-${theme}.png`, fullPage: true });

    // "Downtown" is a gym the harness already has, so the editor opens on a saved gym and offers
    // "Remove".
    await page.getByRole('button', { name: /Downtown/ }).click();
    const map = page.getByRole('application', { name: 'Tap the map or drag the pin onto your gym.' });
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove' })).toBeVisible();
    for (const note of describeNotes(`gym-edit ${theme}`, await expectAccessible(page, `gym-edit ${theme}`))) console.log(note);
    await wholePageTapTargets(page, `gym-edit ${theme}`);
    await page.screenshot({ path: `/tmp/remind71-gym-edit-${theme}.png`, fullPage: true });
  });
}
