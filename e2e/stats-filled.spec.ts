// Browser test of the statistics screen with a whole fixture history (workouts with rated sets,
// weigh-ins of the last weeks with a goal, a measurement, a plan and a day photo): every tile,
// card and link is filled, in both themes. The new user's empty screen is in stats.spec.ts.

import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { bootScreenGone, collectPageErrors, seed } from './helpers';

/**
 * One day in milliseconds. Stepping back by it moves a fixed 24 hours, not a calendar day, which
 * matters where the clocks change.
 */
const DAY = 86_400_000;
const HASH = 'b'.repeat(64);

/**
 * Builds the date from local fields. toISOString would give the UTC date, which at 18:00 local
 * time is already tomorrow in zones six or more hours behind UTC. getMonth counts from 0, hence
 * the + 1.
 */
const iso = (time: number) => {
  const date = new Date(time);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

function fixture(theme: string) {
  const evening = new Date();
  // Starting from 18:00 leaves room on both sides: a clock change shifts a stepped-back time to
  // 17:00 or 19:00, still on the intended date.
  evening.setHours(18, 0, 0, 0);
  const now = evening.getTime();
  const workouts = [];
  // Runs from the oldest week to the newest, so the ten workouts are pushed in date order.
  for (let week = 9; week >= 0; week -= 1) {
    // The extra day puts the newest workout on yesterday; the oldest lies 9 × 7 + 1 = 64 days
    // back.
    const at = now - week * 7 * DAY - DAY;
    // Grows from 0 to 9 as the weeks approach today, so the first exercise climbs from 80 to 91.25
    // kg and the second from 100 to 122.5 kg.
    const grow = 9 - week;
    workouts.push({
      id: `w-${week}`,
      d: iso(at),
      start: at,
      end: at + 3_000_000,
      name: 'Full body',
      entries: [
        { id: '0025', sets: [80, 80, 80].map((w) => ({ w: w + grow * 1.25, r: 8, rir: 2, done: true })) },
        { id: '0043', sets: [100, 100].map((w) => ({ w: w + grow * 2.5, r: 5, rir: 1, done: true })) },
      ],
    });
  }
  // Five weigh-ins falling by 0.4 kg each, from 82 to 80.4 kg: the 1.6 kg difference is what the
  // fourth tile is checked for.
  const bodyweight = [28, 21, 14, 7, 2].map((back, i) => ({ d: iso(now - back * DAY), w: 82 - i * 0.4 }));
  return {
    lang: 'en',
    theme,
    unit: 'kg',
    effort: 'rir',
    targetW: 78,
    workouts,
    bodyweight,
    measurements: [{ d: iso(now - 3 * DAY), waist: 84 }],
    routines: [{ id: 'r-full', name: 'Full body', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8 }, { id: '0043', mode: 'reps', sets: 2, reps: 5 }] }],
    week: { 1: ['r-full'], 4: ['r-full'] },
    dayPhotos: { [HASH]: { d: iso(now - 5 * DAY), m: { kind: 'image', hash: HASH, mime: 'image/webp', size: 100, width: 4, height: 3, at: 1 }, _ts: 1 } },
  };
}

// The theme goes into the fixture, the test title and the screenshot name; Playwright needs the
// titles to differ within a file.
for (const theme of ['light', 'dark'] as const) {
  test(`a user with a history sees every card of the statistics filled (${theme})`, async ({ page }) => {
    const errors = collectPageErrors(page);
    await seed(page, { gym_state_v1: JSON.stringify(fixture(theme)) });
    await page.goto('/#/stats');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Stats');

    // A list makes toHaveText demand exactly five tiles in this order. The first counts the ten
    // workouts; the fourth accepts either minus character and either decimal mark.
    await expect(page.locator('.st-tile-value')).toHaveText(['10', /^\d+$/, /^\d+$/, /^−?-?1[.,]6 kg$|^-1[.,]6 kg$/, /kg$/]);
    await expect(page.locator('.st-tile.wide')).toContainText('Lifted in total');
    const heatmap = page.getByRole('region', { name: 'Activity (last 12 months)' });
    // One clickable cell per workout: the ten fall on ten different dates.
    await expect(heatmap.locator('.hm-cell[role="button"]')).toHaveCount(10);
    await expect(page.getByRole('region', { name: 'Muscles' }).locator('.bodymap')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Weekly muscle volume' })).toContainText('sets');
    await expect(page.getByRole('region', { name: 'Structural balance' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Progress photos' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Body measurements' })).toContainText('Last check-in');
    const effort = page.getByRole('region', { name: 'Effort' });
    await expect(effort.locator('h2')).toHaveText('Effort · how close to failure');
    await expect(effort).toContainText('Week by week');
    const weight = page.getByRole('region', { name: 'Body weight' });
    await expect(weight.locator('.lc-svg')).toBeVisible();
    // The button is found by the fixture's targetW of 78, so the two change together.
    await expect(weight.getByRole('button', { name: /78/ })).toBeVisible();
    await expect(weight.getByRole('button', { name: 'All weigh-ins' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Exercise progress' }).locator('.lc-svg')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Recent workouts' }).locator('.wrow')).toHaveCount(6);
    await bootScreenGone(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/pp-shots/stats-${theme}.png`, fullPage: true });
    await expectAccessible(page, `stats screen, filled (${theme})`);

    await page.getByRole('button', { name: 'Open: Progress photos' }).click();
    await expect(page).toHaveURL(/#\/progress-photos$/);
    await expect(page.getByText('1 photo', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
}
