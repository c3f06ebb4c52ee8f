// The one rounding rule of the app: halves go up, on the decimal value the user sees.
// Math.round(x * 100) gets 1.005 wrong (1.005 * 100 is 100.49999…), so the shift is done
// on the number's shortest decimal text instead of by multiplication.

export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  if (Math.abs(value) >= 1e15) return value;
  if (Number.isInteger(value) && decimals >= 0) return value === 0 ? 0 : value;
  // Far from a half, the product's tiny error cannot change the result: the text shift is for
  // values that sit on (or next to) a half, where it can.
  if (Number.isInteger(decimals) && decimals >= 0 && decimals <= 15) {
    const scale = 10 ** decimals;
    const shifted = value * scale;
    const fraction = shifted - Math.floor(shifted);
    if (Math.abs(fraction - 0.5) > 1e-6 && Math.abs(shifted) < 1e15) {
      const back = Math.round(shifted) / scale;
      return back === 0 ? 0 : back;
    }
  }
  const [mantissa, exponent] = String(value).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent ?? 0) + decimals}`);
  const whole = Math.round(shifted);
  const back = Number(`${whole}e${-decimals}`);
  return back === 0 ? 0 : back;
}
