// The guest's connection bar in the built app: drawn at start, before the language pack has
// arrived, it is worded in the interface language once the pack is there; the page makes room for
// it (its height as --conn, the top padding of #app), and from the next start on that room is made
// before the layout of the first frame that draws the bar.

import { expect, test, type Page } from '@playwright/test';
import { collectErrors, seed, title } from './helpers';

const GUEST_PT = 'Modo convidado: seus dados ficam só neste navegador.';

/** Notes the room made for the bar when the bar first appears, before any frame has drawn it. */
async function watchFirstRoom(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __firstConn?: string };
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('.conn-row')) return;
      w.__firstConn = document.documentElement.style.getPropertyValue('--conn');
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
}

const room = (page: Page) =>
  page.evaluate(() => ({
    padding: parseFloat(getComputedStyle(document.getElementById('app') as HTMLElement).paddingTop),
    row: Math.round((document.querySelector('.conn-row') as HTMLElement).getBoundingClientRect().height),
    first: (window as unknown as { __firstConn?: string }).__firstConn ?? null,
  }));

test('a guest in Portuguese reads the bar in Portuguese once the pack arrives; the page makes room for it, from the next start on before the first layout', async ({ page }) => {
  const errors = collectErrors(page);
  await seed(page, { gym_guest: '1', gym_state_v1: JSON.stringify({ lang: 'pt-BR', theme: 'dark', bodyweight: [{ d: '2026-01-05', w: 80 }] }) });
  await watchFirstRoom(page);
  await page.goto('/#/home');
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  const bar = page.locator('.conn-bar');
  await expect(bar).toContainText(GUEST_PT);
  await expect(bar).not.toContainText('Guest mode');
  await expect.poll(async () => {
    const { padding, row } = await room(page);
    return padding === row && row > 0;
  }).toBe(true);

  // The next start: the bar's line and its room are known before its first layout.
  await page.reload();
  await expect(title(page)).toHaveText('Seu dia. Sua evolução.');
  await expect(bar).toContainText(GUEST_PT);
  const again = await room(page);
  expect(again.padding).toBe(again.row);
  // The room for the line the first frame draws (English, before the pack) was made before that
  // frame's layout: the bar kept it from the start before.
  expect(again.first).toMatch(/^\d+px$/);
  expect(errors).toEqual([]);
});
