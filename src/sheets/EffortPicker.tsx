// The sheet that rates a set: a tap on one of the effort levels, or an exact value on the chosen
// scale (reps in reserve or perceived exertion). The levels, scales and colours are the training
// model's; this holds only the sheet and its opener.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { translate } from '../lib/i18n';
import { EFFORT_LEVEL_OPTIONS, effortColor, rirOf, toScaleValue } from '../lib/training/analytics/effort';
import { EFFORT_SCALES, clampEffort, stepEffort } from '../lib/training/model/effort-scales';
import { formatNumber } from '../lib/training/format/numbers';
import type { EffortScaleKey } from '../lib/training/model/records';
import { Button } from '../ui/controls/Button';
import { NumberInput } from '../ui/controls/NumberInput';
import { Icon } from '../ui/icons/Icon';
import { useUI, type SheetHandle } from '../ui/store';
import './EffortPicker.css';

export type EffortPick = (value: number | null) => void;

export interface EffortPickerSheetProps {
  kind: EffortScaleKey;
  value: number | null | undefined;
  onPick: EffortPick;
  cardio?: boolean;
  close: () => void;
}

function readEffort(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function tint(color: string | null): CSSProperties | undefined {
  return color ? ({ '--lvl': color } as CSSProperties) : undefined;
}

export function EffortPickerSheet({ kind, value, onPick, cardio = false, close }: EffortPickerSheetProps) {
  const scaleKey: EffortScaleKey = kind === 'rpe' ? 'rpe' : 'rir';
  const scale = EFFORT_SCALES[scaleKey];
  const given = readEffort(value);
  const [pending, setPending] = useState<number | null>(given);

  // What a dismissal by Back, the backdrop or a drag hands back: read when the sheet goes away.
  const latest = useRef({ pending, given, onPick, committed: false });
  useLayoutEffect(() => {
    latest.current.pending = pending;
    latest.current.given = given;
    latest.current.onPick = onPick;
  });
  useEffect(() => {
    const seen = latest.current;
    return () => {
      if (seen.committed) return;
      seen.committed = true;
      if (seen.pending !== seen.given) seen.onPick(seen.pending);
    };
  }, []);

  const commit = (next: number | null) => {
    latest.current.committed = true;
    close();
    onPick(next);
  };

  const pendingRir = pending === null ? null : rirOf({ [scaleKey]: pending });
  const pendingColor = effortColor(pendingRir);
  const header = scale.hd;

  return (
    <div className="effort">
      <h2 className="sheet-title">{translate(cardio ? 'How hard did that feel?' : 'How hard was that set?')}</h2>
      <p className="effort-sub muted">
        {cardio
          ? translate('Tap how it felt, or type an exact {0}.', header)
          : translate('Tap how many reps you had left, or type an exact {0}.', header)}
      </p>
      <div className="effort-levels">
        {EFFORT_LEVEL_OPTIONS.map((level) => {
          const shown = toScaleValue(scaleKey, level.rir) ?? level.rir;
          const chosen = pendingRir !== null && pendingRir === level.rir;
          return (
            <button
              key={level.rir}
              type="button"
              className={chosen ? 'effort-level on' : 'effort-level'}
              style={tint(level.color)}
              aria-pressed={chosen}
              onClick={() => commit(shown)}
            >
              <span className="effort-num">
                {formatNumber(shown)}
                {level.tail ? '+' : ''}
              </span>
              <span className="effort-feel">{translate(cardio ? level.cardioFeel : level.feel)}</span>
              {chosen && <Icon name="check" className="effort-check" />}
            </button>
          );
        })}
      </div>
      <div className="effort-exact">
        <span className="effort-exact-label">{translate('Exact {0}', header)}</span>
        <div className={pendingColor ? 'stp effort-stp tinted' : 'stp effort-stp'} style={tint(pendingColor)}>
          <button
            type="button"
            className="stp-btn"
            aria-label={translate('Decrease')}
            onClick={() => setPending((now) => stepEffort(scaleKey, now, -1))}
          >
            <Icon name="minus" />
          </button>
          <span className="stp-mid">
            <NumberInput
              value={pending}
              onChange={(typed) => setPending(readEffort(clampEffort(scaleKey, typed)))}
              decimal
              nullable
              placeholder="–"
              aria-label={translate('Exact {0}', header)}
            />
          </span>
          <button
            type="button"
            className="stp-btn"
            aria-label={translate('Increase')}
            onClick={() => setPending((now) => stepEffort(scaleKey, now, 1))}
          >
            <Icon name="plus" />
          </button>
        </div>
      </div>
      {pending !== null && (
        <div className="effort-actions">
          {pending !== given && (
            <Button type="button" variant="primary" icon="check" onClick={() => commit(pending)}>
              {translate('Done')}
            </Button>
          )}
          <Button type="button" variant="ghost" icon="xmark" onClick={() => commit(null)}>
            {translate('Clear rating')}
          </Button>
        </div>
      )}
    </div>
  );
}

export interface EffortPickerOptions {
  cardio?: boolean;
}

/** Opens the effort picker; `onPick` gets a value on the same scale, or null when cleared. */
export function effortPickerSheet(
  kind: EffortScaleKey,
  value: number | null | undefined,
  onPick: EffortPick,
  { cardio = false }: EffortPickerOptions = {},
): SheetHandle {
  return useUI
    .getState()
    .openSheet((close) => <EffortPickerSheet kind={kind} value={value} onPick={onPick} cardio={cardio} close={close} />);
}
