// Pieces of the focus card's one set: a side of a two-sided set, the drop and burst rows of a set
// or side, and the effort button. They draw and hand every change back as a new set (the card
// writes it with the session's set functions); they keep no state.

import { translate } from '../../../lib/i18n';
import { setWithBurstReps, setWithDropField, stepLoad } from '../../../lib/session/set-editing';
import { effortColor, rirOf } from '../../../lib/training/analytics/effort';
import { formatNumber } from '../../../lib/training/format/numbers';
import type { SetRecord, SideName, SideSet } from '../../../lib/training/model/records';
import { dropsOf, restPauseClusters } from '../../../lib/training/model/sets';
import { Stepper } from '../../../ui/controls/Stepper';
import { Icon } from '../../../ui/icons/Icon';

const finite = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** How the card steps a load: through the selectable weights when there are any, else on the step grid. */
export interface LoadStepping {
  step: number;
  weights: readonly number[] | null;
}

export const loadStepFunction =
  ({ step, weights }: LoadStepping) =>
  (value: number, _step: number, direction: 1 | -1): number =>
    stepLoad(finite(value), step, direction, weights);

/** The drop and burst rows of a set (or of one side of a two-sided set). */
export function FocusSubRows({
  holder,
  side,
  stepping,
  off,
  onChange,
}: {
  holder: SetRecord | SideSet;
  side?: SideName;
  stepping: LoadStepping;
  off: boolean;
  /** Gets the change of the whole set, from the set as the store holds it. */
  onChange: (change: (set: SetRecord) => SetRecord) => void;
}) {
  const drops = dropsOf(holder);
  const bursts = restPauseClusters(holder);
  if (drops.length === 0 && bursts.length === 0) return null;
  return (
    <div className="fc-subs">
      {drops.map((drop, d) => {
        const name = translate('Drop {0}', formatNumber(d + 1));
        return (
          <div key={`d${d}`} className="fc-sub" role="group" aria-label={name}>
            <span className="fc-sub-t">{name}</span>
            <Stepper
              label={translate('Load')}
              ariaLabel={`${name} · ${translate('Load')}`}
              value={finite(drop?.w)}
              step={stepping.step}
              min={0}
              decimal
              disabled={off}
              onStep={loadStepFunction(stepping)}
              onChange={(value) => onChange((set) => setWithDropField(set, d, 'w', value, side))}
            />
            <Stepper
              label={translate('Reps')}
              ariaLabel={`${name} · ${translate('Reps')}`}
              value={finite(drop?.r)}
              step={1}
              min={0}
              decimal={false}
              disabled={off}
              onChange={(value) => onChange((set) => setWithDropField(set, d, 'r', Math.max(0, Math.round(value)), side))}
            />
          </div>
        );
      })}
      {bursts.map((burst, b) => {
        const name = translate('Burst {0}', formatNumber(b + 1));
        return (
          <div key={`b${b}`} className="fc-sub" role="group" aria-label={name}>
            <span className="fc-sub-t">{name}</span>
            <Stepper
              label={translate('Reps')}
              ariaLabel={`${name} · ${translate('Reps')}`}
              value={finite(burst?.r)}
              step={1}
              min={0}
              decimal={false}
              disabled={off}
              onChange={(value) => onChange((set) => setWithBurstReps(set, b, Math.max(0, Math.round(value)), side))}
            />
            <span className="fc-sub-rest muted">{`${formatNumber(finite(burst?.restSec))}${translate('s')}`}</span>
          </div>
        );
      })}
    </div>
  );
}

/** One side of a two-sided set: its check button, its own load and reps, its drops and bursts. */
export function FocusSideSection({
  side,
  set,
  unit,
  stepping,
  off,
  onField,
  onCheck,
  onChange,
}: {
  side: SideName;
  set: SetRecord;
  unit: string;
  stepping: LoadStepping;
  off: boolean;
  onField: (field: 'w' | 'r', value: number) => void;
  onCheck: () => void;
  onChange: (change: (set: SetRecord) => SetRecord) => void;
}) {
  const values = set.sides?.[side];
  const done = values?.done === true;
  const disabled = off || done;
  const word = side === 'L' ? translate('Left') : translate('Right');
  return (
    <section className="fc-side" aria-label={word}>
      <header className="fc-side-head">
        <span>{word}</span>
        <button
          type="button"
          className={`fc-check${done ? ' on' : ''}`}
          aria-pressed={done}
          aria-label={side === 'L' ? translate('Complete left side') : translate('Complete right side')}
          onClick={onCheck}
        >
          <Icon name="check" />
        </button>
      </header>
      <Stepper
        label={translate('Load ({0})', unit)}
        ariaLabel={`${translate('Load ({0})', unit)} · ${word}`}
        value={finite(values?.w)}
        step={stepping.step}
        min={0}
        decimal
        disabled={disabled}
        onStep={loadStepFunction(stepping)}
        onChange={(v) => onField('w', v)}
      />
      <Stepper
        label={translate('Reps')}
        ariaLabel={`${translate('Reps')} · ${word}`}
        value={finite(values?.r)}
        step={1}
        min={0}
        decimal={false}
        disabled={disabled}
        onChange={(v) => onField('r', v)}
      />
      {values && <FocusSubRows holder={values} side={side} stepping={stepping} off={disabled} onChange={onChange} />}
    </section>
  );
}

/** The colours of a rated effort button: text and border in the effort's colour over a 20 % tint. */
export function effortButtonStyle(scale: 'rir' | 'rpe', value: number | null): { color: string; borderColor: string; background: string } | undefined {
  if (value === null) return undefined;
  const color = effortColor(rirOf(scale === 'rir' ? { rir: value } : { rpe: value }));
  if (!color) return undefined;
  return { color, borderColor: color, background: `color-mix(in srgb, ${color} 20%, transparent)` };
}

/** The effort button: the scale's name while unrated, else the value; a tap opens the picker. */
export function FocusEffortButton({ scale, value, off, onOpen }: { scale: 'rir' | 'rpe'; value: number | null; off: boolean; onOpen: () => void }) {
  const header = scale === 'rir' ? translate('RIR') : translate('RPE');
  return (
    <button
      type="button"
      className={`fc-effort${value === null ? ' empty' : ''}`}
      aria-label={`${translate('How hard it felt')}: ${value === null ? header : `${header} ${formatNumber(value)}`}`}
      disabled={off}
      style={effortButtonStyle(scale, value)}
      onClick={onOpen}
    >
      <Icon name="gauge" aria-hidden="true" />
      <span>{value === null ? header : formatNumber(value)}</span>
    </button>
  );
}
