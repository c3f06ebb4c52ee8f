// The one rounding rule of the app: halves go up, on the decimal value the user sees.
// Math.round(x * 100) gets 1.005 wrong (1.005 * 100 is 100.49999…), so the shift is done
// on the number's shortest decimal text instead of by multiplication.

export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  if (Math.abs(value) >= 1e15) return value;
  const [mantissa, exponent] = String(value).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent ?? 0) + decimals}`);
  const whole = Math.round(shifted);
  const back = Number(`${whole}e${-decimals}`);
  return back === 0 ? 0 : back;
}
