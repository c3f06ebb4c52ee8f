/*
 * Checks the number field by mounting it, typing into it and comparing the text it shows with the
 * value it reports. The setup helper wraps the field in a small owner that stores each report and
 * passes it back, so a test covers the full loop from typed text to stored value to shown text. A
 * spy records the reports, while a setter shared at module level lets a test change the value from
 * outside, as a screen would. Locale and number precision outlive a single test, so the language
 * group resets them after each of its tests.
 */
import { act, useEffect, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '../../lib/i18n';
import { setNumberPrecision } from '../../lib/training/format/numbers';
import { NumberInput } from './NumberInput';
import { blur, focus, mount, typeInto, unmountAll } from './test-dom';

// React reads this global flag to know that updates are wrapped in act; without it, act logs a
// warning about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(unmountAll);

interface OwnerProps {
  initial: number | null;
  report: (value: number | null) => void;
  decimal?: boolean;
  nullable?: boolean;
  fit?: boolean;
}

/**
 * Does nothing until an Owner has mounted; its effect then stores the state setter here. With
 * several Owners mounted, the one whose effect ran last is the one it drives.
 */
let setOwnerValue: (value: number | null) => void = () => undefined;

/** Keeps the value the way a screen does: whatever the field reports becomes the value. */
function Owner({ initial, report, ...rest }: OwnerProps) {
  const [value, setValue] = useState<number | null>(initial);
  useEffect(() => {
    setOwnerValue = setValue;
  }, []);
  return (
    <NumberInput
      value={value}
      onChange={(next) => {
        // The spy hears the value before the state changes, so it records just what the field
        // reported.
        report(next);
        setValue(next);
      }}
      {...rest}
    />
  );
}

function setup(props: Omit<OwnerProps, 'report'>) {
  const report = vi.fn();
  const { container } = mount(<Owner report={report} {...props} />);
  const input = container.querySelector('input') as HTMLInputElement;
  return { input, report };
}

describe('NumberInput typing', () => {
  // Only the first decimal mark survives, so "1.2.3" becomes "1.23". Signs and letters drop out:
  // "1e5" is read as 15, not 100000, and both the hyphen and the true minus sign vanish.
  // Whole-number mode cuts instead of rounding, so "12.7" reports 12 and "3,9" reports 3.
  test.each([
    ['1,5', true, '1.5', 1.5],
    ['1.2.3', true, '1.23', 1.23],
    ['1,2,3', true, '1.23', 1.23],
    ['-4', true, '4', 4],
    ['−4', true, '4', 4],
    ['1e5', true, '15', 15],
    ['12.7', false, '12.7', 12],
    ['3,9', false, '3.9', 3],
    ['.5', true, '.5', 0.5],
  ])('typing %j (decimal %s) shows %j and reports %s', (typed, decimal, shown, reported) => {
    const { input, report } = setup({ initial: 0, decimal });
    focus(input);
    typeInto(input, typed);
    expect(input.value).toBe(shown);
    expect(report).toHaveBeenLastCalledWith(reported);
  });

  test('whole-number mode keeps the typed decimals visible until the field is left', () => {
    const { input } = setup({ initial: 0, decimal: false });
    focus(input);
    typeInto(input, '12.7');
    expect(input.value).toBe('12.7');
    // Leaving the field discards the typed text, so the stored 12 is what remains to be shown.
    blur(input);
    expect(input.value).toBe('12');
  });

  // Text without a digit has no number to read: it reports null where null is allowed and 0
  // otherwise. Starting from 7 shows that the old value is not kept.
  test.each([
    ['', true, null],
    ['', false, 0],
    ['.', true, null],
    ['.', false, 0],
    ['-', false, 0],
  ])('text %j with nullable %s reports %s', (typed, nullable, reported) => {
    const { input, report } = setup({ initial: 7, nullable });
    focus(input);
    typeInto(input, typed);
    expect(report).toHaveBeenLastCalledWith(reported);
  });

  // 400 nines lie beyond the largest double, about 1.8e308, and would parse to Infinity. The
  // report has to stay finite and still be huge, so falling back to 0 would fail too.
  test('never reports a non-finite value for an absurdly long number', () => {
    const { input, report } = setup({ initial: 0 });
    typeInto(input, '9'.repeat(400));
    const value = report.mock.lastCall?.[0] as number;
    expect(Number.isFinite(value)).toBe(true);
    expect(value).toBeGreaterThan(1e300);
  });
});

describe('NumberInput and the owner value', () => {
  test('an outside change wins over a half-typed text and does not bring it back later', () => {
    const { input } = setup({ initial: 1 });
    focus(input);
    // "1." reports 1, which equals the owner's value, so the half-typed text stays. Setting 2 no
    // longer matches that report and drops the text; going back to 1 must then show "1", which
    // proves that the text was discarded and not just hidden.
    typeInto(input, '1.');
    expect(input.value).toBe('1.');
    act(() => setOwnerValue(2));
    expect(input.value).toBe('2');
    act(() => setOwnerValue(1));
    expect(input.value).toBe('1');
  });

  test('leaving the field shows the owner value, empty for null', () => {
    const { input } = setup({ initial: 3, nullable: true });
    focus(input);
    typeInto(input, '');
    expect(input.value).toBe('');
    blur(input);
    expect(input.value).toBe('');
    act(() => setOwnerValue(4.5));
    expect(input.value).toBe('4.5');
  });

  test('asks for a decimal keypad only in decimal mode', () => {
    expect(setup({ initial: 0 }).input.inputMode).toBe('decimal');
    // Clears the first field away before the second is mounted, since afterEach only runs once the
    // whole test is over.
    unmountAll();
    expect(setup({ initial: 0, decimal: false }).input.inputMode).toBe('numeric');
  });

  // "12.5" has three digits at 1ch each and a dot at 0.5ch, which makes 3.5ch. An empty field
  // still gets 1ch, so it does not collapse to nothing.
  test('a fitted field is as wide as its text, a dot counting half', () => {
    const { input } = setup({ initial: 12.5, fit: true });
    expect(input.style.width).toBe('3.5ch');
    act(() => setOwnerValue(null));
    expect(input.style.width).toBe('1ch');
  });

  test('further attributes are applied, handlers run after the field\'s own', () => {
    const onBlur = vi.fn();
    const { container } = mount(
      <NumberInput value={2} onChange={() => undefined} placeholder="kg" aria-invalid disabled={false} onBlur={onBlur} />,
    );
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.placeholder).toBe('kg');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.className).toBe('num');
    focus(input);
    blur(input);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('NumberInput text per interface language', () => {
  // Runs in addition to the unmounting above and restores the settings the other tests count on,
  // even when a test here fails.
  afterEach(() => {
    setLocale('en');
    setNumberPrecision(1);
  });

  test.each([
    { lang: 'en', value: 82.2, rest: '82.2', editing: '82.2' },
    { lang: 'de', value: 82.2, rest: '82,2', editing: '82,2' },
    { lang: 'pt-BR', value: 82.2, rest: '82,2', editing: '82,2' },
    { lang: 'fr', value: 0.5, rest: '0,5', editing: '0,5' },
    { lang: 'ar', value: 82.2, rest: '82.2', editing: '82.2' },
    // Grouping shows at rest only: typed, "1.500" would read as one and a half.
    { lang: 'de', value: 1500, rest: '1.500', editing: '1500' },
    { lang: 'en', value: 12000.5, rest: '12,000.5', editing: '12000.5' },
  ])('$lang: $value shows $rest at rest and $editing when focused', ({ lang, value, rest, editing }) => {
    setLocale(lang);
    const { input, report } = setup({ initial: value });
    expect(input.value).toBe(rest);
    focus(input);
    expect(input.value).toBe(editing);
    // Focusing swaps the text from resting to editable form, and that swap must not count as a
    // change by the user.
    expect(report).not.toHaveBeenCalled();
    blur(input);
    expect(input.value).toBe(rest);
  });

  test('typing in German takes the comma and shows the formatted value once left', () => {
    setLocale('de');
    const { input, report } = setup({ initial: 80 });
    focus(input);
    typeInto(input, '81,75');
    expect(report).toHaveBeenLastCalledWith(81.75);
    blur(input);
    // At rest the field rounds as every number on screen does; the value itself is kept.
    expect(input.value).toBe('81,8');
    // Focusing again brings back both decimals, which shows that the rounding to 81,8 never
    // reached the stored value.
    focus(input);
    expect(input.value).toBe('81,75');
  });

  // The same setting at 1 would leave a single decimal at rest, so seeing both digits shows that
  // the field reads it.
  test('follows the weight-decimals setting at rest', () => {
    setNumberPrecision(2);
    setLocale('de');
    expect(setup({ initial: 82.25 }).input.value).toBe('82,25');
  });
});
