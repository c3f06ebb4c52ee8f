// The gym reminder's two settings pages: the list (switch with its permission flow, the gyms, the
// hours, the permission rows) and the editor of one gym (address search, map, radius, name and
// text). Both work on the reminder's configuration through loadGymConfig and saveGymConfig.

import { lazy, Suspense, useEffect, useState } from 'react';
import { searchAddress, type AddressHit } from '../../../lib/device/address-search';
import { gymReminder, type Gym, type GymReminderConfig } from '../../../lib/device/gym-reminder';
import { translate } from '../../../lib/i18n';
import { useStore } from '../../../lib/state/store';
import type { TrainingState } from '../../../lib/training/model/workout-records';
import type { GymPermission } from '../../../platform/gym-reminder';
import { permissionPlatform } from '../../../platform/permissions';
import { ConfirmSheet, confirmSheet } from '../../../sheets/confirm';
import { menuSheet } from '../../../sheets/menu';
import { Button } from '../../../ui/controls/Button';
import { ListRow } from '../../../ui/controls/ListRow';
import { Section } from '../../../ui/controls/Section';
import { Switch } from '../../../ui/controls/Switch';
import { navigateTo } from '../../../ui/navigation';
import { useUI } from '../../../ui/store';
import { platformName } from '../settings-pages';
import type { MapPoint } from './GymMap';
import '../reminder-pages.css';
import './gym-pages.css';

/**
 * Loaded on first render of the editor, so the list page does not pull in the map code. Until it
 * arrives, the Suspense fallback in GymEditPage holds its place.
 */
const GymMap = lazy(() => import('./GymMap'));

/** The permission record as the plugin reports it. */
export interface LocationPermission {
  /**
   * The fields are optional because asPermission checks only that it got an object. Access is
   * tested by comparing with 'granted', so a missing or unfamiliar value counts as no access.
   */
  location?: string;
  background?: string;
  /**
   * Only an explicit false brings up the precise-location hint; undefined means nothing was
   * reported and leaves the general footer.
   */
  precise?: boolean;
  /**
   * Undefined hides the quick arrival section altogether. Any value but 'granted' shows it as off,
   * with a way to the phone's settings.
   */
  quick?: string;
}

/**
 * What the editor finds in the history entry: the id of a stored gym, or a draft for a new one,
 * whose coordinates may be missing when the user is to pick the place on the map.
 */
export type GymEditRouteState = { id: string } | { draft: { lat?: number; lng?: number } };

const toast = (message: string) => useUI.getState().toast(message);
/**
 * Reads the store at the moment of the call rather than subscribing, so a save passes on the
 * training state as it is then and the pages don't render again on each change to it.
 */
const currentState = () => useStore.getState().S as unknown as TrainingState;
/**
 * Turns null, undefined and primitives into null, so callers need just one check. The fields
 * themselves are not verified; the cast only names them.
 */
const asPermission = (value: GymPermission | unknown): LocationPermission | null =>
  value && typeof value === 'object' ? (value as LocationPermission) : null;

const EDIT_PATH = '/settings/gym-edit';

/**
 * The order matters: background access is the stronger grant and is tested first. With location
 * 'granted' and background 'denied' the first test fails and the second gives "Only while using
 * the app". Anything neither granted nor denied, such as 'prompt', ends as "Not asked yet", while
 * a null record gives an empty label.
 */
export function locationPermissionLabel(permission: LocationPermission | null): string {
  if (!permission) return '';
  if (permission.background === 'granted') return platformName() === 'ios' ? translate('Always') : translate('All the time');
  if (permission.location === 'granted') return translate('Only while using the app');
  if (permission.location === 'denied') return translate('Not allowed');
  return translate('Not asked yet');
}

/**
 * The answer prop must keep its identity while the sheet is open. The effect depends on it, so a
 * new function on a later render would run the cleanup and answer "no" too early.
 * confirmBackgroundLocation makes one per promise, which satisfies this.
 */
function BackgroundExplainer({ ios, close, answer }: { ios: boolean; close: () => void; answer: (yes: boolean) => void }) {
  // Closed by back or a tap outside counts as "Not now": the answer is given on unmount at the latest.
  useEffect(() => () => answer(false), [answer]);
  return (
    <ConfirmSheet
      title={ios ? translate('Allow location “Always”?') : translate('Allow location “All the time”?')}
      message={
        <>
          <p>{translate('To notice that you walked into your gym while Quorvel is closed, the phone needs to let it see your location in the background.')}</p>
          <p>{translate('The phone itself watches the gyms you added and only wakes Quorvel when you arrive. No tracking in between, and your locations never leave this phone.')}</p>
          {!ios && <p>{translate('On the next screen, pick “Allow all the time”.')}</p>}
        </>
      }
      confirmText={translate('Continue')}
      cancelText={translate('Not now')}
      onConfirm={() => answer(true)}
      onCancel={() => answer(false)}
      close={close}
    />
  );
}

/** The explainer before the background-location prompt: true on Continue, false otherwise. */
export function confirmBackgroundLocation(): Promise<boolean> {
  return new Promise((resolve) => {
    // The first answer wins. Continue answers true, and the unmount that follows answers false;
    // this flag makes the later call do nothing.
    let done = false;
    const answer = (yes: boolean) => {
      if (done) return;
      done = true;
      resolve(yes);
    };
    const ios = platformName() === 'ios';
    // The promise has no timeout: it stays open until a button is pressed or the sheet unmounts,
    // and the unmount is what settles it when the user dismisses the sheet in another way.
    useUI.getState().openSheet((close) => <BackgroundExplainer ios={ios} close={close} answer={answer} />, { kind: 'center' });
  });
}

/**
 * Kept as the English source text and passed through translate at the moment of use, so the toast
 * follows the language set then. Both the switch and foregroundLocation show it.
 */
const LOCATION_REFUSED = 'Location isn’t allowed for Quorvel. You can change that in the phone’s settings.';
const NOT_FOUND = 'Couldn’t find where you are. Try the map instead.';

/** The foreground permission, asked for when missing; null after a refusal (with its toast). */
async function foregroundLocation(): Promise<LocationPermission | null> {
  let permission = asPermission(await gymReminder.gymPermissions());
  // Asks only when the first reading falls short, so a user who has already agreed sees no prompt.
  // The second answer replaces the first completely and is judged by the same test.
  if (permission?.location !== 'granted') permission = asPermission(await gymReminder.askForegroundLocation());
  if (permission?.location !== 'granted') {
    toast(translate(LOCATION_REFUSED));
    return null;
  }
  return permission;
}

/**
 * Reports nothing back on purpose of its callers: switchOn goes on to save whether notifications
 * were granted, refused or could not be checked. A refusal only produces a toast.
 */
async function notificationsAllowed(): Promise<void> {
  try {
    const notifications = await permissionPlatform().loadLocalNotifications();
    // Without a notification plugin there is nothing to ask, and no toast is shown either.
    if (!notifications) return;
    let answer = await notifications.checkPermissions();
    if (answer.display !== 'granted') answer = await notifications.requestPermissions();
    if (answer.display !== 'granted') toast(translate('Notifications are off for Quorvel, so the reminder has nowhere to show up.'));
  } catch {
    // The reminder still works once notifications are allowed later.
  }
}

/**
 * Reads the idx number from the current history entry. A missing state, a non-number, zero or a
 * negative value all give 0, which backToList takes as having no earlier page to return to.
 */
function historyIndex(): number {
  const state: unknown = window.history.state;
  const idx = state && typeof state === 'object' ? (state as { idx?: unknown }).idx : 0;
  return typeof idx === 'number' && idx > 0 ? idx : 0;
}

/**
 * With idx 2, for example, it steps back to the entry the user came from. At 0 there may be no
 * such entry, so it goes to the list by path and replaces the editor's entry, which keeps the back
 * button from reopening the editor.
 */
function backToList(): void {
  if (historyIndex() > 0) window.history.back();
  else navigateTo('/settings/gym', { replace: true });
}

/** Adds a gym where the user stands: permission, position, then the editor with that draft. */
async function locateFlow(): Promise<void> {
  // Stops without a word here, because foregroundLocation has already shown its toast.
  if (!(await foregroundLocation())) return;
  toast(translate('Finding you…'));
  const position = await gymReminder.currentPosition();
  // The position travels in the history state, where routeState checks the numbers again. Nothing
  // is stored until the user presses Save in the editor.
  if (position) navigateTo(EDIT_PATH, { state: { draft: { lat: position.lat, lng: position.lng } } });
  else toast(translate(NOT_FOUND));
}

/**
 * A controlled time field. The browser reports an empty string when the field is cleared or
 * incomplete; this row passes it on and setEnd discards it.
 */
function TimeRow({ title, value, onChange }: { title: string; value: string; onChange: (value: string) => void }) {
  return (
    <ListRow icon="clock" iconTint="var(--purple)" title={title}>
      <input type="time" className="sp-time" aria-label={title} value={value} onChange={(event) => onChange(event.currentTarget.value)} />
    </ListRow>
  );
}

export function GymReminderPage() {
  // Null means the configuration has not arrived yet, which is different from a loaded one without
  // gyms. The page shows "Checking…" in that state.
  const [config, setConfig] = useState<GymReminderConfig | null>(null);
  const [permission, setPermission] = useState<LocationPermission | null>(null);
  // True from the flip of the switch to the end of the permission flow; it disables the main
  // switch only.
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the user has left no longer sets state.
    let live = true;
    void gymReminder.loadGymConfig().then((answer) => {
      if (!live) return;
      setConfig(answer.config);
      setPermission(asPermission(answer.permission));
    });
    // Permissions can change in the phone's settings while the page stays mounted, so they are
    // read again when it becomes visible. An answer that isn't an object keeps the last known
    // record instead of hiding the permission section.
    const refresh = () => {
      if (document.visibilityState !== 'visible') return;
      void gymReminder.gymPermissions().then((answer) => {
        const next = asPermission(answer);
        if (live && next) setPermission(next);
      });
    };
    document.addEventListener('visibilitychange', refresh);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', refresh);
    };
  }, []);

  // The single way this page changes its configuration. The normalised value is shown before the
  // save is awaited, so switches and time fields react at once, and what is shown is exactly what
  // is saved. The save also answers with the permissions, which refresh the rows below when
  // present.
  const apply = async (input: unknown) => {
    const next = gymReminder.normConfig(input);
    setConfig(next);
    const answer = await gymReminder.saveGymConfig(next, currentState());
    const shown = asPermission(answer.permission);
    if (shown) setPermission(shown);
  };

  // Has to stay below the hooks, since React needs the same hooks on each render. The handlers
  // defined after it can count on a loaded configuration.
  if (!config) {
    return (
      <Section>
        <ListRow icon="mapPin" iconTint="var(--green)" title={translate('Checking…')} />
      </Section>
    );
  }

  // Walks through the steps in a fixed order: explainer, foreground location, background location,
  // notifications, and only then the save with the switch on. Each early return leaves the stored
  // configuration as it was, so a refusal keeps the reminder off.
  const switchOn = async () => {
    setBusy(true);
    try {
      // Asks the plugin again instead of using the permission state, which may be older than a
      // change in the phone's settings. If background access is already there, the explainer and
      // both location prompts are skipped.
      let current = asPermission(await gymReminder.gymPermissions());
      if (current?.background !== 'granted') {
        if (!(await confirmBackgroundLocation())) return;
        // Foreground access comes first because the phone platforms grant background location only
        // on top of it.
        current = asPermission(await gymReminder.askForegroundLocation());
        if (current?.location !== 'granted') {
          // The refused record still goes into state, so the row below changes to "Not allowed"
          // along with the toast.
          if (current) setPermission(current);
          toast(translate(LOCATION_REFUSED));
          return;
        }
        current = asPermission(await gymReminder.askBackgroundLocation());
        if (current) setPermission(current);
        if (current?.background !== 'granted') {
          toast(translate('Without background location the phone can’t spot your gym while Quorvel is closed.'));
          return;
        }
      }
      await notificationsAllowed();
      await apply({ ...config, on: true });
    } finally {
      // Runs after the early returns and after errors as well; otherwise one refusal would leave
      // the switch disabled.
      setBusy(false);
    }
  };
  // Switching off needs no permission and is saved directly; only switching on goes through the
  // permission flow.
  const flip = () => {
    if (config.on) void apply({ ...config, on: false });
    else void switchOn();
  };

  // At or above the limit the add row disappears and a footer explains why, so a list that is
  // somehow longer is treated as full too.
  const full = config.gyms.length >= gymReminder.MAX_GYMS;
  const addGym = () =>
    menuSheet({
      title: translate('Add a gym'),
      items: [
        { icon: 'pin', label: translate('I’m at the gym right now'), sub: translate('Uses where your phone is'), onClick: () => void locateFlow() },
        { icon: 'mapPin', label: translate('Pick it on the map'), sub: translate('Search an address or drag the pin'), onClick: () => navigateTo(EDIT_PATH, { state: { draft: {} } }) },
      ],
    });
  const windowed = config.window;
  // Returns the change handler for one end of the window and leaves the other end alone. With
  // 06:00 to 22:00 stored, setEnd('from') called with '07:30' saves 07:30 to 22:00. An empty value
  // is ignored, so clearing the field doesn't store a window with a missing end.
  const setEnd = (end: 'from' | 'to') => (value: string) => {
    if (!value || !windowed) return;
    void apply({ ...config, window: { ...windowed, [end]: value } });
  };
  const backgroundOK = permission?.background === 'granted';
  const reminderTitle = translate('Gym reminder');

  return (
    <>
      <Section footer={translate('Walk into one of your gyms and Quorvel nudges you to hit Start. Once a day at most, and never when you already trained. Your gyms stay on this phone.')}>
        <ListRow icon="mapPin" iconTint="var(--green)" title={reminderTitle}>
          <Switch checked={config.on} disabled={busy} onChange={flip} aria-label={reminderTitle} />
        </ListRow>
      </Section>
      <Section title={translate('Your gyms')} footer={full ? translate('That’s 20 gyms, the most a phone can watch.') : undefined}>
        {config.gyms.map((gym) => (
          <ListRow
            key={gym.id}
            icon="mapPin"
            iconTint="var(--orange)"
            title={gym.name || translate('My gym')}
            subtitle={translate('{0} m around the pin', gym.radius) + (gym.text ? ` · ${gym.text}` : '')}
            accessory="chevron"
            onClick={() => navigateTo(EDIT_PATH, { state: { id: gym.id } })}
          />
        ))}
        {!full && <ListRow icon="plus" iconTint="var(--green)" title={translate('Add a gym')} accessory="chevron" onClick={addGym} />}
      </Section>
      <Section footer={windowed ? translate('Outside these hours the phone stays quiet, even at the gym.') : undefined}>
        <ListRow icon="clock" iconTint="var(--purple)" title={translate('Only between certain hours')}>
          <Switch
            checked={windowed !== null}
            onChange={(on) => void apply({ ...config, window: on ? { ...gymReminder.DEFAULT_WINDOW } : null })}
            aria-label={translate('Only between certain hours')}
          />
        </ListRow>
        {windowed && <TimeRow title={translate('From')} value={windowed.from} onChange={setEnd('from')} />}
        {windowed && <TimeRow title={translate('Until')} value={windowed.to} onChange={setEnd('to')} />}
      </Section>
      {permission && (
        <Section
          footer={
            backgroundOK
              ? undefined
              : permission.precise === false
                ? translate('Precise location is off for Quorvel. Turn it on in the phone’s settings, or your gym can’t be spotted.')
                : translate('The reminder needs location access in the background. You can allow it in the phone’s settings.')
          }
        >
          <ListRow
            icon="pin"
            iconTint="var(--blue)"
            title={translate('Location access')}
            value={locationPermissionLabel(permission)}
            accessory={backgroundOK ? 'none' : 'chevron'}
            onClick={backgroundOK ? undefined : () => void gymReminder.openAppSettings()}
          />
        </Section>
      )}
      {permission && backgroundOK && permission.quick !== undefined && (
        <Section
          footer={
            permission.quick === 'granted'
              ? translate('Near a gym, the phone takes a short GPS look (a few minutes at most) so the nudge comes at the door.')
              : translate('Android can take up to half an hour to notice you walked in. Set Quorvel’s battery use to Unrestricted and the phone takes a short GPS look when you get near a gym, so the nudge comes at the door.')
          }
        >
          {permission.quick === 'granted' ? (
            <ListRow icon="bolt" iconTint="var(--yellow)" title={translate('Quick arrival check')} value={translate('On')} />
          ) : (
            <ListRow icon="bolt" iconTint="var(--yellow)" title={translate('Quick arrival check')} value={translate('Off')} accessory="chevron" onClick={() => void gymReminder.openAppSettings()} />
          )}
        </Section>
      )}
    </>
  );
}

interface EditedGym {
  /**
   * Null marks a gym that has never been saved; save then passes an empty id to normGym and
   * appends the result.
   */
  id: string | null;
  name: string;
  text: string;
  /**
   * Null together with lng means that no pin is set, which keeps Save disabled. Zero is an
   * ordinary coordinate and must not be mistaken for it.
   */
  lat: number | null;
  lng: number | null;
  radius: number;
}

/**
 * Checks the history state field by field, as it can hold anything. A string id wins over a draft:
 * { id: 'g1', idx: 2 } gives { id: 'g1' }. An object with neither gives a draft without
 * coordinates, and a state that is not an object gives null.
 */
function routeState(): GymEditRouteState | null {
  const state: unknown = window.history.state;
  if (!state || typeof state !== 'object') return null;
  const record = state as { id?: unknown; draft?: unknown };
  if (typeof record.id === 'string') return { id: record.id };
  const draft = record.draft && typeof record.draft === 'object' ? (record.draft as { lat?: unknown; lng?: unknown }) : {};
  return { draft: { lat: typeof draft.lat === 'number' ? draft.lat : undefined, lng: typeof draft.lng === 'number' ? draft.lng : undefined } };
}

/**
 * Builds the form's starting values. An id that is no longer in the configuration is not an error:
 * the search finds nothing, and the form starts as a new gym without a pin, just as it does for a
 * null state.
 */
function editedFrom(config: GymReminderConfig, state: GymEditRouteState | null): EditedGym {
  const existing = state && 'id' in state ? config.gyms.find((gym) => gym.id === state.id) : undefined;
  // A copy, so typing changes the form only and the loaded configuration stays as stored until
  // Save.
  if (existing) return { ...existing };
  const draft = state && 'draft' in state ? state.draft : {};
  // NaN and Infinity have the type number too and would pass routeState, so they are turned into
  // null here.
  const finite = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  return { id: null, name: '', text: '', lat: finite(draft.lat), lng: finite(draft.lng), radius: gymReminder.RADIUS.def };
}

const MAP_LABEL = 'Tap the map or drag the pin onto your gym.';

export function GymEditPage() {
  const [config, setConfig] = useState<GymReminderConfig | null>(null);
  const [gym, setGym] = useState<EditedGym | null>(null);
  const [query, setQuery] = useState('');
  // Null shows no result area, while an empty array shows the "Nothing found" row. Clearing the
  // list after a choice therefore has to set null, not [].
  const [results, setResults] = useState<AddressHit[] | null>(null);
  const [searching, setSearching] = useState(false);

  useEffect(() => {
    let live = true;
    // Taken before the load starts, so the form is built from the entry the page was opened with,
    // even if the history changes while the configuration is on its way.
    const state = routeState();
    void gymReminder.loadGymConfig().then((answer) => {
      if (!live) return;
      setConfig(answer.config);
      setGym(editedFrom(answer.config, state));
    });
    return () => {
      live = false;
    };
  }, []);

  if (!config || !gym) return null;

  // Works on the current form value, not the one from this render. A search or a location lookup
  // can finish after the user has edited the name, and that edit has to survive the move of the
  // pin.
  const movePin = (point: MapPoint) => setGym((current) => (current ? { ...current, lat: point.lat, lng: point.lng } : current));
  const search = async () => {
    // Repeats the condition that disables the button, so no request goes out for a blank query or
    // while another search is running, however the function is called.
    if (query.trim() === '' || searching) return;
    setSearching(true);
    try {
      const hits = await searchAddress(query);
      // One hit leaves nothing to choose, so the pin moves straight away. Several hits, or none,
      // go into the list.
      if (hits.length === 1) {
        movePin(hits[0]);
        setResults(null);
      } else setResults(hits);
    } catch {
      // The results are left untouched, so an earlier list stays usable after a failed search.
      toast(translate('The address search didn’t answer. Try again in a moment.'));
    } finally {
      setSearching(false);
    }
  };
  const locateHere = async () => {
    if (!(await foregroundLocation())) return;
    const position = await gymReminder.currentPosition();
    if (position) movePin(position);
    else toast(translate(NOT_FOUND));
  };
  const save = async () => {
    // A gym without an id is passed with an empty one, because normGym expects a string there. An
    // empty answer means that no valid gym could be built, and the page stays open with its input.
    const built = gymReminder.normGym(gym.id ? gym : { ...gym, id: '' });
    if (!built) {
      toast(translate('Tap the map to put the pin on your gym first.'));
      return;
    }
    // An edited gym keeps its place: changing g1 in [g1, g2] gives [new g1, g2]. A new gym, or one
    // whose id is not in the loaded list, goes to the end.
    const gyms: Gym[] = gym.id && config.gyms.some((item) => item.id === gym.id) ? config.gyms.map((item) => (item.id === gym.id ? built : item)) : [...config.gyms, built];
    // Awaited before leaving, because the list page loads the configuration when it mounts and
    // would otherwise risk showing the old one.
    await gymReminder.saveGymConfig({ ...config, gyms }, currentState());
    backToList();
  };
  const remove = () =>
    confirmSheet({
      title: translate('Remove this gym?'),
      message: translate('No more nudges when you arrive here.'),
      confirmText: translate('Remove'),
      danger: true,
      onConfirm: () => {
        // Filters by id and goes back only once the save has finished, for the same reason as in
        // save. This runs on confirmation only; cancelling changes nothing.
        void gymReminder.saveGymConfig({ ...config, gyms: config.gyms.filter((item) => item.id !== gym.id) }, currentState()).then(backToList);
      },
    });

  // Compares with null instead of testing for truth, so a gym at latitude or longitude 0 counts as
  // placed. Both coordinates are needed before the map gets a position and Save is enabled.
  const placed = gym.lat !== null && gym.lng !== null && Number.isFinite(gym.lat) && Number.isFinite(gym.lng);
  const pos = placed ? { lat: gym.lat as number, lng: gym.lng as number } : null;
  // Decides whether Remove is offered; a draft has nothing stored that could be removed.
  const existing = gym.id !== null && config.gyms.some((item) => item.id === gym.id);
  const searchLabel = translate('Search an address');

  return (
    <>
      <Section>
        <form
          className="gym-search"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the unsaved input.
            event.preventDefault();
            void search();
          }}
        >
          <input
            type="search"
            className="gym-search-field"
            inputMode="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={searchLabel}
            aria-label={searchLabel}
            value={query}
            onChange={(event) => setQuery(event.currentTarget.value)}
          />
          <Button type="submit" variant="tinted" disabled={searching || query.trim() === ''}>
            {searching ? translate('Searching…') : translate('Search')}
          </Button>
        </form>
        {results?.map((hit, index) => (
          <ListRow
            key={`${index}-${hit.lat}-${hit.lng}`}
            icon="mapPin"
            iconTint="var(--orange)"
            title={hit.label}
            onClick={() => {
              movePin(hit);
              setResults(null);
            }}
          />
        ))}
        {results?.length === 0 && <ListRow icon="magnifier" iconTint="var(--grey)" title={translate('Nothing found. Try a street and a town.')} />}
      </Section>
      <Suspense fallback={<div className="gym-map" aria-hidden="true" />}>
        <GymMap pos={pos} radius={gym.radius} onPick={movePin} label={translate(MAP_LABEL)} />
      </Suspense>
      <p className="gym-note small muted">{translate(MAP_LABEL)}</p>
      <p className="gym-note small muted">{translate('The address search asks OpenStreetMap (Nominatim), and only when you tap Search.')}</p>
      <Section>
        <ListRow icon="pin" iconTint="var(--blue)" title={translate('Use my location')} onClick={() => void locateHere()} />
      </Section>
      <Section title={translate('Radius')} footer={translate('About 100 m fits most gyms. Bigger if the phone notices you late, smaller if it pings you on the street outside.')}>
        <ListRow icon="target" iconTint="var(--orange)" title={translate('{0} m', gym.radius)} className="sp-stack">
          <span className="sp-row-ctl">
            <input
              type="range"
              className="gym-radius-slider"
              min={gymReminder.RADIUS.min}
              max={gymReminder.RADIUS.max}
              step={gymReminder.RADIUS.step}
              value={gym.radius}
              aria-label={translate('Radius')}
              onChange={(event) => {
                // The slider reports a string, which clampRadius turns into a radius for the form.
                // It is read before setGym because React resets currentTarget once the handler is
                // done, and the updater may run later than that.
                const radius = gymReminder.clampRadius(event.currentTarget.value);
                setGym((current) => (current ? { ...current, radius } : current));
              }}
            />
          </span>
        </ListRow>
      </Section>
      <Section title={translate('Name')}>
        <div className="gym-field">
          <input
            type="text"
            maxLength={60}
            placeholder={translate('My gym')}
            aria-label={translate('Name')}
            value={gym.name}
            onChange={(event) => {
              // Read outside the updater for the same reason as the radius: the event's
              // currentTarget may be gone by the time the updater runs.
              const name = event.currentTarget.value;
              setGym((current) => (current ? { ...current, name } : current));
            }}
          />
        </div>
      </Section>
      <Section title={translate('Notification text')} footer={translate('Leave it empty for the default.')}>
        <div className="gym-field">
          <input
            type="text"
            maxLength={120}
            placeholder={gymReminder.statusOf(null).body}
            aria-label={translate('Notification text')}
            value={gym.text}
            onChange={(event) => {
              const text = event.currentTarget.value;
              setGym((current) => (current ? { ...current, text } : current));
            }}
          />
        </div>
      </Section>
      <div className="gym-actions">
        <Button type="button" variant="primary" disabled={!placed} onClick={() => void save()}>
          {translate('Save')}
        </Button>
        {existing && (
          <Button type="button" variant="danger" icon="trash" onClick={remove}>
            {translate('Remove')}
          </Button>
        )}
      </div>
    </>
  );
}
