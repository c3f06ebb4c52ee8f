// Accessibility check for browser tests: runs axe-core on the page (or one part of it) and fails
// on every serious or critical violation, except two kinds that are decided elsewhere: the
// viewport that keeps zoom off, and contrast shortfalls of colours the design fixes on purpose
// (palette accents, the text on them, the secondary labels). Those are handed back as notes for
// the test to print. No tests here.

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The accent palette with each accent's darker shade (and silver's light-theme pair). */
const ACCENTS: ReadonlySet<string> = new Set([
  '#bdc9d9', '#899cb5', '#5f7088', '#47566b', '#30d158', '#248a3d', '#0a84ff', '#0060df', '#ff9f0a', '#c76b00', '#bf5af2',
  '#8944ab', '#ff375f', '#d70036', '#ff453a', '#d70015', '#40c8e0', '#0071a4', '#ffd60a', '#b25000',
]);
/** The text colours the palette puts on its accents. */
const ON_ACCENT: ReadonlySet<string> = new Set(['#101722', '#000000', '#ffffff']);
/** Secondary-label colours of the two themes' contrast rows. */
const SECONDARY_LABELS: ReadonlySet<string> = new Set(['#8d8d93', '#98989f', '#85858b', '#8a8a8e']);

/** The page backgrounds the two themes fix; the fixed colours are measured against them. */
const FIXED_BACKGROUNDS = ['#000000', '#1c1c1e', '#f2f2f7', '#ffffff'];
/** Per channel: a translucent bar over a fixed background still counts as that background. */
const NEAR = 3;

const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

function onFixedBackground(bg: string): boolean {
  if (!/^#[0-9a-f]{6}$/.test(bg)) return false;
  const own = channels(bg);
  return FIXED_BACKGROUNDS.some((fixed) => channels(fixed).every((value, i) => Math.abs(value - own[i]) <= NEAR));
}

/**
 * Whether a contrast shortfall of this text on this background comes from the fixed colours: a
 * palette accent or a secondary label on a page background, or the palette's ink on its accent.
 * The same colours on a background the style sheet picks (a fill, a tinted bar, a raised cell)
 * count as the style sheet's, and fail.
 */
export function fixedPair(fg: string, bg: string): boolean {
  if (ON_ACCENT.has(fg) && ACCENTS.has(bg)) return true;
  return (ACCENTS.has(fg) || SECONDARY_LABELS.has(fg)) && onFixedBackground(bg);
}

/** Rules never counted: zoom stays off on purpose (a phone app's viewport). */
const SKIPPED_RULES = ['meta-viewport'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);

export interface ContrastNote {
  target: string;
  fg: string;
  bg: string;
  ratio: number;
  expected: number;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string | number;
}

export interface AxeOptions {
  /** Only this part of the page (a CSS selector), such as an open sheet. */
  include?: string;
}

/**
 * Waits until every animation and transition that ends has ended (looping ones run on): a page or
 * sheet still fading or sliding in reads paler than it is and its controls are not yet where they
 * land. A fixed pause before measuring was too short on a busy machine.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

const short = (html: string) => (html.length > 160 ? `${html.slice(0, 157)}...` : html);

/**
 * Fails the test on serious or critical violations; returns the contrast shortfalls that come
 * from fixed colours (a foreground, or an accent behind its own text), so the caller can report them.
 */
export async function expectAccessible(page: Page, label: string, options: AxeOptions = {}): Promise<ContrastNote[]> {
  await animationsSettled(page);
  let builder = new AxeBuilder({ page }).disableRules(SKIPPED_RULES);
  if (options.include) builder = builder.include(options.include);
  const results = await builder.analyze();

  const failures: string[] = [];
  const notes: ContrastNote[] = [];
  for (const violation of results.violations) {
    if (!violation.impact || !FAILING_IMPACTS.has(violation.impact)) continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
        const fg = (data.fgColor ?? '').toLowerCase();
        const bg = (data.bgColor ?? '').toLowerCase();
        if (fixedPair(fg, bg)) {
          notes.push({ target, fg, bg, ratio: data.contrastRatio ?? 0, expected: Number.parseFloat(String(data.expectedContrastRatio ?? 0)) || 0 });
          continue;
        }
        failures.push(`${violation.id} ${target}: ${fg} on ${bg} is ${data.contrastRatio}:1 (${data.expectedContrastRatio} needed) ${short(node.html)}`);
        continue;
      }
      failures.push(`${violation.id} (${violation.impact}) ${target}: ${violation.help} ${short(node.html)}`);
    }
  }
  expect.soft(failures, `axe on ${label}`).toEqual([]);
  return notes;
}

/** One line per note, for a test's output. */
export function describeNotes(label: string, notes: readonly ContrastNote[]): string[] {
  return notes.map((note) => `${label}: ${note.target} ${note.fg} on ${note.bg} ${note.ratio}:1 (needs ${note.expected}:1)`);
}

/** The smallest tap target, px, in each direction. */
export const TAP_MIN_PX = 40;

const TAPPABLE = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="slider"], [role="switch"], [role="checkbox"], [role="tab"], [tabindex="0"]';

/**
 * Fails on every visible control whose hit area is smaller than 40 x 40 px: a control drawn
 * smaller passes when a press 19 px from its centre in each direction still lands on it.
 */
export async function expectTapTargets(page: Page, label: string, options: AxeOptions = {}): Promise<void> {
  await animationsSettled(page);
  const small = await page.evaluate(
    ({ scope, selector, min }) => {
      const root = scope ? document.querySelector(scope) : document.body;
      if (!root) return [`no ${scope}`];
      const found: string[] = [];
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        if (el.closest('[aria-hidden="true"], [inert]') || (el as HTMLButtonElement).disabled) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || !el.checkVisibility()) continue;
        if (box.width >= min && box.height >= min) continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const reach = min / 2 - 1;
        const probes = [
          [cx - reach, cy],
          [cx + reach, cy],
          [cx, cy - reach],
          [cx, cy + reach],
        ];
        const hits = probes.every(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === el || el.contains(hit));
        });
        if (!hits) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
          found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
      return found;
    },
    { scope: options.include ?? null, selector: TAPPABLE, min: TAP_MIN_PX },
  );
  expect.soft(small, `tap targets on ${label}`).toEqual([]);
}
