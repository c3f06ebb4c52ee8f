// Browser test of names without blanks at 390 px: an 80-character routine name (and the workout it
// gave) wraps or is cut with an ellipsis wherever it is drawn, so no page grows wider than the
// window and the start button stays on screen, in a left-to-right and a right-to-left language.

import { expect, test, type Page } from '@playwright/test';
import { savedState, seed } from './helpers';

const LONG = `Treino${'X'.repeat(74)}`;
const DAY = 86_400_000;
const now = Date.now();
const iso = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const exercise = { id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 };
const routines = [
  { id: 'r-long', name: LONG, emoji: 'barbell', ex: [exercise] },
  { id: 'r-pull', name: 'Pull', emoji: 'barbell', ex: [exercise] },
];
const workouts = [
  { id: 'w0', d: iso(now - DAY), start: now - DAY, end: now - DAY + 3_600_000, name: LONG, rid: 'r-long', entries: [{ id: '0025', sets: [{ w: 50, r: 12, done: true }] }] },
];

/** The page's width and the elements that reach past either edge of the window. */
function overflow(page: Page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const outside: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('#app *, #modal-root *')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || el.closest('[aria-hidden="true"]')) continue;
      if (box.right > width + 1 || box.left < -1) outside.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return { scrollWidth: document.documentElement.scrollWidth, outside: outside.slice(0, 5) };
  });
}

for (const lang of ['pt-BR', 'ar'] as const) {
  test(`an 80-character routine name keeps every training page 390 px wide (${lang})`, async ({ page }) => {
    await seed(page, {
      gym_state_v1: savedState({ lang, routines, workouts, week: { [new Date().getDay()]: ['r-long', 'r-pull'] }, weighIn: false }),
      gym_guest: '1',
    });
    for (const path of ['/treinos', '/treinos/resumo', '/plan', '/plan/r/r-long', '/history', '/workout']) {
      await page.goto(`/#${path}`);
      await expect(page.locator('#app h1, #app h2').first()).toBeVisible();
      await expect.poll(() => overflow(page), { message: path }).toEqual({ scrollWidth: 390, outside: [] });
    }

    // The sheets that draw the name: the logged workout and the plan's day.
    await page.goto('/#/history');
    await page.locator('.wrow').first().click();
    await expect(page.locator('#modal-root .lw-title')).toBeVisible();
    await expect.poll(() => overflow(page), { message: 'logged workout sheet' }).toEqual({ scrollWidth: 390, outside: [] });
    await page.keyboard.press('Escape');
    await expect(page.locator('#modal-root')).toHaveCount(0);
    await page.goto('/#/plan');
    await page.locator('button.pl-day').first().click();
    await expect(page.locator('#modal-root [role="dialog"]')).toBeVisible();
    await expect.poll(() => overflow(page), { message: 'day sheet' }).toEqual({ scrollWidth: 390, outside: [] });
    await page.keyboard.press('Escape');
    await expect(page.locator('#modal-root')).toHaveCount(0);
    await page.goto('/#/workout');

    // The start button of today's plan stays inside the window, and so does the running workout.
    const start = page.locator('.wk-start');
    await expect(start).toBeVisible();
    const box = (await start.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await start.click();
    const checkIn = page.locator('#modal-root [role="dialog"]').getByRole('button').filter({ hasText: /pesar|weighing/i });
    if (await checkIn.isVisible({ timeout: 1000 }).catch(() => false)) await checkIn.click();
    await expect(page.locator('.wk-hdr-name')).toBeVisible();
    await expect.poll(() => overflow(page), { message: 'running workout' }).toEqual({ scrollWidth: 390, outside: [] });
  });
}
