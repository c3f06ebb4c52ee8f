// "Dumbbells": the bells the user owns, in the profile unit, or that they own none. Every change
// writes `dumbbells` at once; Done only closes.

import { useState } from 'react';
import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { formatDecimal2 } from '../../lib/training/format/numbers';
import { dumbbellPresetRange, hasNoDumbbells, ownedDumbbells, withDumbbellWeights, withNoDumbbells } from '../../lib/training/model/loads';
import { Button } from '../../ui/controls/Button';
import { ListRow } from '../../ui/controls/ListRow';
import { Switch } from '../../ui/controls/Switch';
import { NumberField, RemovableWeightChips, readWeightText, refuseWeight, stackWithAdded } from '../../ui/equipment';
import { writeSettingKey } from './write-setting';
import './ex-config.css';

type ModelState = Parameters<typeof ownedDumbbells>[0];

/**
 * Binds the shared writer to the `dumbbells` key. `change` gets the state and returns the next
 * value of that key, so the callers below only choose a model function.
 */
const writeDumbbells = (change: (state: ModelState) => unknown) => writeSettingKey('dumbbells', change);

export function DumbbellInventorySheet({ close }: { close: () => void }) {
  const S = useStore((store) => store.S) as unknown as ModelState & { unit?: unknown };
  const unit = S?.unit === 'lb' ? 'lb' : 'kg';
  // Owning none is stored apart from an empty list: with an empty list the sheet still offers the
  // weight field and the fill button, while owning none hides both.
  const none = hasNoDumbbells(S);
  const list = ownedDumbbells(S);
  // The fill button's label is worked out from this range: first, last, and the gap between the
  // first two entries. It therefore needs at least two evenly spaced weights, as in 2, 4 … 50,
  // which reads "2 to 50 kg, every 2".
  const preset = dumbbellPresetRange(unit);
  const [text, setText] = useState('');
  // Replaces the whole list, so adding, removing, filling and clearing all hand over a complete
  // one. Filling in the preset therefore drops weights that are not part of it.
  const store = (next: readonly number[]) => writeDumbbells((state) => withDumbbellWeights(state, next));
  // Shared by the Add button and the Enter key of the field.
  const add = () => {
    // With 10 and 15 owned, "12,5" is read as 12.5 and gives 10, 12.5, 15. A weight that is
    // already listed leaves the list as it was and is not refused.
    const next = stackWithAdded(list, readWeightText(text));
    // Leaves before the field is cleared, so a refused text stays there to be corrected.
    if (!next) return refuseWeight();
    store(next);
    setText('');
  };
  const label = translate('Weight ({0})', unit);
  return (
    <div className="xcfg">
      <h2 className="sheet-title">{translate('Dumbbells')}</h2>
      <p className="xcfg-hint">
        {translate('The weights you own, one bell each. Progression, deloads, warm-ups and the + and − buttons of dumbbell lifts land only on these.')}
      </p>
      <ListRow title={translate('I own no dumbbells')} subtitle={translate('Dumbbell lifts stay out of the library, the picker and the Coach’s plans.')}>
        <Switch checked={none} aria-label={translate('I own no dumbbells')} onChange={(on) => writeDumbbells((state) => withNoDumbbells(state, on))} />
      </ListRow>
      {!none && (
        <>
          {list.length > 0 ? (
            <RemovableWeightChips list={list} unit={unit} onRemove={(weight) => store(list.filter((each) => each !== weight))} />
          ) : (
            <p className="xcfg-hint">{translate('No list yet, so dumbbell lifts step by their increment as usual.')}</p>
          )}
          <div className="eqp-add">
            <NumberField label={label} value={text} onChange={setText} onEnter={add} />
            <Button type="button" icon="plus" onClick={add}>
              {translate('Add')}
            </Button>
          </div>
          <Button type="button" onClick={() => store(preset)}>
            {translate('Fill in {0} to {1} {2}, every {3}', formatDecimal2(preset[0]), formatDecimal2(preset[preset.length - 1]), unit, formatDecimal2(preset[1] - preset[0]))}
          </Button>
          {list.length > 0 && (
            <Button type="button" variant="danger" onClick={() => store([])}>
              {translate('Clear the list')}
            </Button>
          )}
        </>
      )}
      <Button type="button" variant="primary" className="xcfg-done" onClick={close}>
        {translate('Done')}
      </Button>
    </div>
  );
}
