// What the timer bar shows and does besides drawing: the clock text, the fill, the rest label,
// the "Time left" wheel and how its pick changes the rest, and the measure that tells whether
// the skip button's word fits. The countdowns themselves are the UI store's.

import { translate } from '../../lib/i18n';
import { formatMinSec } from '../../lib/training/format/numbers';
import { MAX_REST_SEC } from '../../lib/training/model/rest-limits';
import { openDurationSheet } from '../DurationWheel';
import { useUI } from '../store';
import type { RestTimer } from '../store-types';

/** A rest never has more than this many seconds left. */
export const REST_PICK_MAX = MAX_REST_SEC;

/** Whole minutes (no upper bound), a colon and two-digit seconds: 1:30, 12:05. */
export function formatRestClock(seconds: number): string {
  return formatMinSec(seconds);
}

/** How much of the bar is filled: left ÷ total as a percentage within 0 and 100. */
export function timerFill(left: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(left)) return 0;
  return Math.min(100, Math.max(0, (left / total) * 100));
}

/** "Switch sides", "Paused" or "Rest". */
export function restLabel(timer: Pick<RestTimer, 'kind' | 'paused'>): string {
  if (timer.kind === 'switch') return translate('Switch sides');
  return timer.paused ? translate('Paused') : translate('Rest');
}

/** A timed set's clock: in overtime "+" and the time over, else the time left. */
export function workClock(left: number, overtime: boolean): string {
  return left <= 0 && overtime ? `+${formatRestClock(-left)}` : formatRestClock(left);
}

/** Applies a pick of the "Time left" wheel; `initial` is what the wheel opened on. */
export function applyRestPick(picked: number, initial?: number | null): void {
  if (initial !== undefined && initial !== null && picked === initial) return;
  const ui = useUI.getState();
  const timer = ui.timer;
  if (!timer) {
    // The rest ended while the wheel was open: a pick starts a new one without an owner.
    if (picked > 0) ui.startRest(picked, null);
    return;
  }
  if (picked <= 0) {
    ui.stopRest();
    return;
  }
  if (timer.ready) {
    ui.startRest(picked, timer.forIdx ?? null);
    return;
  }
  if (picked !== timer.left) ui.addRest(picked - timer.left);
}

/** Opens the "Time left" wheel for the running rest; nothing without one. */
export function openRestTimePicker(): void {
  const timer = useUI.getState().timer;
  if (!timer) return;
  const initial = timer.ready ? 0 : Math.min(timer.left, REST_PICK_MAX);
  openDurationSheet({
    title: translate('Time left'),
    value: initial,
    max: REST_PICK_MAX,
    off: translate('Skip'),
    footer: translate('Scroll to 0:00 to end the rest now.'),
    onDone: (seconds) => applyRestPick(seconds, initial),
  });
}

function pixels(value: string | null | undefined): number {
  const number = Number.parseFloat(value ?? '');
  return Number.isFinite(number) ? number : 0;
}

/**
 * Whether the longer of the skip button's two words fits beside the bar's other buttons: the
 * container's inner width less its other children and gaps against the word and the button's
 * padding and border. Null when the button or its probe words are missing (keep the last answer).
 */
export function skipLabelFits(container: HTMLElement): boolean | null {
  const skip = container.querySelector<HTMLElement>('[data-skip]');
  const probes = skip ? [...skip.querySelectorAll<HTMLElement>('[data-probe] > span')] : [];
  if (!skip || probes.length === 0) return null;
  const view = container.ownerDocument.defaultView;
  if (!view) return null;
  const widest = Math.max(...probes.map((probe) => probe.getBoundingClientRect().width));
  if (!(widest > 0)) return true;
  const button = view.getComputedStyle(skip);
  const chrome = pixels(button.paddingLeft) + pixels(button.paddingRight) + pixels(button.borderLeftWidth) + pixels(button.borderRightWidth);
  const box = view.getComputedStyle(container);
  const children = [...container.children] as HTMLElement[];
  const skipChild = children.find((child) => child === skip || child.contains(skip));
  const others = children.filter((child) => child !== skipChild).reduce((sum, child) => sum + child.getBoundingClientRect().width, 0);
  const gap = pixels(box.columnGap);
  const inner = container.clientWidth - pixels(box.paddingLeft) - pixels(box.paddingRight);
  const room = inner - others - gap * (children.length - 1);
  return widest + chrome <= room + 0.5;
}
