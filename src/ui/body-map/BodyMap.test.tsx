// Tests of the body map once its outlines are loaded: heat classes, figures, drawing order, taps and
// keys, the heat legend, and the load-more sentinel.
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, test, vi } from 'vitest';
import type { MuscleId } from '../../lib/training/catalogue/types';
import { MUSCLE_LABELS, MUSCLES, type HeatThreshold, type MuscleLoad } from '../../lib/training/analytics/muscles';
import { click, key, mount, unmountAll } from '../controls/test-dom';
import { BodyMap, BodyMapView, HeatLegend, useLoadMoreSentinel, type BodyMapProps } from './BodyMap';
import BODY_PATHS from './body-paths';
import type { BodyView } from './types';

// Tells React that updates here run inside act; otherwise each one would log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Until the load ends, a map renders only its placeholder without any svg, and the tests below
// read the drawing straight after mounting. The load therefore has to finish before the first test
// starts.
beforeAll(async () => {
  // The first map starts the one load; every later map draws at once.
  mount(<BodyMap />);
  // Waiting for the same module and then one timer turn lets the map's own load callback run
  // inside act before the map is unmounted.
  await act(async () => {
    await import('./body-paths');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  unmountAll();
});

afterEach(() => unmountAll());

/**
 * Relies on the outlines being loaded already. The map renders the front view before the back
 * view, so the order of the svg elements tells them apart.
 */
function drawMap(props: BodyMapProps = {}) {
  const { container } = mount(<BodyMap {...props} />);
  const [front, back] = [...container.querySelectorAll('svg')];
  return { container, front, back };
}

const label = (muscle: MuscleId) => MUSCLE_LABELS[muscle];
/**
 * A muscle path carries no id of its own, so its title text identifies it.
 */
const musclePaths = (root: Element, muscle: MuscleId) =>
  [...root.querySelectorAll('path.bm-m')].filter((p) => p.querySelector('title')?.textContent === label(muscle));
/**
 * The distinct class strings of one muscle in one view: a single entry proves that all its
 * outlines are shaded alike, and an empty list that the view does not draw the muscle.
 */
const levelsOf = (root: Element, muscle: MuscleId) => [...new Set(musclePaths(root, muscle).map((p) => p.getAttribute('class')))];

describe('BodyMap heat classes', () => {
  it('draws every muscle at level 0 without load or levels, all eighteen across the two views', () => {
    const { container } = drawMap();
    const paths = [...container.querySelectorAll('path.bm-m')];
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.every((p) => p.getAttribute('class') === 'bm-m l0')).toBe(true);
    // A muscle may have several outlines and appear in both views; the set reduces them to one
    // label each before the comparison with the full list.
    const drawn = new Set(paths.map((p) => p.querySelector('title')?.textContent));
    expect(drawn).toEqual(new Set(MUSCLES.map(label)));
  });

  it('shades by load, each muscle only in the views that hold it', () => {
    // One muscle per expected shade: 10 gives level 4, 5 gives level 2 and 2.5 gives level 1.
    // Chest is drawn only in front and hamstrings only at the back, so the opposite views must
    // return empty lists.
    const load: MuscleLoad = { chest: 10, quadriceps: 5, hamstring: 2.5 };
    const plain = drawMap();
    const { front, back } = drawMap({ load });
    expect(levelsOf(front, 'chest')).toEqual(['bm-m l4']);
    expect(levelsOf(front, 'quadriceps')).toEqual(['bm-m l2']);
    expect(levelsOf(back, 'hamstring')).toEqual(['bm-m l1']);
    expect(levelsOf(back, 'chest')).toEqual([]);
    expect(levelsOf(front, 'hamstring')).toEqual([]);
    // A chest load leaves the back view as it was, a hamstring load the front view's hamstrings absent.
    const chestOnly = drawMap({ load: { chest: 4 } });
    // Comparing the whole markup with an unloaded map shows that no other path of the back view
    // changed either, which a check of single muscles would miss.
    expect(chestOnly.back.innerHTML).toBe(plain.back.innerHTML);
    expect(chestOnly.front.innerHTML).not.toBe(plain.front.innerHTML);
  });

  it('takes ready-made levels over the load', () => {
    // The two sources are not merged. Once levels are given the load is not read at all, so chest
    // falls to 0 despite its load of 10, because the levels do not name it.
    const { front } = drawMap({ load: { chest: 10 }, levels: { abs: 3 } });
    expect(levelsOf(front, 'chest')).toEqual(['bm-m l0']);
    expect(levelsOf(front, 'abs')).toEqual(['bm-m l3']);
  });

  // The chest load of 3 sits exactly on the second threshold: inclusive, it reaches level 4;
  // exclusive, it must exceed 3 and so stays at level 2. The abs load of 1 meets the first
  // threshold in both rows.
  test.each<[string, readonly HeatThreshold[], number, number]>([
    ['inclusive', [{ at: 1, level: 2 }, { at: 3, level: 4 }], 4, 2],
    ['exclusive', [{ at: 1, level: 2 }, { at: 3, level: 4, exclusive: true }], 2, 2],
  ])('passes %s thresholds on to the heat levels', (_name, thresholds, chest, abs) => {
    const { front } = drawMap({ load: { chest: 3, abs: 1 }, thresholds });
    expect(levelsOf(front, 'chest')).toEqual([`bm-m l${chest}`]);
    expect(levelsOf(front, 'abs')).toEqual([`bm-m l${abs}`]);
  });

  it('turns odd level values into a whole level 0 to 4', () => {
    // Each value takes another way through the clamp: NaN becomes 0, 7 is cut to 4, -1 is raised
    // to 0 and 2.6 rounds up to 3.
    const { front } = drawMap({ levels: { chest: Number.NaN, abs: 7, biceps: -1, obliques: 2.6 } });
    expect(levelsOf(front, 'chest')).toEqual(['bm-m l0']);
    expect(levelsOf(front, 'abs')).toEqual(['bm-m l4']);
    expect(levelsOf(front, 'biceps')).toEqual(['bm-m l0']);
    expect(levelsOf(front, 'obliques')).toEqual(['bm-m l3']);
  });

  it('marks the selected muscle in both views and nothing else', () => {
    // Triceps has outlines in front and at the back, so one selection must mark both views.
    const { container, front, back } = drawMap({ selected: 'triceps', levels: { triceps: 2 } });
    expect(levelsOf(front, 'triceps')).toEqual(['bm-m l2 sel']);
    expect(levelsOf(back, 'triceps')).toEqual(['bm-m l2 sel']);
    const marked = container.querySelectorAll('.sel');
    // The marked elements in the whole map must equal the triceps outlines of both views; one more
    // would mean that another muscle was marked too.
    expect(marked).toHaveLength(musclePaths(front, 'triceps').length + musclePaths(back, 'triceps').length);
  });

  it('adds the extra class to the map', () => {
    const { container } = drawMap({ className: 'hm-fatigue' });
    expect(container.firstElementChild?.getAttribute('class')).toBe('bodymap hm-fatigue');
  });
});

describe('BodyMap figures', () => {
  // An unknown name and a missing one both end at the male figure. The name toString exists on
  // every plain object by inheritance, so the lookup must accept own keys only; otherwise it would
  // return a function without views.
  test.each<[string | undefined, 'male' | 'female']>([
    ['female', 'female'],
    ['male', 'male'],
    [undefined, 'male'],
    ['robot', 'male'],
    ['toString', 'male'],
  ])('body %s draws the %s figure', (body, figure) => {
    const { front, back } = drawMap({ body });
    expect(front.getAttribute('viewBox')).toBe(BODY_PATHS[figure].front.vb);
    expect(back.getAttribute('viewBox')).toBe(BODY_PATHS[figure].back.vb);
    // The silhouette is drawn first and begins with the head, so the first path of the view is the
    // head's first outline. At the back, the first muscle in drawing order is the trapezius.
    expect(front.querySelector('path')?.getAttribute('d')).toBe(BODY_PATHS[figure].front.p.head[0]);
    expect(back.querySelector('path.bm-m')?.getAttribute('d')).toBe(BODY_PATHS[figure].back.p.trapezius[0]);
  });
});

describe('BodyMapView drawing', () => {
  // The regions are listed out of drawing order on purpose, chest has two outlines, and spleen
  // belongs to neither the muscle list nor the silhouette list. Each outline has its own path
  // text, so the order can be read from the result.
  const view: BodyView = {
    vb: '0 0 10 10',
    p: { abs: ['M1 1z'], spleen: ['M2 2z'], head: ['M3 3z'], chest: ['M4 4z', 'M4 5z'], feet: ['M5 5z'], hair: ['M6 6z'] },
  };

  it('draws silhouette then muscles in their fixed orders, whatever the order of the data, and skips unknown regions', () => {
    const { container } = mount(<BodyMapView view={view} levels={{}} />);
    const paths = [...container.querySelectorAll('path')];
    // Head, hair and feet come first as silhouette, then both chest outlines, then abs. The spleen
    // path M2 2z is absent because drawing walks the fixed region lists, not the keys of the data.
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(['M3 3z', 'M6 6z', 'M5 5z', 'M4 4z', 'M4 5z', 'M1 1z']);
    expect(paths.map((p) => p.getAttribute('class'))).toEqual(['bm-sil', 'bm-sil', 'bm-sil', 'bm-m l0', 'bm-m l0', 'bm-m l0']);
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 10 10');
  });

  it('gives every muscle outline its label as tooltip and none to the silhouette', () => {
    const { container } = mount(<BodyMapView view={view} levels={{ chest: 1 }} />);
    const titles = [...container.querySelectorAll('path')].map((p) => p.querySelector('title')?.textContent ?? null);
    // The three nulls are the silhouette paths; chest appears twice because each of its two
    // outlines carries its own title.
    expect(titles).toEqual([null, null, null, 'Chest', 'Chest', 'Abs']);
  });
});

describe('BodyMap taps', () => {
  it('is a single image without a handler: nothing focusable, no buttons', () => {
    // A selection is passed on purpose: without a handler it may still colour the muscle but must
    // not add a pressed state.
    const { container } = drawMap({ selected: 'chest' });
    expect([...container.querySelectorAll('svg')].map((svg) => svg.getAttribute('role'))).toEqual(['img', 'img']);
    expect(container.querySelectorAll('[tabindex], [role="button"], [aria-pressed]')).toHaveLength(0);
  });

  it('makes every muscle outline a named, pressed-aware button and leaves the silhouette alone', () => {
    const { container, front } = drawMap({ onMuscle: vi.fn(), selected: 'abs' });
    // The role changes with the handler because an image hides its children from assistive
    // technology, while a group leaves the muscle buttons reachable.
    expect([...container.querySelectorAll('svg')].map((svg) => svg.getAttribute('role'))).toEqual(['group', 'group']);
    const buttons = [...container.querySelectorAll('path.bm-m')];
    expect(buttons.every((p) => p.getAttribute('role') === 'button' && p.getAttribute('tabindex') === '0')).toBe(true);
    expect(buttons.every((p) => p.getAttribute('aria-label') === p.querySelector('title')?.textContent)).toBe(true);
    const pressed = buttons.filter((p) => p.getAttribute('aria-pressed') === 'true');
    // Abs are drawn only in front, so the front count is the count for the whole map.
    expect(pressed.length).toBe(musclePaths(front, 'abs').length);
    expect(pressed.every((p) => p.getAttribute('aria-label') === 'Abs')).toBe(true);
    const silhouette = [...container.querySelectorAll('path.bm-sil')];
    expect(silhouette.some((p) => p.hasAttribute('role') || p.hasAttribute('tabindex'))).toBe(false);
  });

  it('reports the muscle on a click, Enter and Space, and ignores other keys and the silhouette', () => {
    const onMuscle = vi.fn();
    const { container, back } = drawMap({ onMuscle });
    const hamstring = back.querySelector('path[aria-label="Hamstrings"]') as Element;
    click(hamstring);
    key(hamstring, 'Enter');
    // The helper returns the dispatched event, so the test can see whether its default was
    // prevented. Space must be, or the page would scroll; an ignored key must keep its default.
    const space = key(hamstring, ' ');
    const other = key(hamstring, 'a');
    click(container.querySelector('path.bm-sil') as Element);
    // Exactly three reports, from the click, Enter and Space; the letter key and the tap on the
    // silhouette add none.
    expect(onMuscle.mock.calls).toEqual([['hamstring'], ['hamstring'], ['hamstring']]);
    expect(space.defaultPrevented).toBe(true);
    expect(other.defaultPrevented).toBe(false);
  });

  // Selection is a controlled value: the map reports the tap, and the mark appears only when the
  // caller hands the muscle back as a prop.
  it('keeps no selection of its own: a tap changes nothing until the caller passes `selected`', () => {
    const { container } = drawMap({ onMuscle: () => undefined });
    click(container.querySelector('path[aria-label="Chest"]') as Element);
    expect(container.querySelectorAll('.sel, [aria-pressed="true"]')).toHaveLength(0);
  });
});

describe('HeatLegend', () => {
  it('shows Less, the five shades and More, named by the two words', () => {
    const { container } = mount(<HeatLegend />);
    const legend = container.querySelector('.hm-legend') as Element;
    expect(legend.getAttribute('aria-label')).toBe('Less More');
    expect(legend.getAttribute('role')).toBe('img');
    // The shades are found by class and the two words by text, since the word elements have no
    // class. This checks the order of all seven children in one list.
    expect([...legend.children].map((c) => c.getAttribute('class') ?? c.textContent)).toEqual([
      'Less',
      'hm-c l0',
      'hm-c l1',
      'hm-c l2',
      'hm-c l3',
      'hm-c l4',
      'More',
    ]);
  });
});

describe('useLoadMoreSentinel', () => {
  // Stands in for the browser's observer with just the two methods the hook calls. It keeps the
  // callback and options it was built with, so a test can report an entry by hand without any
  // layout or scrolling.
  class FakeObserver {
    /**
     * Collects each observer the hook creates, because the hook does not hand them out. The list
     * outlives a test and is emptied after each one.
     */
    static all: FakeObserver[] = [];
    observed: Element[] = [];
    disconnected = false;
    constructor(
      readonly report: (entries: { isIntersecting: boolean }[]) => void,
      readonly options: IntersectionObserverInit,
    ) {
      FakeObserver.all.push(this);
    }
    observe(element: Element) {
      this.observed.push(element);
    }
    disconnect() {
      this.disconnected = true;
    }
  }

  // Turning show off removes the button, which makes React call the ref setter with null, the
  // hook's signal to stop watching.
  function Sentinel({ onMore, show = true }: { onMore: () => void; show?: boolean }) {
    const ref = useLoadMoreSentinel(onMore);
    return show ? <button ref={ref}>Show more</button> : null;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.all = [];
  });

  it('watches the element one viewport below the visible area and calls the latest callback on entry', () => {
    // The stub has to be in place before mounting, since the hook looks up the global when the ref
    // receives its element.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const first = vi.fn();
    const latest = vi.fn();
    const view = mount(<Sentinel onMore={first} />);
    const [watcher] = FakeObserver.all;
    expect(watcher.observed).toEqual([view.container.querySelector('button')]);
    // Only the bottom margin is extended, by the full height of the viewport, so loading starts
    // before the reader reaches the end.
    expect(watcher.options.rootMargin).toBe('0px 0px 100% 0px');
    view.rerender(<Sentinel onMore={latest} />);
    // An observer also reports elements that are outside its area; such an entry must not load
    // more.
    act(() => watcher.report([{ isIntersecting: false }]));
    act(() => watcher.report([{ isIntersecting: true }]));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    // The ref setter keeps its identity across renders, so a new callback does not rebuild the
    // observer. The callback is read at the moment of the report, which is why the latest one ran.
    expect(FakeObserver.all).toHaveLength(1);
  });

  it('stops watching when the element goes away', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const view = mount(<Sentinel onMore={() => undefined} />);
    view.rerender(<Sentinel onMore={() => undefined} show={false} />);
    expect(FakeObserver.all[0].disconnected).toBe(true);
  });

  it('does nothing where the platform has no intersection observer', () => {
    // An undefined global looks the same to the hook's typeof check as a missing one, so the ref
    // setter returns before it builds anything.
    vi.stubGlobal('IntersectionObserver', undefined);
    const onMore = vi.fn();
    expect(() => mount(<Sentinel onMore={onMore} />)).not.toThrow();
    expect(onMore).not.toHaveBeenCalled();
  });
});
