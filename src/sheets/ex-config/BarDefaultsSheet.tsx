// "Your bars": what each bar type weighs at the user's gym, in the profile unit. Every stepper
// and chip writes `barDefaults` at once; Done only closes.

import { intlLocale, translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { formatNumber } from '../../lib/training/format/numbers';
import { BAR_TYPES, barWeightFor, barWeightOptions, builtInBarWeight, customBarDefault, resetBarDefaults, withBarDefault } from '../../lib/training/model/loads';
import { Button } from '../../ui/controls/Button';
import { Stepper } from '../../ui/controls/Stepper';
import { BarWeightChips } from '../../ui/equipment';
import './ex-config.css';

/**
 * Taken from the model function's first parameter, so the type follows the model without being
 * exported there.
 */
type ModelState = Parameters<typeof barWeightFor>[0];

/** A bar type's translated name with its first character upper-cased in the interface language. */
export function barTypeName(type: string): string {
  // text-keys: words of the exercise data
  const word = translate(type);
  // The locale decides the capital: a Turkish "i" becomes "İ", not "I". Only the first character
  // changes, so an untranslated "olympic barbell" reads "Olympic barbell".
  return word.charAt(0).toLocaleUpperCase(intlLocale()) + word.slice(1);
}

/**
 * Runs `change` on the store's draft and puts its result in place of the whole `barDefaults`, so
 * `change` has to return the weights of both units, not only the edited one. An empty result
 * deletes the key, which leaves no empty object behind once the last own weight is gone.
 */
function writeDefaults(change: (state: ModelState) => unknown) {
  useStore.getState().update((draft) => {
    const state = draft as unknown as { barDefaults?: unknown };
    const next = change(draft as unknown as ModelState) as Record<string, unknown>;
    if (Object.keys(next).length > 0) state.barDefaults = next;
    else delete state.barDefaults;
  });
}

export function BarDefaultsSheet({ close }: { close: () => void }) {
  const S = useStore((store) => store.S) as unknown as ModelState & { unit?: unknown };
  // Anything but "lb" counts as kg, a missing unit included.
  const unit = S?.unit === 'lb' ? 'lb' : 'kg';
  // Looks at the current unit: with only an lb weight stored and the profile in kg, the reset
  // button stays hidden.
  const anyOwn = BAR_TYPES.some((type) => customBarDefault(S, type) !== null);
  return (
    <div className="xcfg">
      <h2 className="sheet-title">{translate('Your bars')}</h2>
      <p className="xcfg-hint">
        {translate('What the bars at your gym weigh. Every exercise with that bar counts plates from it, unless you gave the exercise its own. Logged weights stay totals.')}
      </p>
      {BAR_TYPES.map((type) => {
        const label = `${barTypeName(type)} (${unit})`;
        // A bar type without a weight shows as 0, since the stepper needs a number.
        const shown = barWeightFor(S, type) ?? 0;
        const builtIn = builtInBarWeight(type, unit);
        // The built-in weight leads and the set drops its repeat among the options. For the kg
        // barbell, 20 comes first and the chips read 20, 15, 10, 7.5. A type with no built-in
        // weight gets the plain options.
        const chips = [...new Set([...(builtIn !== null ? [builtIn] : []), ...barWeightOptions[unit]])];
        return (
          <div key={type} className="xcfg-block">
            <Stepper label={label} ariaLabel={label} value={shown} step={unit === 'lb' ? 5 : 2.5} onChange={(value) => writeDefaults((state) => withBarDefault(state, type, value))} />
            <BarWeightChips label={label} chips={chips} shown={shown} prefix="xcfg" text={(weight) => `${formatNumber(weight)} ${unit}`} onPick={(weight) => writeDefaults((state) => withBarDefault(state, type, weight))} />
          </div>
        );
      })}
      <p className="xcfg-hint">
        {translate('Most lifts in the library use “{0}”, a few use “{1}”. A short bar for all of them means setting both.', barTypeName('barbell'), barTypeName('olympic barbell'))}
      </p>
      {anyOwn && (
        <Button type="button" onClick={() => writeDefaults((state) => resetBarDefaults(state))}>
          {translate('Back to the standard bars')}
        </Button>
      )}
      <Button type="button" variant="primary" className="xcfg-done" onClick={close}>
        {translate('Done')}
      </Button>
    </div>
  );
}
