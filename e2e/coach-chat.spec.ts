// Browser tests of the coach chat with the on-device coach against an AI provider stand-in on a
// harness page over phone storage (the coach settings live in the phone's files): a review, two
// of its three changes applied, the plan changed and restored, the thread after a reload; then
// the debrief and plan cards and the sheets of the Coach menu; each in both themes.

import { expect, test, type Page } from '@playwright/test';
import type { ProviderStandIn } from '../scripts/ai-standin';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { knownCoachUser, startCoachStandIn } from './coach-fixture';
import { withDevServer } from './harness/dev-server';
import { collectPageErrors, seed } from './helpers';

const HARNESS = '/e2e/harness/phone-coach.html';
const STAND_IN_PORT = Number(process.env.E2E_PORT ?? 4173) + 1;

test.describe.configure({ mode: 'serial' });

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-coach-chat',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

let stand: ProviderStandIn;
test.beforeAll(async () => {
  stand = await startCoachStandIn(STAND_IN_PORT);
});
test.afterAll(async () => {
  await stand?.close();
});

const chat = (page: Page) => page.locator('.coach-messages');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function check(page: Page, label: string, include?: string) {
  const notes = await expectAccessible(page, label, include ? { include } : {});
  for (const line of describeNotes(label, notes)) console.log(line);
  await expectTapTargets(page, label, include ? { include } : {});
}

async function storedRoutine(page: Page) {
  return page.evaluate(() => {
    const state = JSON.parse(localStorage.getItem('gym_state_v1') ?? '{}') as { routines?: { name: string; ex: { id: string; sets: number; reps: number }[] }[] };
    return state.routines?.[0];
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a review: two of three changes applied, the plan changed, undone from the menu, the thread kept, ${theme}`, async ({ page }) => {
    test.setTimeout(90_000);
    const errors = collectPageErrors(page);
    await seed(page, knownCoachUser(stand.url, { theme }));
    await page.goto(`${dev.origin}${HARNESS}#/coach`);
    await expect(page.getByRole('heading', { name: 'Coach', level: 1 })).toBeVisible({ timeout: 30_000 });
    await expect(chat(page)).toContainText('Hi, I’m your Coach.');
    await expect(page.locator('.coach-status')).toHaveText('here when you need it');

    await page.getByRole('button', { name: 'Review my training' }).click();
    await expect(chat(page)).toContainText('Have a look at my training and tell me what you would change.');
    const card = page.getByRole('article', { name: 'Suggestions' });
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card.getByRole('heading')).toHaveText('3 suggestions');
    await expect(card).toContainText('Based on your last 3 sessions');
    await expect(card.locator('.coach-tile')).toHaveCount(4);
    await expect(page.locator('.coach-status')).toHaveText('has a suggestion for you');
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/coach-review-${theme}.png` });
    await card.getByRole('button', { name: 'Apply 3 changes' }).scrollIntoViewIfNeeded();
    await check(page, `review card ${theme}`, '.coach-page');
    await page.screenshot({ path: `/tmp/coach-review-end-${theme}.png` });

    // The third change stays out: two applied.
    const boxes = card.getByRole('checkbox');
    await expect(boxes).toHaveCount(3);
    await boxes.nth(2).click();
    await card.getByRole('button', { name: 'Apply 2 changes' }).click();
    await expect(page.getByText('2 changes applied')).toBeVisible();
    await expect(chat(page)).toContainText('Applied 2 changes to your plan.');
    await expect(card).toHaveCount(0);
    const recap = chat(page).locator('.coach-recap');
    await expect(recap).toContainText('2 accepted · 1 declined');
    await check(page, `chat after apply ${theme}`, '.coach-page');
    await page.screenshot({ path: `/tmp/coach-chat-${theme}.png` });
    await expect.poll(async () => (await storedRoutine(page))?.name).toBe('Full Body A');
    expect((await storedRoutine(page))?.ex.map((item) => [item.id, item.sets, item.reps])).toEqual([
      ['0025', 4, 8],
      ['0043', 3, 5],
      ['0334', 3, 12],
    ]);

    // The recap opens the detail of the log entry.
    await recap.click();
    const detail = dialog(page, '3 suggestions');
    await expect(detail).toBeVisible();
    await expect(detail.locator('.coach-change .coach-chip')).toHaveText(['Accepted', 'Accepted', 'Declined']);
    await check(page, `proposal detail ${theme}`, '#modal-root');
    await page.screenshot({ path: `/tmp/coach-detail-${theme}.png` });
    await page.goBack();
    await expect(detail).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/plan$/);
    await expect(page.getByText('Full Body A').first()).toBeVisible();

    await page.getByRole('button', { name: 'Coach' }).click();
    await page.getByRole('button', { name: 'More' }).click();
    const menu = dialog(page, 'Coach');
    await expect(menu).toBeVisible();
    await check(page, `coach menu ${theme}`, '#modal-root');
    await page.screenshot({ path: `/tmp/coach-menu-${theme}.png` });
    await menu.getByRole('button', { name: 'Undo the last Coach changes' }).click();
    const confirm = dialog(page, 'Undo the last Coach changes?');
    await confirm.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByText('Plan restored')).toBeVisible();
    await expect(chat(page)).toContainText('Done! Your plan is back to how it was before my last changes.');
    await expect.poll(async () => (await storedRoutine(page))?.name).toBe('Full Body');
    expect((await storedRoutine(page))?.ex[0].sets).toBe(3);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Full Body', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Full Body A')).toHaveCount(0);

    // The thread is part of the state: a reload shows it again.
    await page.reload();
    await page.goto(`${dev.origin}${HARNESS}#/coach`);
    await expect(chat(page)).toContainText('Applied 2 changes to your plan.');
    await expect(chat(page)).toContainText('Done! Your plan is back to how it was before my last changes.');
    await expect(chat(page)).toContainText('Have a look at my training and tell me what you would change.');

    // The history lists every log entry, newest first.
    await page.getByRole('button', { name: 'More' }).click();
    await menu.getByRole('button', { name: /Everything the Coach proposed/ }).click();
    const history = dialog(page, 'Everything the Coach proposed');
    await expect(history.locator('.lrow-title')).toHaveText(['Reverted the last Coach changes.', '3 suggestions']);
    await check(page, `history sheet ${theme}`, '#modal-root');
    await page.screenshot({ path: `/tmp/coach-history-${theme}.png` });
    expect(errors).toEqual([]);
  });

  test(`the debrief and plan cards, the automatic-review sheet, ${theme}`, async ({ page }) => {
    test.setTimeout(90_000);
    const errors = collectPageErrors(page);
    await seed(page, knownCoachUser(stand.url, { theme }));
    await page.goto(`${dev.origin}${HARNESS}#/coach`);
    await expect(page.getByRole('heading', { name: 'Coach', level: 1 })).toBeVisible({ timeout: 30_000 });

    // The routine picker and the data-sharing sheet of the menu.
    await page.getByRole('button', { name: 'Improve a routine' }).click();
    const picker = dialog(page, 'Improve which routine?');
    await expect(picker.getByRole('button', { name: /Full Body/ })).toContainText('3 exercises');
    await check(page, `routine picker ${theme}`, '#modal-root');
    await page.screenshot({ path: `/tmp/coach-picker-${theme}.png` });
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await page.getByRole('button', { name: 'More' }).click();
    await dialog(page, 'Coach').getByRole('button', { name: /AI data sharing/ }).click();
    const sharing = dialog(page, 'AI data sharing');
    await expect(sharing).toContainText('Nothing allowed yet');
    await check(page, `data sharing ${theme}`, '#modal-root');
    await page.screenshot({ path: `/tmp/coach-sharing-${theme}.png` });
    await page.goBack();
    await expect(sharing).toHaveCount(0);

    await page.getByRole('button', { name: 'Last workout' }).click();
    await expect(chat(page)).toContainText('How did my Full Body session go?');
    await expect(page.locator('.coach-thinking')).toContainText('Looking at that session…');
    await page.screenshot({ path: `/tmp/coach-thinking-${theme}.png` });
    const debrief = page.getByRole('article', { name: 'Workout debrief' });
    await expect(debrief).toBeVisible({ timeout: 20_000 });
    await expect(debrief).toContainText('Good session');
    await expect(debrief).toContainText('What went well');
    await expect(debrief.locator('.coach-tile')).toHaveCount(4);
    await check(page, `debrief card ${theme}`, '.coach-page');
    await page.screenshot({ path: `/tmp/coach-debrief-${theme}.png` });
    await debrief.getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByText('Kept in your Coach history')).toBeVisible();
    await expect(chat(page).locator('.coach-recap')).toContainText('Full Body · 8/10');

    await page.getByRole('button', { name: 'More' }).click();
    await dialog(page, 'Coach').getByRole('button', { name: /Start a new plan/ }).click();
    const plan = page.getByRole('article', { name: 'Your plan' });
    await expect(plan).toBeVisible({ timeout: 20_000 });
    await expect(plan.getByRole('heading')).toHaveText('Three-day strength');
    await expect(plan.getByRole('tab')).toHaveCount(2);
    await plan.getByRole('tab', { name: 'Upper' }).click();
    await expect(plan.locator('.coach-routine-name')).toHaveText('Upper');
    await expect(page.getByPlaceholder('What should change?')).toBeVisible();
    await check(page, `plan card ${theme}`, '.coach-page');
    await page.screenshot({ path: `/tmp/coach-plan-${theme}.png` });
    await plan.getByRole('button', { name: 'Import this plan' }).click();
    await expect(page.getByText('Your plan is live')).toBeVisible();
    await expect(chat(page)).toContainText('Imported! 2 routines are in your plan and your week is set.');

    await page.getByRole('button', { name: 'More' }).click();
    await dialog(page, 'Coach').getByRole('button', { name: /Automatic reviews/ }).click();
    const auto = dialog(page, 'Automatic reviews');
    await expect(auto).toContainText('Off. The Coach only looks when you ask.');
    await auto.getByRole('button', { name: /When/ }).click();
    await dialog(page, 'When').getByText('Weekly', { exact: true }).click();
    await expect(auto).toContainText('On this phone the Coach can only look while the app is open');
    await expect(auto.getByLabel('Time')).toHaveValue('18:00');
    await check(page, `automatic reviews ${theme}`, '#modal-root');
    await page.screenshot({ path: `/tmp/coach-auto-${theme}.png` });
    await page.goBack();

    await page.getByRole('button', { name: 'More' }).click();
    await dialog(page, 'Coach').getByRole('button', { name: /Everything the Coach proposed/ }).click();
    await dialog(page, 'Everything the Coach proposed').getByRole('button', { name: /Three-day strength/ }).click();
    const detail = dialog(page, 'Three-day strength');
    await expect(detail).toContainText('Your week was set to this schedule.');
    await check(page, `plan detail ${theme}`, '#modal-root');
    await page.screenshot({ path: `/tmp/coach-plan-detail-${theme}.png` });
    expect(errors).toEqual([]);
  });
}
