// The settings screen: the route (which page an address may show), the page shell (back, title,
// platform flags, the find-and-flash of a linked row) and the root list with its groups.
// The page bodies live in their own modules; pages not built yet say so from their row.

import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../lib/i18n';
import { canVibrate, hasAudioSession } from '../../lib/session/sounds';
import { effectiveLang } from '../../lib/state/store/language';
import { useStore } from '../../lib/state/store';
import { MOBILE_BUILD } from '../../platform/shell';
import { wakeLockSupported } from '../../ui/chrome';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo, previousPath } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import { NotAvailableRow, openNotAvailable } from '../../sheets/NotAvailableSheet';
import { useFindAndFlash } from './find-row';
import { SettingsSearchResults } from './SettingsSearchResults';
import { settingsSearchMemo } from './settings-search';
import { APP_VERSION } from './build-info';
import { NAME_LOCALES } from '../../lib/i18n/languages';
import { baseLocale } from '../../lib/i18n/variants';
import { passkeysSupported } from '../../lib/state/exchange/api';
import { passwordLoginAllowed } from '../../lib/server/account-rules';
import { useHasMedia } from '../../sheets/data-backup/DataBackupRows';
import { SearchField } from '../../ui/controls/SearchField';
import { openSettingsPage, pageAddress } from './settings-nav';

export { openSettingsPage };
import {
  iosFlag,
  isSettingsPageId,
  platformName,
  SETTINGS_PAGE_GROUPS,
  settingsPageMeta,
  settingsPageReachable,
  settingsPageTitle,
  settingsPageVisible,
  settingsPreviews,
  type SettingsContext,
  type SettingsPageId,
} from './settings-pages';
import { SETTINGS_PAGES } from './settings-bodies';
import './settings.css';

/**
 * Entry state can be anything a caller pushed, or null on a fresh entry. Whatever is not an
 * object, and a read that throws, becomes an empty object, so callers can read fields without
 * checks of their own.
 */
function historyState(): Record<string, unknown> {
  try {
    const state: unknown = window.history.state;
    return state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Reads the entry's position from `idx` in the history state. A missing, fractional or negative
 * value counts as 0, which the back logic takes as nothing to go back to.
 */
function historyIndex(): number {
  const idx = historyState().idx;
  return typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 ? idx : 0;
}

/**
 * Narrows an untyped state field: a number, an object or a missing field gives null, so the props
 * built from it hold text or nothing.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Where back leads without usable history. The same address fills the back button's `data-back`
 * when no earlier path is known.
 */
function leaveTarget(id: SettingsPageId): string {
  const parent: SettingsPageId | undefined = settingsPageMeta(id).parent as SettingsPageId | undefined;
  return parent ? pageAddress(parent) : '/settings';
}

/** A page's back: one entry back when there is one, else the parent (or the root) in its place. */
export function leaveSettingsPage(id: SettingsPageId): void {
  // With an index of 2 the browser steps back, and the entry below keeps its own state. With 0,
  // say after opening a child page by its address, the parent replaces the page; a push would
  // leave the child underneath, and back from the parent would return to it.
  if (historyIndex() > 0) window.history.back();
  else navigateTo(leaveTarget(id), { replace: true });
}

/**
 * The typeof check covers an environment without a navigator and the try covers a getter that
 * throws, so neither can break a render.
 */
function userAgent(): string {
  try {
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  } catch {
    return '';
  }
}

/** The flags of the settings context; `android` is null until the platform check has answered. */
function useSettingsContext(android: boolean | null): SettingsContext {
  const S = useStore((state) => state.S);
  const user = useStore((state) => state.user);
  const sync = useStore((state) => state.sync);
  const config = useStore((state) => state.config);
  const hasMedia = useHasMedia();
  const agent = userAgent();
  const androidWeb = /android/i.test(agent);
  // iPad Safari can send a Macintosh agent, which the text alone cannot tell from a Mac's, so
  // `desktopWeb` is false for both.
  const appleWeb = /iPhone|iPad|iPod|Macintosh/.test(agent);
  const reminder = S.reminder as { on?: unknown; nudge?: unknown } | undefined;
  // `android` folds the unanswered null into false, while `iosFlag` gets the raw answer with all
  // three values. Defaults differ too: `vibrate` is on unless stored as exactly false, but `sound`
  // and `autoBackup` are off until a truthy value is stored.
  return {
    user,
    mobile: MOBILE_BUILD,
    android: android === true,
    ios: iosFlag(android),
    appIcons: platformName() === 'ios',
    demo: false,
    pushOK: false,
    installTip: false,
    wakeOK: wakeLockSupported(),
    hasMedia,
    pwOn: passwordLoginAllowed(config),
    webauthn: passkeysSupported(),
    sound: Boolean(S.sound),
    playOnSilent: hasAudioSession(),
    canVibrate: canVibrate(),
    vibrate: (S as { vibrate?: unknown }).vibrate !== false,
    profiles: Array.isArray(S.equipProfiles) && S.equipProfiles.length > 0,
    nameLang: NAME_LOCALES.has(baseLocale(effectiveLang(S, config))),
    reminderOn: Boolean(reminder?.on),
    nudge: Boolean(reminder?.nudge),
    autoBackup: Boolean(S.autoBackup),
    synced: Boolean(sync),
    androidWeb,
    desktopWeb: !androidWeb && !appleWeb,
  };
}

/**
 * A null `page` stands for the root list. `find` and `via` go to the row finder, and `entryKey`
 * matters only to the root, which remembers its query under it.
 */
export interface SettingsPageProps {
  page: SettingsPageId | null;
  find: string | null;
  via: string | null;
  entryKey: string | null;
}

/**
 * The hooks all run before the early return for the root, because React needs the same hooks in
 * the same order on each render. On the root the ref is attached to no element.
 */
export function SettingsPage({ page, find, via, entryKey }: SettingsPageProps) {
  const [android, setAndroid] = useState<boolean | null>(null);
  useEffect(() => {
    // Asked after the first paint, like a shell call; a failure counts as not Android.
    let live = true;
    // Starting from a resolved promise puts the platform call inside the chain, so even a
    // synchronous throw lands in the catch instead of escaping the effect.
    void Promise.resolve()
      .then(() => platformName() === 'android')
      .catch(() => false)
      .then((answer) => live && setAndroid(answer));
    // An answer that arrives after the page has gone or changed is dropped here.
    return () => {
      live = false;
    };
  }, [page]);
  const context = useSettingsContext(android);
  // The store is read when the toast is shown, so the callback needs no dependencies and keeps one
  // identity across renders for the row finder.
  const toast = useCallback((message: string) => useUI.getState().toast(message), []);
  const ref = useRef<HTMLDivElement>(null);
  useFindAndFlash(ref, find, via, toast);

  if (page === null) return <SettingsRoot context={context} entryKey={entryKey} />;
  const meta = settingsPageMeta(page);
  const parent = meta.parent as SettingsPageId | undefined;
  // Uses the same index test as `leaveSettingsPage`, so the address in `data-back` matches where
  // the button leads: the previous path if back will step through history, else the parent or the
  // root.
  const remembered = historyIndex() > 0 ? previousPath() : null;
  const Body = SETTINGS_PAGES[page];
  return (
    <div ref={ref} className="settings-page">
      <div className="page-head">
        <button type="button" className="page-back" data-back={remembered ?? leaveTarget(page)} onClick={() => leaveSettingsPage(page)}>
          <Icon name="chevronLeft" />
          <span>{parent ? settingsPageTitle(parent) : translate('Settings')}</span>
        </button>
      </div>
      <h1 className="page-title">{settingsPageTitle(page)}</h1>
      {Body ? (
        <Suspense fallback={null}>
          <Body context={context} />
        </Suspense>
      ) : (
        <Section>
          <NotAvailableRow />
        </Section>
      )}
    </div>
  );
}

/**
 * Without a user the row describes the phone, and with one it shows name, initial and sync state.
 * Only a known status other than 'ok' asks for a look; an undefined status reads as synced.
 */
function AccountRow() {
  const user = useStore((state) => state.user);
  const syncStatus = useStore((state) => state.sync?.status);
  const open = () => openSettingsPage('account');
  if (!user) {
    return <ListRow icon="personCircle" iconTint="var(--grey)" title={translate('This phone')} subtitle={translate('All data stays on this phone')} accessory="chevron" onClick={open} />;
  }
  // A name made only of spaces trims away, so the title falls back to the Account label and the
  // avatar to a question mark.
  const name = typeof user.name === 'string' ? user.name.trim() : '';
  return (
    <ListRow
      title={name || translate('Account')}
      subtitle={syncStatus !== undefined && syncStatus !== 'ok' ? translate('Sync needs a look') : translate('Synced with your server')}
      accessory="chevron"
      onClick={open}
    >
      <span className="sp-avatar" aria-hidden="true">{name ? name[0].toUpperCase() : '?'}</span>
    </ListRow>
  );
}

/** Opens a page from its row; a page whose body is a later piece of work says so honestly. */
function openFromRow(id: SettingsPageId): void {
  // The coach page passes without a body because the route sends its address on to `/coach/setup`
  // and renders nothing for it.
  if (id === 'coach' || SETTINGS_PAGES[id]) openSettingsPage(id);
  else openNotAvailable(settingsPageTitle(id));
}

/** The entry key the root remembers its query under; the first entry and the back preview read the history state's. */
function rootEntryKey(locationKey: string | null): string | null {
  // A key such as 'k1' comes back as it is. The two placeholder names point at no particular
  // entry, so for them, as for null, the key in the history state is used, or null if it holds
  // none.
  if (locationKey !== null && locationKey !== 'default' && locationKey !== 'back-preview') return locationKey;
  return textOrNull(historyState().key);
}

export function SettingsRoot({ context, entryKey = null }: { context: SettingsContext; entryKey?: string | null }) {
  // Fixed at mount, so later keystrokes are stored under the entry the list was opened on,
  // whatever the history state says by then.
  const [key] = useState(() => rootEntryKey(entryKey));
  // The memo holds a single query and the key it was typed under. Text typed under key 'a' returns
  // when the list mounts again with 'a'; mounting with 'b' starts blank.
  const [query, setQuery] = useState(() => (settingsSearchMemo.key === key ? settingsSearchMemo.q : ''));
  const changeQuery = (next: string) => {
    // Written outside React state as well, so the query outlives the unmount that opening a result
    // causes.
    settingsSearchMemo.q = next;
    settingsSearchMemo.key = key;
    setQuery(next);
  };
  const S = useStore((state) => state.S);
  const config = useStore((state) => state.config);
  const coachMode = useStore((state) => (state.coachLocal as { mode?: unknown } | null)?.mode);
  const lang = effectiveLang(S, config);
  // `context` is a new object on each render, so only its `canVibrate` is a dependency. Typing a
  // query therefore does not rebuild the previews.
  const previews = useMemo(() => settingsPreviews({ S, lang, canVibrate: context.canVibrate, coachMode }), [S, lang, context.canVibrate, coachMode]);
  return (
    <div className="settings-root">
      <div className="page-head">
        <button type="button" className="page-back" data-back="/home" aria-label={translate('Home')} onClick={() => navigateTo('/home')}>
          <Icon name="chevronLeft" />
          <span>{translate('Home')}</span>
        </button>
      </div>
      <h1 className="page-title">{translate('Settings')}</h1>
      <SearchField
        className="sp-search"
        value={query}
        placeholder={translate('Search…')}
        aria-label={translate('Search settings')}
        inputMode="search"
        enterKeyHint="search"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => changeQuery(event.currentTarget.value)}
        onClear={() => changeQuery('')}
      />
      {query.trim() !== '' ? (
        <SettingsSearchResults query={query} context={context} />
      ) : (
        <>
          <Section>
            <AccountRow />
          </Section>
          {SETTINGS_PAGE_GROUPS.map((group, index) => {
            // Visibility is decided per page; a group left with no pages is dropped whole, so no
            // empty section is drawn.
            const shown = group.filter((id) => settingsPageVisible(id, context));
            if (shown.length === 0) return null;
            return (
              <Section key={index}>
                {shown.map((id) => {
                  const meta = settingsPageMeta(id);
                  const preview = previews[id];
                  return (
                    <ListRow
                      key={id}
                      icon={meta.icon}
                      iconTint={meta.tint}
                      title={settingsPageTitle(id)}
                      value={preview ? preview : undefined}
                      accessory="chevron"
                      onClick={() => openFromRow(id)}
                    />
                  );
                })}
              </Section>
            );
          })}
        </>
      )}
      <p className="sp-version muted small">Quorvel v{APP_VERSION}</p>
    </div>
  );
}

function Replace({ to }: { to: string }): ReactNode {
  // Navigation is a side effect, so it waits for the commit. Replacing the entry keeps the refused
  // address out of history; otherwise back would land on it and be redirected forward again.
  useEffect(() => {
    navigateTo(to, { replace: true });
  }, [to]);
  return null;
}

/** The route of `/settings` and `/settings/:page`. */
export function SettingsRoute({ params }: { params?: Record<string, string | undefined> }) {
  const page = params?.page ?? null;
  const user = useStore((state) => state.user);
  const state = historyState();
  const key = textOrNull(state.key);
  if (page !== null) {
    // Only an iOS shell counts as iOS, so phone-only pages stay out of a desktop browser.
    const small = { user, mobile: true, ios: platformName() === 'ios' };
    // The id check comes first because the reachability test expects a known page. An unknown name
    // and a page closed to this user both end at the root.
    if (!isSettingsPageId(page) || !settingsPageReachable(page, small)) return <Replace to="/settings" />;
    // Placed after the reachability test, so a coach page that is not reachable goes to the root
    // and not to the setup.
    if (page === 'coach') return <Replace to="/coach/setup" />;
  }
  const id = page as SettingsPageId | null;
  // The key changes with the page, so moving between pages mounts a fresh `SettingsPage` and no
  // platform answer or element ref carries over. A new `find` on the same page keeps the mounted
  // one.
  return <SettingsPage key={id ?? 'root'} page={id} find={textOrNull(state.find)} via={textOrNull(state.via)} entryKey={key} />;
}

export default SettingsRoute;
