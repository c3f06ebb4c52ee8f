// The row of bar weights to pick from under a bar-weight stepper; the shown weight is pressed.

export interface BarWeightChipsProps {
  label: string;
  chips: readonly number[];
  shown: number;
  /** The class prefix of the panel the row sits in (its `-chips` row and `-chip` buttons). */
  prefix: string;
  text: (weight: number) => string;
  onPick: (weight: number) => void;
}

export function BarWeightChips({ label, chips, shown, prefix, text, onPick }: BarWeightChipsProps) {
  return (
    <div className={`${prefix}-chips`} role="group" aria-label={label}>
      {chips.map((weight) => {
        // Weights come from unit conversion, so equal means within rounding.
        const on = Math.abs(weight - shown) < 1e-9;
        return (
          <button key={weight} type="button" className={on ? `chip ${prefix}-chip on` : `chip ${prefix}-chip`} aria-pressed={on} onClick={() => onPick(weight)}>
            {text(weight)}
          </button>
        );
      })}
    </div>
  );
}
