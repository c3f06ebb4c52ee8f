/*
 * Renders the name components to static markup and reads the result back as DOM, so both the
 * visible text and the isolation boundaries can be checked. Joined names are compared with
 * joinRoutineNames itself, which ties the component to the plan's wording without repeating it
 * here.
 */
import { describe, expect, test } from 'vitest';
import { joinRoutineNames } from '../lib/training/model/routine-ops';
import { renderToStaticMarkup } from 'react-dom/server';
import { isolateText, JoinedNames, NAME_SLOTS, placeNames, UserName } from './user-name';

/**
 * Right-to-left override: without isolation it would reverse the text that follows the name.
 */
const OVERRIDE = '\u202E';

function mount(node: React.ReactNode): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = renderToStaticMarkup(node);
  return host;
}

describe('user-given names inside other text', () => {
  test('a name is one isolated run that may wrap anywhere', () => {
    const host = mount(<UserName text={`${OVERRIDE}Push`} />);
    const bdi = host.querySelector('bdi')!;
    expect(bdi.textContent).toBe(`${OVERRIDE}Push`);
    expect(bdi.className).toBe('user-name');
  });

  test.each([
    [['Push']],
    [['Push', `${OVERRIDE}Pull`]],
    [['A', 'B', 'C']],
    [['A', 'B', 'C', 'D', 'E']],
  ])('joined names %j read as the plan joins them, each in its own isolate', (names) => {
    const host = mount(<JoinedNames names={names} />);
    expect(host.textContent).toBe(joinRoutineNames(names));
    const runs = [...host.querySelectorAll('bdi')].map((el) => el.textContent);
    // Past three names only the first two are drawn as names; with five, the other three appear
    // only in the plain tail.
    expect(runs).toEqual(names.length <= 3 ? names : names.slice(0, 2));
    // The separators must stand outside the isolates, or a right-to-left name could move them.
    expect(runs.some((run) => run?.includes('+'))).toBe(false);
  });

  // Splitting on the slot leaves "Start ", the digit 0 and " now"; the digit picks the node.
  test('placeNames puts each name in its translated place', () => {
    const host = mount(<p>{placeNames(`Start ${NAME_SLOTS[0]} now`, [<UserName key="n" text="Push" />])}</p>);
    expect(host.textContent).toBe('Start Push now');
    expect(host.querySelector('bdi')?.textContent).toBe('Push');
  });

  test.each([
    ['Push', '\u2068Push\u2069'],
    ['', ''],
  ])('isolateText(%j)', (text, shown) => {
    expect(isolateText(text)).toBe(shown);
  });
});
