// The real weights of one machine's stack: chips to remove, a field to add, a ladder to fill an
// empty list. Each change stores the whole normalised list at once.

import { useState } from 'react';
import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { formatDecimal2 } from '../../lib/training/format/numbers';
import { Button } from '../controls/Button';
import { Icon } from '../icons/Icon';
import { useUI } from '../store';
import { stackFill, stackWeightsOf, stackWithAdded, withStackWeights, type EquipmentState } from './equipment-writes';
import './equipment.css';

export interface WeightStackEditorProps {
  ex: ExerciseRecord;
}

/**
 * Derived from the signature of `stackWeightsOf`, so the casts below follow that function when its
 * state parameter changes.
 */
type ModelState = Parameters<typeof stackWeightsOf>[0];

/**
 * Reads the store through `getState()` rather than the hook, so it can run inside event handlers.
 * `list` is the complete new list, not a change to the old one: adding, removing, filling and
 * clearing all come through here, and an empty list is how clearing is expressed.
 */
function storeList(exerciseId: string, list: readonly number[]) {
  useStore.getState().update((draft) => {
    const state = draft as unknown as EquipmentState;
    state.stackWeights = withStackWeights(state as unknown as ModelState, exerciseId, list);
  });
}

/** The refusal of a weight that is empty, not a number, 0 or less, or 10,000 or more. */
export const refuseWeight = () => useUI.getState().toast(translate('Enter a valid weight'));
/**
 * Returns nothing, so `add` and `fill` can refuse and leave in one `return invalid()` statement.
 */
const invalid = refuseWeight;
/** The typed number, comma or dot as the decimal mark; null for anything else, so "-3" is refused rather than read as 3. */
export const readWeightText = (text: string, decimal = true): number | null => {
  // A string pattern replaces just the first comma: "12,5" becomes "12.5", while "1,2,5" becomes
  // "1.2,5" and fails the test below.
  const clean = text.trim().replace(',', '.');
  // The decimal pattern takes "12", "12.5", ".5" and "5.", which a half-typed number can look
  // like, but not a lone ".", a sign or an exponent such as "1e3". With `decimal` false nothing
  // but digits passes, so "3.0" is refused as a count. No range is checked here: "0" and "10000"
  // come back as numbers, and `stackWithAdded` turns them down.
  if (clean === '' || !(decimal ? /^\d*\.?\d+$|^\d+\.$/ : /^\d+$/).test(clean)) return null;
  return Number(clean);
};

/** A text field for a weight or count, named by its placeholder; Enter runs `onEnter`. */
export function NumberField({ label, value, onChange, decimal = true, onEnter }: { label: string; value: string; onChange: (text: string) => void; decimal?: boolean; onEnter?: () => void }) {
  return (
    <input
      type="text"
      className="field eqp-field"
      inputMode={decimal ? 'decimal' : 'numeric'}
      placeholder={label}
      aria-label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        // Without `onEnter` the key keeps its normal browser behaviour; with it, `preventDefault`
        // stops Enter from also submitting a form around the field.
        if (event.key === 'Enter' && onEnter) {
          event.preventDefault();
          onEnter();
        }
      }}
    />
  );
}

/** One chip per weight, each named "Remove {0}" and removing its weight. */
export function RemovableWeightChips({ list, unit, onRemove }: { list: readonly number[]; unit: string; onRemove: (weight: number) => void }) {
  // The weight itself is the React key, so `list` must hold no duplicates. The lists from
  // `stackWithAdded` meet this, since adding 10 to [10, 15] gives [10, 15] again.
  return (
    <div className="eqp-chips">
      {list.map((weight) => {
        const shown = `${formatDecimal2(weight)} ${unit}`;
        return (
          <button key={weight} type="button" className="chip eqp-chip" aria-label={translate('Remove {0}', shown)} onClick={() => onRemove(weight)}>
            {shown}
            <Icon name="xmark" />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The stored list is read afresh on each render, while the four field texts are local drafts that
 * reach the store through `add` or `fill`. After a write the store change re-renders the editor,
 * which is what swaps the fill fields for chips and back.
 */
export function WeightStackEditor({ ex }: WeightStackEditorProps) {
  const state = useStore((store) => store.S) as unknown as ModelState & { unit?: unknown };
  // Anything other than 'lb', a missing unit included, counts as kilograms. The unit is just a
  // label here; no weight is converted.
  const unit = state?.unit === 'lb' ? 'lb' : 'kg';
  const list = stackWeightsOf(state, ex.id);
  // Drafts stay strings so that unfinished input such as "12," survives until it is submitted.
  const [text, setText] = useState('');
  const [first, setFirst] = useState('');
  const [step, setStep] = useState('');
  const [count, setCount] = useState('');

  const add = () => {
    // Unreadable text arrives as null and is refused the same way as 0. On refusal the typed text
    // stays for correction; the field is emptied after a successful store, even when the weight
    // was already listed.
    const next = stackWithAdded(list, readWeightText(text));
    if (!next) return invalid();
    storeList(ex.id, next);
    setText('');
  };
  const fill = () => {
    // An unreadable first or step counts as 0 and an empty count as 10, so 5, 5 and "3" store [5,
    // 10, 15], while an empty step is refused. The fill fields are drawn just for an empty list,
    // so a ladder does not replace weights already entered. The three drafts are not reset, so
    // they reappear with their old text once the list is cleared.
    const ladder = stackFill(readWeightText(first), readWeightText(step), readWeightText(count, false));
    if (!ladder) return invalid();
    storeList(ex.id, ladder);
  };

  // Chips remove by value, and removing the last one stores an empty list, just as the clear
  // button does.
  return (
    <div className="eqp">
      <p className="eqp-note">
        {translate('The weights this machine really has, odd steps and all. Progression, deloads, warm-ups and the + and − buttons land only on these.')}
      </p>
      {list.length > 0 ? (
        <RemovableWeightChips list={list} unit={unit} onRemove={(weight) => storeList(ex.id, list.filter((each) => each !== weight))} />
      ) : (
        <p className="eqp-note">{translate('No list yet, so this exercise steps by its increment as usual.')}</p>
      )}
      <div className="eqp-add">
        <NumberField label={translate('Weight ({0})', unit)} value={text} onChange={setText} onEnter={add} />
        <Button type="button" icon="plus" onClick={add}>
          {translate('Add')}
        </Button>
      </div>
      {list.length === 0 ? (
        <div className="eqp-fill">
          <NumberField label={translate('First ({0})', unit)} value={first} onChange={setFirst} />
          <NumberField label={translate('Step ({0})', unit)} value={step} onChange={setStep} />
          <NumberField label={translate('How many')} value={count} onChange={setCount} decimal={false} />
          <Button type="button" onClick={fill}>
            {translate('Fill in')}
          </Button>
        </div>
      ) : (
        <Button type="button" variant="danger" className="eqp-clear" onClick={() => storeList(ex.id, [])}>
          {translate('Clear the list')}
        </Button>
      )}
    </div>
  );
}
