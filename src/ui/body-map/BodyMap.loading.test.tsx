// Tests of the body map while its outlines load: the placeholder and one shared load for every
// map. Each test starts from a fresh, unloaded module.
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../controls/test-dom';

// React reads this flag to learn that updates are wrapped in act; without it, the act calls below
// log a warning about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

async function freshBodyMap() {
  // The loaded outlines and their shared promise live in module variables, so only a fresh copy of
  // the module starts unloaded. Without the reset, the second test would find the outlines of the
  // first and draw at once.
  vi.resetModules();
  return (await import('./BodyMap')).BodyMap;
}

/** Lets the outline module arrive and the maps that wait on it draw. */
async function outlinesArrive() {
  await act(async () => {
    // This import resolves to the same module the waiting maps asked for. The timer turn after it
    // lets their promise callbacks set state while act is still open.
    await import('./body-paths');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(() => unmountAll());

describe('BodyMap loading', () => {
  it('holds the place with a hidden placeholder of the same two boxes, then draws', async () => {
    const BodyMap = await freshBodyMap();
    const { container } = mount(<BodyMap className="mini" />);
    const placeholder = container.firstElementChild as Element;
    expect(placeholder.getAttribute('class')).toBe('bodymap-ph mini');
    expect(placeholder.getAttribute('aria-hidden')).toBe('true');
    expect([...placeholder.children].map((c) => c.getAttribute('class'))).toEqual(['bm-view', 'bm-view']);
    expect(container.querySelector('svg')).toBeNull();

    await outlinesArrive();
    const map = container.firstElementChild as Element;
    expect(map.getAttribute('class')).toBe('bodymap mini');
    expect([...map.children].map((c) => `${c.tagName.toLowerCase()}.${c.getAttribute('class')}`)).toEqual(['svg.bm-view', 'svg.bm-view']);
  });

  it('shares one load between maps on one screen, and a later map draws on its first render', async () => {
    const BodyMap = await freshBodyMap();
    const first = mount(<BodyMap />);
    const second = mount(<BodyMap body="female" />);
    expect(first.container.querySelector('svg')).toBeNull();
    expect(second.container.querySelector('svg')).toBeNull();

    await outlinesArrive();
    expect(first.container.querySelectorAll('svg')).toHaveLength(2);
    expect(second.container.querySelectorAll('svg')).toHaveLength(2);

    // No wait follows this mount: the hook takes the loaded outlines as its initial state, so the
    // first render already has both views.
    const later = mount(<BodyMap />);
    expect(later.container.querySelectorAll('svg')).toHaveLength(2);
  });

});
