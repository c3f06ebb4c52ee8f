/*
 * Renders the schedule view in week mode with one doubly planned day and checks that each routine
 * name on the row sits in its own bdi element, with the joining text outside.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { PlanScheduleView, type PlanScheduleViewProps } from './PlanScheduleView';

/**
 * The right-to-left override character, which reverses the display of the text after it until its
 * scope ends.
 */
const OVERRIDE = '\u202E';

afterEach(() => unmountAll());

/**
 * Finds the row by its full weekday name, which the button carries as its label.
 */
function dayRowTitle(container: HTMLElement, weekday: string): HTMLElement {
  const row = container.querySelector<HTMLElement>(`button.pl-day[aria-label="${weekday}"]`)!;
  return row.querySelector<HTMLElement>('.lrow-title')!;
}

describe("the plan's day rows", () => {
  test('each routine name on a day row stands in its own isolate, so an override in one cannot turn the next', () => {
    // Weekday 1 is Monday, and the hostile name comes first so that it could affect the second.
    const state = {
      routines: [
        { id: 'a', name: `${OVERRIDE}Push`, emoji: 'barbell', ex: [] },
        { id: 'b', name: 'Pull', emoji: 'barbell', ex: [] },
      ],
      week: { 1: ['a', 'b'] },
    } as unknown as PlanScheduleViewProps['state'];
    const { container } = mount(<PlanScheduleView state={state} update={vi.fn()} navigate={vi.fn()} mode="week" />);
    const title = dayRowTitle(container, 'Monday');
    // The text itself stays unchanged; the isolation lies only in the markup.
    expect(title.textContent).toBe(`${OVERRIDE}Push + Pull`);
    expect([...title.querySelectorAll('bdi')].map((el) => el.textContent)).toEqual([`${OVERRIDE}Push`, 'Pull']);
    // The joining text stands outside every isolate.
    for (const bdi of title.querySelectorAll('bdi')) expect(bdi.textContent).not.toContain('+');
  });
});
