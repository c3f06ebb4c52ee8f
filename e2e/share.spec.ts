// Browser tests of a logged workout's exports as a new user meets them: two workouts are in the
// log, /history opens one, its share image preview is a real PNG, the text copy, the FIT file
// and the printable report work, the other workout is deleted after its question, and the
// performance report sheet opens and prints.

import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets } from './axe';
import { collectErrors, savedState, seed, deleteLoggedWorkout } from './helpers';

/**
 * Months count from zero, so at(9, 18) is 18:00 local time on 9 February 2026.
 */
const at = (d: number, h: number) => new Date(2026, 1, d, h).getTime();
const target = { id: '0025', mode: 'reps', sets: 2, reps: 8 };
/**
 * The two workouts lie four days apart, so a date range can hold one and leave out the other. The
 * angle brackets in the second name show whether a name is escaped in printed HTML and left as it
 * is in plain text.
 */
const logged = [
  {
    id: 'w-legs',
    name: 'Leg Day',
    d: '2026-02-09',
    start: at(9, 18),
    end: at(9, 18) + 50 * 60_000,
    entries: [{ id: '0043', sets: [{ w: 100, r: 8, done: true }, { w: 100, r: 6, done: true }], target: { ...target, id: '0043' } }],
  },
  {
    id: 'w-push',
    name: 'Push <Day>',
    d: '2026-02-13',
    start: at(13, 7),
    end: at(13, 7) + 65 * 60_000,
    prs: ['0025'],
    entries: [{ id: '0025', sets: [{ w: 65, r: 5, done: true, at: at(13, 7) + 5 * 60_000 }, { w: 65, r: 5, done: true, at: at(13, 7) + 9 * 60_000 }], target }],
  },
];

// Chromium notes the print call into the script-less print frame on the console; that frame
// having no scripts is the point, so the note is not an error of the page.
const PRINT_FRAME_NOTE = /^Blocked script execution in 'about:srcdoc'/;
/**
 * Drops the one expected console note and keeps every other message, so the tests can still demand
 * an empty list.
 */
const pageErrors = (errors: string[]) => errors.filter((text) => !PRINT_FRAME_NOTE.test(text));

/** Shows a printed document as its own page, for a look at it. */
async function showDocument(page: Page, html: string, path: string) {
  // The document opens in a separate page of the same context, so the tested page keeps its open
  // sheets and its place.
  const view = await page.context().newPage();
  await view.setContent(html);
  await view.screenshot({ path, fullPage: true });
  await view.close();
}

test('a logged workout is shared as a PNG, copied, exported as FIT and printed; the other is deleted', async ({ page, context }, info) => {
  const errors = collectErrors(page);
  // Reading the clipboard back further down needs this permission; without it readText() would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The clock is installed before the app loads, so its code sees 18 February from the start, and
  // the logged workouts are nine and five days old.
  await page.clock.install({ time: new Date(2026, 1, 18, 9, 0, 0) });
  await seed(page, { gym_state_v1: savedState({ workouts: logged }) });
  await page.goto('/#/history');
  // The boot element has to be gone before the list is used.
  await expect(page.locator('#boot')).toHaveCount(0);
  const rows = page.locator('.hist-list > .lrow');
  await rows.filter({ hasText: 'Push <Day>' }).click();
  const sheet = page.getByRole('dialog', { name: 'Push <Day>' });
  await expect(sheet).toBeVisible();

  // Share as image: the preview is a PNG drawn from the card.
  await sheet.getByRole('button', { name: 'Share as image' }).click();
  const share = page.getByRole('dialog', { name: 'Share workout' });
  const preview = share.getByRole('img', { name: 'Preview of the image to share' });
  await expect(preview).toBeVisible();
  // The image is fetched inside the page, where its src resolves whatever kind of URL it is.
  // Array.from makes a plain array that toEqual can compare with the expected bytes.
  const signature = await preview.evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    return { head: Array.from(bytes.slice(0, 8)), width: img.naturalWidth };
  });
  // These are the eight bytes that open every PNG, so an image of another format fails even though
  // the browser would display it.
  expect(signature.head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // naturalWidth is the width of the picture itself, not the smaller size at which the sheet shows
  // it.
  expect(signature.width).toBe(1080);
  await expect(share.getByRole('switch', { name: 'Muscle map' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: info.outputPath('share-sheet.png') });
  await expectAccessible(page, 'share sheet', { include: '#modal-root' });
  await expectTapTargets(page, 'share sheet', { include: '#modal-root' });
  const card = await preview.evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    // btoa expects a string with one character per byte. Building it byte by byte avoids spreading
    // a whole image into a single call, which can exceed the argument limit.
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  // The picture travels as a data URL, so the separate page needs nothing from the first one to
  // display it.
  await showDocument(page, `<body style="margin:0;background:#222"><img style="width:100%" src="data:image/png;base64,${card}"></body>`, info.outputPath('share-image.png'));

  // Switching the map off stores the choice and draws the card again.
  const firstSrc = await preview.getAttribute('src');
  await share.getByRole('switch', { name: 'Muscle map' }).click();
  await expect(share.getByRole('switch', { name: 'Muscle map' })).toHaveAttribute('aria-checked', 'false');
  // The old src was noted before the switch was touched. The card is redrawn with some delay, so
  // the new one is polled for.
  await expect.poll(() => preview.getAttribute('src')).not.toBe(firstSrc);

  // In this browser sharing ends in a download, and the wait for it starts before the click so
  // that it cannot be missed. The file carries the workout's date, the 13th, not the clock's 18th.
  const download = page.waitForEvent('download');
  await share.getByRole('button', { name: 'Share', exact: true }).click();
  expect((await download).suggestedFilename()).toBe('quorvel-workout-2026-02-13.png');
  // The share sheet closes itself, while the workout's own sheet stays open beneath it for the
  // steps that follow.
  await expect(share).toHaveCount(0);

  // Copy as text.
  await sheet.getByRole('button', { name: 'Copy as text' }).click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Plain text needs no escaping, so the first line must hold the name with its angle brackets
  // intact.
  expect(copied.split('\n')[0]).toMatch(/^Push <Day> · /);
  expect(copied).toContain('65×5, 65×5');

  // The FIT file.
  const fitDownload = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Export as .fit file' }).click();
  const fit = await fitDownload;
  // The name is built from the start of the workout, 07:00 on the 13th, hence 0700.
  expect(fit.suggestedFilename()).toBe('quorvel-2026-02-13-0700.fit');
  const bytes = await readFile((await fit.path())!);
  // A FIT header carries the text ".FIT" in bytes 8 to 11. Decoding as latin1 turns each byte into
  // one character, so the comparison is exact.
  expect(bytes.subarray(8, 12).toString('latin1')).toBe('.FIT');

  // Save as PDF: the document goes to the sandboxed print frame, the name escaped.
  await sheet.getByRole('button', { name: 'Save as PDF' }).click();
  const frame = page.locator('iframe[data-print-frame]');
  // The sandbox list has no allow-scripts, so nothing in the document can run. allow-modals is
  // what permits the print dialog.
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');
  // The whole document sits in srcdoc, so the test can read it without dealing with the print
  // dialog.
  const html = (await frame.getAttribute('srcdoc'))!;
  expect(html).toContain('<h1>Push &lt;Day&gt;</h1>');
  await showDocument(page, html, info.outputPath('workout-report.png'));

  // The print call focuses its frame; the sheet takes the keys again once it is clicked.
  await sheet.getByRole('heading', { name: 'Push <Day>' }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Delete the other one after its question.
  await deleteLoggedWorkout(page, rows.filter({ hasText: 'Leg Day' }));
  await expect(rows).toHaveCount(1);
  expect(pageErrors(errors)).toEqual([]);
});

test('the performance report opens from the history and prints the chosen period', async ({ page }, info) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: new Date(2026, 1, 18, 9, 0, 0) });
  // Body weights accompany the workouts so that the report has an entry for each of its two weeks.
  await seed(page, { gym_state_v1: savedState({ workouts: logged, bodyweight: [{ d: '2026-02-09', w: 80 }, { d: '2026-02-16', w: 79.5 }] }) });
  await page.goto('/#/history');
  await expect(page.locator('#boot')).toHaveCount(0);
  await page.getByRole('button', { name: 'Performance report' }).click();
  const sheet = page.getByRole('dialog', { name: 'Performance report' });
  await expect(sheet.getByRole('button', { name: '4 weeks' })).toHaveAttribute('aria-pressed', 'true');
  // Four weeks back from 18 February take in both workouts, the 9th and the 13th.
  await expect(sheet).toContainText('2 workouts');
  await sheet.getByRole('button', { name: 'Custom' }).click();
  // Starting on the 12th leaves out the workout of the 9th, so the count falls to one. "2
  // workouts" does not contain "1 workout", so this waits for the new count.
  await sheet.getByLabel('From').fill('2026-02-12');
  await expect(sheet).toContainText('1 workout');
  // The segment marker slides to its choice first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('report-sheet.png') });
  await expectAccessible(page, 'report sheet', { include: '#modal-root' });
  await expectTapTargets(page, 'report sheet', { include: '#modal-root' });
  // The period goes back to four weeks before printing, which is why the document is expected to
  // be headed "Last 4 weeks".
  await sheet.getByRole('button', { name: '4 weeks' }).click();
  await sheet.getByRole('button', { name: 'Create PDF' }).click();
  // Once the sheet has closed itself, the print frame is looked up and its document read.
  await expect(sheet).toHaveCount(0);
  const html = (await page.locator('iframe[data-print-frame]').getAttribute('srcdoc'))!;
  expect(html).toContain('<h1>Last 4 weeks</h1>');
  expect(html).toContain('Push &lt;Day&gt;');
  await showDocument(page, html, info.outputPath('performance-report.png'));

  // The statistics screen opens the same sheet.
  await page.goto('/#/stats');
  await page.getByRole('button', { name: 'Performance report' }).click();
  await expect(page.getByRole('dialog', { name: 'Performance report' }).getByRole('button', { name: 'Create PDF' })).toBeVisible();
  expect(pageErrors(errors)).toEqual([]);
});

/** Logs one freestyle workout through the workout screen: one exercise from the picker, its sets filled and ticked, finished. */
async function logFreestyle(page: Page, exercise: string, [w, r]: readonly [number, number]) {
  await page.goto('/#/workout');
  await page.getByRole('button', { name: 'Freestyle workout (pick as you go)' }).click();
  const checkIn = page.getByRole('dialog', { name: 'Quick check-in' });
  await expect(checkIn).toBeVisible();
  // A check-in dialog comes before a freestyle workout and has to be answered; skipping the weight
  // leaves the log without a body weight.
  await checkIn.getByRole('button', { name: 'Start without weighing in' }).click();
  await page.getByRole('button', { name: 'Add exercise', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Add exercise' });
  await picker.getByRole('searchbox').fill(exercise);
  // The row for creating an exercise is excluded, so the first real match of the search is added.
  await picker.locator('.xpick-rows > .xrow:not(.xcreate)').first().getByRole('button', { name: /^Add “/ }).click();
  // The picker stays open after adding, so it is closed by hand before the card behind it is used.
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  const card = page.locator('article.xc').first();
  // The number of sets is read from the card, so the helper does not depend on how many a new
  // exercise starts with.
  const count = await card.locator('.sr-row[data-set]').count();
  for (let n = 1; n <= count; n += 1) {
    // Exact names matter in this loop: without them "Set 1" would also match "Set 10".
    const weight = card.getByRole('textbox', { name: `Weight (kg) · Set ${n}`, exact: true });
    await weight.fill(String(w));
    // Tab leaves the field as a user would, so the app has been told of the value before the set
    // is ticked.
    await weight.press('Tab');
    const reps = card.getByRole('textbox', { name: `Reps · Set ${n}`, exact: true });
    await reps.fill(String(r));
    await reps.press('Tab');
    await card.getByRole('checkbox', { name: `Set ${n} done`, exact: true }).click();
  }
  // Ticking the last set brings up this prompt. The dot in the pattern stands for the apostrophe,
  // straight or curly.
  const prompt = page.getByRole('dialog', { name: /That.s the whole workout!/ });
  await prompt.getByRole('button', { name: 'Finish workout' }).click();
  const summary = page.getByRole('dialog', { name: 'Workout complete!' });
  await expect(summary).toBeVisible();
  await summary.getByRole('button', { name: 'Nice!' }).click();
  // The helper returns with no summary left open, so the caller can move to another screen or log
  // again.
  await expect(summary).toHaveCount(0);
}

test('two workouts logged in the app show in the history: one shares a PNG, the other is deleted', async ({ page }) => {
  const errors = collectErrors(page);
  // The clock is set before the app loads. It is moved to the next day between the two workouts,
  // so that they are logged on different days.
  await page.clock.install({ time: new Date(2026, 1, 16, 18, 0, 0) });
  await seed(page, { gym_state_v1: savedState() });
  await logFreestyle(page, 'barbell bench press', [60, 8]);
  // setSystemTime moves the date without firing the timers that lie in between.
  await page.clock.setSystemTime(new Date(2026, 1, 17, 18, 0, 0));
  await logFreestyle(page, 'barbell full squat', [80, 5]);

  await page.goto('/#/history');
  const rows = page.locator('.hist-list > .lrow');
  await expect(rows).toHaveCount(2);
  await rows.first().click();
  // The test never learns what name a freestyle workout gets, so the dialog is recognised by its
  // share button.
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Share as image' }) });
  await sheet.getByRole('button', { name: 'Share as image' }).click();
  const preview = page.getByRole('dialog', { name: 'Share workout' }).getByRole('img', { name: 'Preview of the image to share' });
  await expect(preview).toBeVisible();
  const head = await preview.evaluate(async (img: HTMLImageElement) => Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer()).slice(0, 8)));
  expect(head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Two dialogs are stacked here, and each Escape closes one: first the share sheet, then the
  // workout's sheet.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The first row was the one shared, so the second is deleted. All dialogs must be closed by now,
  // or they would cover the list.
  await deleteLoggedWorkout(page, rows.nth(1));
  await expect(rows).toHaveCount(1);
  expect(pageErrors(errors)).toEqual([]);
});
