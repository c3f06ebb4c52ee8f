// Renders the shipped demonstration media from figures.js in headless chromium: for each drawn
// exercise a still (WebP) and a looping clip (MP4, H.264 by the browser's recorder), and for the
// full-HD exercises a 1920 × 1080 clip. Run: node scripts/demo-media/make-demo-media.mjs
// (needs chromium on PATH). Writes into public/; the files are committed.

/* global window, document, MediaRecorder, requestAnimationFrame -- these run inside the page */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const figures = readFileSync(new URL('./figures.js', import.meta.url), 'utf8');
const HD = {
  '0289': 'dumbbell-bench-press.mp4',
  '0314': 'dumbbell-incline-bench-press.mp4',
  '2188': 'dumbbell-seated-triceps-extension.mp4',
  '5873': 'ez-barbell-lying-triceps-extension.mp4',
  '0251': 'chest-dip.mp4',
  '0354': 'dumbbell-one-arm-kickback.mp4',
};
const LOOP_MS = 2000;

function write(path, base64) {
  mkdirSync(new URL('.', `file://${path}`).pathname, { recursive: true });
  writeFileSync(path, Buffer.from(base64, 'base64'));
  console.log(path.slice(root.length), Buffer.from(base64, 'base64').length, 'bytes');
}

const chromiumPath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: chromiumPath });
const page = await browser.newPage();
await page.setContent('<body></body>');
await page.addScriptTag({ content: figures });
const ids = await page.evaluate(() => window.demoFigures.ids);
const only = process.argv.slice(2);

for (const id of ids.filter((one) => only.length === 0 || only.includes(one))) {
  const still = await page.evaluate((exerciseId) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 360;
    window.demoFigures.drawFigure(canvas.getContext('2d'), exerciseId, 0.25, 0, 0, 360);
    return canvas.toDataURL('image/webp', 0.8).split(',')[1];
  }, id);
  write(`${root}public/exercise-media/still/${id}.webp`, still);
  const clips = [{ path: `public/exercise-media/clip/${id}.mp4`, width: 180, height: 180, bits: 40_000 }];
  if (HD[id]) clips.push({ path: `public/hd-videos/${HD[id]}`, width: 1920, height: 1080, bits: 200_000 });
  for (const clip of clips) {
    const video = await page.evaluate(
      async ({ exerciseId, width, height, bits, loop }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        const side = Math.min(width, height);
        const draw = (t) => {
          ctx.fillStyle = '#eef2f6';
          ctx.fillRect(0, 0, width, height);
          window.demoFigures.drawFigure(ctx, exerciseId, t, (width - side) / 2, (height - side) / 2, side);
        };
        draw(0);
        const stream = canvas.captureStream(30);
        const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: bits });
        const chunks = [];
        recorder.ondataavailable = (event) => chunks.push(event.data);
        const done = new Promise((resolve) => (recorder.onstop = resolve));
        recorder.start();
        const start = performance.now();
        await new Promise((resolve) => {
          const frame = () => {
            const elapsed = performance.now() - start;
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
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      },
      { exerciseId: id, width: clip.width, height: clip.height, bits: clip.bits, loop: LOOP_MS },
    );
    write(`${root}${clip.path}`, video);
  }
}
await browser.close();
