// The words a stored weight unit may be written in. A module of its own: the state's repair on
// load reads units, and must not bring the exercise catalogue into the first screen with it.

const POUND_WORDS: ReadonlySet<string> = new Set(['lb', 'lbs', 'pound', 'pounds']);
const KILO_WORDS: ReadonlySet<string> = new Set(['kg', 'kgs', 'kilo', 'kilos', 'kilogram', 'kilograms']);

/** The weight unit a stored text names, read without regard to case ("LB", "lbs", "Kg"); null for anything else. */
export function readWeightUnit(unit: unknown): 'kg' | 'lb' | null {
  if (unit === 'kg' || unit === 'lb') return unit;
  if (typeof unit !== 'string') return null;
  const word = unit.trim().toLowerCase();
  if (POUND_WORDS.has(word)) return 'lb';
  return KILO_WORDS.has(word) ? 'kg' : null;
}

export function isPoundUnit(unit: unknown): boolean {
  if (unit === 'kg' || typeof unit !== 'string') return false;
  return unit === 'lb' || POUND_WORDS.has(unit.trim().toLowerCase());
}
