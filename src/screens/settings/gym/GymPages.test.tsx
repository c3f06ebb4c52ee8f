/*
 * Runs the address search and the two gym pages against fakes for the reminder plugin, the HTTP
 * layer and the phone shell. The page tests render into a test DOM, click and type as a user
 * would, and let pending promises finish before looking. They then read the rows, the toast text,
 * the position handed to the map stub, or the configuration the fake plugin has stored. The UI
 * store, the navigation and the installed fakes are shared module state, so they are set before
 * each test and put back after it. A test that needs stored gyms must fill the fake before it
 * mounts a page, because the pages load their configuration on mount.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressSearchUrl, searchAddress } from '../../../lib/device/address-search';
import { gymReminder } from '../../../lib/device/gym-reminder';
import { createFakeGymReminder, installGymReminderPlugin, type FakeGymReminder } from '../../../platform/gym-reminder';
import { createFakeNativeHttp, setNativeHttpLoader, webHttp, type NativeHttpRequest } from '../../../platform/http';
import { createFakePhoneShell, setPhoneShell } from '../../../platform/shell';
import { bindUI } from '../../../ui/controls/bind';
import { click, mount, typeInto, unmountAll } from '../../../ui/controls/test-dom';
import { resetNavigation, setNavigate } from '../../../ui/navigation';
import { SheetHost } from '../../../ui/SheetHost';
import { useUI } from '../../../ui/store';
import { findSettingRow } from '../find-row';
import { GymEditPage, GymReminderPage, locationPermissionLabel } from './GymPages';

// The map itself is drawn in the browser test; here it only reports what it was given.
const mapProps = vi.hoisted(() => ({ last: null as null | { pos: unknown; radius: number } }));
// Vitest moves this call above the imports, so the factory can use mapProps only because that is
// created with vi.hoisted. A plain const would not be initialised yet when the factory needs it.
vi.mock('./GymMap', () => ({
  default: (props: { pos: unknown; radius: number }) => {
    mapProps.last = { pos: props.pos, radius: props.radius };
    return <div data-testid="map" />;
  },
}));

/**
 * Lets promise chains run on: six microtask turns, each inside act so that React applies the state
 * updates it causes. The pages await several calls in a row, so a single turn would look too
 * early. It does not advance timers.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => await Promise.resolve());
};

/**
 * Matches the whole trimmed label, so "Save" does not match a longer text. The exclamation mark
 * only quiets the type checker: without a match the result is undefined, which the test for a
 * missing Remove button relies on.
 */
const button = (root: ParentNode, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
const toastText = () => useUI.getState().toastMsg;
let fake: FakeGymReminder;

/**
 * Gives the same status and body to every request until it is called again, which swaps in a new
 * fake. The returned object records the requests, so a test can count and inspect them.
 */
function answerWith(status: number, body: unknown) {
  const http = createFakeNativeHttp(() => ({ status, data: JSON.stringify(body) }));
  setNativeHttpLoader(async () => http);
  return http;
}

beforeEach(() => {
  bindUI(useUI);
  localStorage.clear();
  setNavigate(vi.fn());
  // The shell decides the platform wording; with 'android' the background permission reads "All
  // the time" rather than "Always".
  setPhoneShell(createFakePhoneShell('android'));
  fake = createFakeGymReminder();
  // The reminder module keeps the last configuration; the plugin's answer replaces it.
  fake.stored = { on: false, gyms: [], window: null };
  installGymReminderPlugin(fake);
  mapProps.last = null;
});
// Open sheets are closed while their host is still mounted, inside act because that triggers a
// render. Only then do the trees go and the module-wide fakes get replaced, so nothing leaks into
// the next test.
afterEach(() => {
  act(() => useUI.getState().closeAll());
  unmountAll();
  resetNavigation();
  setPhoneShell(null);
  installGymReminderPlugin(null);
  setNativeHttpLoader(async () => webHttp);
  vi.restoreAllMocks();
});

describe('searchAddress', () => {
  it('asks for five hits in JSON in the interface language, naming itself', async () => {
    const http = answerWith(200, []);
    await searchAddress('  Rua Augusta 1, Lisboa ');
    const [request] = http.requests as NativeHttpRequest[];
    const url = new URL(request.url);
    expect(url.pathname).toBe('/search');
    // Compares the complete parameter set, so an extra or missing parameter fails too. The spaces
    // typed around the query must be gone by now.
    expect(Object.fromEntries(url.searchParams)).toEqual({ format: 'jsonv2', limit: '5', q: 'Rua Augusta 1, Lisboa', 'accept-language': 'en' });
    expect(request.method).toBe('GET');
    expect(request.headers.Accept).toBe('application/json');
    expect(request.headers['User-Agent']).toMatch(/Quorvel.*gym reminder/);
    // Form encoding is expected: in 'a b&c' the space becomes + and the ampersand %26, so it
    // cannot start a new parameter.
    expect(addressSearchUrl('a b&c', 'pt-BR')).toContain('q=a+b%26c&accept-language=pt-BR');
  });

  // In the first case '1.5' and '2' are read as numbers, the hit with lat 'x' is dropped, and the
  // nameless hit stays with an empty label.
  it.each([
    ['keeps the order and drops hits without a position', [{ lat: '1.5', lon: '2', display_name: 'A' }, { lat: 'x', lon: 3 }, { lat: 4, lon: 5 }], [{ lat: 1.5, lng: 2, label: 'A' }, { lat: 4, lng: 5, label: '' }]],
    ['reads anything but a list as nothing', { error: 'no' }, []],
  ])('%s', async (_name, body, hits) => {
    answerWith(200, body);
    expect(await searchAddress('gym')).toEqual(hits);
  });

  it('throws with the status on a refusal and asks nothing for a blank query', async () => {
    const http = answerWith(503, []);
    await expect(searchAddress('gym')).rejects.toThrow('search failed: 503');
    expect(await searchAddress('   ')).toEqual([]);
    // Still one request, the refused one: the blank query returned its empty list without reaching
    // the network.
    expect(http.requests).toHaveLength(1);
  });
});

describe('the gym editor', () => {
  // The route state has to be in the history before the page mounts, since the editor reads it
  // once in its mount effect. SheetHost is mounted beside it for anything the page opens as a
  // sheet.
  async function openEditor(state: unknown = { draft: {} }) {
    window.history.replaceState(state, '');
    mount(<SheetHost />);
    const { container } = mount(<GymEditPage />);
    await settle();
    return container;
  }
  const search = async (root: HTMLElement, query: string) => {
    typeInto(root.querySelector<HTMLInputElement>('input[type="search"]')!, query);
    click(button(root, 'Search'));
    await settle();
  };
  const hit = (label: string, lat: number, lon: number) => ({ lat: String(lat), lon: String(lon), display_name: label });

  it('lists several hits and moves the pin to the one tapped', async () => {
    answerWith(200, [hit('Gym A, Lisboa', 38.7, -9.1), hit('Gym B, Porto', 41.1, -8.6), hit('Gym C, Faro', 37, -7.9)]);
    const root = await openEditor();
    expect(button(root, 'Save').disabled).toBe(true);
    await search(root, 'gym');
    expect(findSettingRow(root, 'Gym B, Porto')).not.toBeNull();
    click(findSettingRow(root, 'Gym B, Porto')!);
    expect(mapProps.last?.pos).toEqual({ lat: 41.1, lng: -8.6 });
    // Choosing a hit also clears the list, so the other hits must be gone.
    expect(findSettingRow(root, 'Gym A, Lisboa')).toBeNull();
    expect(button(root, 'Save').disabled).toBe(false);
  });

  it('moves the pin at once to a single hit, without a list', async () => {
    answerWith(200, [hit('Only Gym', 40, -3.7)]);
    const root = await openEditor();
    await search(root, 'only');
    expect(mapProps.last?.pos).toEqual({ lat: 40, lng: -3.7 });
    expect(findSettingRow(root, 'Only Gym')).toBeNull();
  });

  it('says when nothing was found, and toasts a failed search keeping the earlier results', async () => {
    answerWith(200, []);
    const root = await openEditor();
    await search(root, 'nowhere');
    expect(findSettingRow(root, 'Nothing found. Try a street and a town.')).not.toBeNull();
    // The second answer replaces the first. A failed search leaves the results alone, so the
    // "Nothing found" row seen below still comes from the first search.
    answerWith(500, []);
    await search(root, 'again');
    expect(toastText()).toBe('The address search didn’t answer. Try again in a moment.');
    expect(findSettingRow(root, 'Nothing found. Try a street and a town.')).not.toBeNull();
  });

  it('keeps Search disabled for a blank query', async () => {
    const root = await openEditor();
    typeInto(root.querySelector<HTMLInputElement>('input[type="search"]')!, '   ');
    expect(button(root, 'Search').disabled).toBe(true);
  });

  it('saves an edited gym in its place and appends a new one', async () => {
    fake.stored = { on: true, gyms: [{ id: 'g1', name: 'One', lat: 1, lng: 1 }, { id: 'g2', name: 'Two', lat: 2, lng: 2 }] };
    // With idx 2 in the route state the page leaves through history.back. The stub records that
    // call and keeps the test's history where it is.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    let root = await openEditor({ id: 'g1', idx: 2 });
    typeInto(root.querySelector<HTMLInputElement>('input[aria-label="Name"]')!, 'First');
    click(button(root, 'Save'));
    await settle();
    expect((fake.stored as { gyms: { id: string; name: string }[] }).gyms.map((gym) => [gym.id, gym.name])).toEqual([['g1', 'First'], ['g2', 'Two']]);
    expect(back).toHaveBeenCalledTimes(1);
    unmountAll();
    // A fresh page loads what the first save stored, so the draft should land third, behind g1 and
    // g2. It gets the default radius and a newly made id.
    root = await openEditor({ draft: { lat: 3, lng: 3 }, idx: 2 });
    click(button(root, 'Save'));
    await settle();
    const gyms = (fake.stored as { gyms: { id: string; lat: number }[] }).gyms;
    expect(gyms).toHaveLength(3);
    expect(gyms[2]).toMatchObject({ lat: 3, radius: 100 });
    expect(gyms[2].id).toMatch(/^g[0-9a-z]+$/);
  });

  it('starts a new gym at no position when the id no longer exists', async () => {
    const root = await openEditor({ id: 'gone' });
    expect(mapProps.last?.pos).toBeNull();
    expect(button(root, 'Save').disabled).toBe(true);
    expect(button(root, 'Remove')).toBeUndefined();
  });
});

describe('the gym list', () => {
  async function openList() {
    mount(<SheetHost />);
    const { container } = mount(<GymReminderPage />);
    await settle();
    return container;
  }
  const gymSwitch = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('[aria-label="Gym reminder"]')!;
  // Sheets render under #modal-root, outside the container of the page, so their buttons are
  // looked up from the document.
  const sheetButton = (text: string) => button(document.querySelector('#modal-root')!, text);

  it('leaves the reminder off without a system prompt when the explainer is declined', async () => {
    const root = await openList();
    click(gymSwitch(root));
    await settle();
    // The switch stays disabled as long as the explainer waits for its answer, which prevents a
    // second permission flow.
    expect(gymSwitch(root).disabled).toBe(true);
    click(sheetButton('Not now'));
    await settle();
    expect(gymSwitch(root).getAttribute('aria-checked')).toBe('false');
    expect(gymSwitch(root).disabled).toBe(false);
    expect(fake.calls.map((call) => call.method)).not.toContain('requestForeground');
    expect(gymReminder.readGymConfig().on).toBe(false);
  });

  it('stays off with a toast when location is refused', async () => {
    // Replaced on this one fake only; beforeEach builds a new one for the next test.
    fake.requestForeground = async () => ({ location: 'denied', background: 'denied' });
    const root = await openList();
    click(gymSwitch(root));
    await settle();
    click(sheetButton('Continue'));
    await settle();
    expect(toastText()).toBe('Location isn’t allowed for Quorvel. You can change that in the phone’s settings.');
    expect(gymSwitch(root).getAttribute('aria-checked')).toBe('false');
    expect(findSettingRow(root, 'Location access')?.textContent).toContain('Not allowed');
  });

  it('switches on after both permissions and stores the switch', async () => {
    const root = await openList();
    click(gymSwitch(root));
    await settle();
    click(sheetButton('Continue'));
    await settle();
    expect(gymSwitch(root).getAttribute('aria-checked')).toBe('true');
    expect(gymReminder.readGymConfig().on).toBe(true);
    expect(findSettingRow(root, 'Location access')?.textContent).toContain('All the time');
  });

  it('sets the default hours and drops the add row at 20 gyms', async () => {
    // Exactly 20 gyms, the limit itself: the add row must already be gone here, not just at 21.
    fake.stored = { on: false, gyms: Array.from({ length: 20 }, (_, i) => ({ id: `g${i}`, lat: 1 + i, lng: 1 })) };
    const root = await openList();
    expect(findSettingRow(root, 'Add a gym')).toBeNull();
    expect(root.textContent).toContain('That’s 20 gyms, the most a phone can watch.');
    click(root.querySelector('[aria-label="Only between certain hours"]')!);
    await settle();
    expect((fake.stored as { window: unknown }).window).toEqual({ from: '06:00', to: '22:00' });
  });

  // The third case shows that foreground access alone is not enough for "All the time", and the
  // fourth that a missing background field is accepted.
  it.each([
    [null, ''],
    [{ location: 'granted', background: 'granted' }, 'All the time'],
    [{ location: 'granted', background: 'denied' }, 'Only while using the app'],
    [{ location: 'denied' }, 'Not allowed'],
    [{ location: 'prompt' }, 'Not asked yet'],
  ])('labels the permission %j as %j', (permission, label) => {
    expect(locationPermissionLabel(permission)).toBe(label);
  });
});
