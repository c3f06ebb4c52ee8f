// A one-value memory for the daily-home readers: the last answer is given again while every input
// it was made from is the same value (by identity), so a page that renders again for an unrelated
// change of the state reads no history twice.

export interface RememberedSlot<T> {
  inputs: readonly unknown[] | null;
  value: T | undefined;
}

export function rememberedSlot<T>(): RememberedSlot<T> {
  return { inputs: null, value: undefined };
}

/** The slot's value when `inputs` equal the last ones item by item (`Object.is`), else a new one from `make`. */
export function rememberLast<T>(slot: RememberedSlot<T>, inputs: readonly unknown[], make: () => T): T {
  const last = slot.inputs;
  if (last && last.length === inputs.length && last.every((value, index) => Object.is(value, inputs[index]))) return slot.value as T;
  const value = make();
  slot.inputs = [...inputs];
  slot.value = value;
  return value;
}
