// The rows of an exercise card's set table: one row per set (or one block for a two-sided set,
// one swipe row for a left/right pair), their steppers and effort cells, the drop and burst
// sub-rows, the plate lines and the set menus. Every edit goes through the session's set-editing
// functions or the card's callbacks; the rows keep no state.

import type { ReactNode } from 'react';
import { translate, translatePlural } from '../../../lib/i18n';
import { formatSecondsOrOff } from '../../../lib/session/duration-values';
import { setNumberLabel } from '../../../lib/session/active-entry';
import { plateLoadText } from '../../../lib/session/card-lines';
import {
  addBurstToSet,
  addDropToSet,
  defaultRestAfterSet,
  removeBurstAt,
  removeDropAt,
  restOverrideOf,
  setBurstReps,
  setDropField,
  setRestAfterSetAction,
  setSideValue,
  setWarmupPhase,
  stepColumnValue,
  stepEffort,
  stepLoad,
  togglePairFailure,
  type EntryRef,
  type SetColumn,
} from '../../../lib/session/set-editing';
import { useStore } from '../../../lib/state/store';
import { effortColor } from '../../../lib/training/analytics/effort';
import { formatDecimal2, formatNumber } from '../../../lib/training/format/numbers';
import type { SetRecord, SideName, SideSet } from '../../../lib/training/model/records';
import {
  canConvertToWarmup,
  dropsOf,
  isDropSet,
  isFailureSet,
  isRestPauseSet,
  isSidedSet,
  isWarmupSet,
  restPauseClusters,
  sidePairSpan,
} from '../../../lib/training/model/sets';
import { bestMaxRepSet, formatSetSummary } from '../../../lib/training/model/targets';
import { effortPickerSheet } from '../../../sheets/EffortPicker';
import { menuSheet, type MenuEntry } from '../../../sheets/menu';
import { Checkbox } from '../../../ui/controls/Checkbox';
import { NumberInput } from '../../../ui/controls/NumberInput';
import { openDurationSheet } from '../../../ui/DurationWheel';
import { Icon } from '../../../ui/icons/Icon';
import { useUI } from '../../../ui/store';
import { SwipeRow } from '../../../ui/swipe/SwipeRow';
import { useCard, type CardValues } from './card-context';
import { fallbackLanguage } from '../../../ui/fixed-language';

/**
 * The order here is the drawing order: SideBlock maps over it, so the left side comes before the
 * right.
 */
const SIDES: readonly SideName[] = ['L', 'R'];

/**
 * Anything other than 'L' reads as right, so callers with an optional side test that it is set
 * before they ask for the word.
 */
function sideWord(side: SideName): string {
  return side === 'L' ? translate('Left') : translate('Right');
}

/**
 * Missing, NaN, infinite and text values become 0; a string such as "80" is not parsed. Use it
 * where a number is required. Where "no value" differs from 0, as with a rating, the code keeps
 * null instead.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Names the entry by session id and exercise id as well as by its position. The set-editing
 * functions take this reference, while the card's own callbacks need just the set index.
 */
function refOf(card: CardValues): EntryRef {
  return { idx: card.entryIdx, sessionId: card.sessionId, exId: card.entry.id };
}

/** The set as the store holds it now, so quick repeated taps all count. */
function storedSet(card: CardValues, index: number): SetRecord | undefined {
  // Reads the store without subscribing, so it belongs in event handlers and not in drawing. The
  // result is undefined when there is no active session or the entry or set is gone. Callers cover
  // that differently: stepColumn falls back to the drawn set, stepSideColumn counts from 0 and
  // pickEffort stops.
  return useStore.getState().S.active?.entries?.[card.entryIdx]?.sets?.[index];
}

/** The row's name inside field labels: warm-ups apart, so each field's name is unique. */
function rowName(sets: readonly SetRecord[], index: number): string {
  return isWarmupSet(sets[index]) ? translate('Warm-up {0}', setNumberLabel(sets, index)) : setName(sets, index);
}

/**
 * A row that belongs to one side carries the side word, for example "Set 2 (Left)", which keeps
 * the two rows of a pair apart for screen readers.
 */
function setName(sets: readonly SetRecord[], index: number): string {
  const set = sets[index];
  const n = setNumberLabel(sets, index);
  return set?.side ? translate('Set {0} ({1})', n, sideWord(set.side)) : translate('Set {0}', n);
}

/**
 * Passed on from here as well, so code that works with these rows can import the formatter from
 * the same place. The rest entries of the menus below use it too.
 */
export { formatSecondsOrOff };

/**
 * A missing value stays null, so the field can be drawn without a number instead of showing a
 * false 0. column.view turns the stored value into the shown one; ColumnStepper uses column.store
 * for the way back.
 */
function shownValue(column: SetColumn, value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return column.view ? column.view(value) : value;
}

// ---------------------------------------------------------------------------------------------
// Steppers

function StepButtons({ onStep, children }: { onStep: (direction: 1 | -1) => void; children: ReactNode }) {
  // With steppers switched off the field is drawn alone. The buttons report just a direction, 1 or
  // -1; the caller decides what a step means for its column.
  const { steppers } = useCard();
  if (!steppers) return <>{children}</>;
  return (
    <>
      <button type="button" className="sr-step" aria-label={translate('Decrease')} onClick={() => onStep(-1)}>
        <Icon name="minus" />
      </button>
      {children}
      <button type="button" className="sr-step" aria-label={translate('Increase')} onClick={() => onStep(1)}>
        <Icon name="plus" />
      </button>
    </>
  );
}

/** One step of a set's column, from the value the store holds now. */
export function stepColumn(card: CardValues, set: SetRecord, index: number, column: SetColumn, direction: 1 | -1): void {
  // The drawn set is the fallback for when the store no longer has a set at this position, so the
  // step still has a value to start from.
  const current = storedSet(card, index) ?? set;
  const value = (current as Record<string, unknown>)[column.f];
  // A load in reps mode steps through the card's selectable weights, and a missing load counts as
  // 0. In the other modes the same field takes the column's own rule below.
  if (column.f === 'w' && card.mode === 'reps') {
    card.actions.onField(index, 'w', stepLoad(num(value), column.step, direction, card.weights));
    return;
  }
  // A missing value is handed over as null, not 0, which leaves the starting point of the first
  // step to stepColumnValue.
  card.actions.onField(index, column.f, stepColumnValue(column, typeof value === 'number' ? value : null, direction));
}

/**
 * Buttons and typing take separate paths to the same callback. The buttons step the stored value,
 * untouched by column.view, while typed input is in shown units and must pass through column.store
 * when the column has one. Leaving that out would save a display value as if it were a stored one.
 */
export function ColumnStepper({ set, index, column }: { set: SetRecord; index: number; column: SetColumn }) {
  const card = useCard();
  const value = (set as Record<string, unknown>)[column.f];
  return (
    <div className="sr-cell">
      <StepButtons onStep={(direction) => stepColumn(card, set, index, column, direction)}>
        <NumberInput
          className="sr-input"
          aria-label={`${column.hd} · ${rowName(card.sets, index)}`}
          value={shownValue(column, value)}
          decimal={column.dec}
          nullable={column.opt === true}
          onChange={(typed) => card.actions.onField(index, column.f, column.store ? column.store(typed) : typed)}
        />
      </StepButtons>
    </div>
  );
}

/** The small minus, field and plus of drop and burst rows; it steps from the value as drawn. */
export function MiniStepper({
  value,
  step,
  decimals,
  onChange,
  weightStepping = false,
  label,
}: {
  value: number;
  step: number;
  /**
   * Concerns typing in the field; the buttons round to two decimals whatever this says.
   */
  decimals: boolean;
  onChange: (value: number) => void;
  /**
   * Sends the buttons through stepLoad with the card's weights. Without it they add or take away
   * the plain step.
   */
  weightStepping?: boolean;
  /**
   * Names the number field alone; the two buttons carry general names.
   */
  label: string;
}) {
  const card = useCard();
  // The plain step is rounded to hundredths because binary sums drift: 0.1 + 0.2 gives
  // 0.30000000000000004 and is handed on as 0.3. It also stops at 0, so minus on 0 reps leaves 0.
  const stepBy = (direction: 1 | -1) =>
    onChange(weightStepping ? stepLoad(value, step, direction, card.weights) : Math.max(0, Math.round((value + direction * step) * 100) / 100));
  // A field without a number is handed on as 0, so onChange receives a number from typing as well
  // as from the buttons.
  return (
    <span className="sr-mini">
      <button type="button" className="sr-step sm" aria-label={translate('Decrease')} onClick={() => stepBy(-1)}>
        <Icon name="minus" />
      </button>
      <NumberInput className="sr-input sm" aria-label={label} value={value} decimal={decimals} onChange={(typed) => onChange(typed ?? 0)} />
      <button type="button" className="sr-step sm" aria-label={translate('Increase')} onClick={() => stepBy(1)}>
        <Icon name="plus" />
      </button>
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Effort

function pickEffort(card: CardValues, index: number, column: SetColumn, drawn: number | null, side?: SideName) {
  // The scale picks the sheet's layout and is also the name of the field that gets written, 'rir'
  // or 'rpe'. A column without a scale counts as 'rir'.
  const scale = column.eff ?? 'rir';
  // Rating a set also completes it. The rating is written first and the set is checked off
  // afterwards, so the rating is already handed over when the completion runs.
  effortPickerSheet(scale, drawn, (picked) => {
    // A side's rating goes straight to the set-editing function, because the card's onField has no
    // parameter for a side.
    if (side) setSideValue(refOf(card), index, side, scale, picked);
    else card.actions.onField(index, scale, picked);
    // Clearing the rating ends here: it writes null and leaves the done state as it was.
    if (picked === null) return;
    // The set is read again because it may have changed or gone while the sheet was open. The done
    // test matters, since the checkbox uses this same toggle in both directions: calling it on a
    // finished set would undo the check. Changing the rating of a done set therefore leaves it
    // done.
    const now = storedSet(card, index);
    if (!now) return;
    if (side) {
      // Looks at this side's own done flag, not the set's, so rating the left side does not check
      // off the right one.
      if (now.sides?.[side]?.done !== true) card.actions.onToggleSide(index, side);
    } else if (now.done !== true) card.actions.onToggle(index);
  });
}

/**
 * An unrated control has no step buttons, since there is no number to step from; it shows the
 * column heading and a tap opens the picker. Once rated, it shows the value between the optional
 * buttons.
 */
function EffortControl({ value, column, onStep, onOpen }: { value: number | null; column: SetColumn; onStep: (next: number | null) => void; onOpen: () => void }) {
  const { steppers } = useCard();
  if (value === null) {
    return (
      <button type="button" className="sr-effort empty" aria-label={column.hd} onClick={onOpen}>
        {column.hd}
      </button>
    );
  }
  // Colours are looked up by reps in reserve, so an RPE is turned round first: RPE 8 gives 10 - 8
  // = 2 and gets the colour of RIR 2. The converted number serves the colour alone; display and
  // stepping stay on the column's scale.
  const rir = column.eff === 'rpe' ? 10 - value : value;
  const color = effortColor(rir);
  // The direction is passed on as pressed for both scales. A lower number means a harder set on
  // the RIR scale but an easier one on the RPE scale.
  const scale = column.eff ?? 'rir';
  return (
    <span className="sr-effort-wrap" style={color ? { color } : undefined}>
      {steppers && (
        <button type="button" className="sr-step" aria-label={translate('Decrease')} onClick={() => onStep(stepEffort(scale, value, -1))}>
          <Icon name="minus" />
        </button>
      )}
      <button type="button" className="sr-effort" aria-label={column.hd} onClick={onOpen}>
        {formatNumber(value)}
      </button>
      {steppers && (
        <button type="button" className="sr-step" aria-label={translate('Increase')} onClick={() => onStep(stepEffort(scale, value, 1))}>
          <Icon name="plus" />
        </button>
      )}
    </span>
  );
}

/**
 * An absent or non-finite rating becomes null rather than 0, because 0 is a real rating on the RIR
 * scale and would otherwise show up on sets nobody has rated.
 */
export function EffortCell({ set, index, column }: { set: SetRecord; index: number; column: SetColumn }) {
  const card = useCard();
  const raw = (set as Record<string, unknown>)[column.f];
  const value = typeof raw === 'number' && Number.isFinite(raw) ? raw : null;
  return (
    <div className="sr-cell">
      <EffortControl
        value={value}
        column={column}
        onStep={(next) => card.actions.onField(index, column.f, next)}
        onOpen={() => pickEffort(card, index, column, value)}
      />
    </div>
  );
}

/**
 * The side counterpart of EffortCell: steps go through setSideValue, and the picker gets the
 * side's name so that it rates and completes this side alone.
 */
export function SideEffortCell({ side, index, name, column }: { side: SideSet; index: number; name: SideName; column: SetColumn }) {
  const card = useCard();
  const raw = (side as unknown as Record<string, unknown>)[column.f];
  const value = typeof raw === 'number' && Number.isFinite(raw) ? raw : null;
  return (
    <div className="sr-cell">
      <EffortControl
        value={value}
        column={column}
        onStep={(next) => setSideValue(refOf(card), index, name, column.f, next)}
        onOpen={() => pickEffort(card, index, column, value, name)}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Rows

function NumberButton({ sets, index, set }: { sets: SetRecord[]; index: number; set: SetRecord }) {
  const card = useCard();
  const failure = isFailureSet(set);
  // The failure mark is spoken as part of the button's name, while the small "F" is hidden from
  // screen readers; otherwise it would be read as a stray letter.
  const name = `${setName(sets, index)}${failure ? `, ${translate('Taken to failure')}` : ''}`;
  return (
    <button
      type="button"
      className={`sr-num${isWarmupSet(set) ? ' warm' : ''}`}
      aria-label={name}
      aria-describedby={card.hintId}
      title={translate('More')}
      onClick={() => openSetMenu(card, set, index)}
    >
      {formatNumber(setNumberLabel(sets, index))}
      {failure && (
        <span className="sr-fail" aria-hidden="true">
          {translate('F')}
        </span>
      )}
    </button>
  );
}

/**
 * Draws up to three cells, and a column the card lacks leaves its cell out. The third can be an
 * effort cell or an ordinary number, depending on whether the column has a scale. The start button
 * appears for timed sets outside editing and is blocked while the set is done or other work is
 * running.
 */
export function SetRow({ set, index }: { set: SetRecord; index: number }) {
  const card = useCard();
  const [first, second, third] = card.columns;
  const doneLabel = set.side
    ? translate('Set {0} ({1}) done', setNumberLabel(card.sets, index), sideWord(set.side))
    : translate('Set {0} done', setNumberLabel(card.sets, index));
  // React calls an inline ref with null before it passes the element again, and with null when the
  // row goes away, so onSetRowRef must cope with null.
  return (
    <div className={`sr-row${set.done ? ' done' : ''}`} ref={(element) => card.actions.onSetRowRef?.(index, element)} data-set={index}>
      <span className="sr-numcol">
        <NumberButton sets={card.sets} index={index} set={set} />
        {set.side && <span className="sr-pill">{sideWord(set.side)}</span>}
      </span>
      <div className="sr-cells">
        {first && <ColumnStepper set={set} index={index} column={first} />}
        {second && <ColumnStepper set={set} index={index} column={second} />}
        {third && (third.eff ? <EffortCell set={set} index={index} column={third} /> : <ColumnStepper set={set} index={index} column={third} />)}
      </div>
      {card.mode === 'time' && !card.editing && (
        <button
          type="button"
          className="sr-start"
          aria-label={translate('Start set')}
          title={translate('Start set')}
          disabled={set.done === true || card.workRunning}
          onClick={() => card.actions.onStartTimed?.(index)}
        >
          <Icon name="play" />
        </button>
      )}
      <span className="sr-done">
        <Checkbox checked={set.done === true} label={doneLabel} onChange={() => card.actions.onToggle(index)} />
      </span>
    </div>
  );
}

/** One step of a side field, from the value the store holds now: the load by the load rule, reps by 1. */
export function stepSideColumn(card: CardValues, index: number, name: SideName, column: SetColumn, direction: 1 | -1): void {
  // The side is read at the moment of the tap. If the set or the side is missing, the step starts
  // at 0.
  const now = storedSet(card, index)?.sides?.[name];
  const current = num((now as unknown as Record<string, unknown> | undefined)?.[column.f]);
  // Reps ignore column.step and move by 1. Other fields use it and are rounded to hundredths: 1.1
  // + 0.1 gives 1.2000000000000002 and is stored as 1.2. Reps and these other fields stop at 0,
  // while the load leaves its limits to stepLoad.
  const next =
    column.f === 'w'
      ? stepLoad(current, column.step, direction, card.weights)
      : column.f === 'r'
        ? Math.max(0, current + direction)
        : Math.max(0, Math.round((current + direction * column.step) * 100) / 100);
  setSideValue(refOf(card), index, name, column.f, next);
}

/**
 * A side's field has no empty state: a missing value is drawn as 0, and a cleared field is saved
 * as 0. The number is shown and saved as it stands, without column.view or column.store.
 */
export function SideColumnStepper({ side, index, name, column }: { side: SideSet; index: number; name: SideName; column: SetColumn }) {
  const card = useCard();
  const value = num((side as unknown as Record<string, unknown>)[column.f]);
  return (
    <div className="sr-cell">
      <StepButtons onStep={(direction) => stepSideColumn(card, index, name, column, direction)}>
        <NumberInput
          className="sr-input"
          aria-label={`${column.hd} · ${sideWord(name)}`}
          value={value}
          decimal={column.dec}
          onChange={(typed) => setSideValue(refOf(card), index, name, column.f, typed ?? 0)}
        />
      </StepButtons>
    </div>
  );
}

export function SideSetRow({ set, index, name }: { set: SetRecord; index: number; name: SideName }) {
  const card = useCard();
  const side: SideSet = set.sides?.[name] ?? ({ w: 0, r: 0, done: false } as SideSet);
  // The third column is drawn here when it is an effort column; any other kind is left out of side
  // rows.
  const [first, second, third] = card.columns;
  return (
    <div className={`sr-row sr-side${side.done ? ' done' : ''}`}>
      <span className="sr-tag" aria-hidden="true">
        {name === 'L' ? translate('L') : translate('R')}
      </span>
      <div className="sr-cells">
        {first && <SideColumnStepper side={side} index={index} name={name} column={first} />}
        {second && <SideColumnStepper side={side} index={index} name={name} column={second} />}
        {third?.eff && <SideEffortCell side={side} index={index} name={name} column={third} />}
      </div>
      <span className="sr-done">
        <Checkbox
          checked={side.done === true}
          label={translate('Set {0} ({1}) done', setNumberLabel(card.sets, index), sideWord(name))}
          onChange={() => card.actions.onToggleSide(index, name)}
        />
      </span>
    </div>
  );
}

/**
 * Takes either a whole set or one side of it, but index is the set's position in both cases. When
 * a side is drawn, its name must be passed along too, because that is what directs the value edits
 * to the side instead of the set.
 */
export function SideSubRows({ set, index, side }: { set: SetRecord | SideSet; index: number; side?: SideName }) {
  const card = useCard();
  const ref = refOf(card);
  // Drops and bursts are addressed by their place in the list, so what is drawn must keep the
  // stored order. Plate lines exist for drops of a whole set and are looked up by position: the
  // second drop of the fourth set has the key "3:d1".
  return (
    <>
      {dropsOf(set).map((drop, d) => (
        <div key={`d${d}`} className="sr-sub" data-no-swipe="">
          <span className="sr-sub-t">{translate('Drop {0}', d + 1)}</span>
          <span className="sr-sub-c">
          <MiniStepper
            label={`${translate('Drop {0}', d + 1)} · ${card.columns[0]?.hd ?? ''}`}
            value={num(drop?.w)}
            step={card.weightStep}
            decimals
            weightStepping
            onChange={(value) => setDropField(ref, index, d, 'w', value, side)}
          />
          <MiniStepper
            label={`${translate('Drop {0}', d + 1)} · ${translate('Reps')}`}
            value={num(drop?.r)}
            step={1}
            decimals={false}
            onChange={(value) => setDropField(ref, index, d, 'r', value, side)}
          />
          <button type="button" className="sr-x" aria-label={translate('Remove drop')} onClick={() => removeDropAt(ref, index, d)}>
            <Icon name="xmark" />
          </button>
          </span>
          {!side && <PlateLineView lineKey={`${index}:d${d}`} />}
        </div>
      ))}
      {restPauseClusters(set).map((burst, b) => (
        <div key={`b${b}`} className="sr-sub" data-no-swipe="">
          <span className="sr-sub-t">{translate('Burst {0}', b + 1)}</span>
          <span className="sr-sub-c">
          <MiniStepper
            label={`${translate('Burst {0}', b + 1)} · ${translate('Reps')}`}
            value={num(burst?.r)}
            step={1}
            decimals={false}
            onChange={(value) => setBurstReps(ref, index, b, value, side)}
          />
          <span className="sr-sub-rest muted">{`${formatNumber(num(burst?.restSec))}${translate('s')}`}</span>
          <button type="button" className="sr-x" aria-label={translate('Remove burst')} onClick={() => removeBurstAt(ref, index, b)}>
            <Icon name="xmark" />
          </button>
          </span>
        </div>
      ))}
    </>
  );
}

function SideBlock({ set, index }: { set: SetRecord; index: number }) {
  const card = useCard();
  // The block as a whole takes its done look from the set, while each side row inside uses its own
  // flag. Sub-rows wait until the side has a record, whereas the side row itself is drawn
  // regardless.
  return (
    <div className={`sr-block${set.done ? ' done' : ''}`} ref={(element) => card.actions.onSetRowRef?.(index, element)} data-set={index}>
      <NumberButton sets={card.sets} index={index} set={{ ...set, side: undefined }} />
      <div className="sr-block-sides">
        {SIDES.map((name) => (
          <div key={name}>
            <SideSetRow set={set} index={index} name={name} />
            {set.sides?.[name] && <SideSubRows set={set.sides[name] as SideSet} index={index} side={name} />}
          </div>
        ))}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Plate lines

/** The plate line of a set (its index as text) or of a drop ("index:dN"). */
export function plateLineFor(card: CardValues, key: string): { text: string; moves: string } | null {
  // The card's plates are keyed by text, so callers must build the key in the same form. A key
  // without an entry gives null, and no line is drawn.
  const line = card.plates[key];
  if (!line) return null;
  const text = plateLoadText(line, card.unit);
  // Lists the plates to take off before those to put on: strip [5] and add [10] read "−5 +10". A
  // dense card gets an empty text, which PlateLineView leaves out.
  const moves = card.dense
    ? ''
    : [...line.strip.map((plate) => `−${formatDecimal2(plate)}`), ...line.add.map((plate) => `+${formatDecimal2(plate)}`)].join(' ');
  return { text, moves };
}

/**
 * Can be placed under any set or drop without a check beforehand, because it draws nothing when
 * the card has no plate line for the key.
 */
function PlateLineView({ lineKey }: { lineKey: string }) {
  const card = useCard();
  const line = plateLineFor(card, lineKey);
  if (!line) return null;
  return (
    <div className="sr-plates">
      <Icon name="plate" aria-hidden="true" />
      <span dir="auto">{line.text}</span>
      {line.moves && (
        <span className="sr-moves" dir="auto">
          {line.moves}
        </span>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Swipe row and the block of one set

export function wrapSetSwipeRow(card: CardValues, set: SetRecord, index: number, content: ReactNode): ReactNode {
  // The swipe row offers both copying and deleting, so both callbacks must be there; if one is
  // missing or swiping is off, the content comes back unwrapped.
  const { onCopySetAt, onRemoveSetAt } = card.actions;
  if (!card.swipe || !onCopySetAt || !onRemoveSetAt) return content;
  // A left/right pair shares one swipe row, so the limits and markers below work on the whole
  // span, not on the single index.
  const span = sidePairSpan(card.sets, index);
  // Gives the marker's id when it points at a set in this row, else 0. With a span starting at 2
  // and holding 2 sets, markers at 2 and 3 match and one at 4 does not. Without the span, a marker
  // on the right half of a pair would be lost.
  const inSpan = (marker: { i: number; id: unknown } | null) =>
    marker && marker.i >= span.start && marker.i < span.start + span.count ? marker.id : 0;
  // The right half of a pair. It counts in the key below because its checkbox sits inside the same
  // swipe row.
  const partner = span.count === 2 ? card.sets[span.start + 1] : undefined;
  // Joined into one text so that it compares by value; an array would be a new object at every
  // drawing. A change in any part gives a new key, such as when a set is added, a side is checked
  // or a rest starts.
  const closeKey = [
    card.sets.length,
    set.done === true,
    partner?.done === true,
    set.sides?.L?.done === true,
    set.sides?.R?.done === true,
    card.restEndsAt,
    card.workEndsAt,
    card.cur,
  ].join('|');
  // Outside editing, the last set has to stay, and a pair counts as one: with 2 sets and a span of
  // 2, 2 > 2 is false and deleting is blocked. While editing, even the last one may go.
  return (
    <SwipeRow
      canDelete={card.editing || card.sets.length > span.count}
      onDelete={() => onRemoveSetAt(index)}
      onCopy={() => onCopySetAt(index)}
      onBlocked={() => useUI.getState().toast(translate('Keep at least one set, champ'))}
      onStart={() => {
        // Writes to the store just when a hint is showing, so an ordinary swipe does not wake the
        // store's subscribers for nothing.
        if (useUI.getState().swipeHint) useUI.setState({ swipeHint: null });
      }}
      closeKey={closeKey}
      flash={inSpan(card.setFlash)}
      peek={inSpan(card.swipeHint)}
      deleteLabel={translate('Remove this set')}
      copyLabel={translate('Copy this set')}
    >
      {content}
    </SwipeRow>
  );
}

function MaxHeading({ set }: { set: SetRecord }) {
  const card = useCard();
  // The record is looked up for the set's own load, with a missing load taken as 0.
  const record = bestMaxRepSet(card.history as never, card.entry.id, num(set.w));
  let text = translate('Max: as many reps as you can');
  // Without a record the heading stands alone. A record of 12 reps at load 60 adds the reps and
  // the load with its unit; at load 0, as with bodyweight work, it adds the reps alone.
  if (record) {
    const reps = num(record.r);
    const load = num(record.w);
    text += ` · ${
      load > 0
        ? translatePlural('Record: {0} rep at {1}', 'Record: {0} reps at {1}', reps, `${formatNumber(load)} ${card.unit}`)
        : translatePlural('Record: {0} rep', 'Record: {0} reps', reps)
    }`;
  }
  return <div className="sr-head">{text}</div>;
}

/** The block of one set, keyed by its position, for the card's set table. */
export function renderSetRow(set: SetRecord, index: number): ReactNode {
  return <SetBlock key={index} set={set} index={index} />;
}

/** The whole block of one set: headings, the row (or pair, or side block), hint, plates, sub-rows. */
export function SetBlock({ set, index }: { set: SetRecord; index: number }) {
  const card = useCard();
  const sets = card.sets;
  const warm = isWarmupSet(set);
  const previous = sets[index - 1];
  // The right half is already drawn by the block of the left half before it. This block then
  // leaves out its row but still adds what belongs under it, such as its plate line and sub-rows.
  const pairSecond = set.side === 'R' && previous?.side === 'L';
  // All three conditions must hold for the two-sided layout. A set with side data on a card that
  // is not in per-side mode falls through to an ordinary row.
  const sideBlock = card.mode === 'reps' && card.perSide && isSidedSet(set);
  let row: ReactNode = null;
  if (!pairSecond) {
    // A left row is joined with the next one if that is a right row. A left or right row without
    // its partner is drawn as a normal single row.
    if (sideBlock) row = <SideBlock set={set} index={index} />;
    else if (set.side === 'L' && sets[index + 1]?.side === 'R') {
      row = (
        <div className="sr-pair">
          <SetRow set={set} index={index} />
          <SetRow set={sets[index + 1]} index={index + 1} />
        </div>
      );
    } else row = <SetRow set={set} index={index} />;
    // Wrapping comes after the layout is chosen, so a pair moves as one piece. The index passed on
    // is that of the left half.
    row = wrapSetSwipeRow(card, set, index, row);
  }
  const showHint = card.swipe && card.swipeHint?.i === index;
  // Warm-ups, two-sided sets and cards in other modes get no shortcuts. Below, a set with bursts
  // loses the drop chip and a set with drops loses the burst chip, so the shortcuts do not mix the
  // two kinds.
  const chips = card.setShortcuts && card.mode === 'reps' && !warm && !isSidedSet(set);
  // The warm-up heading opens each run of warm-ups, and the line marks the change to working sets.
  // With warm-ups at 0 and 1 and a working set at 2, the heading stands above 0 and the line above
  // 2.
  return (
    <>
      {warm && (index === 0 || !isWarmupSet(previous)) && <div className="sr-head">{translate('Warm-up')}</div>}
      {!warm && index > 0 && isWarmupSet(previous) && <hr className="sr-sep" />}
      {!warm && set.max === true && <MaxHeading set={set} />}
      {row}
      {showHint && (
        <button type="button" className="sr-hint" onClick={() => useUI.setState({ swipeHint: null })}>
          <Icon name="swap" aria-hidden="true" />
          <span {...fallbackLanguage('Psst: swipe a set. Left deletes, right copies.')}>{translate('Psst: swipe a set. Left deletes, right copies.')}</span>
          <Icon name="xmark" aria-hidden="true" />
        </button>
      )}
      <PlateLineView lineKey={String(index)} />
      {card.mode === 'reps' && !warm && !isSidedSet(set) && <SideSubRows set={set} index={index} />}
      {chips && (
        <div className="sr-chips">
          {!isRestPauseSet(set) && (
            <button type="button" className="chip" onClick={() => addDropToSet(refOf(card), index)}>
              <Icon name="arrowDown" aria-hidden="true" />
              {translate('+ Drop')}
            </button>
          )}
          {!isDropSet(set) && (
            <button type="button" className="chip" onClick={() => addBurstToSet(refOf(card), index)}>
              <Icon name="bolt" aria-hidden="true" />
              {translate('+ Burst')}
            </button>
          )}
        </div>
      )}
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Menus

function restSummary(card: CardValues, index: number): string {
  // Null means that no override is set, while 0 is a deliberate "no timer". Compare with null and
  // 0 explicitly; a plain truth test would mix the two up.
  const override = restOverrideOf(card.sets, index);
  if (override === null) return translate('Default ({0})', formatSecondsOrOff(defaultRestAfterSet(useStore.getState().S as never, card.entryIdx, index)));
  if (override === 0) return translate('No timer');
  return formatSecondsOrOff(override);
}

export function openRestAfterSetMenu(card: CardValues, index: number): void {
  const override = restOverrideOf(card.sets, index);
  const fallback = defaultRestAfterSet(useStore.getState().S as never, card.entryIdx, index);
  // setRestAfterSetAction returns a function, which the menu item runs when tapped. Null goes back
  // to the default rest, and 0 turns the timer off for this set.
  const toDefault = setRestAfterSetAction(card.entryIdx, index, null);
  const toNone = setRestAfterSetAction(card.entryIdx, index, 0);
  menuSheet({
    title: translate('Rest after this set'),
    items: [
      { icon: 'timer', label: translate('Default ({0})', formatSecondsOrOff(fallback)), on: override === null, onClick: toDefault },
      { icon: 'pause', label: translate('No timer'), on: override === 0, onClick: toNone },
      {
        icon: 'clock',
        label: translate('Pick a time'),
        on: override !== null && override > 0,
        // The wheel opens on the override if it is above 0, else on the default, so a set with "no
        // timer" starts from a useful time. The limit of 900 seconds is 15 minutes.
        onClick: () =>
          openDurationSheet({
            title: translate('Rest after this set'),
            value: override !== null && override > 0 ? override : fallback,
            max: 900,
            off: translate('No timer'),
            // Zero or less is saved as 0, the deliberate "no timer", and not as null, which would
            // bring the default back. The trailing call is needed because the action is only
            // created by the first one.
            onDone: (seconds) => setRestAfterSetAction(card.entryIdx, index, seconds > 0 ? seconds : 0)(),
          }),
      },
    ],
  });
}

export function openSetMenu(card: CardValues, set: SetRecord, index: number): void {
  const sets = card.sets;
  const ref = refOf(card);
  const warm = isWarmupSet(set);
  const reps = card.mode === 'reps';
  const span = sidePairSpan(sets, index);
  // Tells whether a working set would remain if this one became a warm-up. With two warm-ups and a
  // single working set it is false, and the entry for converting is left out.
  const otherWork = sets.some((row, i) => i !== index && !isWarmupSet(row));
  const title = warm ? translate('Warm-up') : setName(sets, index);
  const rpe = typeof set.rpe === 'number' ? set.rpe : null;
  // Entries that do not apply come out as false and stay in the list as such, so conditions can be
  // written inline. The failure entry and the cardio rating exclude each other by mode.
  const first: MenuEntry[] = [
    !warm && reps && canConvertToWarmup(set) && otherWork && { icon: 'sunrise', label: translate('Make it a warm-up set'), onClick: () => setWarmupPhase(ref, index, true) },
    warm && reps && { icon: 'dumbbell', label: translate('Count it as a working set'), onClick: () => setWarmupPhase(ref, index, false) },
    !warm &&
      card.mode !== 'cardio' && {
        icon: 'gauge',
        label: translate('Taken to failure'),
        sub: translate('Nothing left in the tank'),
        on: isFailureSet(set),
        onClick: () => togglePairFailure(ref, index),
      },
    !warm &&
      card.mode === 'cardio' && {
        icon: 'gauge',
        label: translate('How hard it felt'),
        sub: rpe === null ? translate('Not rated yet') : `${translate('RPE')} ${formatNumber(rpe)}`,
        // Unlike pickEffort, this stores the rating alone and does not check the set off.
        onClick: () => effortPickerSheet('rpe', rpe, (picked) => card.actions.onField(index, 'rpe', picked), { cardio: true }),
      },
    !card.editing && { icon: 'timer', label: translate('Rest after this set'), sub: restSummary(card, index), onClick: () => openRestAfterSetMenu(card, index) },
  ];
  // The middle section follows the same rule as the chips: no drop for a set with bursts, no burst
  // for a set with drops. For a warm-up both of its entries are false.
  menuSheet({
    title,
    subtitle: formatSetSummary(card.entry.id, set, card.target, card.speedUnit),
    sections: [
      { items: first },
      {
        title: translate('Add to this set'),
        items: [
          !warm && reps && !isRestPauseSet(set) && { icon: 'arrowDown', label: translate('Drop set'), sub: translate('+ Drop'), onClick: () => addDropToSet(ref, index) },
          !warm && reps && !isDropSet(set) && { icon: 'bolt', label: translate('Rest-pause burst'), sub: translate('+ Burst'), onClick: () => addBurstToSet(ref, index) },
        ],
      },
      {
        items: [
          card.actions.onCopySetAt && { icon: 'copy', label: translate('Copy this set'), onClick: () => card.actions.onCopySetAt?.(index) },
          {
            icon: 'trash',
            label: translate('Remove this set'),
            danger: true,
            disabled: !card.editing && sets.length <= span.count,
            // The entry is disabled by the same limit as the swipe: outside editing, a single set
            // or a lone pair cannot be removed, since 2 <= 2 holds for the pair.
            onClick: () => card.actions.onRemoveSetAt?.(index),
          },
        ],
      },
    ],
  });
}
