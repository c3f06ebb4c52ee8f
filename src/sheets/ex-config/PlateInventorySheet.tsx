// "Plates": how many pairs of each standard plate size the user owns, in the profile unit. Every
// stepper writes `plates` at once (the first change makes the standard set the user's own list);
// Done only closes.

import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { STANDARD_PLATES, hasCustomPlates, plateCountOf, resetPlates, setPlateCount } from '../../lib/training/engine/plates';
import { formatDecimal2 } from '../../lib/training/format/numbers';
import { Button } from '../../ui/controls/Button';
import { Stepper } from '../../ui/controls/Stepper';
import { writeSettingKey } from './write-setting';
import './ex-config.css';

/**
 * Derived from the first parameter of plateCountOf, so the sheet accepts exactly the state shape
 * the plate functions read, with no second definition to keep in step.
 */
type ModelState = Parameters<typeof plateCountOf>[0];

/**
 * The change runs inside the store update and receives the draft, not the S of the last render, so
 * each tap counts from the stored list. Whatever it returns replaces `plates` whole, so it has to
 * return the complete new value and not just the altered size.
 */
const writePlates = (change: (state: ModelState) => unknown) => writeSettingKey('plates', change);

export function PlateInventorySheet({ close }: { close: () => void }) {
  // The cast leaves `unit` as unknown, which is why the next line compares it before using it.
  const S = useStore((store) => store.S) as unknown as ModelState & { unit?: unknown };
  // Only an exact 'lb' selects pounds. A missing unit, another value or a null state falls back to
  // 'kg', so the lookup in STANDARD_PLATES has one of two keys.
  const unit = S?.unit === 'lb' ? 'lb' : 'kg';
  const own = hasCustomPlates(S);
  return (
    <div className="xcfg">
      <h2 className="sheet-title">{translate('Plates')}</h2>
      <p className="xcfg-hint">
        {translate('Pairs of each size you own. Every set row loads from this list, so a home gym with one pair of 45s is never told to use two.')}
      </p>
      <div className="xcfg-grid xcfg-plates">
        {STANDARD_PLATES[unit].map((size) => {
          // The unit is part of the label because the stepper's own unit text says pairs, not
          // weight.
          const label = `${formatDecimal2(size)} ${unit}`;
          return (
            <Stepper
              key={size}
              label={label}
              ariaLabel={label}
              unit={translate('pairs')}
              value={plateCountOf(S, size)}
              step={1}
              decimal={false}
              onChange={(count) => writePlates((state) => setPlateCount(state, size, count))}
            />
          );
        })}
      </div>
      <p className="xcfg-hint">{own ? translate('Your own list for {0}.', unit) : translate('The standard set, plenty of each. Change any count to make it yours.')}</p>
      {own && (
        <Button type="button" onClick={() => writePlates((state) => resetPlates(state))}>
          {translate('Back to the standard set')}
        </Button>
      )}
      <Button type="button" variant="primary" className="xcfg-done" onClick={close}>
        {translate('Done')}
      </Button>
    </div>
  );
}
