// Browser tests of the coach road as a new user walks it, with the on-device coach against an AI
// provider stand-in on a harness page over phone storage: consent, the intake, the plan job, the
// plan card, the import, the plan on /plan and its undo, then a review after a logged workout;
// and the setup screen's refusals, its panels in both themes and turning the coach off.

import { expect, test, type Page } from '@playwright/test';
import type { ProviderStandIn } from '../scripts/ai-standin';
import { describeNotes, expectAccessible, expectTapTargets } from './axe';
import { EMPTY_PLAN_REVIEW, ownKeyAt, startCoachStandIn } from './coach-fixture';
import { withDevServer } from './harness/dev-server';
import { collectPageErrors, savedState, seed } from './helpers';

const HARNESS = '/e2e/harness/phone-coach.html';
const STAND_IN_PORT = Number(process.env.E2E_PORT ?? 4173) + 2;

test.describe.configure({ mode: 'serial' });

const dev = withDevServer({
  cacheDir: 'node_modules/.vite-e2e-coach-road',
  optimizeDeps: { entries: [HARNESS.slice(1)] },
});

let stand: ProviderStandIn;
test.beforeAll(async () => {
  stand = await startCoachStandIn(STAND_IN_PORT, { review: EMPTY_PLAN_REVIEW });
});
test.afterAll(async () => {
  await stand?.close();
});

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const chat = (page: Page) => page.locator('.coach-messages');

async function check(page: Page, label: string, include?: string) {
  const notes = await expectAccessible(page, label, include ? { include } : {});
  for (const line of describeNotes(label, notes)) console.log(line);
  await expectTapTargets(page, label, include ? { include } : {});
}

async function logBenchWorkout(page: Page) {
  await page.goto(`${dev.origin}${HARNESS}#/workout`);
  await page.getByRole('button', { name: 'Freestyle workout (pick as you go)' }).click();
  await dialog(page, 'Quick check-in').getByRole('button', { name: 'Start without weighing in' }).click();
  await page.getByRole('button', { name: 'Add exercise', exact: true }).click();
  const picker = dialog(page, 'Add exercise');
  await picker.getByRole('searchbox').fill('barbell bench press');
  const row = picker.locator('.xpick-rows > .xrow:not(.xcreate)').first();
  await expect(row).toContainText(/barbell bench press/i);
  await row.getByRole('button', { name: /^Add “/ }).click();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  const card = page.locator('article.xc').first();
  const rows = card.locator('.sr-row[data-set]');
  const count = await rows.count();
  for (let n = 1; n <= count; n += 1) {
    await card.getByRole('textbox', { name: `Weight (kg) · Set ${n}`, exact: true }).fill('60');
    await card.getByRole('textbox', { name: `Reps · Set ${n}`, exact: true }).fill('8');
    await card.getByRole('textbox', { name: `Reps · Set ${n}`, exact: true }).press('Tab');
  }
  for (let n = 1; n <= count; n += 1) await card.getByRole('checkbox', { name: `Set ${n} done`, exact: true }).click();
  const prompt = page.getByRole('dialog', { name: 'That’s the whole workout!' }).or(page.getByRole('dialog', { name: "That's the whole workout!" }));
  await prompt.getByRole('button', { name: 'Finish workout' }).click();
  const summary = dialog(page, 'Workout complete!');
  await summary.getByRole('button', { name: 'Nice!' }).click();
  await expect(page).toHaveURL(/#\/home$/);
}

test('a new user: consent, the intake, a plan imported and undone, then a review after a logged workout', async ({ page }) => {
  test.setTimeout(150_000);
  const errors = collectPageErrors(page);
  await seed(page, { gym_state_v1: savedState({ theme: 'light' }), ...ownKeyAt(stand.url) });
  await page.goto(`${dev.origin}${HARNESS}#/plan`);
  await page.getByRole('button', { name: 'Coach' }).click({ timeout: 30_000 });
  await expect(page).toHaveURL(/#\/coach\/intake$/, { timeout: 30_000 });

  await expect(page.getByRole('heading', { name: 'Meet the Coach' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(`Sent straight to 127.0.0.1:${STAND_IN_PORT} with your own API key. You pay for every request.`)).toBeVisible();
  await expect(page.locator('.intake-categories li')).toHaveCount(5);
  await check(page, 'intake consent');
  await page.screenshot({ path: '/tmp/coach-intake-consent-light.png' });
  await page.getByRole('button', { name: 'I understand, let’s go' }).click();

  const proceed = page.getByRole('button', { name: 'Continue' });
  await expect(page.getByRole('heading', { name: 'What are you training for?' })).toBeVisible();
  await expect(proceed).toBeDisabled();
  await expect(page.getByText('Pick one to continue.')).toBeVisible();
  await page.getByRole('button', { name: /Build muscle/ }).click();
  await check(page, 'intake goal');
  await page.screenshot({ path: '/tmp/coach-intake-goal-light.png' });
  await proceed.click();
  await page.getByRole('button', { name: /Training regularly/ }).click();
  await proceed.click();

  await expect(page.getByRole('heading', { name: 'How many days a week?' })).toBeVisible();
  const pressed = (group: string) => page.getByRole('group', { name: group }).locator('[aria-pressed="true"]');
  await expect(pressed('Which days suit you? (optional)')).toHaveText(['Mo', 'We', 'Fr']);
  await page.getByRole('group', { name: 'Days per week' }).getByRole('button', { name: '4', exact: true }).click();
  await expect(pressed('Which days suit you? (optional)')).toHaveText(['Mo', 'Tu', 'Th', 'Fr']);
  await page.getByRole('group', { name: 'Days per week' }).getByRole('button', { name: '3', exact: true }).click();
  await expect(pressed('Which days suit you? (optional)')).toHaveText(['Mo', 'We', 'Fr']);
  await check(page, 'intake days');
  await page.screenshot({ path: '/tmp/coach-intake-days-light.png' });
  await proceed.click();

  await expect(page.locator('.intake-readout')).toHaveText('1:00');
  await page.getByRole('button', { name: '45 min' }).click();
  await expect(page.locator('.intake-readout')).toHaveText('0:45');
  await check(page, 'intake length');
  await page.screenshot({ path: '/tmp/coach-intake-length-light.png' });
  await proceed.click();

  await expect(page.locator('.intake-chips .chip')).toHaveCount(14);
  await check(page, 'intake equipment');
  await page.screenshot({ path: '/tmp/coach-intake-equipment-light.png' });
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('textbox', { name: 'Anything to work around?' }).fill('dodgy left shoulder');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Anything else?' })).toBeVisible();
  await page.getByLabel('Exercises you love').fill('deadlifts');
  await check(page, 'intake extras');
  await page.screenshot({ path: '/tmp/coach-intake-extras-light.png' });
  await page.getByRole('button', { name: 'Build my plan' }).click();

  await expect(page).toHaveURL(/#\/coach$/);
  await expect(chat(page)).toContainText('Here is what I am working with:');
  await expect(chat(page)).toContainText('Build muscle');
  await expect(chat(page)).toContainText('Limits: dodgy left shoulder');
  await expect(page.locator('.coach-thinking')).toContainText('Building your plan…');
  const plan = page.getByRole('article', { name: 'Your plan' });
  await expect(plan).toBeVisible({ timeout: 20_000 });
  await plan.getByRole('button', { name: 'Import this plan' }).click();
  await expect(page.getByText('Your plan is live')).toBeVisible();
  await expect(chat(page)).toContainText('Imported! 2 routines are in your plan and your week is set.');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/plan$/);
  await expect(page.getByText('Lower', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Upper', { exact: true }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Coach' }).click();
  await page.getByRole('button', { name: 'More' }).click();
  await dialog(page, 'Coach').getByRole('button', { name: 'Undo the last Coach changes' }).click();
  await dialog(page, 'Undo the last Coach changes?').getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByText('Plan restored')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/plan$/);
  await expect(page.getByText('Lower', { exact: true })).toHaveCount(0);

  await logBenchWorkout(page);
  await page.goto(`${dev.origin}${HARNESS}#/coach`);
  await page.getByRole('button', { name: 'Review my training' }).click();
  const review = page.getByRole('article', { name: 'Suggestions' });
  await expect(review).toBeVisible({ timeout: 20_000 });
  await expect(review).toContainText('Add routine “Bench day”');
  await expect(review.locator('.coach-tile').first()).toContainText('1');
  await review.getByRole('button', { name: 'Apply 1 change' }).click();
  await expect(chat(page)).toContainText('Applied 1 change to your plan.');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Routines' }).click();
  await expect(page.getByText('Bench day', { exact: true }).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a known profile without the current consent sees only the consent step, then the chat', async ({ page }) => {
  const errors = collectPageErrors(page);
  const profile = { goal: 'general', experience: 'returning', daysPerWeek: 3, preferredDays: [1, 3, 5], sessionMin: 60, equipment: [] };
  await seed(page, { gym_state_v1: savedState({ theme: 'dark', coach: { consent: { agreedAt: '2025-01-01T10:00:00.000Z', version: 1 }, profile } }), ...ownKeyAt(stand.url) });
  await page.goto(`${dev.origin}${HARNESS}#/coach`);
  await expect(page).toHaveURL(/#\/coach\/intake$/, { timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Meet the Coach' })).toBeVisible();
  await expect(page.locator('.intake-dot')).toHaveCount(0);
  await check(page, 'intake consent dark');
  await page.screenshot({ path: '/tmp/coach-intake-consent-dark.png' });
  await page.getByRole('button', { name: 'I understand, let’s go' }).click();
  await expect(page).toHaveURL(/#\/coach$/);
  await expect(page.getByRole('heading', { name: 'Coach', level: 1 })).toBeVisible();
  expect(errors).toEqual([]);
});

test('editing the answers keeps the consent step out and saves without a plan', async ({ page }) => {
  const errors = collectPageErrors(page);
  const asked = stand.requests.length;
  const profile = { goal: 'strength', experience: 'new', daysPerWeek: 2, preferredDays: [1, 4], sessionMin: 30, equipment: [] };
  await seed(page, { gym_state_v1: savedState({ theme: 'dark', coach: { consent: { agreedAt: '2026-12-01T10:00:00.000Z', version: 2 }, profile } }), ...ownKeyAt(stand.url) });
  await page.goto(`${dev.origin}${HARNESS}#/coach/intake?edit=1`);
  await expect(page.getByRole('heading', { name: 'What are you training for?' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: /Get stronger/ })).toHaveAttribute('aria-pressed', 'true');
  await check(page, 'intake goal dark');
  await page.screenshot({ path: '/tmp/coach-intake-goal-dark.png' });
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('.intake-readout')).toHaveText('0:30');
  await check(page, 'intake length dark');
  await page.screenshot({ path: '/tmp/coach-intake-length-dark.png' });
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: /Continue|Skip/ }).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved')).toBeVisible();
  await expect(page).toHaveURL(/#\/coach$/);
  expect(stand.requests.slice(asked)).toEqual([]);
  expect(errors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the setup screen refuses http:// endpoints and turns the coach off, ${theme}`, async ({ page }) => {
    const errors = collectPageErrors(page);
    await seed(page, { gym_state_v1: savedState({ theme }), ...ownKeyAt(stand.url) });
    await page.goto(`${dev.origin}${HARNESS}#/coach/setup`);
    await expect(page.getByRole('heading', { name: 'AI Coach' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Runs on this phone with your own API key')).toBeVisible();
    await page.getByRole('button', { name: /Bring my own API key/ }).click();
    await expect(page.getByRole('textbox', { name: 'API key' })).toHaveAttribute('placeholder', '••••••••  (saved)');

    await page.getByRole('button', { name: 'OpenAI-compatible endpoint' }).click();
    const endpoint = page.getByRole('textbox', { name: 'Endpoint' });
    await endpoint.fill(`http://127.0.0.1:${STAND_IN_PORT}`);
    const warning = page.locator('.setup-error');
    await expect(warning).toContainText('Android blocks unencrypted http:// connections from apps');
    await page.getByRole('button', { name: 'List models' }).click();
    await expect(page.locator('#toast')).toContainText('Android blocks unencrypted http:// connections');
    await endpoint.fill('https://user:pw@llm.example.net');
    await page.getByRole('button', { name: 'List models' }).click();
    await expect(page.locator('#toast')).toContainText('put the key in the credential field, not in the URL');
    await endpoint.fill('HTTP://llm.example.net');
    await expect(warning).toBeVisible();
    await check(page, `setup ${theme}`);
    await page.screenshot({ path: `/tmp/coach-setup-${theme}.png`, fullPage: true });

    await page.getByRole('button', { name: 'Turn the Coach off on this phone' }).click();
    await expect(page.locator('#toast')).toContainText('The Coach is off');
    await expect(page.getByText('Off. Choose how the Coach should run.')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('test-secure-storage:coach.apiKey'))).toBeNull();
    await page.getByRole('button', { name: /Bring my own API key/ }).click();
    await page.getByRole('button', { name: 'Anthropic API' }).click();
    await expect(page.getByRole('textbox', { name: 'API key' })).toHaveAttribute('placeholder', 'sk-ant-…');
    expect(errors).toEqual([]);
  });
}
