// Browser tests of the home dashboard as a user walks it: a new guest loads the starter plan
// from the training card, and a week of habits, nights and workouts fills the tiles.

import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { bootScreenGone, collectPageErrors, savedState, seed, storedState } from './helpers';

// Thursday 14 May 2026, in the morning.
const THURSDAY = new Date(2026, 4, 14, 9, 30);
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];
/**
 * Seven days ending on THURSDAY, so index 6 is today in the tests.
 */
const WEEK = ['2026-05-08', '2026-05-09', '2026-05-10', '2026-05-11', '2026-05-12', '2026-05-13', '2026-05-14'];

/**
 * Reduces the saved state to what the starter plan changes. Fields not yet written come back as an
 * empty list or null, so a poll can compare them without throwing.
 */
const stored = (page: import('@playwright/test').Page) =>
  storedState(page).then((state) => {
    return { routines: (state.routines ?? []).map((r: { name: string }) => r.name), week: state.week ?? null, scheduleMode: state.scheduleMode ?? null };
  });

/**
 * The rule is stored twice, on the habit itself and as its first version from the start date;
 * building both from one object keeps them equal.
 */
function habit(id: string, name: string, icon: string, createdAt: number) {
  const rule = { days: ALL_DAYS, mode: 'check', direction: 'build', target: 1, unit: '' };
  return { id, name, icon, period: 'any', why: '', startDate: '2026-05-01', createdAt, _ts: createdAt, ...rule, versions: [{ from: '2026-05-01', ...rule }] };
}

function weekOfData() {
  const habits = [habit('h1', 'Ler 10 páginas', 'book', 1), habit('h2', 'Beber água', 'drop', 2), habit('h3', 'Caminhar', 'heart', 3)];
  const days: Record<string, unknown> = {};
  // The slice logs 1, 2, 3, 1, 2, 3, 1 habits over the week. Today, at index 6, gets just h1,
  // which is where the 1 / 3 on the tile comes from.
  WEEK.forEach((date, index) => {
    for (const h of habits.slice(0, 1 + (index % 3))) days[`${h.id}:${date}`] = { habitId: h.id, date, status: 'logged', value: 1, _ts: 10 };
  });
  // The nights last 420, 440 and 460 minutes. The latest, 13 May, is the one on the tile: 460
  // minutes are 7h40.
  const nights = Object.fromEntries(
    ['2026-05-11', '2026-05-12', '2026-05-13'].map((date, index) => [date, { date, bedtime: '23:00', wakeTime: '07:00', sleepMinutes: 420 + index * 20, timeInBed: 480, quality: 4, _ts: 10 }]),
  );
  // The first date is exactly seven days before today and falls outside the window of 8 to 14 May,
  // leaving two workouts. Start and end are bare small numbers, so the day in d is what places a
  // workout.
  const workouts = ['2026-05-07', '2026-05-09', '2026-05-12'].map((d, index) => ({ id: `w${index}`, d, name: 'Push', entries: [], start: index, end: index + 1 }));
  return {
    lang: 'pt-BR',
    quorvelHabits: Object.fromEntries(habits.map((h) => [h.id, h])),
    quorvelHabitDays: days,
    quorvelSleepNights: nights,
    workouts,
    routines: [{ id: 'r1', name: 'Push', emoji: 'barbell', ex: [{ id: '0025', sets: 3, reps: 8, weight: 40 }] }],
  };
}

test('a new guest opens the home, presses "Usar minha divisão" and lands on the plan with five routines', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  // Set before the page loads, since the tiles and the seven-day window are worked out from the
  // current day.
  await page.clock.install({ time: THURSDAY });
  await seed(page, { gym_state_v1: savedState({ lang: 'pt-BR' }) });
  await page.goto('/#/home');

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Seu dia. Sua evolução.');
  // Matched by pattern because the button's name holds more than the label, such as the count.
  await expect(page.getByRole('button', { name: /HÁBITOS HOJE/ })).toContainText('0 / 0');
  await expect(page.getByRole('button', { name: /ÚLTIMO SONO REGISTRADO/ })).toContainText('Conte como foi sua noite.');
  await expect(page.getByRole('button', { name: /TREINOS EM 7 DIAS/ })).toContainText('0 treinos');
  await expect(page.getByText('Escolha um começo que faça sentido para você.')).toBeVisible();
  // The texts above can be found while the boot screen is still fading, but a screenshot would
  // show it over the page.
  await bootScreenGone(page);
  await page.screenshot({ path: info.outputPath('home-empty.png'), fullPage: true });
  await expectAccessible(page, 'home dashboard');
  await expectTapTargets(page, 'home dashboard');

  await page.getByRole('button', { name: 'Usar minha divisão' }).click();
  await expect(page).toHaveURL(/#\/plan$/);
  // The plan reaches storage some time after the click, so the names are polled, in the order the
  // plan creates them.
  await expect.poll(async () => (await stored(page)).routines).toEqual(['Push', 'Pull', 'Legs', 'Upper', 'Lower']);
  // Read after the poll has seen the routines; earlier, week could still be null and Object.keys
  // would throw.
  const { week, scheduleMode } = await stored(page);
  expect(Object.keys(week).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  // A day without training keeps its key with an empty list, which is why all seven keys are
  // expected above.
  expect(week['4']).toEqual([]);
  expect(scheduleMode).toBe('fixed');

  // Back home, the card now leads to the training hub.
  await page.goto('/#/home');
  await expect(page.getByRole('button', { name: 'Abrir meus treinos' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a week of habits, nights and workouts fills the tiles, the today panel and the week bars', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await page.clock.install({ time: THURSDAY });
  await seed(page, { gym_state_v1: savedState(weekOfData()) });
  await page.goto('/#/home');

  await expect(page.getByRole('button', { name: /HÁBITOS HOJE/ })).toContainText('1 / 3');
  await expect(page.getByRole('button', { name: /ÚLTIMO SONO REGISTRADO/ })).toContainText('7h40');
  // The workout of seven days ago is out of the count.
  await expect(page.getByRole('button', { name: /TREINOS EM 7 DIAS/ })).toContainText('2 treinos');
  // Habits are listed whether logged or not: all three apply every day, though one is logged
  // today.
  await expect(page.locator('.tl-habit')).toHaveCount(3);
  await expect(page.getByText('3 noites registradas nos últimos 7 dias.')).toBeVisible();
  await bootScreenGone(page);
  await page.screenshot({ path: info.outputPath('home-week.png'), fullPage: true });
  await expectAccessible(page, 'home dashboard with data');

  // Uses h2, which has no entry for today, so the count moves from 1 to 2; h1 is already logged.
  await page.getByRole('button', { name: 'Registrar Beber água' }).click();
  await expect(page.getByRole('button', { name: /HÁBITOS HOJE/ })).toContainText('2 / 3');
  expect(errors).toEqual([]);
});
