// Browser tests of finishing a workout as a new guest walks it: a freestyle workout, an exercise
// added through the picker, three sets logged and ticked, the summary, home, and the stored
// workout after a reload; then editing a logged workout and saving it.

import { expect, test, type Page } from '@playwright/test';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, title, storedState } from './helpers';

// Wednesday 18 February 2026, in the morning.
const WEDNESDAY = new Date(2026, 1, 18, 9, 0, 0);


/**
 * Reads the state the page has saved, not what it shows, so a test can compare the stored workout
 * after a reload.
 */
async function stored(page: Page) {
  return storedState(page).then((state) => state);
}

// The steps build on each other: the three sets typed here decide the volume, the record and the
// stored entry checked further down, so a change to the plan has to be carried through to all of
// them.
test('a guest logs a freestyle workout with three sets, finishes it, sees the summary and lands home', async ({ page }, info) => {
  const errors = collectErrors(page);
  // The clock is set before the first navigation, so the app already starts on the fixed
  // Wednesday. Installed later, the boot would have read the real date.
  await page.clock.install({ time: WEDNESDAY });
  await seed(page, { gym_state_v1: savedState() });
  await page.goto('/#/workout');

  await expect(title(page)).toHaveText('Start workout');
  await page.getByRole('button', { name: 'Freestyle workout (pick as you go)' }).click();
  const checkIn = page.getByRole('dialog', { name: 'Quick check-in' });
  await expect(checkIn).toBeVisible();
  await checkIn.getByRole('button', { name: 'Start without weighing in' }).click();
  await expect(page.getByText('Freestyle workout. Add your first exercise and off you go.')).toBeVisible();

  // The picker: the row's add button adds at once and leaves the picker open for more.
  await page.getByRole('button', { name: 'Add exercise', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Add exercise' });
  await picker.getByRole('searchbox').fill('barbell bench press');
  // The `:not(.xcreate)` part skips the row with that class, so `first()` lands on an exercise
  // found by the search.
  const row = picker.locator('.xpick-rows > .xrow:not(.xcreate)').first();
  await expect(row).toContainText(/barbell bench press/i);
  await row.getByRole('button', { name: /^Add “/ }).click();
  await expect(page.locator('.toast, [role="status"]').filter({ hasText: /added to Freestyle/ }).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);

  const card = page.locator('article.xc').first();
  await expect(card.locator('.xc-name')).toContainText(/bench press/i);
  // Both helpers take the set number as the labels print it, counting from 1. `exact` matters
  // because names otherwise match by substring, and "Set 1" would also fit "Set 10".
  const load = (n: number) => card.getByRole('textbox', { name: `Weight (kg) · Set ${n}`, exact: true });
  const reps = (n: number) => card.getByRole('textbox', { name: `Reps · Set ${n}`, exact: true });
  const plan = [
    [60, 8],
    [60, 8],
    [62.5, 6],
  ] as const;
  // `entries()` counts from 0 and the labels from 1, hence `i + 1`. Tab takes the focus out of
  // each field, so handlers that wait for a change or a blur run before the next field is filled.
  for (const [i, [w, r]] of plan.entries()) {
    await load(i + 1).fill(String(w));
    await load(i + 1).press('Tab');
    await reps(i + 1).fill(String(r));
    await reps(i + 1).press('Tab');
  }
  // The test never adds a set itself, so the card has to offer exactly three rows for the plan to
  // fit.
  const rows = card.locator('.sr-row[data-set]');
  await expect(rows).toHaveCount(3);
  // The ticks are awaited one after the other, so the third is the one that completes the workout
  // and brings up the prompt.
  for (let n = 1; n <= 3; n += 1) await card.getByRole('checkbox', { name: `Set ${n} done`, exact: true }).click();
  await expect(page.locator('.wk-hdr-sub')).toContainText('3/3 sets');

  // The last tick offers to finish; with every set done it finishes without another question.
  const prompt = page.getByRole('dialog', { name: 'That’s the whole workout!' }).or(page.getByRole('dialog', { name: "That's the whole workout!" }));
  // The locator takes the title with a curly or a straight apostrophe. One dialog matches at most
  // one of the two names, so the check still points at a single element.
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Finish workout' }).click();

  const summary = page.getByRole('dialog', { name: 'Workout complete!' });
  await expect(summary).toBeVisible();
  await expect(summary.locator('.fin-tile').filter({ hasText: 'Duration' })).toContainText(/\d+ min/);
  // The volume is load times reps over the ticked sets: 60 × 8 + 60 × 8 + 62.5 × 6 = 480 + 480 +
  // 375 = 1335, shown with a thousands comma.
  await expect(summary.locator('.fin-tile').filter({ hasText: 'Volume' })).toContainText('1,335 kg');
  await expect(summary.locator('.fin-tile').filter({ hasText: 'Sets' })).toContainText('3 sets · 3 work');
  await expect(summary.locator('.fin-tile').filter({ hasText: 'PRs' })).toContainText('1');
  await expect(summary.locator('.fin-record')).toContainText(/New PR:\s*barbell bench press/i);
  await expect(summary.getByText('Last time and next time')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('finish-summary.png') });
  // `include` limits the check to the dialog layer, leaving out the page behind it. The notes that
  // come back are only printed and do not fail the test.
  const notes = await expectAccessible(page, 'finish summary', { include: '#modal-root' });
  await expectTapTargets(page, 'finish summary', { include: '#modal-root' });
  if (notes.length > 0) console.log(describeNotes('finish summary', notes).join('\n'));

  // Locked: Escape leaves it open; "Nice!" goes home.
  await page.keyboard.press('Escape');
  await expect(summary).toBeVisible();
  await summary.getByRole('button', { name: 'Nice!' }).click();
  await expect(summary).toHaveCount(0);
  await expect(page).toHaveURL(/#\/home$/);

  // The reload drops everything held in memory, so the checks below see only what was saved. They
  // wait for `#boot` to go, which marks the app as started.
  await page.reload();
  await expect(page.locator('#boot')).toHaveCount(0);
  const state = await stored(page);
  // A missing `active` and an `active` of null both count as no workout in progress.
  expect(state.active ?? null).toBeNull();
  expect(state.workouts).toHaveLength(1);
  const [workout] = state.workouts;
  expect(workout).toMatchObject({ name: expect.any(String), prs: ['0025'], vol: 1335 });
  expect(workout.entries).toHaveLength(1);
  // Each set is cut down to load, reps and tick, so other fields a set may carry do not matter
  // here.
  expect(workout.entries[0].sets.map((set: { w: number; r: number; done: boolean }) => [set.w, set.r, set.done])).toEqual([
    [60, 8, true],
    [60, 8, true],
    [62.5, 6, true],
  ]);
  await page.goto('/#/workout');
  await expect(title(page)).toHaveText('Start workout');
  expect(errors).toEqual([]);
});

// The test starts in the middle of an edit: the seeded state holds the logged workout and its edit
// copy together, linked by `editingWorkoutId`.
test('editing a logged workout: a rep changed and saved says "Workout updated" and is stored in place', async ({ page }) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: WEDNESDAY });
  // Months count from 0, so this is 17 February at 18:00, the day before the fixed clock. The end
  // lies 3,000,000 ms later, at 18:50, and each set is stamped ten minutes in.
  const start = new Date(2026, 1, 17, 18, 0, 0).getTime();
  const set = (w: number, r: number) => ({ w, r, done: true, at: start + 600_000 });
  const workout = {
    id: 'w-logged',
    d: '2026-02-17',
    start,
    end: start + 3_000_000,
    name: 'Freestyle',
    routineIds: [],
    routineId: null,
    entries: [{ id: '0025', sets: [set(60, 8), set(60, 8), set(62.5, 6)], topW: 62.5, target: { id: '0025', mode: 'reps', sets: 3, reps: 10, weight: 0 } }],
    prs: ['0025'],
    vol: 1335,
  };
  // The edit copy as the logged workout's "Edit workout" makes it.
  const { vol: _vol, prs: _prs, ...copy } = workout;
  // The spread above copies only the top level. `structuredClone` gives the edit copy entries of
  // its own instead of the logged workout's array.
  const active = { ...structuredClone(copy), cur: 0, editingWorkoutId: 'w-logged', editBase: { note: '', name: 'Freestyle', bw: null } };
  await seed(page, { gym_state_v1: savedState({ workouts: [workout], active }) });
  await page.goto('/#/workout');

  await expect(page.getByText('Editing a saved workout. Date and duration stay unchanged.')).toBeVisible();
  const card = page.locator('article.xc').first();
  const reps3 = card.getByRole('textbox', { name: 'Reps · Set 3', exact: true });
  await reps3.fill('7');
  await reps3.press('Tab');
  await page.getByRole('button', { name: 'Save changes' }).first().click();
  await expect(page.getByText('Workout updated')).toBeVisible();
  await expect(page).toHaveURL(/#\/history$/);

  await page.reload();
  await expect(page.locator('#boot')).toHaveCount(0);
  const state = await stored(page);
  expect(state.active ?? null).toBeNull();
  // One workout with the old id shows that saving replaced the logged one; an edit stored as a new
  // workout would make two.
  expect(state.workouts).toHaveLength(1);
  expect(state.workouts[0].id).toBe('w-logged');
  expect(state.workouts[0].entries[0].sets.map((s: { r: number }) => s.r)).toEqual([8, 8, 7]);
  // The end stays at 18:50 on the 17th although the save happens on the 18th, as the banner
  // promises.
  expect(state.workouts[0].end).toBe(workout.end);
  expect(errors).toEqual([]);
});
