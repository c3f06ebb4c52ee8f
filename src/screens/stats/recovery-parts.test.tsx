/*
 * Renders the fatigue bar to static markup and checks its accessible label for rounding, state
 * name and out-of-range or NaN input.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { FatigueBar } from './recovery-parts';

/**
 * Undefined when the markup holds no label.
 */
const labelOf = (value: number) => /aria-label="([^"]*)"/.exec(renderToStaticMarkup(<FatigueBar value={value} />))?.[1];

describe('the fatigue bar', () => {
  test.each([
    [0.4, 'Fatigue: 40% · Recovering'],
    // Shown rounded, but named by the value itself.
    [0.504, 'Fatigue: 50% · Fatigued'],
    [0.246, 'Fatigue: 25% · Ready'],
    [1.7, 'Fatigue: 100% · Fatigued'],
    [Number.NaN, 'Fatigue: 0% · Ready'],
  ])('%s reads "%s"', (value, label) => {
    expect(labelOf(value)).toBe(label);
  });
});
