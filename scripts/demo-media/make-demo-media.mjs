// Renders the shipped demonstration media of every catalogue exercise from figures.js and
// exercise-table.js in headless chromium: a still (WebP, 360 px) and a two-second looping clip
// (MP4, H.264, 180 px, encoded by ffmpeg from the drawn frames), and for the full-HD exercises a
// 1920 × 1080 clip (the browser's recorder). Also writes contact sheets of all stills to look at.
// Run: node --import tsx scripts/demo-media/make-demo-media.mjs [--sheets-only] [--sheet-dir DIR] [--sheet-phase T] [ids…]
// (needs chromium and ffmpeg on PATH). Writes into public/; the files are committed.

/* global window, document, MediaRecorder, requestAnimationFrame -- these run inside the page */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { execFileSync, spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RAW_EXERCISES } from '../../src/lib/training/catalogue/data/index.ts';
import { HD_CLIPS } from '../../src/lib/training/catalogue/hd-clips.ts';

/**
 * The resolved folder path keeps its trailing slash, which is why output paths below are built as
 * `${root}public/...` with no separator.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const scripts = ['figures.js', 'exercise-table.js'].map((name) => readFileSync(new URL(`./${name}`, import.meta.url), 'utf8'));
const FPS = 24;
const LOOP_S = 2;
const CLIP_PX = 180;
const STILL_PX = 360;
/**
 * The loop's halfway point. For an exercise with two keys the blend weight there is (1 - cos π) /
 * 2 = 1, so the still shows the second key exactly; with three keys it falls midway between the
 * second and the third.
 */
const STILL_PHASE = 0.5;

const args = process.argv.slice(2);
const sheetsOnly = args.includes('--sheets-only');
const sheetDirAt = args.indexOf('--sheet-dir');
const sheetDir = sheetDirAt >= 0 ? args[sheetDirAt + 1] : join(tmpdir(), 'demo-media-sheets');
const phaseAt = args.indexOf('--sheet-phase');
// The sheets show the stills' phase unless asked for another moment of the loop (0 = its start).
const sheetPhase = phaseAt >= 0 ? Number(args[phaseAt + 1]) : STILL_PHASE;
const only = args.filter((arg, i) => !arg.startsWith('--') && i !== sheetDirAt + 1 && i !== phaseAt + 1);
/**
 * Only plain fields are kept, because this list is serialised into the page.
 */
const records = RAW_EXERCISES.map((r) => ({ id: r.id, n: r.n, eq: r.eq }));

/**
 * Creates the parent folder first, so a run into an empty output tree works; an existing file is
 * overwritten.
 */
function save(path, bytes) {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * Feeds raw RGBA frames to ffmpeg over stdin. Raw video has no headers, so ffmpeg cuts the stream
 * purely by the size given here: 180 × 180 × 4 = 129,600 bytes a frame, 48 frames a clip. The
 * canvas that drew them must therefore be CLIP_PX square. An odd CLIP_PX would break the yuv420p
 * output, which halves the colour planes in both directions.
 */
function encodeClip(frames, path) {
  return new Promise((resolve, reject) => {
    const ffmpeg = spawn('ffmpeg', [
      '-v', 'error', '-y', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${CLIP_PX}x${CLIP_PX}`, '-r', String(FPS), '-i', '-',
      '-an', '-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'animation', '-crf', '34', '-pix_fmt', 'yuv420p',
      '-profile:v', 'baseline', '-g', String(FPS * LOOP_S), '-movflags', '+faststart', '-map_metadata', '-1', path,
    ]);
    let errors = '';
    ffmpeg.stderr.on('data', (chunk) => (errors += chunk));
    // Fires when ffmpeg cannot be started at all; a run that starts and fails is reported by
    // `close` below, with the collected stderr text.
    ffmpeg.on('error', reject);
    ffmpeg.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg ${code}: ${errors}`))));
    ffmpeg.stdin.end(frames);
  });
}

/**
 * `which` exits non-zero when chromium is not on PATH, so execFileSync throws and the run ends
 * here.
 */
const chromiumPath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: chromiumPath });
const page = await browser.newPage();
await page.setContent('<body></body>');
for (const content of scripts) await page.addScriptTag({ content });
// Figures can hold functions (`at`, `extra`), which cannot cross between Node and the page. So the
// records are indexed inside the page and later calls send only an id, which `figureOf` resolves
// there.
await page.evaluate((list) => {
  window.records = Object.fromEntries(list.map((r) => [r.id, r]));
  window.figureOf = (id) => window.demoFigures.figureFor(window.records[id]);
}, records);

/**
 * Checks the whole catalogue before any image is written, so one error names every exercise that
 * lacks a figure.
 */
const unmapped = await page.evaluate((ids) => ids.filter((id) => !window.figureOf(id)), records.map((r) => r.id));
if (unmapped.length > 0) throw new Error(`no figure for ${unmapped.join(', ')}`);

// Contact sheets: every still with its id and name, 10 × 8 to a page.
mkdirSync(sheetDir, { recursive: true });
const PER_PAGE = 80;
for (let start = 0; start < records.length; start += PER_PAGE) {
  const png = await page.evaluate(
    ({ list, phase }) => {
      const cell = 150;
      const cols = 10;
      const canvas = document.createElement('canvas');
      canvas.width = cols * cell;
      // The height follows the rows in use: 80 records give 8 rows of 166 px, a last page of 7
      // gives a single row. The extra 16 px under each cell hold the caption.
      canvas.height = Math.ceil(list.length / cols) * (cell + 16);
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      list.forEach((r, i) => {
        const x = (i % cols) * cell;
        const y = Math.floor(i / cols) * (cell + 16);
        window.demoDraw.drawFigure(ctx, window.figureOf(r.id), phase, x + 2, y + 2, cell - 4);
        ctx.fillStyle = '#000';
        ctx.font = '10px sans-serif';
        ctx.fillText(`${r.id} ${r.n}`.slice(0, 28), x + 2, y + cell + 10);
      });
      // Drops the `data:image/png;base64,` prefix and keeps the payload, which Node decodes with
      // Buffer.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { list: records.slice(start, start + PER_PAGE), phase: sheetPhase },
  );
  const path = join(sheetDir, `stills-${String(start / PER_PAGE + 1).padStart(2, '0')}.png`);
  writeFileSync(path, Buffer.from(png, 'base64'));
  console.log('sheet', path);
}
if (sheetsOnly) {
  await browser.close();
  process.exit(0);
}

/**
 * Encodes still running in ffmpeg while the page goes on drawing the next exercise.
 */
const pending = [];
let total = { still: 0, clip: 0 };
for (const { id } of records.filter((r) => only.length === 0 || only.includes(r.id))) {
  const still = await page.evaluate(
    ({ exerciseId, px, phase }) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = px;
      window.demoDraw.drawFigure(canvas.getContext('2d'), window.figureOf(exerciseId), phase, 0, 0, px);
      return canvas.toDataURL('image/webp', 0.75).split(',')[1];
    },
    { exerciseId: id, px: STILL_PX, phase: STILL_PHASE },
  );
  const stillBytes = Buffer.from(still, 'base64');
  save(`${root}public/exercise-media/still/${id}.webp`, stillBytes);
  total.still += stillBytes.length;
  const frames = await page.evaluate(
    ({ exerciseId, px, count }) => {
      // One canvas serves every frame: drawFigure first fills its whole square with the backdrop,
      // so nothing of the previous frame remains.
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = px;
      const ctx = canvas.getContext('2d');
      const out = new Uint8Array(px * px * 4 * count);
      for (let i = 0; i < count; i += 1) {
        // Dividing by `count` runs the phases from 0 to 47/48. Phase 1 is the same pose as phase
        // 0, and drawing it too would show that pose twice at the seam of the loop.
        window.demoDraw.drawFigure(ctx, window.figureOf(exerciseId), i / count, 0, 0, px);
        out.set(ctx.getImageData(0, 0, px, px).data, i * px * px * 4);
      }
      let text = '';
      // Turns the bytes into text in slices of 32,768, because spreading the whole array into one
      // call would exceed the engine's argument limit. Each byte becomes one character below 256,
      // as btoa requires.
      for (let i = 0; i < out.length; i += 0x8000) text += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { exerciseId: id, px: CLIP_PX, count: FPS * LOOP_S },
  );
  const clipPath = `${root}public/exercise-media/clip/${id}.mp4`;
  mkdirSync(join(clipPath, '..'), { recursive: true });
  pending.push(encodeClip(Buffer.from(frames, 'base64'), clipPath).then(() => (total.clip += readFileSync(clipPath).length)));
  // At eight started encodes the batch is emptied and awaited as a whole, which bounds the ffmpeg
  // processes and the frame buffers held in memory.
  if (pending.length >= 8) await Promise.all(pending.splice(0));
}
// The last batch may hold fewer than eight; without this wait the clip total would be printed too
// low.
await Promise.all(pending);
console.log(`stills ${total.still} bytes, clips ${total.clip} bytes`);

for (const [id, hd] of Object.entries(HD_CLIPS).filter(([one]) => only.length === 0 || only.includes(one))) {
  const video = await page.evaluate(
    async ({ exerciseId, width, height, bits, loop }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      // The figure is drawn in a centred square: at 1920 × 1080 the side is 1080 and the left
      // offset 420. The fill in `draw` uses the figure's own backdrop colour, so the square's
      // edges do not show.
      const side = Math.min(width, height);
      const figure = window.figureOf(exerciseId);
      const draw = (t) => {
        ctx.fillStyle = '#eef2f6';
        ctx.fillRect(0, 0, width, height);
        window.demoDraw.drawFigure(ctx, figure, t, (width - side) / 2, (height - side) / 2, side);
      };
      // Paints the start pose before capture begins, so the stream does not open on a blank
      // canvas.
      draw(0);
      const stream = canvas.captureStream(30);
      const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: bits });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The recorder delivers its last chunk before `stop` fires, so `chunks` is complete only
      // once this promise resolves.
      const done = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      const start = performance.now();
      await new Promise((resolve) => {
        const frame = () => {
          const elapsed = performance.now() - start;
          // Recording runs in real time, so the phase comes from the clock and not from a frame
          // count: 500 ms gives 0.25. A late last frame, say at 2,010 ms, is capped to 1 and
          // wrapped to 0, ending the clip on its start pose.
          draw(Math.min(elapsed / loop, 1) % 1);
          if (elapsed < loop) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      });
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { exerciseId: id, width: hd.width, height: hd.height, bits: 200_000, loop: LOOP_S * 1000 },
  );
  const bytes = Buffer.from(video, 'base64');
  save(`${root}public/hd-videos/${hd.file}`, bytes);
  console.log('hd', hd.file, bytes.length, 'bytes');
}
await browser.close();
