// Browser tests of the statistics screen: with twelve weeks of a push, pull and legs history both
// cards draw, the muscle card switches tabs and the links lead on; a new user sees the invitations.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { bootScreenGone, collectPageErrors, savedState, seed } from './helpers';

const DAY = 86_400_000;

const iso = (time: number) => {
  const date = new Date(time);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/**
 * Gives every rep count the same weight and leaves out rir, which is why the Effort card further
 * down has to estimate.
 */
const sets = (w: number, reps: number[]) => reps.map((r) => ({ w, r, done: true }));

/** Twelve weeks of push, pull and legs, each week a little heavier. */
function history() {
  const evening = new Date();
  // A fixed evening hour keeps each workout on its intended date when whole days are subtracted,
  // even across a clock change of one hour.
  evening.setHours(18, 0, 0, 0);
  const workouts = [];
  // Week 11 comes first and week 0 last; with push, pull and legs 4, 2 and 1 days before each
  // base, the list comes out in date order.
  for (let week = 11; week >= 0; week -= 1) {
    const base = evening.getTime() - week * 7 * DAY;
    const grow = 11 - week;
    // Places a workout of one hour `back` days before the week's base. The week number in the id
    // keeps ids apart, as in push-11 and push-0.
    const day = (back: number, id: string, name: string, entries: unknown[]) => ({ id: `${id}-${week}`, d: iso(base - back * DAY), start: base - back * DAY, end: base - back * DAY + 3_600_000, name, entries });
    workouts.push(day(4, 'push', 'Push', [{ id: '0025', sets: sets(70 + grow * 1.25, [8, 8, 7]) }, { id: '0047', sets: sets(55 + grow, [10, 9, 8]) }]));
    workouts.push(day(2, 'pull', 'Pull', [{ id: '0027', sets: sets(60 + grow, [10, 10, 9]) }]));
    // In the last week grow is 11, so the weight is 100 + 11 × 2.5 = 127.5 kg, the best that the
    // progress card's caption must show. Changing the start, the step or the number of weeks
    // changes that text too.
    workouts.push(day(1, 'legs', 'Legs', [{ id: '0043', sets: sets(100 + grow * 2.5, [5, 5, 5]) }]));
  }
  return workouts;
}

/**
 * The workouts move with today's date while the measurement keeps a fixed one, so the test asks
 * that card only for its label and not for an age. Pull has workouts but no routine.
 */
function seededHistory() {
  return {
    unit: 'kg',
    workouts: history(),
    measurements: [{ d: '2026-03-02', waist: 84 }],
    routines: [
      { id: 'r-push', name: 'Push', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8 }, { id: '0047', mode: 'reps', sets: 3, reps: 10 }] },
      { id: 'r-legs', name: 'Legs', ex: [{ id: '0043', mode: 'reps', sets: 3, reps: 5 }] },
    ],
    week: { 1: ['r-push'], 5: ['r-legs'] },
  };
}

/** The screen's own controls and the cards' parts; the body map's muscles are drawn at figure size (a known shortfall). */
async function screenTapTargets(page: Page, label: string) {
  // Parts that are not on the page are passed over, so the new user's test, where the muscle card
  // is absent, can use the same list.
  for (const part of ['.st-head', '.st-links', '.mi-seg', '.mi-head', '.mi-week', '.mi-rows', '.mi-chips', '.mi-more', '.ep']) {
    if ((await page.locator(part).count()) > 0) await expectTapTargets(page, label, { include: part });
  }
}

test('with a seeded history both cards draw, the muscle card switches tabs and the links lead on', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  // The state is seeded before the page is opened, so the app already finds the history when it
  // starts.
  await seed(page, { gym_state_v1: savedState(seededHistory()) });
  await page.goto('/#/stats');

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Stats');
  await expect(page.getByText('Progress & history')).toBeVisible();
  // A locator is looked up again at each use, so this one still serves after the tab switch
  // redraws the card.
  const muscles = page.getByRole('region', { name: 'Muscles' });
  await expect(muscles.locator('.mi-title')).toHaveText('Muscle balance · by sets worked');
  await expect(muscles.locator('.bodymap')).toBeVisible();
  const progress = page.getByRole('region', { name: 'Exercise progress' });
  // The card is expected to open on the squat without a pick; the caption's 127.5 kg belongs to
  // that exercise.
  await expect(progress.getByRole('button', { name: /Exercise/ })).toContainText(/squat/i);
  await expect(progress.locator('.ep-caption')).toHaveText(/^Best set weight per workout · Best: 127\.5 kg$/);
  await expect(page.getByRole('region', { name: 'Structural balance' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Progress photos' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Body measurements' })).toContainText('Last check-in');
  await bootScreenGone(page);
  await page.screenshot({ path: info.outputPath('stats.png'), fullPage: true });
  const notes = await expectAccessible(page, 'stats screen');
  await screenTapTargets(page, 'stats screen');

  await muscles.getByRole('button', { name: 'Fatigue' }).click();
  // Waiting for the pressed state makes sure the switch has happened before the title, the
  // screenshot and the second accessibility check are taken.
  await expect(muscles.getByRole('button', { name: 'Fatigue' })).toHaveAttribute('aria-pressed', 'true');
  await expect(muscles.locator('.mi-title')).not.toHaveText('Muscle balance · by sets worked');
  await page.screenshot({ path: info.outputPath('stats-fatigue.png'), fullPage: true });
  notes.push(...(await expectAccessible(page, 'stats screen, fatigue')));
  // Notes from both tabs are printed together; they do not fail the test at this point.
  if (notes.length > 0) console.log(describeNotes('stats screen', notes).join('\n'));

  // The heatmap lights the trained days; one workout on a day opens it.
  const heatmap = page.getByRole('region', { name: 'Activity (last 12 months)' });
  // Twelve weeks of three workouts on separate dates make 36 trained days. The oldest is 11 × 7 +
  // 4 = 81 days back, well inside the twelve months.
  await expect(heatmap.locator('.hm-cell.l4[role="button"]')).toHaveCount(36);
  // It opens on the current week, at the far end of its grid, whose weeks still run left to right.
  const opened = await heatmap.locator('.hm-scroll').evaluate((scroller) => {
    // All boxes are measured in one call inside the browser, in viewport coordinates, so no
    // scrolling between calls can mix up the figures. Only plain booleans go back to the test.
    const box = scroller.getBoundingClientRect();
    const today = scroller.querySelector('.hm-cell.today')!.getBoundingClientRect();
    const columns = scroller.querySelectorAll('.hm-col');
    const [first, last] = [columns[0].getBoundingClientRect(), columns[columns.length - 1].getBoundingClientRect()];
    // `today` asks for the whole cell to be inside the scroller, `oldest` whether the first column
    // starts inside it.
    return { wider: scroller.scrollWidth > scroller.clientWidth, today: today.left >= box.left && today.right <= box.right, oldest: first.left >= box.left, leftToRight: first.left < last.left };
  });
  // `wider` proves there is something to scroll; without it the other answers would say little.
  // `oldest` must be false, as the first week is scrolled out to the left.
  expect(opened).toEqual({ wider: true, today: true, oldest: false, leftToRight: true });
  await heatmap.screenshot({ path: info.outputPath('stats-heatmap.png') });
  await heatmap.getByRole('button', { name: 'Volume' }).click();
  await expect(heatmap.getByRole('button', { name: 'Volume' })).toHaveAttribute('aria-pressed', 'true');
  await expect(heatmap).toContainText('More volume');
  // Each trained date holds exactly one workout, so whichever cell comes last opens a workout
  // directly.
  await heatmap.locator('.hm-cell[role="button"]').last().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The steps that follow click on the page itself, so the dialog has to go first.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('region', { name: 'Weekly muscle volume' })).toContainText('sets');
  // The history has 36 workouts, but the card lists just six.
  await expect(page.getByRole('region', { name: 'Recent workouts' }).locator('.wrow')).toHaveCount(6);
  // No set carries an effort, so the Effort card estimates them from the rolling bests.
  const effort = page.getByRole('region', { name: 'Effort' });
  await expect(effort.locator('h2')).toHaveText('Effort · how close to failure · estimated');
  await expect(effort).toContainText('Where the sets land');
  await effort.screenshot({ path: info.outputPath('stats-effort.png') });

  await page.getByRole('button', { name: 'Open: Structural balance' }).click();
  await expect(page).toHaveURL(/#\/structural-balance$/);
  await page.goBack();
  // Without `exact`, the name would match any button whose name contains the word, in any case.
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page).toHaveURL(/#\/history$/);

  // The plan's link to the weekly volume lands on that card.
  await page.goto('/#/stats?focus=weekly-volume');
  // toBeVisible would also pass for a card far below the fold; being in the viewport shows that
  // the link scrolled to it.
  await expect(page.getByRole('region', { name: 'Weekly muscle volume' })).toBeInViewport();
  expect(errors).toEqual([]);
});

test('a new user sees the measurements invitation and the progress card’s empty text, without the muscle card', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await seed(page, { gym_state_v1: savedState() });
  await page.goto('/#/stats');

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Stats');
  // This text has to appear before the counts of zero below are read: on a page not yet drawn they
  // would pass at once.
  await expect(page.getByText('Finish your first workout and your progress curves will show up here.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Muscles' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Structural balance' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Body measurements' })).toContainText('Waist, arms, body fat and anything else you measure, each with its own curve.');
  // Tiles of nothing, no lifetime tile, no volume card, no recent workouts; the one weigh-in, from
  // January, lies outside the chart's three months but is listed behind "All weigh-ins".
  await expect(page.locator('.st-tile-value')).toHaveText(['0', '0', '0', '–']);
  await expect(page.getByRole('region', { name: 'Weekly muscle volume' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Effort' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Progress photos' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Recent workouts' })).toHaveCount(0);
  // The card itself stays for a new user: its chart is empty while its list button remains.
  const weight = page.getByRole('region', { name: 'Body weight' });
  await expect(weight).toContainText('No data yet');
  await expect(weight.getByRole('button', { name: 'All weigh-ins' })).toBeVisible();
  await bootScreenGone(page);
  await page.screenshot({ path: info.outputPath('stats-empty.png'), fullPage: true });
  await expectAccessible(page, 'stats screen, new user');
  await screenTapTargets(page, 'stats screen, new user');

  // The invitation card must lead on even with no measurement logged.
  await page.getByRole('button', { name: 'Open: Body measurements' }).click();
  await expect(page).toHaveURL(/#\/measurements$/);
  expect(errors).toEqual([]);
});
