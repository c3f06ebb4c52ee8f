// The data, account and about pages as the settings route shows them, and the root's search:
// which rows show when, what the page's own actions do, and where a search result leads.
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../lib/state/document';
import { storeSync, useStore } from '../../lib/state/store';
import { createFakeFileShare, setFileShare } from '../../platform/share';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import { createFakeUpdateShell, installAppUpdatePlugins } from '../../platform/app-update';
import { bindUI } from '../../ui/controls/bind';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { resetNavigation, setNavigate } from '../../ui/navigation';
import { SheetHost } from '../../ui/SheetHost';
import { useUI } from '../../ui/store';
import { MODULE_LOAD_MS, settleUntil } from '../../sheets/test-host';
import { forgetUpdateMemory } from './app-update';
import { findSettingRow } from './find-row';
import { settingsSearchMemo } from './settings-search';
import { SettingsRoute } from './SettingsRoute';

/**
 * Taken once, before any test changes the store. `setState` builds on its `S`, and the cleanup
 * puts four fields back from it.
 */
const original = useStore.getState();
const navigate = vi.fn();
/**
 * Collects the toast texts in order. It is emptied through `length`, since the toast stub keeps
 * pushing into this same array.
 */
const seen: string[] = [];

// Loads the page modules once with a longer time limit, so that the first test to show a page does
// not spend its own waiting time on the import.
beforeAll(async () => {
  await Promise.all([import('./DataPage'), import('./AccountPage'), import('./AboutPage')]);
}, MODULE_LOAD_MS);

// Toasts go to `seen` instead of the screen, and navigation goes to a mock. History and scrolling
// are stubbed so that opening or closing things does not move the test window.
beforeEach(() => {
  bindUI(useUI);
  navigate.mockClear();
  setNavigate(navigate);
  seen.length = 0;
  vi.spyOn(useUI.getState(), 'toast').mockImplementation((text: string) => void seen.push(text));
  vi.spyOn(window.history, 'go').mockImplementation(() => {});
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});
// Sheets are closed first, while their host is still mounted. The platform fakes, the update
// memory and the search memo live in modules, so unmounting does not clear them; left alone, one
// test's query or shell would reach the next.
afterEach(() => {
  act(() => useUI.getState().closeAll());
  unmountAll();
  resetNavigation();
  vi.restoreAllMocks();
  setPhoneShell(null);
  setFileShare(null);
  installAppUpdatePlugins(null);
  forgetUpdateMemory();
  settingsSearchMemo.q = '';
  settingsSearchMemo.key = null;
  useStore.setState({ S: original.S, user: original.user, sync: original.sync, coachLocal: original.coachLocal });
});

/**
 * `fields` go to the top level of the store, and the second argument is laid over the original
 * `S`, not the current one. Settings from an earlier call therefore do not add up.
 */
function setState(fields: Record<string, unknown>, S: Record<string, unknown> = {}) {
  act(() => useStore.setState({ ...fields, S: { ...original.S, ...S } as AppState }));
}

/**
 * The sheet host is mounted beside the page, so that rows which open a sheet have somewhere to
 * show it. The wait ends with the first row on the page, and only the page's container is
 * returned, which keeps sheet contents out of the row lists.
 */
async function show(page: string) {
  mount(<SheetHost />);
  const { container } = mount(<SettingsRoute params={{ page }} />);
  await settleUntil(() => container.querySelectorAll('.lrow').length > 0, `the ${page} page`);
  return container;
}

/**
 * Titles come in document order, so an exact comparison also checks the order of the rows.
 */
const titles = (root: ParentNode) => [...root.querySelectorAll('.lrow-title')].map((el) => el.textContent);
/**
 * Throws with the title instead of returning null, so a missing row is named in the failure.
 */
const row = (root: ParentNode, title: string) => {
  const found = findSettingRow(root, title);
  if (!found) throw new Error(`no row ${title}`);
  return found;
};
/**
 * The last dialog in the modal root is taken as the top one; null means that no sheet is open.
 */
const sheet = () => [...document.querySelectorAll<HTMLElement>('#modal-root [role="dialog"]')].pop() ?? null;
/**
 * Matches the whole trimmed text, and only inside the top sheet, so a page row with the same words
 * is not picked. With no match the result is undefined and the click on it throws.
 */
const sheetButton = (text: string) => [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)!;

/**
 * The smallest state that counts as having media: one workout without entries and with one photo.
 */
const withPhoto = { workouts: [{ id: 'w1', date: '2026-01-05', entries: [], media: [{ id: 'm1', hash: 'a'.repeat(64), type: 'image/jpeg', size: 10 }] }] };

describe('data page', () => {
  it('without media: no zip export, no media section, and the JSON export has no subtitle', async () => {
    setState({}, { workouts: [] });
    const page = await show('data');
    // An exact list, so it also proves what is absent: the zip export, the media row and the
    // phone's backup rows.
    expect(titles(page)).toEqual(['Export backup (JSON)', 'Performance report (PDF)', 'Export as spreadsheet (CSV)', 'Import backup', 'Import from another app', 'Import from Hevy', 'Reset everything']);
    expect(row(page, 'Export backup (JSON)').querySelector('.lrow-sub')).toBeNull();
  });

  it('with media: the zip export, the media row and the subtitle of the JSON export', async () => {
    setState({}, withPhoto);
    const page = await show('data');
    // Only these two rows matter here, wherever they stand among the others.
    expect(titles(page)).toEqual(expect.arrayContaining(['Export with photos & videos (.zip)', 'Photos & videos']));
    expect(row(page, 'Export backup (JSON)').querySelector('.lrow-sub')?.textContent).toBe('Without photos and videos');
  });

  it('the JSON export shares the whole state under today\'s name and says so; a cancelled share says nothing', async () => {
    const share = createFakeFileShare();
    setFileShare(share);
    setState({}, { workouts: [], restSec: 75 });
    const page = await show('data');
    act(() => row(page, 'Export backup (JSON)').click());
    await settleUntil(() => seen.length > 0, 'the toast');
    expect(seen).toEqual(['Backup exported']);
    expect(share.shared[0].fileName).toMatch(/^quorvel-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // Compares with the state serialized at an indent of two, so a dropped key or a changed layout
    // fails. The 75 seconds of rest set above are part of that text.
    expect(share.shared[0].text).toBe(JSON.stringify(useStore.getState().S, null, 2));
    share.fail = true;
    act(() => row(page, 'Export backup (JSON)').click());
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // toast time to appear. The list must still hold just the one from the first export.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(seen).toEqual(['Backup exported']);
  });

  it('the same CSV file chosen twice is read twice: the picker is cleared after each choice', async () => {
    setState({}, { workouts: [] });
    const page = await show('data');
    // The selector repeats the value of `IMPORT_FILE_ACCEPT`, which tells this picker from another
    // file input on the page. A change to that constant has to be made here too.
    const input = page.querySelector<HTMLInputElement>('input[type="file"][accept=".csv,.xml,text/csv,text/xml"]')!;
    const file = new File(['Date,Exercise\n'], 'strong.csv', { type: 'text/csv' });
    for (let i = 0; i < 2; i += 1) {
      // Scripts cannot pick a file, so `files` is defined on the element itself. It must be
      // `configurable`, or the second pass could not define it again.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      act(() => input.dispatchEvent(new Event('change', { bubbles: true })));
      expect(input.value).toBe('');
    }
    // Each choice ends in one message, so two messages show that the second choice of the same
    // file was handled as well.
    await settleUntil(() => seen.length >= 2, 'both answers');
  });

  // Each case gives the user, the warning text and the number of expected calls to the coach path:
  // 0 without a user, 1 with one.
  it.each([
    ['not signed in', null, 'Deletes your plan, workouts, body weight, photos and videos on this device. This cannot be undone.', 0],
    ['signed in', { id: 'u1', name: 'Ana' }, 'Deletes your plan, workouts, body weight, photos and videos from your profile on this server and on every signed-in device. This cannot be undone.', 1],
  ])('reset everything %s: the message, the coach forgotten on the server only when signed in', async (_label, user, message, requests) => {
    const api = await import('../../lib/state/exchange/api');
    const request = vi.spyOn(api, 'apiRequest').mockResolvedValue({});
    // Stands in for the store's own reset, so the test checks that it is called without erasing
    // anything.
    const reset = vi.fn(async () => undefined);
    setState({ user, resetEverything: reset, coachLocal: null }, { workouts: [] });
    const page = await show('data');
    act(() => row(page, 'Reset everything').click());
    expect(sheet()?.textContent).toContain(message);
    act(() => sheetButton('Delete everything').click());
    // Nothing is awaited between the click and these checks, so the reset, the navigation and the
    // toast must all happen within the click itself.
    expect(reset).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/home');
    expect(seen).toEqual(['All data reset']);
    // The server request may follow later, so both cases wait. For the case without a user, the
    // pause is what gives the zero its meaning.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Counted by path, so other requests made by the page do not disturb the number.
    expect(request.mock.calls.filter(([path]) => path === '/api/coach/forget')).toHaveLength(requests);
  });

  // The Android shell is faked and the setting is on, yet the rows stay away: they depend on
  // `context.mobile`, which the fake shell alone does not turn on.
  it('the browser build has nowhere to keep daily copies: no auto-backup or folder rows', async () => {
    setPhoneShell(createFakePhoneShell('android'));
    setState({}, { workouts: [], autoBackup: true });
    const page = await show('data');
    expect(titles(page)).not.toContain('Auto-backup on changes');
    expect(titles(page)).not.toContain('Backup folder');
  });
});

describe('account page', () => {
  // Shared by the signed-in cases. A sync record is needed for the server section, and the rows
  // inside it, to show at all.
  const sync = { status: 'ok', server: 'https://gym.example', lastSynced: Date.now() };

  it('not signed in: local-only, the way to a server, and the footer', async () => {
    // With no kept changes, `KeptChangesRows` adds nothing, and the exact list of two titles below
    // can hold.
    vi.spyOn(storeSync, 'keptChanges').mockResolvedValue([]);
    setState({ user: null });
    const page = await show('account');
    expect(titles(page)).toEqual(['All data stays on this phone', 'Connect to my server']);
    expect(page.textContent).toContain('Your data');
    expect(page.textContent).toContain('Signing in on your computer too needs your own server.');
  });

  it.each([
    ['an admin', { id: 'u1', name: 'Ana', admin: true }, true],
    ['another user', { id: 'u2', name: 'Bea' }, false],
  ])('%s: the added rows after the section\'s own, and the deletion', async (_label, user, admin) => {
    vi.spyOn(storeSync, 'keptChanges').mockResolvedValue([]);
    setState({ user, sync });
    const page = await show('account');
    const shown = titles(page);
    // Leaves out the section's own rows up to 'Sync now' and keeps those the page adds. If that
    // title were missing, `indexOf` would give -1 and the slice would start at 0, so the whole
    // list would be compared.
    const added = shown.slice(shown.indexOf('Sync now') + 1);
    // No server answers the passkey list here, so the passkey and device-link rows wait for it.
    expect(added.filter((title) => title !== 'Cloudflare Access')).toEqual([
      ...(admin ? ['Admin dashboard'] : []),
      'Pair the mobile app',
      'Account ID',
      'Disconnect',
      'Delete my account',
    ]);
  });

  it('without a sync record the section is away, the deletion stays; an empty id gives no Account ID row', async () => {
    // Covers two conditions at once: the empty id, and the null sync record that takes the whole
    // server section away. Only the deletion row is outside both.
    setState({ user: { id: '', name: 'Ana' }, sync: null });
    const page = await show('account');
    expect(titles(page)).toEqual(['Delete my account']);
  });

  it('the Account ID row copies the id and says so', async () => {
    vi.spyOn(storeSync, 'keptChanges').mockResolvedValue([]);
    const writeText = vi.fn(async () => undefined);
    // The global is replaced by a copy with a fake clipboard, so the test does not depend on the
    // environment offering one.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    setState({ user: { id: 'u-77', name: 'Ana' }, sync });
    const page = await show('account');
    act(() => row(page, 'Account ID').click());
    await settleUntil(() => seen.length > 0, 'the toast');
    expect(writeText).toHaveBeenCalledWith('u-77');
    expect(seen).toEqual(['Account ID copied']);
    // Restoring mocks in the cleanup does not undo a stubbed global, so it is removed here.
    vi.unstubAllGlobals();
  });

  // `active` is the running workout in the state. The second case has no entries, which shows that
  // an empty workout already counts as running.
  it.each([
    ['no workout', null, false],
    ['a workout running', { entries: [] }, true],
  ])('disconnect with %s: the running-workout sentence only then', async (_label, active, sentence) => {
    vi.spyOn(storeSync, 'keptChanges').mockResolvedValue([]);
    setState({ user: { id: 'u1', name: 'Ana' }, sync }, { active });
    const page = await show('account');
    act(() => row(page, 'Disconnect').click());
    // Comparing the result of `includes` with the flag checks both directions: the sentence is
    // present in one case and absent in the other.
    expect(sheet()?.textContent?.includes('You have a workout running. It waits on this device until you’re back on this account.')).toBe(sentence);
  });

  it.each([
    ['the changes kept here', { owed: true, stashed: true }, 'The changes your server has not seen are kept on this device, and added back when it connects as this account again.'],
    ['nothing owed', { owed: false }, 'Disconnected. Back to local-only'],
  ])('a confirmed disconnect with %s goes home with its toast', async (_label, result, toast) => {
    vi.spyOn(storeSync, 'keptChanges').mockResolvedValue([]);
    // The cast to `never` lets each case give just the fields it is about instead of a full
    // result.
    const disconnect = vi.spyOn(storeSync, 'disconnectServer').mockResolvedValue(result as never);
    setState({ user: { id: 'u1', name: 'Ana' }, sync });
    const page = await show('account');
    act(() => row(page, 'Disconnect').click());
    // The row and the confirm button carry the same word. `sheetButton` looks inside the dialog
    // only, so this is the confirmation and not a second tap on the row.
    act(() => sheetButton('Disconnect').click());
    await settleUntil(() => seen.length > 0, 'the toast');
    // The first attempt must not be forced, in both cases.
    expect(disconnect).toHaveBeenCalledWith({ force: false });
    expect(navigate).toHaveBeenCalledWith('/home');
    expect(seen).toEqual([toast]);
  });
});

describe('about page', () => {
  it('in a browser: the version without subtitle, no update row, the support links and the hosted account', async () => {
    // No phone shell is set, so this is the plain browser view: the version has no install details
    // below it, and both the update and the store row are absent.
    const page = await show('about');
    expect(row(page, 'Version').querySelector('.lrow-val')?.textContent).toMatch(/^v\d/);
    expect(row(page, 'Version').querySelector('.lrow-sub')).toBeNull();
    expect(titles(page)).not.toContain('Check for updates');
    expect(titles(page)).not.toContain('Rate Quorvel on the App Store');
    act(() => row(page, 'Minha conta QUORVEL · sincronização').click());
    expect(navigate).toHaveBeenCalledWith('/conta');
  });

  it('on an iPhone the store review row shows and nothing is checked', async () => {
    setPhoneShell(createFakePhoneShell('ios'));
    // Spied on before the page is shown, so a request made while it opens would be counted too.
    const fetching = vi.spyOn(globalThis, 'fetch');
    const page = await show('about');
    expect(titles(page)).toContain('Rate Quorvel on the App Store');
    expect(titles(page)).not.toContain('Check for updates');
    expect(fetching).not.toHaveBeenCalled();
  });

  it('a sideloaded Android install checks quietly on opening and offers the newer version', async () => {
    setPhoneShell(createFakePhoneShell('android'));
    installAppUpdatePlugins(async () => createFakeUpdateShell());
    // The release has a higher version but no files. The row still offers it, so a missing package
    // does not hide the update.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ tag_name: 'v9.0.0', assets: [] }), { status: 200 }));
    const page = await show('about');
    // No row is clicked before this, so the check must have been started by opening the page.
    await settleUntil(() => findSettingRow(page, 'Update to Quorvel v9.0.0') !== null, 'the update row');
    expect(row(page, 'Version').querySelector('.lrow-sub')?.textContent).toMatch(/APK, animations at \d+ px$/);
    expect(page.textContent).toContain('Releases are checked on GitHub.');
  });

  it('a manual check with no newer release says so; a failed one says to check the connection', async () => {
    setPhoneShell(createFakePhoneShell('android'));
    installAppUpdatePlugins(async () => createFakeUpdateShell());
    // This first rejection is used up by the quiet check on opening. It leaves no toast, which is
    // why the list further down holds a single message.
    const fetching = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'));
    const page = await show('about');
    await settleUntil(() => findSettingRow(page, 'Check for updates') !== null, 'the update row');
    // Queued only after the page has settled, so it belongs to the tap that follows.
    fetching.mockRejectedValueOnce(new TypeError('offline'));
    act(() => row(page, 'Check for updates').click());
    await settleUntil(() => seen.length > 0, 'the first answer');
    expect(seen).toEqual(['Couldn’t check for updates. Are you online?']);
    // A 404 counts as an answer without a newer release, not as a failure, hence the different
    // message.
    fetching.mockResolvedValueOnce(new Response('{}', { status: 404 }));
    act(() => row(page, 'Check for updates').click());
    await settleUntil(() => seen.length > 1, 'the second answer');
    expect(seen[1]).toBe('You have the latest version.');
  });
});

describe('installing an update', () => {
  // 64 hexadecimal characters, the length of a SHA-256 digest.
  const DIGEST = 'cd'.repeat(32);
  // Runs the install flow without the about page; only the sheet host is mounted, for the question
  // and the progress sheet.
  async function flow() {
    const { installUpdateFlow } = await import('./AboutPage');
    const shell = createFakeUpdateShell();
    // Only the content 'package' yields the expected digest, so other content would not match the
    // published checksum.
    shell.digestOf = (text) => (text === 'package' ? DIGEST : 'other');
    installAppUpdatePlugins(async () => shell);
    mount(<SheetHost />);
    return { installUpdateFlow, shell };
  }

  it('a release without this build\'s package opens the release page instead', async () => {
    const { installUpdateFlow, shell } = await flow();
    // There is no `apkUrl`, so no question is asked and no button has to be pressed: the page
    // opens straight from the call.
    act(() => installUpdateFlow({ hasUpdate: true, latestVersion: '9.0.0' }));
    await settleUntil(() => shell.opened.length > 0, 'the release page');
    expect(shell.opened[0]).toMatch(/^https:\/\//);
  });

  it('without a checksum nothing is downloaded and the failure is told after the progress sheet closed', async () => {
    const { installUpdateFlow, shell } = await flow();
    // A package address without a `hashUrl`. The question is still shown, and the missing checksum
    // stops the flow only after the confirmation.
    act(() => installUpdateFlow({ hasUpdate: true, latestVersion: '9.0.0', apkUrl: 'https://dl.example/q.apk' }));
    expect(sheet()?.textContent).toContain('Update to 9.0.0?');
    act(() => sheetButton('Download & Install').click());
    await settleUntil(() => seen.length > 0, 'the failure');
    expect(seen).toEqual(['Update failed: Checksum not available, so not installing']);
    // The checksum is looked for before the package is fetched, so the list of downloads stays
    // empty.
    expect(shell.downloads).toEqual([]);
    // By the time the message appears the progress sheet is already gone, although it is locked
    // against closing by the user.
    expect(useUI.getState().sheets).toHaveLength(0);
  });

  it('a verified download reaches the installer and the locked progress sheet closes', async () => {
    const { installUpdateFlow, shell } = await flow();
    // The usual checksum file layout: the digest, two spaces and the file name. The flow has to
    // take the digest out of that line.
    shell.served.set('https://dl.example/q.apk.sha256', `${DIGEST}  q.apk`);
    shell.served.set('https://dl.example/q.apk', 'package');
    act(() => installUpdateFlow({ hasUpdate: true, latestVersion: '9.0.0', apkUrl: 'https://dl.example/q.apk', hashUrl: 'https://dl.example/q.apk.sha256' }));
    act(() => sheetButton('Download & Install').click());
    // Checked right after the click, with no wait, so the progress sheet must be locked from the
    // moment it opens.
    expect(useUI.getState().sheets[0]?.locked).toBe(true);
    // Success gives no toast, so the wait is for the sheets to be gone; the empty `seen` at the
    // end confirms the silence.
    await settleUntil(() => useUI.getState().sheets.length === 0, 'the progress sheet to close');
    // The installer gets the digest along with the file name, not the file name alone.
    expect(shell.installs.at(-1)).toEqual({ fileName: 'quorvel-update.apk', sha256: DIGEST });
    expect(seen).toEqual([]);
  });
});

describe('the root\'s search', () => {
  // Without a page in the params the route shows the root. It is returned without waiting for
  // rows, unlike in `show`.
  async function root() {
    mount(<SheetHost />);
    const { container } = mount(<SettingsRoute params={{}} />);
    return container;
  }
  const field = (page: ParentNode) => page.querySelector<HTMLInputElement>('input[aria-label="Search settings"]')!;
  // React remembers the last value set through the input element and ignores an event that brings
  // no change. Calling the prototype's setter goes round that memory, so the `input` event reaches
  // the handler as real typing would.
  function type(page: ParentNode, value: string) {
    const input = field(page);
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  it('blanks keep the groups; a query counts every result and lists 40; no match says so', async () => {
    setState({ user: { id: 'u', name: 'Ana', admin: true } });
    const page = await root();
    // Three blanks count as no query, so the groups stay and no result heading replaces them.
    type(page, '   ');
    expect(page.textContent).toContain('Data & backup');
    type(page, 'e');
    const heading = page.querySelector('.sect-t')!.textContent!;
    // The heading carries the full count, while the list is cut at 40 rows. If the heading has
    // another form, `Number` gives NaN, and the comparison below fails instead of passing by
    // chance.
    const count = Number(/^(\d+) results$/.exec(heading)?.[1]);
    expect(count).toBeGreaterThan(40);
    expect(page.querySelectorAll('.lrow')).toHaveLength(40);
    type(page, 'zzqx');
    expect(page.textContent).toContain('No setting matches “zzqx”.');
  });

  it('a row result opens its page with the row to flash; a page result its page; the query survives the way back', async () => {
    const page = await root();
    // The words need not stand next to each other: 'rest warm' finds 'Rest between warm-ups'.
    type(page, 'rest warm');
    act(() => row(page, 'Rest between warm-ups').click());
    // The title travels in the navigation state, so the opened page can find the row. A page
    // result, further down, must navigate with the path alone.
    expect(navigate).toHaveBeenCalledWith('/settings/workout', { state: { find: 'Rest between warm-ups' } });
    type(page, 'data');
    act(() => row(page, 'Data & backup').click());
    expect(navigate).toHaveBeenLastCalledWith('/settings/data');
    // Unmounting removes the component's own state, so a query that is still in the field
    // afterwards comes from `settingsSearchMemo`.
    unmountAll();
    const again = await root();
    expect(field(again).value).toBe('data');
  });
});
