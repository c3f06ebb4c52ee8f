// The duration pickers: `DurationWheel` (minutes and seconds), `SessionLengthWheel` (hours and
// minutes in steps), and `DurationSheet` with its opener, a readout over the wheel and Done.
// Each column's scrolling and snapping is in wheel/WheelColumn.tsx.

import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { translate } from '../lib/i18n';
import { Button } from './controls/Button';
import { cx } from './controls/classes';
import { useUI, type SheetHandle } from './store';
import { clampSeconds, formatDurationWords, formatSeconds, secondsFromMinSec, splitMinSec } from '../lib/session/duration-values';
import { WheelColumn, type WheelColumnProps } from './wheel/WheelColumn';
import './DurationWheel.css';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The first column of both wheels: whole sixties of the smaller unit, those outside min..max shut. */
function sixtiesRows(min: number, max: number) {
  return {
    count: Math.floor(Math.max(0, max) / 60) + 1,
    disabledAt: (row: number) => row * 60 > max || row * 60 + 59 < min,
  };
}

/**
 * A pick from either column as the value it makes. The nonce moves on every pick, so the columns
 * align again even when the value stays (a shut row springs back).
 */
function usePick(shown: number, onChange: (next: number) => void, valueOf: (first: number, second: number) => number) {
  const [nonce, setNonce] = useState(0);
  const pick = (first: number, second: number) => {
    const next = valueOf(first, second);
    setNonce((n) => n + 1);
    if (next !== shown) onChange(next);
  };
  return { nonce, pick };
}

export interface DurationWheelProps {
  /** Seconds. */
  value: number;
  onChange: (seconds: number) => void;
  min?: number;
  max?: number;
  /** The text of zero, such as "Off". */
  off?: string;
  className?: string;
  /** Receives a function giving the value under the bands right now, settled or not. */
  readRef?: Ref<() => number>;
}

export function DurationWheel({ value, onChange, min = 0, max = 900, off, className, readRef }: DurationWheelProps) {
  const shown = clampSeconds(value, min, max);
  const { m, s } = splitMinSec(shown);
  const minutesRow = useRef<(() => number) | null>(null);
  const secondsRow = useRef<(() => number) | null>(null);
  const spoken = formatDurationWords(shown, off);

  // Asks the columns when called, so a wheel still coasting gives what its bands show.
  useImperativeHandle(
    readRef,
    () => () => secondsFromMinSec(minutesRow.current?.() ?? m, secondsRow.current?.() ?? s, min, max),
    [m, s, min, max],
  );

  const { nonce, pick } = usePick(shown, onChange, (minutes, seconds) => secondsFromMinSec(minutes, seconds, min, max));

  return (
    <WheelPair
      className={className}
      valueText={spoken}
      nonce={nonce}
      first={{
        ...sixtiesRows(min, max),
        index: m,
        onPick: (row) => pick(row, s),
        label: translate('Minutes'),
        unit: translate('min'),
        step: 5,
        rowRef: minutesRow,
      }}
      second={{
        count: 60,
        index: s,
        onPick: (row) => pick(m, row),
        label: translate('Seconds'),
        unit: translate('sec'),
        format: twoDigits,
        disabledAt: (row) => m * 60 + row > max || m * 60 + row < min,
        step: 10,
        rowRef: secondsRow,
      }}
    />
  );
}

type PairColumn = Omit<WheelColumnProps, 'valueText' | 'nonce'>;

/** Two columns read as one value, left to right in every language, spoken as one text. */
function WheelPair({ className, valueText, nonce, first, second }: {
  className?: string;
  valueText: string;
  nonce: number;
  first: PairColumn;
  second: PairColumn;
}) {
  return (
    <div className={cx('dw', className)} dir="ltr" data-nodrag="">
      <WheelColumn {...first} valueText={valueText} nonce={nonce} />
      <WheelColumn {...second} valueText={valueText} nonce={nonce} />
    </div>
  );
}

export interface SessionLengthWheelProps {
  /** Minutes. */
  value: number;
  onChange: (minutes: number) => void;
  min?: number;
  max?: number;
  step?: number;
  className?: string;
}

/** A length in minutes on the step grid, within min..max; a non-number counts as 0. */
export function normalizeSessionLength(value: unknown, min = 10, max = 235, step = 5): number {
  const raw = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const grid = step > 0 ? Math.round(raw / step) * step : Math.round(raw);
  return Math.max(min, Math.min(max, grid));
}

export function SessionLengthWheel({ value, onChange, min = 10, max = 235, step = 5, className }: SessionLengthWheelProps) {
  const grid = step > 0 && step <= 60 ? step : 5;
  const minutes = normalizeSessionLength(value, min, max, grid);
  const hours = Math.floor(minutes / 60);
  const minuteRow = Math.floor((minutes % 60) / grid);
  const spoken = formatDurationWords(minutes * 60);
  const { nonce, pick } = usePick(minutes, onChange, (h, row) => normalizeSessionLength(h * 60 + row * grid, min, max, grid));

  return (
    <WheelPair
      className={className}
      valueText={spoken}
      nonce={nonce}
      first={{
        ...sixtiesRows(min, max),
        index: hours,
        onPick: (row) => pick(row, minuteRow),
        label: translate('Hours'),
        unit: translate('h'),
        step: 1,
      }}
      second={{
        count: Math.floor(60 / grid),
        index: minuteRow,
        onPick: (row) => pick(hours, row),
        label: translate('Minutes'),
        unit: translate('min'),
        format: (row) => twoDigits(row * grid),
        disabledAt: (row) => hours * 60 + row * grid > max || hours * 60 + row * grid < min,
        step: 3,
      }}
    />
  );
}

export interface DurationSheetProps {
  title?: string;
  value: number;
  min?: number;
  max?: number;
  off?: string;
  footer?: string;
  onDone: (seconds: number) => void;
  close: () => void;
}

export function DurationSheet({ title, value, min = 0, max = 900, off, footer, onDone, close }: DurationSheetProps) {
  const [seconds, setSeconds] = useState(() => clampSeconds(value, min, max));
  const read = useRef<(() => number) | null>(null);
  const done = () => {
    // What the bands show now, even while the wheel still coasts towards it.
    const picked = read.current ? read.current() : seconds;
    close();
    onDone(picked);
  };
  return (
    <div className="dw-sheet">
      {title && <h2 className="sheet-title">{title}</h2>}
      <div className="dw-read" aria-hidden="true">
        {formatSeconds(seconds, off)}
      </div>
      <DurationWheel value={seconds} onChange={setSeconds} min={min} max={max} off={off} readRef={read} />
      {footer && <p className="dw-foot muted small">{footer}</p>}
      <Button type="button" variant="primary" className="dw-done" onClick={done}>
        {translate('Done')}
      </Button>
      <div className="dw-spacer" />
    </div>
  );
}

export interface DurationSheetOptions {
  title?: string;
  value: number;
  min?: number;
  max?: number;
  off?: string;
  footer?: string;
  onDone: (seconds: number) => void;
}

/** Opens the duration picker as a bottom sheet; Done closes it and hands the seconds over. */
export function openDurationSheet({ title, value, min = 0, max = 900, off, footer, onDone }: DurationSheetOptions): SheetHandle {
  return useUI
    .getState()
    .openSheet((close) => <DurationSheet title={title} value={value} min={min} max={max} off={off} footer={footer} onDone={onDone} close={close} />);
}
