// The first screen's icon: its own few drawings at once, any other name from the whole set once
// that has loaded, and the same output as `Icon` either way.
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { testRoot } from '../testing/root';
import { FIRST_SCREEN_SHAPES } from './first-shapes';
import { FirstScreenIcon, forgetWholeIconSet, registerIconShapes } from './FirstScreenIcon';
import { Icon } from './Icon';
import { iconShapes } from './shapes';

const root = testRoot();

/**
 * Gives the markup as text, so a comparison covers attributes and children alike. A second call
 * renders into the same root, so read one result before drawing the next.
 */
function drawn(node: ReactNode): string {
  root.render(node);
  return root.host().innerHTML;
}

// The whole set is module state that the last test forgets. Registering the table that is already
// there returns at once, so this costs the other tests nothing.
afterEach(() => registerIconShapes(iconShapes));

describe('FirstScreenIcon', () => {
  test('every drawing of the first screen is the whole set\'s own, in its place', () => {
    // Identity, not equality: FirstScreenIcon never redraws these icons when the whole set
    // arrives, which holds only while both tables share the same arrays.
    for (const [name, shapes] of Object.entries(FIRST_SCREEN_SHAPES)) expect(iconShapes[name as keyof typeof iconShapes]).toBe(shapes);
  });

  test.each([
    ['a first-screen icon', { name: 'house', size: 16 }],
    ['with a class and style', { name: 'cloud', className: 'conn-icon', style: { color: 'red' } }],
    ['an icon outside the first screen', { name: 'calculator' }],
    ['a name outside the set', { name: '💪' }],
    ['"constructor"', { name: 'constructor' }],
  ])('draws %s as Icon does', (_case, props) => {
    // Importing Icon has registered the whole set already, so the calculator draws here without
    // waiting.
    expect(drawn(<FirstScreenIcon {...props} />)).toBe(drawn(<Icon {...props} />));
  });

  test('before the whole set is there, a first-screen icon draws at once and any other holds its place until it arrives', async () => {
    // Forgetting does not notify mounted icons, so it has to come before the render.
    forgetWholeIconSet();
    root.render(
      <>
        <FirstScreenIcon name="target" />
        <FirstScreenIcon name="calculator" size={20} />
        <FirstScreenIcon name="" />
      </>,
    );
    // Two graphics for three icons: the empty name draws nothing, not even a placeholder.
    const [target, calculator, ...rest] = root.host().querySelectorAll('svg');
    expect(rest).toHaveLength(0);
    expect(target.querySelectorAll('path, circle, rect')).toHaveLength(FIRST_SCREEN_SHAPES.target.length);
    expect(calculator.getAttribute('data-icon')).toBe('calculator');
    expect(calculator.getAttribute('width')).toBe('20');
    expect(calculator.childElementCount).toBe(0);
    // It asked for the whole set itself; once that has loaded, the icon draws.
    await act(async () => {
      await import('./shapes');
    });
    // The component's own import settles separately from the one awaited above, hence the polling.
    await vi.waitFor(() => expect(root.host().querySelector('[data-icon="calculator"]')?.childElementCount).toBe(iconShapes.calculator.length));
  });
});
