import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { SCROLL_ANCHOR_EVENT } from '../../ui/SheetHost';
import { WorkoutScrollAnchor } from './WorkoutScrollAnchor';

// A page laid out by hand from what is in the document (so the anchor's measure before a draw sees
// the old layout): a sticky header whose bottom stays at 100 px, then the unit blocks stacked from
// 100 px down the document; a folded unit is 60 px tall.
const HEADER = 100;
const FOLDED = 60;
let heights: Record<string, number> = {};
let scrollY = 0;
const blocks = () => [...document.querySelectorAll('[data-unit-key]')];
const height = (el: Element) => (el.hasAttribute('data-folded') ? FOLDED : heights[el.getAttribute('data-unit-key') ?? '']);
const contentHeight = () => HEADER + blocks().reduce((sum, el) => sum + height(el), 0);

function layout(this: Element): DOMRect {
  const box = (top: number, h: number) => ({ top, bottom: top + h, left: 0, right: 390, width: 390, height: h, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
  if (this.classList.contains('wk-hdr')) return box(0, HEADER);
  if (!this.hasAttribute('data-unit-key')) return box(0, 0);
  let top = HEADER;
  for (const other of blocks()) {
    if (other === this) break;
    top += height(other);
  }
  return box(top - scrollY, height(this));
}

function Page({ collapsed }: { collapsed: string }) {
  const folded = new Set(collapsed ? collapsed.split(',') : []);
  return (
    <WorkoutScrollAnchor enabled collapsed={collapsed}>
      <header className="wk-hdr" />
      {Object.keys(heights).map((key) => (
        <section key={key} data-unit-key={key} data-folded={folded.has(key) ? '' : undefined} />
      ))}
    </WorkoutScrollAnchor>
  );
}

let scrolls: { top?: number }[] = [];
let events = 0;
const onAnchor = () => void (events += 1);

beforeEach(() => {
  scrolls = [];
  events = 0;
  scrollY = 0;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(layout);
  vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => scrollY);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
  vi.spyOn(document.body, 'scrollHeight', 'get').mockImplementation(() => contentHeight() + (parseFloat(frame()?.style.paddingBottom || '0') || 0));
  vi.spyOn(window, 'scrollTo').mockImplementation(((options: ScrollToOptions) => void scrolls.push({ top: options.top })) as typeof window.scrollTo);
  window.addEventListener(SCROLL_ANCHOR_EVENT, onAnchor);
});
afterEach(() => {
  unmountAll();
  window.removeEventListener(SCROLL_ANCHOR_EVENT, onAnchor);
  document.body.style.position = '';
  document.body.style.top = '';
  vi.restoreAllMocks();
});

const frame = () => document.querySelector('.wk-frame') as HTMLElement | null;

/** Draws the page, then folds the units. */
function fold(keys: string[]) {
  const view = mount(<Page collapsed="" />);
  view.rerender(<Page collapsed={keys.join(',')} />);
}

describe('the workout scroll anchor', () => {
  it('folding the unit at the top of the view keeps the view at that unit', () => {
    heights = { a: 600, b: 600, c: 600 };
    scrollY = 300;
    fold(['a']);
    // The folded unit's top is held under the header: it was cut at 100 px, it now starts at −200.
    expect(scrolls).toEqual([{ top: 0 }]);
    expect(events).toBe(1);
    expect(frame()!.style.paddingBottom).toBe('');
  });

  it('folding a unit above the view keeps the first unit in view where it was', () => {
    heights = { a: 600, b: 600, c: 600, d: 600 };
    scrollY = 800;
    // a spans 100–700 in the document, out of view under the header at scroll 800.
    fold(['a']);
    expect(scrolls).toEqual([{ top: 800 - (600 - FOLDED) }]);
  });

  it('folding near the end of a short list adds no padding: the view stops at the end', () => {
    heights = { a: 600, b: 200 };
    scrollY = 56;
    fold(['a']);
    expect(frame()!.style.paddingBottom).toBe('');
    expect(scrolls).toEqual([{ top: 0 }]);
  });

  it('while a sheet holds the page, the frozen offset moves and no event is sent', () => {
    heights = { a: 600, b: 600, c: 600 };
    // The frozen body is shifted by the scroll it holds, so the page lies as if scrolled by 300.
    scrollY = 300;
    document.body.style.position = 'fixed';
    document.body.style.top = '-300px';
    fold(['a']);
    expect(document.body.style.top).toBe('0px');
    expect(scrolls).toEqual([]);
    expect(events).toBe(0);
  });

  it('does nothing on a draw that folds nothing new', () => {
    heights = { a: 600, b: 600 };
    scrollY = 300;
    const view = mount(<Page collapsed="" />);
    view.rerender(<Page collapsed="" />);
    expect(scrolls).toEqual([]);
    expect(events).toBe(0);
  });
});
