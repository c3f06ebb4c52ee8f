// Browser tests of the insights screen: a new guest sees the empty summary, and a week of habits,
// nights and workouts fills the totals, the cards and the strength ranking; 30 days widens the view.

import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { bootScreenGone, collectPageErrors, savedState, seed } from './helpers';

// Thursday 14 May 2026, in the morning.
const THURSDAY = new Date(2026, 4, 14, 9, 30);
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];
/**
 * The six days before THURSDAY. Today, 14 May, is left out on purpose: it belongs to the 7-day
 * period (08/05 to 14/05) but nothing is logged on it, so its habits still count as open.
 */
const WEEK = ['2026-05-08', '2026-05-09', '2026-05-10', '2026-05-11', '2026-05-12', '2026-05-13'];

/**
 * Builds one saved habit, scheduled on each weekday and met by a single check. The rule is spread
 * twice, on the habit itself and in its one version, so the two cannot disagree. The start date of
 * 1 May lies before the 7-day period, so a habit is due on all seven of its days.
 */
function habit(id: string, name: string, icon: string, createdAt: number) {
  const rule = { days: ALL_DAYS, mode: 'check', direction: 'build', target: 1, unit: '' };
  return { id, name, icon, period: 'any', why: '', startDate: '2026-05-01', createdAt, _ts: createdAt, ...rule, versions: [{ from: '2026-05-01', ...rule }] };
}

/**
 * The saved state behind the second test's numbers; changing a record here changes the totals,
 * percentage and averages expected there. Day records are keyed by habit id and date, such as
 * `h2:2026-05-08`, nights by date alone, and workouts are a plain list.
 */
function weekOfData() {
  const habits = [habit('h1', 'Ler 10 páginas', 'book', 1), habit('h2', 'Beber água', 'drop', 2)];
  const days: Record<string, unknown> = {};
  // Water every day of the week, reading on the last two.
  for (const date of WEEK) days[`h2:${date}`] = { habitId: 'h2', date, status: 'logged', value: 1, _ts: 10 };
  // slice(4) keeps 12 and 13 May, so reading adds 2 met goals to water's 6: 8 in all.
  for (const date of WEEK.slice(4)) days[`h1:${date}`] = { habitId: 'h1', date, status: 'logged', value: 1, _ts: 10 };
  // The nights last 420 and 480 minutes: an average of 450, shown as 7h30. They differ so that
  // just one of them reaches the sleep goal.
  const nights = Object.fromEntries(
    ['2026-05-12', '2026-05-13'].map((date, index) => [date, { date, bedtime: '23:00', wakeTime: '07:00', sleepMinutes: 420 + index * 60, timeInBed: 480, quality: 4, _ts: 10 }]),
  );
  // The workout of 20 April is outside the 7-day period but inside the 30-day one, so the total
  // reads 2 first and 3 after the switch.
  const workouts = ['2026-04-20', '2026-05-09', '2026-05-12'].map((d, index) => ({ id: `w${index}`, d, name: 'Push', entries: [], start: index, end: index + 1 }));
  return { lang: 'pt-BR', quorvelHabits: Object.fromEntries(habits.map((h) => [h.id, h])), quorvelHabitDays: days, quorvelSleepNights: nights, workouts };
}

test('with no data the summary reads empty and every card invites a first step', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  // The clock is set before the page loads, so the app takes its date from it from the start and
  // the fixed dates below hold on whatever day the test runs.
  await page.clock.install({ time: THURSDAY });
  await seed(page, { gym_state_v1: savedState({ lang: 'pt-BR' }) });
  await page.goto('/#/insights');

  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Veja o caminho\.\s*Reconheça os passos\./);
  await expect(page.getByText('08/05/2026 — 14/05/2026')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dê forma à sua rotina.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sua noite também conta.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'O movimento tem o seu ritmo.' })).toBeVisible();
  await expect(page.getByText('Seus hábitos aparecerão aqui depois que você criar sua primeira rotina.')).toBeVisible();
  // One bar for each day of the period, drawn even when nothing is logged.
  await expect(page.locator('.tl-week-bar')).toHaveCount(7);
  await bootScreenGone(page);
  await page.screenshot({ path: info.outputPath('insights-empty.png'), fullPage: true });
  await expectAccessible(page, 'insights, empty');
  await expectTapTargets(page, 'insights, empty');

  await page.getByRole('button', { name: 'Ver detalhes' }).first().click();
  await expect(page).toHaveURL(/#\/habitos$/);
  expect(errors).toEqual([]);
});

test('a week of data fills the totals, the cards and the ranking; 30 days widens bars, chart and range', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await page.clock.install({ time: THURSDAY });
  await seed(page, { gym_state_v1: savedState(weekOfData()) });
  await page.goto('/#/insights');

  const totals = page.locator('.tl-insights-totals .tl-figure');
  // The figure and its label are separate pieces of text with no blank between them, hence
  // "8metas".
  await expect(totals.nth(0)).toContainText('8metas cumpridas');
  await expect(totals.nth(1)).toContainText('2noites registradas');
  await expect(totals.nth(2)).toContainText('2treinos realizados');
  // Two habits on six past days and today's two still open: 8 of 14.
  await expect(page.getByRole('heading', { name: '8 pequenos passos cumpridos.' })).toBeVisible();
  // 8 of 14 is 57.14%, shown as 57%.
  await expect(page.getByText('Você concluiu 57% das metas programadas neste período. Pausas ficam fora dessa conta.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Seu descanso médio foi de 7h30.' })).toBeVisible();
  await expect(page.getByText('2 noites registradas. 1 atingiram a meta pessoal que está definida agora.')).toBeVisible();
  await expect(page.getByRole('heading', { name: '2 treinos realizados no período.' })).toBeVisible();
  const rows = page.locator('.tl-strength');
  await expect(rows).toHaveCount(2);
  // Water ranks first with 6 met days against 2 for reading.
  await expect(rows.first()).toContainText('Beber água');
  await expect(rows.first()).toContainText('6 dias com meta cumprida · desde a criação');
  await bootScreenGone(page);
  await page.screenshot({ path: info.outputPath('insights-week.png'), fullPage: true });
  await expectAccessible(page, 'insights with data');

  await page.getByRole('button', { name: '30 dias' }).click();
  await expect(page.getByRole('button', { name: '30 dias' })).toHaveAttribute('aria-pressed', 'true');
  // Thirty days ending on 14 May begin on 15 April: 16 days of April and 14 of May.
  await expect(page.locator('.tl-week-bar')).toHaveCount(30);
  await expect(page.locator('.tl-sleep-col')).toHaveCount(30);
  await expect(page.getByText('15/04/2026 — 14/05/2026')).toBeVisible();
  // The locator is looked up afresh at each check, so the one made before the switch reads the new
  // total.
  await expect(totals.nth(2)).toContainText('3treinos realizados');
  await page.screenshot({ path: info.outputPath('insights-30.png'), fullPage: true });
  await expectAccessible(page, 'insights, 30 days');
  await expectTapTargets(page, 'insights, 30 days');

  // Opened again, the period starts at 7 days.
  await page.getByRole('button', { name: 'Meus hábitos' }).click();
  // The new address is awaited before going back; otherwise the step back could start while
  // insights is still the current screen.
  await expect(page).toHaveURL(/#\/habitos$/);
  await page.goBack();
  await expect(page.getByRole('button', { name: '7 dias' })).toHaveAttribute('aria-pressed', 'true');
  expect(errors).toEqual([]);
});
