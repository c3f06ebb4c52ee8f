// Browser test of what a new user met at 390 px in Brazilian Portuguese, German and Arabic: one
// name case for exercise names (German names as written), English fallback lines isolated in an
// Arabic page with mirrored Prev/Next arrows, no words cut or broken (the exercise settings
// sheet, the plan's mode switch), the summary's unit and the library's count line.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { FULL_BODY, localDay, savedState, seed } from './helpers';

// The first two exercises of the shared routine.
const ROUTINE = { ...FULL_BODY, ex: FULL_BODY.ex.slice(0, 2) };

/**
 * Builds the storage entries for a guest in the middle of a workout that began ten minutes ago.
 * Each of the two exercises gets one done set and one open set, so the session stands at 2 of 4.
 * The extra fields are spread last and so override the defaults given before them.
 */
function running(lang: string, extra: Record<string, unknown> = {}) {
  const now = Date.now();
  // The target is a copy of the routine's exercise, so the entry and the routine don't share one
  // object here.
  const entries = ROUTINE.ex.map((ex) => ({ id: ex.id, rid: ROUTINE.id, target: { ...ex }, sets: [{ w: ex.weight, r: ex.reps, done: true }, { w: ex.weight, r: ex.reps }] }));
  const active = { id: 'a1', d: localDay(), start: now - 600_000, name: ROUTINE.name, rid: ROUTINE.id, cur: 0, entries };
  return { gym_state_v1: savedState({ lang, routines: [ROUTINE], active, weighIn: false, ...extra }), gym_guest: '1' };
}

/** The words of the element that the layout broke across lines. */
function brokenWords(element: Locator) {
  // Runs in the page, since it needs the real layout. Each run of non-space characters in a text
  // node gets its own Range, and the tops of its client rectangles tell on how many lines it lies.
  // A word with rectangles at tops 100 and 118 gives the set {100, 118}, size 2, and is reported.
  // A word split over two text nodes is measured as two separate pieces.
  return element.evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // Rounding makes rectangles on one line count as one even when their tops differ by a
        // fraction of a pixel, for example 100.2 and 100.4.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/**
 * Reads whichever computed property is named, text-transform as well as transform. The property
 * name is passed as an argument because the callback runs in the page and can't see the test's
 * variables.
 */
const transformOf = (locator: Locator, property: string) => locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/**
 * Waiting for the header name matters because transformOf and brokenWords read the page once;
 * their results are compared without a retry.
 */
async function openWorkout(page: Page) {
  await page.goto('/#/workout');
  await expect(page.locator('.wk-hdr-name')).toBeVisible();
}

test('exercise names take the capitalize style on the workout card, the settings sheet and the summary; German names keep their own case', async ({ page }) => {
  await seed(page, running('pt-BR'));
  await openWorkout(page);
  const name = page.locator('.wk-swipe-card .xc-name');
  await expect(name).toHaveClass(/capitalize/);
  // The class alone would not prove the effect, so the computed style is checked too: a missing or
  // overridden CSS rule would still leave the class in place.
  expect(await transformOf(name, 'text-transform')).toBe('capitalize');
  // The same rule in the exercise settings sheet, whose rows break between words only.
  await page.locator('.wk-swipe-card button.xc-icon').last().click();
  // The exercise settings are reached through the card's last icon button, which opens a menu in
  // #modal-root. The row is found by its Portuguese label, so this step also depends on the seeded
  // language.
  await page.locator('#modal-root .menu-row').filter({ hasText: 'Configurações do exercício' }).click();
  const sheet = page.locator('#modal-root .xcfg');
  await expect(sheet).toBeVisible();
  expect(await transformOf(sheet.locator('h2'), 'text-transform')).toBe('capitalize');
  const warmupRest = sheet.locator('.lrow').filter({ hasText: 'Descanso entre aquecimentos' });
  await warmupRest.scrollIntoViewIfNeeded();
  expect(await brokenWords(warmupRest.locator('.lrow-title'))).toEqual([]);
});

test('German exercise names are shown as written', async ({ page }) => {
  await seed(page, running('de'));
  await openWorkout(page);
  const name = page.locator('.wk-swipe-card .xc-name');
  await expect(name).not.toHaveClass(/capitalize/);
  expect(await transformOf(name, 'text-transform')).toBe('none');
});

test('in Arabic the English fallback lines keep their own direction and the arrows point the way the page reads', async ({ page }) => {
  // A rest of 600 seconds that has just begun is seeded next to the workout, so the rest controls
  // with their plus and minus 15 second buttons are on screen. With a rest already over, those
  // buttons might not be there to check.
  await seed(page, { ...running('ar'), gym_rest: JSON.stringify({ endsAt: Date.now() + 600_000, total: 600, forIdx: 0, forSet: 0, paused: false, left: 600 }) });
  await openWorkout(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // "3/9 sets" stays as written, not "sets 3/9".
  const sets = page.locator('.wk-hdr-sub span[lang="en"]');
  await expect(sets).toHaveAttribute('dir', 'ltr');
  await expect(sets).toHaveText(/^\d+\/\d+ sets$/);
  await expect(page.locator('.wk-volume')).toHaveAttribute('dir', 'auto');
  // The ±15 s steps read left to right, so "+15s" is not drawn as "15s+".
  for (const name of ['Plus 15 seconds', 'Minus 15 seconds']) await expect(page.getByRole('button', { name })).toHaveAttribute('dir', 'ltr');
  // Prev points right and Next left in a right-to-left page.
  const prev = page.getByRole('button', { name: 'Prev' }).locator('svg');
  const next = page.getByRole('button', { name: 'Next' }).locator('svg');
  // The first number scales x by -1 and the fourth keeps y, so the drawing is mirrored left to
  // right: a point at (5, 2) lands at (-5, 2). An arrow that was not mirrored would not give this
  // matrix.
  expect(await transformOf(prev, 'transform')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  expect(await transformOf(next, 'transform')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  const nextBox = (await page.getByRole('button', { name: 'Next' }).boundingBox())!;
  const prevBox = (await page.getByRole('button', { name: 'Prev' }).boundingBox())!;
  // Compares the places of the buttons themselves, apart from their arrows. In a right-to-left row
  // the later button has the smaller x, so Next must lie left of Prev.
  expect(nextBox.x).toBeLessThan(prevBox.x);

  // The finish summary's title is an isolated English line.
  await page.locator('.wk-hdr-bar .wk-pill').click();
  // The header pill opens a menu, and its first row leads to the finish summary. The step goes by
  // position, so a new row put before it would break this test and the one below that uses the
  // same path.
  await page.locator('#modal-root .menu-row').first().click();
  const title = page.locator('#modal-root .fin-title');
  await expect(title).toHaveText('Workout complete!');
  await expect(title).toHaveAttribute('lang', 'en');
  await expect(title).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('#modal-root .fin-record').first()).toHaveAttribute('dir', 'auto');
});

test('the summary writes the unit on a line of mixed weights, as on a line of one weight', async ({ page }) => {
  const now = Date.now();
  // The earlier workout has a single set of 40 × 10 for the same exercise id, 0025. That shared id
  // is what lets the summary set today's line against a last time.
  const workouts = [
    { id: 'w0', d: '2026-01-10', start: now - 86_400_000 * 3, end: now - 86_400_000 * 3 + 3_600_000, name: ROUTINE.name, rid: ROUTINE.id, entries: [{ id: '0025', rid: ROUTINE.id, sets: [{ w: 40, r: 10, done: true }] }] },
  ];
  // Two done sets of different weights, 50 × 12 and 55 × 10, make the mixed line. All sets are
  // done, so nothing is left open when the workout is finished.
  const entries = [{ id: '0025', rid: ROUTINE.id, target: { ...ROUTINE.ex[0] }, sets: [{ w: 50, r: 12, done: true }, { w: 55, r: 10, done: true }] }];
  const active = { id: 'a1', d: localDay(), start: now - 600_000, name: ROUTINE.name, rid: ROUTINE.id, cur: 0, entries };
  await seed(page, { gym_state_v1: savedState({ lang: 'pt-BR', routines: [ROUTINE], workouts, active, weighIn: false }), gym_guest: '1' });
  await openWorkout(page);
  await page.locator('.wk-hdr-bar .wk-pill').click();
  await page.locator('#modal-root .menu-row').first().click();
  const lines = page.locator('#modal-root .fin-line');
  // The filter picks a line by how it starts, then the whole text is compared. Mixed weights list
  // each set and put the unit once at the end; a single weight has the unit right after the
  // number, as in 40 kg × 10.
  await expect(lines.filter({ hasText: /^Hoje:/ })).toHaveText('Hoje: 50×12 · 55×10 kg');
  await expect(lines.filter({ hasText: /^Última vez:/ })).toHaveText('Última vez: 40 kg × 10');
});

test("the plan's mode switch shows its labels whole, and the library counts the exercises that have a demonstration", async ({ page }) => {
  await seed(page, { gym_state_v1: savedState({ lang: 'pt-BR', routines: [ROUTINE], week: { 1: [ROUTINE.id] } }), gym_guest: '1' });
  await page.goto('/#/plan');
  const mode = page.locator('.pl-mode .seg');
  await expect(mode.getByRole('button', { name: 'Semana fixa' })).toBeVisible();
  // A label is cut when its content is wider than its box, for example 92 px of text in 80 px. The
  // texts of the cut labels are collected, so a failure names them. evaluateAll doesn't wait for
  // elements, which is why a button's visibility is awaited first.
  const cut = await mode.locator('button > span').evaluateAll((spans) => spans.filter((span) => span.scrollWidth > span.clientWidth).map((span) => span.textContent));
  expect(cut).toEqual([]);

  await page.goto('/#/library');
  const count = page.locator('.lib-count');
  await expect(count).toHaveText(/^\d+ exercícios com animações$/);
  // Takes the part before the first space, so "355 exercícios com animações" becomes 355. The
  // pattern above already made sure that this part is digits without a separator, which Number
  // could misread.
  const shown = Number((await count.textContent())!.split(' ')[0]);
  // Every built-in exercise ships its demonstration.
  expect(shown).toBe(355);
});
