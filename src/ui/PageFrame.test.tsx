/*
 * Checks how a route page enters, how a page drawn underneath turns into the top one, and what is
 * shown when drawing fails. The motion table calls `pageMotion` directly; the other cases mount
 * frames and read classes, attributes and inline styles. The failure cases run against the shared
 * UI store, which the teardown does not reset, so they set `active` themselves before mounting.
 */
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { recentDiscardedWorkouts } from '../lib/session/watch-discarded';
import { useStore } from '../lib/state/store';
import { mount, unmountAll, click } from './controls/test-dom';
import type { PageLocation } from './navigation';
import { PageFrame, pageMotion } from './PageFrame';

const at = (pathname: string): PageLocation => ({ pathname, search: '', hash: '', state: null, key: pathname });

describe('pageMotion', () => {
  // Push needs the next path below the previous one and a type other than POP; pop needs the
  // reverse and POP. A path counts as below only across a slash: `/settingsx` does not start with
  // `/settings/`, so it fades, while `/settings/` keeps its one slash and still pushes to
  // `/settings/data`.
  test.each([
    ['/plan', '/plan/r/abc', 'PUSH', 'push'],
    ['/plan/r/abc', '/plan', 'POP', 'pop'],
    ['/plan/r/abc', '/plan', 'PUSH', 'fade'],
    ['/plan', '/plan/r/abc', 'POP', 'fade'],
    ['/settings', '/settings/data', 'REPLACE', 'push'],
    ['/settings/data', '/settings', 'POP', 'pop'],
    ['/settings', '/settingsx', 'PUSH', 'fade'],
    ['/settingsx', '/settings', 'POP', 'fade'],
    ['/', '/home', 'PUSH', 'fade'],
    ['/home', '/', 'POP', 'fade'],
    ['/home', '/stats', 'PUSH', 'fade'],
    ['/home', '/home', 'PUSH', 'fade'],
    [null, '/home', 'POP', 'fade'],
    ['/settings/', '/settings/data', 'PUSH', 'push'],
  ] as const)('%s -> %s by %s is %s', (previous, next, type, motion) => {
    expect(pageMotion(previous, next, type)).toBe(motion);
  });
});

/**
 * Throws while React draws it, which is when an error boundary can catch. It is passed as an
 * element, so it runs below the boundary; a `render` callback that threw by itself would fail in
 * PageFrame, above it.
 */
function Boom(): never {
  throw new Error('drawing failed');
}

describe('PageFrame', () => {
  afterEach(() => {
    unmountAll();
    vi.restoreAllMocks();
  });

  it('plays its motion once and marks the path', () => {
    const view = mount(<PageFrame loc={at('/plan/r/1')} render={(loc) => <p>{loc.pathname}</p>} motion="push" />);
    const frame = view.container.querySelector('.page')!;
    expect(frame.className).toBe('page vpush');
    expect(frame.getAttribute('data-path')).toBe('/plan/r/1');
    // The motion is state taken at the first render, so a later `pop` must not restart the
    // animation.
    view.rerender(<PageFrame loc={at('/plan/r/1')} render={(loc) => <p>{loc.pathname}</p>} motion="pop" />);
    expect(frame.className).toBe('page vpush');
  });

  it('turns from the under page into the real page without motion or leftover drag', () => {
    const render = () => <p>plan</p>;
    const view = mount(<PageFrame loc={at('/plan')} render={render} under scrollY={120} />);
    const frame = view.container.querySelector<HTMLElement>('.page')!;
    expect(frame.className).toBe('page under');
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(frame.querySelector<HTMLElement>('.page-in')!.style.transform).toBe('translateY(-120px)');
    // Written straight to the element, as a drag does. React does not know these values and would
    // leave them, so only the layout effect run on promotion clears them.
    frame.style.transform = 'translate3d(-40px,0,0)';
    frame.style.transition = 'transform 260ms';
    frame.style.visibility = 'visible';

    view.rerender(<PageFrame loc={at('/plan')} render={render} under={false} motion="push" />);
    expect(frame.className).toBe('page');
    expect(frame.hasAttribute('data-promoted')).toBe(true);
    expect(frame.hasAttribute('aria-hidden')).toBe(false);
    expect(frame.style.transform).toBe('');
    expect(frame.style.transition).toBe('');
    expect(frame.style.visibility).toBe('');
    expect(frame.querySelector<HTMLElement>('.page-in')!.style.transform).toBe('');
  });

  it('contains a page that fails to draw and reports it on the console', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before mounting, because the recovery screen reads the running workout once, when it is
    // first drawn.
    useStore.setState({ S: { ...useStore.getState().S, active: null } });
    const view = mount(
      <>
        <PageFrame loc={at('/stats')} render={() => <Boom />} />
        <PageFrame loc={at('/home')} render={() => <p id="fine">home</p>} />
      </>,
    );
    expect(view.container.querySelector('[data-path="/stats"] .render-error')).not.toBeNull();
    expect(view.container.textContent).toContain('Something went wrong');
    expect(view.container.textContent).toContain('Reload Quorvel');
    expect(view.container.textContent).not.toContain('Discard the running workout');
    expect(view.container.querySelector('#fine')).not.toBeNull();
    // React may log the same error too, so one call with the prefix is enough.
    expect(logged.mock.calls.some((call) => call[0] === 'Quorvel render error:')).toBe(true);
  });

  it('offers to discard the running workout when one runs', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
    const active = { id: 'w1', entries: [] } as unknown as NonNullable<ReturnType<typeof useStore.getState>['S']['active']>;
    useStore.setState({ S: { ...useStore.getState().S, active } });
    const view = mount(<PageFrame loc={at('/workout')} render={() => <Boom />} />);
    const discard = [...view.container.querySelectorAll('button')].find((button) => button.textContent === 'Discard the running workout');
    expect(discard).toBeDefined();
    click(discard!);
    // The id is remembered before `active` is cleared, as it is read from there; the reload comes
    // last.
    expect(useStore.getState().S.active).toBeNull();
    expect(recentDiscardedWorkouts()).toContain('w1');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
