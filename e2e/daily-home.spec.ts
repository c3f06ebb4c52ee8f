// Browser tests of the daily-home navigation and the Halloween season on the built app, and of
// the pumpkin's once-a-day surprise on a small page served by a dev server of this test's own
// (no screen of the app places that spot yet), so the app's build is never touched.

import { expect, test, type Page } from '@playwright/test';
import type { Plugin } from 'vite';
import { withDevServer } from './harness/dev-server';
import { collectPageErrors, savedState, seed } from './helpers';

/**
 * Scoped to #tabbar because the sidebar offers buttons for the same places, such as Sono; the
 * exact match keeps a longer label that contains the name from matching too.
 */
const tab = (page: Page, name: string) => page.locator('#tabbar').getByRole('button', { name, exact: true });
/**
 * Reads the address once, at the moment of the call. A click may change the route a little later,
 * so callers wrap it in expect.poll.
 */
const hash = (page: Page) => new URL(page.url()).hash;

test.describe('the built app', () => {
  test('a guest sees the daily-home navigation and moves between its tabs', async ({ page }) => {
    const errors = collectPageErrors(page);
    // The clock goes in before the first navigation, so the app's start already sees this date.
    // Months count from 0: 5 is June, so this is 10 June 2026, 9:00.
    await page.clock.install({ time: new Date(2026, 5, 10, 9) });
    await seed(page, { gym_state_v1: savedState({ lang: 'pt-BR' }) });
    await page.goto('/#/home');

    const bar = page.locator('#tabbar');
    await expect(bar).toBeVisible();
    await expect(bar).toHaveAttribute('aria-label', 'Navegação principal no celular');
    await expect(bar.getByRole('button')).toHaveText(['Início', 'Hábitos', 'Sono', 'Treinos', 'Evolução']);
    await expect(tab(page, 'Início')).toHaveAttribute('aria-current', 'page');
    // The sidebar is for wide screens.
    await expect(page.locator('.tl-sidebar')).toBeHidden();

    // Taken after the home screen has settled and compared after the tab taps below. An equal
    // length shows that none of those taps pushed an entry.
    const depth = await page.evaluate(() => history.length);
    await tab(page, 'Hábitos').click();
    await expect.poll(() => hash(page)).toBe('#/habitos');
    await expect(tab(page, 'Hábitos')).toHaveClass(/\bon\b/);
    await expect(tab(page, 'Início')).not.toHaveClass(/\bon\b/);

    await tab(page, 'Treinos').click();
    await expect.poll(() => hash(page)).toBe('#/treinos');
    // A second tap on the tab that is already open must neither change the route nor add an entry.
    await tab(page, 'Treinos').click();
    await expect.poll(() => hash(page)).toBe('#/treinos');
    // Tabs replace the entry: Back never walks through them.
    expect(await page.evaluate(() => history.length)).toBe(depth);

    // Inside the training area the Treinos tab stays active.
    await page.evaluate(() => {
      // Assigning the hash adds a history entry of its own, so this step has to come after the
      // length comparison above.
      location.hash = '#/plan';
    });
    await expect(tab(page, 'Treinos')).toHaveAttribute('aria-current', 'page');
    expect(errors).toEqual([]);
  });

  test('on a wide screen the sidebar leads to the same places and shows the training tools', async ({ page }) => {
    // The size is set before the page loads, so the wide layout is there from the first render
    // instead of after a resize.
    await page.setViewportSize({ width: 1280, height: 800 });
    await seed(page, { gym_state_v1: savedState({ lang: 'pt-BR' }) });
    await page.goto('/#/history');
    const sidebar = page.locator('.tl-sidebar');
    await expect(sidebar).toBeVisible();
    await expect(page.locator('#tabbar')).toBeHidden();
    await expect(sidebar.getByRole('navigation', { name: 'Ferramentas de treino' })).toBeVisible();
    await expect(sidebar.locator('[data-nav="/history"]')).toHaveClass(/\bon\b/);
    await sidebar.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Sono' }).click();
    await expect.poll(() => hash(page)).toBe('#/sono');
    // Count 0 asks for the tools to be gone from the document, not just hidden: they were there on
    // /history and must leave with it.
    await expect(sidebar.getByRole('navigation', { name: 'Ferramentas de treino' })).toHaveCount(0);
  });

  test('inside the Halloween window the spider drops once at the start of a run', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.clock.install({ time: new Date(2026, 9, 15, 10) });
    await seed(page, { gym_state_v1: savedState({ lang: 'pt-BR' }) });
    await page.goto('/#/home');

    await expect(page.locator('html')).toHaveAttribute('data-season', 'halloween');
    const spider = page.locator('.qx-hw-spider');
    await expect(spider).toHaveCount(1);
    await expect(spider).toHaveClass(/is-drop/);
    // Runs the page's timers through 5 s at once, without waiting that long; by then the spider
    // must have been removed from the document.
    await page.clock.runFor(5000);
    await expect(spider).toHaveCount(0);

    // Leaving home and returning is what would drop the spider again if the drop belonged to the
    // screen instead of the run. The extra second lets a late timer show itself.
    await tab(page, 'Sono').click();
    await tab(page, 'Início').click();
    await page.clock.runFor(1000);
    await expect(spider).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a first start shows the welcome page; starting on the device leads to the navigation', async ({ page }) => {
    const errors = collectPageErrors(page);
    // Nothing is seeded here: Playwright gives each test a fresh browser context, so storage is
    // empty and the app takes this for a first start.
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Um lugar para cuidar de você.' })).toBeVisible();
    // The welcome page is bare: no navigation yet.
    await expect(page.locator('#tabbar')).toHaveCount(0);
    await page.getByRole('button', { name: 'Começar neste dispositivo' }).click();
    // A browser has no permission to ask, so the steps end at once.
    await expect(page.locator('#tabbar')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/home');
    expect(errors).toEqual([]);
  });

  test('outside the window the root carries no season and nothing is drawn', async ({ page }) => {
    // Month 10 is November, so the window that was open on 15 October must be closed by 10:00 on 1
    // November.
    await page.clock.install({ time: new Date(2026, 10, 1, 10) });
    await seed(page, { gym_state_v1: savedState({ lang: 'pt-BR' }) });
    await page.goto('/#/home');
    await expect(page.locator('#tabbar')).toBeVisible();
    await page.clock.runFor(1000);
    // This attribute is read once, without retries. Waiting for the tab bar and running the clock
    // for a second come first, so that a season set late would still be caught.
    expect(await page.locator('html').getAttribute('data-season')).toBeNull();
    await expect(page.locator('.qx-hw-layer')).toHaveCount(0);
  });
});

// ---- The pumpkin surprise on its own page ------------------------------------------------------

const PUMPKIN_PAGE = '/__daily-home-pumpkin.html';
const ENTRY_ID = 'virtual:daily-home-pumpkin';

// Plain createElement: the entry is a virtual module, which no JSX transform sees.
const ENTRY = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import '/src/ui/styles/index.css';
import { SeasonalDeco, SeasonalLayer } from '/src/ui/seasons/SeasonalLayer.tsx';
import { Toast } from '/src/ui/Toast.tsx';

createRoot(document.getElementById('root')).render(
  h('div', { id: 'app' },
    h('div', { className: 'page' },
      h('div', { id: 'streak', className: 'card', style: { position: 'relative', marginTop: 80, minHeight: 120 } },
        'Sequência',
        h(SeasonalDeco, { spot: 'home-streak' }))),
    h(SeasonalLayer, { hidden: true }),
    h(Toast)),
);
`;

function pumpkinPage(): Plugin {
  return {
    name: 'daily-home-pumpkin-page',
    // The leading \0 is the Rollup convention for virtual modules and keeps other plugins from
    // treating the id as a file. load has to compare against the prefixed form; null passes other
    // ids on.
    resolveId: (id) => (id === ENTRY_ID ? `\0${ENTRY_ID}` : null),
    load: (id) => (id === `\0${ENTRY_ID}` ? ENTRY : null),
    configureServer(dev) {
      dev.middlewares.use(async (req, res, next) => {
        // The query is cut off before comparing, so the page's address followed by ?x=1 still
        // matches; other requests go on to Vite.
        if (req.url?.split('?')[0] !== PUMPKIN_PAGE) return next();
        // Lets Vite add its client and whatever the plugins inject, as it would for an ordinary
        // HTML page.
        const html = await dev.transformIndexHtml(
          req.url,
          `<!doctype html><html lang="en" dir="ltr"><head><meta charset="utf-8" /></head>` +
            `<body><div id="root"></div><script type="module" src="/@id/${ENTRY_ID}"></script></body></html>`,
        );
        res.setHeader('Content-Type', 'text/html');
        res.end(html);
      });
    },
  };
}

test.describe('the pumpkin surprise', () => {
  test.describe.configure({ mode: 'serial' });
  // The dependencies are listed because the entry is virtual and a scan of files would not find
  // its imports. One discovered late can make Vite reload the page in the middle of a test.
  const dev = withDevServer({
    cacheDir: 'node_modules/.vite-e2e-daily-home',
    plugins: [pumpkinPage()],
    optimizeDeps: { include: ['react', 'react-dom/client', 'zustand', 'immer'] },
  });

  test('inside the Halloween window the bats burst from the pumpkin once that day', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.clock.install({ time: new Date(2026, 9, 3, 10) });
    await page.goto(`${dev.origin}${PUMPKIN_PAGE}`);
    const pumpkin = page.locator('.qx-pumpkin-tap');
    const toast = page.locator('#toast .toast-msg');

    await pumpkin.click();
    await expect(toast).toHaveText('Boo! Found it. The spiders owe you a rep.');
    await expect(page.locator('.qx-burst-bat')).toHaveCount(7);
    await page.clock.runFor(1500);
    await expect(page.locator('.qx-bat-burst')).toHaveCount(0);
    // The day is stored as a zero-padded date: month 9 in the Date above becomes 10 here. This
    // entry outlives the reloads below.
    expect(await page.evaluate(() => localStorage.getItem('qx_season_pumpkin'))).toBe('2026-10-03');

    // Later the same day, even after a reload, the pumpkin only naps.
    await page.clock.runFor(6 * 3600_000);
    // 10:00 plus six hours is about 16:00, still 3 October. The reload clears what the page held
    // in memory, so the nap has to come from the stored day.
    await page.reload();
    await pumpkin.click();
    await expect(toast).toHaveText('The pumpkin is napping. Come back tomorrow.');
    await expect(page.locator('.qx-burst-bat')).toHaveCount(0);

    // The next day it is there to be found again.
    await page.clock.setSystemTime(new Date(2026, 9, 4, 9));
    // The date moves to 4 October without running the timers in between; the reload then starts
    // the page on the new day, with 2026-10-03 still stored.
    await page.reload();
    await pumpkin.click();
    await expect(toast).toHaveText('Boo! You found the pumpkin. It was watching you train.');
    expect(errors).toEqual([]);
  });

  test('outside the window there is no pumpkin at all', async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 10, 3, 10) });
    await page.goto(`${dev.origin}${PUMPKIN_PAGE}`);
    // Waits for the card that holds the pumpkin's spot; without it, the count of 0 would also pass
    // on a page that has not rendered yet.
    await expect(page.locator('#streak')).toBeVisible();
    await expect(page.locator('.qx-pumpkin-tap')).toHaveCount(0);
  });
});
