// How one exercise is loaded with plates (per side, one stack, off) and what its bar or base
// weighs. Every control writes the state at once; there is no save step.

import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import type { LoadKind } from '../../lib/training/engine/plates';
import { formatDecimal2, formatNumber } from '../../lib/training/format/numbers';
import type { ExerciseTarget } from '../../lib/training/model/records';
import { ListRow } from '../controls/ListRow';
import { Segmented } from '../controls/Segmented';
import { Stepper } from '../controls/Stepper';
import { Switch } from '../controls/Switch';
import { BarWeightChips } from './BarWeightChips';
import { chooseLoadKind, plateLoadingView, withBarChip, withNoBar, withOwnBarWeight, type EquipmentState } from './equipment-writes';
import './equipment.css';

/**
 * Only the exercise is required; the optional parts adapt the panel to the place it is opened
 * from.
 */
export interface PlateLoadingSettingsProps {
  ex: ExerciseRecord;
  /** The routine-item target, when opened for one. */
  cfg?: ExerciseTarget | null;
  /** A sentence appended to the hint. */
  extra?: string;
  /** Opens "Your bars"; the row shows for bar exercises when given. */
  onYourBars?: () => void;
}

/**
 * Reads the store at the moment of the event, so a handler changes the current state and not the
 * one captured at render. The casts narrow the store's state to the fields the equipment helpers
 * work on.
 */
const write = (change: (draft: EquipmentState) => void) => useStore.getState().update((draft) => change(draft as unknown as EquipmentState));

/**
 * The state is turned into a view by plateLoadingView, and each control writes back through a
 * helper, after which the store subscription renders the new result. The kind goes to loadKind;
 * the switch, the stepper and the chips all replace barWeights for this exercise id. With kind
 * 'none' everything below the first sentence is hidden, and with no bar the stepper and the chips
 * are hidden too.
 */
export function PlateLoadingSettings({ ex, cfg, extra, onYourBars }: PlateLoadingSettingsProps) {
  const state = useStore((store) => store.S) as unknown as EquipmentState;
  // Any value other than 'lb', including a missing one, is shown as kg.
  const unit = state.unit === 'lb' ? 'lb' : 'kg';
  // Worked out on every render from state, exercise and target, so nothing here can drift from the
  // store.
  const view = plateLoadingView(state, ex, cfg);
  // A null weight is shown as 0, for example "0 kg".
  const withUnit = (weight: number | null) => `${formatNumber(weight ?? 0)} ${unit}`;
  const kinds = [
    { value: 'pairs' as LoadKind, label: translate('Per side') },
    { value: 'single' as LoadKind, label: translate('Single stack') },
    { value: 'none' as LoadKind, label: translate('Off') },
  ];
  const sentence =
    view.kind === 'pairs'
      ? translate('Plates split over both sides of a bar.')
      : view.kind === 'single'
        ? translate('One stack: a belt, a landmine, a plate-loaded machine, a sled.')
        : translate('No plate line under the sets.');
  const typeDefault = withUnit(view.typeDefault);
  // The order of the cases matters. No bar comes first, because the weight is then counted from 0
  // whatever else is stored. Next comes an entry made for this exercise, then a weight set for the
  // bar type, then the built-in default. An exercise with both its own entry and a custom type is
  // therefore told how to drop its own entry. Without a bar the text speaks of the machine or
  // sled.
  const hint = view.noBar
    ? translate('Plates are counted from 0. Turn this off for the default ({0}).', typeDefault)
    : view.bar && view.ownEntry
      ? translate('Set to 0 to go back to the default ({0}).', typeDefault)
      : view.bar
        ? view.customType
          ? translate('Your bar for this type, set in Your bars.')
          : translate('Default for this bar type.')
        : translate('The machine or sled itself, before any plate goes on. 0 if it is all plates.');
  // Used as the stepper's visible and spoken label and as the name of the chip group, so both are
  // announced as the same setting.
  const barLabel = view.bar ? translate('Bar ({0})', unit) : translate('Base weight ({0})', unit);

  return (
    <div className="eqp">
      <Segmented
        className="eqp-seg"
        options={kinds}
        value={view.kind}
        onChange={(kind) => write((draft) => (draft.loadKind = chooseLoadKind(draft, ex, cfg, kind)))}
      />
      <p className="eqp-note">{sentence}</p>
      {view.kind !== 'none' && (
        <>
          {view.bar && (
            <ListRow title={translate('No bar')} subtitle={translate('The weight you log is all plates.')}>
              <Switch
                checked={view.noBar}
                aria-label={translate('No bar')}
                onChange={(on) => write((draft) => (draft.barWeights = withNoBar(draft.barWeights, ex.id, on)))}
              />
            </ListRow>
          )}
          {!view.noBar && (
            <Stepper
              label={barLabel}
              ariaLabel={barLabel}
              value={view.shown}
              step={2.5}
              onChange={(value) => write((draft) => (draft.barWeights = withOwnBarWeight(draft.barWeights, ex.id, value)))}
            />
          )}
          {view.bar && !view.noBar && (
            <BarWeightChips
              label={barLabel}
              chips={view.chips}
              shown={view.shown}
              prefix="eqp"
              text={(weight) => `${formatDecimal2(weight)} ${unit}`}
              onPick={(weight) => write((draft) => (draft.barWeights = withBarChip(draft.barWeights, ex.id, weight, view.typeDefault)))}
            />
          )}
          <p className="eqp-note">{extra ? `${hint} ${extra}` : hint}</p>
          {view.bar && onYourBars && (
            <ListRow
              icon="barbell"
              title={translate('Your bars')}
              subtitle={translate('Set the bar once for every exercise of a type.')}
              accessory="chevron"
              onClick={onYourBars}
            />
          )}
        </>
      )}
    </div>
  );
}
