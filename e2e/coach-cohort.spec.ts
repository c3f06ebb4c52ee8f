// Browser test of the comparison with others of the same server: the coach on in server mode with
// the comparison offered, four other profiles sharing; the user opens it from the Coach menu,
// sees nothing until they include themselves, then the medians with their own bars, and nothing
// again once they turn it off.

import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { issuePairCode } from '../server/auth';
import { CoachAdmin } from '../server/coach-admin';
import { expectAccessible, expectTapTargets } from './axe';
import { COACH_PROFILE } from './coach-fixture';
import { pairFromWelcome, PREVIEW_ORIGIN, startCompanion, type Companion } from './harness/companion';
import { collectErrors, localDay, seed, title } from './helpers';

const SHOTS = '/tmp/quorvel-shots/coach-cohort';
const DAY = 86_400_000;

/** Sessions over the last weeks, each with one done bench set of `kg` × 5 and a squat set. */
function trained(sessions: number, kg: number) {
  return {
    lang: 'en',
    workouts: Array.from({ length: sessions }, (_, i) => ({
      id: `w${i}`,
      d: localDay(Date.now() - (i * 3 + 1) * DAY),
      entries: [
        { id: '0025', sets: [{ w: kg, r: 5, done: true }] },
        { id: '0043', sets: [{ w: kg * 1.4, r: 5, done: true }] },
      ],
    })),
  };
}

let server: Companion;
test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const coachAdmin = new CoachAdmin({ initial: { enabled: true } });
  coachAdmin.configure({ community: true });
  server = await startCompanion(PREVIEW_ORIGIN, { coachAdmin });
  for (const [name, sessions, kg] of [['ana', 4, 70], ['ben', 8, 90], ['cy', 2, 50], ['dee', 6, 80]] as const) {
    const profile = server.store.createProfile(`id-${name}`, name, Date.now());
    server.store.writeData(profile.id, null, () => JSON.stringify(trained(sessions, kg)), 'elsewhere', Date.now());
    const redeem = await fetch(`${server.base}/api/pair/redeem`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: issuePairCode(server.store, profile.id, Date.now()) }),
    });
    const { token } = (await redeem.json()) as { token: string };
    const share = await fetch(`${server.base}/api/coach/cohort/share`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ share: true }),
    });
    expect(share.status).toBe(200);
  }
  // The user's own history is on the server; pairing brings it to the browser.
  const own = { ...trained(6, 85), coach: { consent: { agreedAt: '2026-12-01T10:00:00.000Z', version: 2 }, profile: COACH_PROFILE, cadence: 'off', chat: [], log: [], snapshots: [], timings: [] } };
  server.store.writeData(server.profile.id, null, () => JSON.stringify(own), 'elsewhere', Date.now());
});
test.afterAll(async () => {
  await server?.close();
});

test('the comparison shows medians only once the user includes themselves, and nothing after they leave', async ({ page }) => {
  const errors = collectErrors(page);
  await seed(page, { gym_state_v1: JSON.stringify({ lang: 'en' }) });
  await pairFromWelcome(page, server);
  await page.goto('/#/coach');
  await expect(title(page)).toHaveText('Coach');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Compare with others here/ }).click();

  const sheet = page.locator('.coach-cohort');
  const include = sheet.getByRole('switch', { name: 'Include me' });
  await expect(include).toBeEnabled();
  await expect(include).not.toBeChecked();
  await expect(sheet).toContainText('Off. You see nothing and share nothing');
  await expect(sheet.locator('.coach-tiles')).toHaveCount(0);

  await include.click();
  await expect(sheet.locator('.coach-tiles')).toBeVisible();
  const tiles = sheet.locator('.coach-tile');
  await expect(tiles.nth(0)).toContainText('5People');
  await expect(tiles.nth(1)).toContainText('1.5Your sessions / wk');
  await expect(tiles.nth(2)).toContainText('1.5Median / wk');
  // 85 kg is above ana's 70, cy's 50 and dee's 80 and below ben's 90: three of the four others.
  await expect(tiles.nth(3)).toContainText('75%Your strength rank');
  const bench = sheet.locator('.coach-cohort-ex').filter({ hasText: '5 people' }).first();
  await expect(bench).toContainText('You · 99.2');
  await expect(bench).toContainText('Median · 93.3');
  await page.setViewportSize({ width: 390, height: 1600 });
  await expectAccessible(page, 'cohort sheet', { include: '.coach-cohort' });
  await expectTapTargets(page, 'cohort sheet', { include: '.coach-cohort' });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: `${SHOTS}/medians-dark.png` });

  await include.click();
  await expect(include).not.toBeChecked();
  await expect(sheet.locator('.coach-tiles')).toHaveCount(0);
  expect(errors).toEqual([]);
});
