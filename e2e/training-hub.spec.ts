// Browser tests of the training hub as a user walks it: a new guest loads the starter plan from
// the empty hero and comes back to a rest day; a planned day starts a workout, and while it runs
// the hero and every play button lead back to it.

import { expect, test } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { bootScreenGone, collectPageErrors, savedState, seed, storedState } from './helpers';

// Thursday 14 May 2026, in the morning.
const THURSDAY = new Date(2026, 4, 14, 9, 30);

/** Waits until the page's own transitions have ended (a page that came back fades in). */
const settled = (page: import('@playwright/test').Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));

/**
 * Names come back in stored order, so callers can compare the whole list. A state without routines
 * gives an empty list instead of throwing, which lets a poll keep trying.
 */
const routinesOf = (page: import('@playwright/test').Page) =>
  storedState(page).then((state) => (state.routines ?? []).map((r: { name: string }) => r.name));

/**
 * Thursday (4) holds two routines, so today's plan has 2 + 1 = 3 exercises, while Legs on Saturday
 * has one; the tests tell the workouts apart by that count. The second logged workout has no name
 * on purpose of the fallback title checked below. Both have token start and end times, so the date
 * shown has to come from `d`.
 */
function plannedWeek() {
  return {
    lang: 'pt-BR',
    weighIn: false,
    routines: [
      { id: 'r-push', name: 'Push', ex: [{ id: '0025', sets: 3, reps: 8, weight: 40 }, { id: '0047', sets: 3, reps: 10, weight: 30 }] },
      { id: 'r-pull', name: 'Pull', ex: [{ id: '0027', sets: 3, reps: 10, weight: 50 }] },
      { id: 'r-legs', name: 'Legs', ex: [{ id: '0043', sets: 3, reps: 5, weight: 80 }] },
    ],
    week: { 1: ['r-push'], 4: ['r-push', 'r-pull'], 6: ['r-legs'] },
    workouts: [
      { id: 'w1', d: '2026-05-11', name: 'Push', entries: [{ id: '0025', sets: [] }, { id: '0047', sets: [] }], start: 1, end: 2 },
      { id: 'w2', d: '2026-05-09', entries: [{ id: '0043', sets: [] }], start: 1, end: 2 },
    ],
  };
}

test('a new guest loads the starter plan from the hub and comes back to a rest day', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await page.clock.install({ time: THURSDAY });
  await seed(page, { gym_state_v1: savedState({ lang: 'pt-BR' }) });
  await page.goto('/#/treinos');

  const hero = page.locator('.tl-hub-hero');
  await expect(hero.getByRole('heading')).toHaveText('Seu plano começa aqui.');
  await expect(hero).toContainText('QUINTA');
  // The number and its label sit in the page without a space between their texts, so the expected
  // string has none either.
  await expect(hero).toContainText('0rotinas no seu plano');
  await expect(page.getByText('Sua divisão está pronta para começar.')).toBeVisible();
  await expect(page.getByText('Depois de finalizar seu primeiro treino, ele aparece aqui.', { exact: false })).toBeVisible();
  await expect(page.locator('.tl-hub-day')).toHaveCount(7);
  // The strip starts on Monday, whatever day today is, and a day without routines is announced as
  // rest.
  await expect(page.locator('.tl-hub-day').first()).toHaveAccessibleName('Segunda: descanso');
  await bootScreenGone(page);
  await page.screenshot({ path: info.outputPath('hub-empty.png'), fullPage: true });
  await expectAccessible(page, 'training hub, empty');
  await expectTapTargets(page, 'training hub, empty');

  await hero.getByRole('button', { name: 'Usar minha divisão' }).click();
  await expect(page).toHaveURL(/#\/plan$/);
  // The address can change before the new plan is stored, hence the poll. The comparison covers
  // the order of the five routines as well as their names.
  await expect.poll(() => routinesOf(page)).toEqual(['Push', 'Pull', 'Legs', 'Upper', 'Lower']);

  // Thursday is free in the starter plan; Friday brings Upper.
  await page.goto('/#/treinos');
  // Only the hash changed in the last navigation, so the browser kept the document and the app's
  // running state. The `hero` locator still works because it is looked up afresh on each use.
  await expect(hero.getByRole('heading')).toHaveText('Descanso também é parte.');
  await expect(hero).toContainText('Próximo treino: Upper · sexta.');
  await expect(page.locator('.tl-hub-row')).toHaveCount(5);
  // With routines in place the hub no longer offers to load the starter plan.
  await expect(page.getByRole('button', { name: 'Usar minha divisão' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: info.outputPath('hub-rest.png'), fullPage: true });
  await expectAccessible(page, 'training hub, rest day');

  await hero.getByRole('button', { name: 'Ver minha semana' }).click();
  await expect(page).toHaveURL(/#\/plan$/);
  // This button leads to the same page as the one that loaded the plan, so the count shows that it
  // only navigates: a second load would have to leave more than five routines to be noticed here.
  expect(await routinesOf(page)).toHaveLength(5);
  expect(errors).toEqual([]);
});

test('a planned day starts its workout; while it runs the hub resumes it and no play button starts another', async ({ page }, info) => {
  const errors = collectPageErrors(page);
  await page.clock.install({ time: THURSDAY });
  await seed(page, { gym_state_v1: savedState(plannedWeek()) });
  await page.goto('/#/treinos');

  const hero = page.locator('.tl-hub-hero');
  // Two routines planned for one day are joined into a single title.
  await expect(hero.getByRole('heading')).toHaveText('Push + Pull');
  await expect(hero).toContainText('3 exercícios no plano de hoje.');
  await expect(hero).toContainText('2treinos registrados');
  await expect(page.locator('.tl-hub-day.today')).toHaveAccessibleName('Quinta: Push, Pull');
  const recent = page.locator('.tl-hub-recent');
  await expect(recent).toHaveCount(2);
  // The newest workout comes first: 11 May before 9 May.
  await expect(recent.first()).toContainText('Push');
  await expect(recent.first()).toContainText('11 de mai. · 2 exercícios');
  // The workout of 9 May has no name and gets a general title instead.
  await expect(recent.nth(1)).toContainText('Treino registrado');
  await bootScreenGone(page);
  await page.screenshot({ path: info.outputPath('hub-planned.png'), fullPage: true });
  await expectAccessible(page, 'training hub, planned day');
  await expectTapTargets(page, 'training hub, planned day');

  await hero.getByRole('button', { name: 'Começar treino' }).click();
  await expect(page).toHaveURL(/#\/workout$/);
  // Both of today's routines go into one workout, so the stored entries must reach 2 + 1 = 3.
  // Before the workout is stored the length is 0, and the poll waits.
  await expect
    .poll(() => storedState(page).then((state) => (state.active?.entries ?? []).length))
    .toBe(3);

  await page.goto('/#/treinos');
  await expect(hero.getByRole('heading')).toHaveText('Continue de onde parou.');
  await expect(hero.getByRole('button', { name: 'Retomar treino' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('hub-running.png'), fullPage: true });
  await expectAccessible(page, 'training hub, running');

  // Legs is neither planned today nor part of the running workout, which makes its play button the
  // one to try: it has to lead back to what is already running.
  await page.getByRole('button', { name: 'Iniciar Legs' }).click();
  await expect(page).toHaveURL(/#\/workout$/);
  const active = await storedState(page).then((state) => state.active);
  // Had Legs replaced the running workout, there would be one entry here instead of three.
  expect(active.entries).toHaveLength(3);

  await page.goto('/#/treinos');
  await page.getByRole('button', { name: 'Abrir peso e check-in' }).click();
  await expect(page).toHaveURL(/#\/treinos\/resumo$/);
  expect(errors).toEqual([]);
});
