// Browser test of the console's AI coach card against the companion-server stand-in and an
// OpenAI-compatible provider stand-in: the owner turns the coach on, picks the provider, gives its
// endpoint, key and model, tests it and sets a daily cap of 1; a user's second job of the day is
// then refused. Screenshots of the card in each face.

import { mkdirSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { startProviderStandIn, type ProviderStandIn } from '../scripts/ai-standin';
import { AdminStore } from '../server/admin-db';
import { CoachAdmin } from '../server/coach-admin';
import { expectAccessible, expectTapTargets } from './axe';
import { pairFromWelcome, PREVIEW_ORIGIN, startCompanion, type Companion } from './harness/companion';
import { collectErrors, seed, title } from './helpers';

const SHOTS = '/tmp/quorvel-shots/admin-coach';
const KEY = 'sk-standin-key-0042';

test.describe.configure({ mode: 'serial' });

/**
 * One provider serves the whole file, while each companion() call starts a server of its own.
 */
let provider: ProviderStandIn;
const servers: Companion[] = [];
test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  provider = await startProviderStandIn('compatible', { key: KEY, models: ['local-model', 'bigger-model'] });
});
test.afterAll(async () => {
  while (servers.length) await servers.pop()!.close();
  // Optional because provider is still unset if beforeAll failed before the assignment; the
  // teardown then adds no second error.
  await provider?.close();
});

async function companion(coachAdmin?: CoachAdmin): Promise<Companion> {
  const server = await startCompanion(PREVIEW_ORIGIN, coachAdmin ? { coachAdmin } : {});
  servers.push(server);
  new AdminStore(server.store).setOwner(server.profile.id);
  return server;
}

const toast = (page: Page) => page.locator('#toast .toast-msg');
const card = (page: Page) => page.locator('.adm-coach');

/**
 * Each call gets a new browser context, so no storage carries over from an earlier page. The state
 * is seeded before pairing because language and theme must be there when the app first starts.
 */
async function console_(browser: Browser, server: Companion, theme: 'dark' | 'light' = 'dark', hold = false): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await seed(page, { gym_state_v1: JSON.stringify({ lang: 'en', theme }) });
  await pairFromWelcome(page, server);
  // The handler neither answers nor continues the request, so it stays pending and the card keeps
  // its loading face. It has to be in place before the console is opened, or the first request
  // would slip through.
  if (hold) await page.route('**/api/admin/coach', () => undefined);
  await page.goto('/#/admin');
  await expect(title(page)).toHaveText('Admin');
  return page;
}

async function shoot(page: Page, name: string) {
  // A page taller than the card, so every control of it is on screen for the tap probes.
  await page.setViewportSize({ width: 390, height: 4000 });
  await card(page).scrollIntoViewIfNeeded();
  await expectAccessible(page, name, { include: '.adm-coach' });
  await expectTapTargets(page, name, { include: '.adm-coach' });
  await card(page).screenshot({ path: `${SHOTS}/${name}.png` });
  // Back to phone height, so the steps after a shot run on the usual layout.
  await page.setViewportSize({ width: 390, height: 844 });
}

test('the owner sets up the coach with the provider stand-in, tests it and caps it at 1; a user\u2019s second job is refused', async ({ browser }) => {
  test.setTimeout(120_000);
  const server = await companion();
  const loading = await console_(browser, server, 'dark', true);
  await expect(card(loading)).toHaveText('Loading Coach status…');
  await shoot(loading, 'loading-dark');
  // This page's coach request will never be answered, so it is dropped and the walk starts on a
  // fresh page against the same server.
  await loading.context().close();

  const admin = await console_(browser, server);
  const errors = collectErrors(admin);
  await expect(card(admin)).toContainText('Off right now, so nobody sees it anywhere in the app.');
  await shoot(admin, 'off-dark');
  await card(admin).getByRole('button', { name: 'Set up the Coach' }).click();
  await expect(card(admin)).toContainText('not ready');

  // 1 Provider (open first), 2 Endpoint, then the credential and model.
  await card(admin).getByRole('button', { name: 'OpenAI-compatible endpoint' }).click();
  await expect(card(admin)).toContainText('On, but no endpoint yet. Finish step 2.');
  await shoot(admin, 'on-not-ready-dark');
  const base = card(admin).getByLabel('Base URL');
  await base.fill(provider.url);
  // fill leaves the focus in the field; moving it away ends the edit. The summary that follows is
  // matched as label and address run together, since the two texts have no space between them.
  await base.blur();
  await expect(card(admin)).toContainText(`Endpoint${provider.url}`);
  // A key is optional for this kind, so the step is done and folded; the stand-in wants one.
  await card(admin).locator('summary', { hasText: 'Credential' }).click();
  await card(admin).getByRole('button', { name: 'Add API key (optional)' }).click();
  const sheet = admin.getByRole('dialog', { name: 'OpenAI-compatible endpoint API key' });
  await sheet.getByLabel('API key').fill(KEY);
  await sheet.getByRole('button', { name: 'Save key' }).click();
  await expect(toast(admin)).toHaveText(/^Key saved/);
  await expect(card(admin).locator('.adm-pill.good', { hasText: 'connected' })).toBeVisible();

  // The open step is now the model, then the test.
  await card(admin).getByRole('button', { name: 'List models' }).click();
  await expect(toast(admin)).toHaveText('2 models');
  await card(admin).locator('select').selectOption('local-model');
  await expect(card(admin)).toContainText('On · OpenAI-compatible endpoint · local-model');

  await card(admin).getByRole('button', { name: 'Test the Coach' }).click();
  await expect(toast(admin)).toHaveText('Coach test passed ✅');
  await expect(card(admin)).toContainText('Passed Provider: OpenAI-compatible endpoint · local-model');

  // A daily cap of one per user.
  await card(admin).locator('summary', { hasText: 'Advanced' }).click();
  const cap = card(admin).getByLabel('Per user, per day');
  await cap.fill('1');
  await cap.blur();
  await expect(cap).toHaveValue('1');
  await shoot(admin, 'on-ready-dark');
  // The whole reply is flattened to one string, so the key would be found at any depth and under
  // any name.
  expect(JSON.stringify(await (await admin.request.get(`${server.base}/api/health`)).json())).not.toContain(KEY);

  // A user's own client: the first job reaches the provider stand-in and comes back, the second is refused.
  const userPage = await (await browser.newContext()).newPage();
  await seed(userPage, { gym_state_v1: JSON.stringify({ lang: 'en' }) });
  const uma = server.store.createProfile('id-uma', 'Uma', Date.now());
  // A copy of the server object with another profile: the pairing reaches the same running server
  // but signs in as Uma, and server.profile stays the owner.
  await pairFromWelcome(userPage, { ...server, profile: uma });
  // Queued before the question is asked, so the reply is waiting when the job reaches the
  // provider.
  provider.queue({ text: JSON.stringify({ coach_contract: 1, answer: 'Three sets of squats is plenty.' }) });
  // The fetch runs inside the page to use the token the app holds in sessionStorage. A Response
  // cannot leave the browser, so only its status and parsed body are handed back.
  const ask = (text: string) =>
    userPage.evaluate(
      async ({ base, text: question }) => {
        const token = sessionStorage.getItem('gym_remote_token');
        const res = await fetch(`${base}/api/coach/ask`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ text: question }),
        });
        return { status: res.status, body: (await res.json()) as { code?: string } };
      },
      { base: server.base, text },
    );
  expect((await ask('How many squat sets?')).status).toBe(200);
  // The 200 above only says the job was accepted; the answer turns up later in the status. Until
  // then the expression gives null and poll asks again.
  await expect
    .poll(() =>
      userPage.evaluate(async (base) => {
        const token = sessionStorage.getItem('gym_remote_token');
        const res = await fetch(`${base}/api/coach/status`, { headers: { Authorization: `Bearer ${token}` } });
        return ((await res.json()) as { pending?: { answer?: string } }).pending?.answer ?? null;
      }, server.base),
    )
    .toBe('Three sets of squats is plenty.');
  // With the cap at 1, the first question uses up the day and the second is one too many. The code
  // 'cap' matters as much as the 429: it shows that the daily limit refused the job, and not some
  // other limit.
  expect(await ask('And the bench?')).toEqual({ status: 429, body: expect.objectContaining({ code: 'cap' }) });

  // The activity fold shows the job.
  await admin.reload();
  await card(admin).locator('summary', { hasText: 'Activity' }).click();
  // The assertion needs a single matching element, so it also shows that the refused question left
  // no job row behind.
  await expect(card(admin).locator('.adm-job')).toContainText(/Review · ready/);
  // Only the admin page feeds this list; the 429 was provoked on the user's page and does not
  // count.
  expect(errors).toEqual([]);
});

test('the card forced off by the server, and the on face in the light theme', async ({ browser }) => {
  // The disabled state is passed to the constructor, so no environment variable has to be set for
  // the test process.
  const off = await console_(browser, await companion(new CoachAdmin({ disabledByEnv: true })));
  await expect(card(off)).toContainText('Force-disabled by COACH_DISABLED');
  await shoot(off, 'forced-off-dark');

  const admin = new CoachAdmin({ initial: { enabled: true } });
  // The built-in provider is ready without endpoint, key or model, so the card reaches its on face
  // without the steps of the first test.
  admin.configure({ provider: 'fixture' });
  const light = await console_(browser, await companion(admin), 'light');
  await expect(card(light)).toContainText('On · Built-in test provider');
  await shoot(light, 'on-ready-light');
});
