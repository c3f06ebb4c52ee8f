// The bodies of the look page (theme, accent with its live preview, app icon, figures, the home
// cards) and of its seasonal-themes child. A drag through the colour dialog previews on the page
// and stores one colour: 400 ms after the last input, when the dialog closes, or when the page goes.

import { useEffect, useRef } from 'react';
import { translate } from '../../lib/i18n';
import { setNativeAccent } from '../../lib/session/native-rest-alert';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import type { AppStoreActions } from '../../lib/state/store/types';
import { accentId, accentNeedsAdjust, ACCENT_COLORS, ACCENT_LABELS, applyAccent, CUSTOM_ACCENT, inkFor, isLowSaturation, normalizeHex } from '../../lib/theme/accent';
import { exerciseFigure } from '../../lib/training/catalogue/catalogue';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import { Segmented } from '../../ui/controls/Segmented';
import { Switch } from '../../ui/controls/Switch';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { navigateTo } from '../../ui/navigation';
import { SEASONS, type Season, type SeasonMode } from '../../ui/seasons/season-data';
import { activeSeason, isInSeasonWindow, seasonalMode } from '../../ui/seasons/seasons';
import { AppIconPicker } from './AppIconPicker';
import { accentLabel, seasonPreview, writeConnStatus, writeSeasonal } from './look-settings';
import { platformName, type SettingsBodyProps } from './settings-pages';
import { openSettingsPage } from './settings-nav';
import { InlineRow, SettingSwitch, useSettings, writeSetting, type Settings } from './settings-rows';
import { setKey } from './workout-settings';

export { accentLabel, seasonPreview };

/**
 * Counted from the latest input, not the first: with inputs at 0, 250 and 500 ms the commit runs
 * at 900 ms. Exported so that the tests can step right up to the limit.
 */
export const ACCENT_COMMIT_DELAY_MS = 400;
/**
 * Where the colour dialog starts while no own colour is stored. Showing it stores nothing, because
 * setting an input's value from code fires no event.
 */
const PICK_START = '#30d158';

/**
 * Taken from the store's action type, so a changed signature surfaces here at compile time.
 */
type Update = AppStoreActions['update'];

/**
 * Reads the theme in effect from the root element, because the stored setting may be `system`,
 * which doesn't say whether light or dark is showing. A missing or unknown attribute counts as
 * dark.
 */
function documentTheme(): string {
  return document.documentElement.getAttribute('data-theme') === 'light' ? 'light' : 'dark';
}

/** Makes the own colour the accent; the very colour already in use writes nothing. */
export function selectOwnColour(colour: string, update: Update): void {
  const hex = normalizeHex(colour);
  if (!hex) return;
  // Read from the store at call time instead of passed in, since the call may come from a timer or
  // an unmount, long after the render that set it up.
  const now = useStore.getState().S as unknown as Settings;
  // Both halves are needed. With `sky` active and #336699 stored, choosing #336699 must still
  // write, because the accent itself changes. Both sides are normalised, so a different spelling
  // of one colour doesn't count as a change.
  if (accentId(now) === CUSTOM_ACCENT && normalizeHex(now.accentCustom) === hex) return;
  // Accent and colour change in one update, so no reader sees the custom accent paired with the
  // previous colour.
  update((draft: AppState) => {
    const state = draft as unknown as Settings;
    state.accent = CUSTOM_ACCENT;
    state.accentCustom = hex;
  }, true);
  // Not awaited: the store already holds the colour, whatever becomes of this call.
  void setNativeAccent(hex);
}

/** The swatches of the accent row: the palette, then the user's own colour. */
export function AccentPicker({ S, update }: { S: Settings; update: Update }) {
  const current = accentId(S);
  // Null when no own colour is stored or the stored text is not a usable colour; the code below
  // treats the two alike.
  const own = normalizeHex(S.accentCustom);
  // Decides between colour input and plain button. Without an own colour the swatch is an empty
  // picker, and with the own colour in use it is a picker for changing it. With accent `sky` and
  // #336699 stored this is false, and the swatch becomes a button that brings the colour back in
  // one tap.
  const editing = own === null || current === CUSTOM_ACCENT;
  const input = useRef<HTMLInputElement>(null);
  // The dragged colour that is not stored yet, null when there is none. Pending colour and timer
  // are refs, so a drag causes no render here and the commit sees the latest values.
  const pending = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The commit reads the state at the moment it runs and the latest `update`, so a late timer
  // commits against them.
  const latestUpdate = useRef(update);
  useEffect(() => {
    latestUpdate.current = update;
  }, [update]);
  // Created once and kept for the component's life, which is safe because it touches nothing but
  // refs. Timer, change event and unmount all end here. The pending colour is cleared before it is
  // stored, so a second call, such as an unmount right after a change event, finds null and writes
  // nothing.
  const commit = useRef(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const colour = pending.current;
    pending.current = null;
    if (colour) selectOwnColour(colour, latestUpdate.current);
  });

  // Native listeners, because React's `onChange` on an input also fires for every `input` event
  // and could not tell a drag from its end. The effect depends on `editing`, since the input
  // element comes and goes with it and a new element needs its own listeners.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const onInput = () => {
      const hex = normalizeHex(element.value);
      // An unusable value leaves preview, pending colour and running timer as they were.
      if (!hex) return;
      // The preview goes straight to the root element's styles and bypasses the store, so dragging
      // doesn't write state at every step.
      applyAccent(document.documentElement, hex, documentTheme());
      pending.current = hex;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(commit.current, ACCENT_COMMIT_DELAY_MS);
    };
    const onChange = () => {
      const hex = normalizeHex(element.value);
      // The final value replaces whatever the drag left pending. If it is unusable, the last good
      // colour is still committed.
      if (hex) pending.current = hex;
      commit.current();
    };
    element.addEventListener('input', onInput);
    element.addEventListener('change', onChange);
    return () => {
      element.removeEventListener('input', onInput);
      element.removeEventListener('change', onChange);
    };
  }, [editing]);

  // Leaving the page stores a colour still pending.
  useEffect(() => () => commit.current(), []);

  // The input is uncontrolled, so React doesn't move its value when the stored colour changes;
  // this does. It is skipped while a colour is pending, or the input would jump back to the stored
  // one in mid-drag.
  useEffect(() => {
    if (pending.current === null && input.current) input.current.value = own ?? PICK_START;
  }, [own]);

  // Leaves `accentCustom` alone, which is what lets the own colour return later: from custom with
  // #336699, choosing `sky` changes the accent only.
  const choosePalette = (id: string) => {
    update((draft: AppState) => {
      (draft as unknown as Settings).accent = id;
    }, true);
    // Passes the palette id here, while an own colour is sent as a hex value.
    void setNativeAccent(id);
  };

  // Holds up to two notes, one for each theme in which the own colour can't be used as it is.
  // #808080 yields both grey texts, #0000ff only the dark one. The texts double as React keys
  // below, so they must differ from each other.
  const notes: string[] = [];
  if (current === CUSTOM_ACCENT && own) {
    const grey = isLowSaturation(own);
    if (accentNeedsAdjust(own, 'dark')) notes.push(grey ? translate('Greys show lighter in dark mode, so buttons don’t look switched off.') : translate('A touch lighter in dark mode, so you can still read it.'));
    if (accentNeedsAdjust(own, 'light')) notes.push(grey ? translate('Greys show darker in light mode, so buttons don’t look switched off.') : translate('A touch darker in light mode, so you can still read it.'));
  }

  return (
    <div className="sp-accent">
      <div className="sp-swatches">
        {Object.entries(ACCENT_COLORS).map(([id, colour]) => (
          <button
            key={id}
            type="button"
            className={current === id ? 'sp-swatch on' : 'sp-swatch'}
            style={{ background: colour }}
            // text-keys: ACCENT_LABELS
            aria-label={translate(ACCENT_LABELS[id])}
            aria-pressed={current === id}
            onClick={() => choosePalette(id)}
          />
        ))}
        {editing ? (
          <label
            className={own ? 'sp-swatch sp-own on' : 'sp-swatch sp-own empty'}
            style={own ? { background: own, color: inkFor(own) } : undefined}
          >
            <Icon name={own ? 'pencil' : 'plus'} />
            <input ref={input} type="color" defaultValue={own ?? PICK_START} aria-label={own ? translate('Change your own color') : translate('Pick your own color')} />
          </label>
        ) : (
          <button type="button" className="sp-swatch" style={{ background: own ?? undefined }} aria-label={translate('Your own color')} aria-pressed={false} onClick={() => own && selectOwnColour(own, update)} />
        )}
      </div>
      {notes.map((note) => (
        <p key={note} className="sp-note">
          {note}
        </p>
      ))}
    </div>
  );
}

export function LookPage() {
  const S = useSettings();
  const update = useStore((state) => state.update);
  // A missing or unknown stored theme shows as dark, so the control has a selected option in every
  // case.
  const theme = S.theme === 'light' || S.theme === 'system' ? S.theme : 'dark';
  // Empty when there is nothing to announce; the seasonal row then gets `undefined` and shows no
  // value.
  const preview = seasonPreview(S);
  return (
    <>
      <Section>
        <InlineRow icon="moon" tint="var(--indigo)" title={translate('Theme')}>
          <Segmented
            options={[
              { value: 'dark' as const, label: translate('Dark'), icon: 'moon' },
              { value: 'light' as const, label: translate('Light'), icon: 'sun' },
              { value: 'system' as const, label: translate('System'), icon: 'gear' },
            ]}
            value={theme}
            onChange={(value) => writeSetting(setKey('theme', value))}
          />
        </InlineRow>
        <ListRow icon="palette" iconTint="var(--purple)" title={translate('Accent color')} value={accentLabel(S)} className="sp-wrap">
          <AccentPicker S={S} update={update} />
        </ListRow>
        {platformName() === 'ios' && <AppIconPicker />}
        <InlineRow icon="figureStrength" tint="var(--teal)" title={translate('Body diagram')}>
          <Segmented
            options={[
              { value: 'male' as const, label: translate('Male') },
              { value: 'female' as const, label: translate('Female') },
            ]}
            value={S.body === 'female' ? 'female' : 'male'}
            onChange={(value) => writeSetting(setKey('body', value))}
          />
        </InlineRow>
        <InlineRow
          icon="figureStrength"
          tint="var(--teal)"
          title={translate('Exercise drawings')}
          subtitle={translate('Where an exercise is drawn on both figures. Your workouts stay exactly as they are.')}
        >
          <Segmented
            options={[
              { value: 'male' as const, label: translate('Male') },
              { value: 'female' as const, label: translate('Female') },
            ]}
            value={exerciseFigure(S as never)}
            onChange={(value) => writeSetting(setKey('exFigure', value))}
          />
        </InlineRow>
      </Section>
      <Section>
        <ListRow
          icon="pumpkin"
          iconTint="var(--orange)"
          title={translate('Seasonal themes')}
          subtitle={translate('Little extras for the time of year.')}
          value={preview || undefined}
          accessory="chevron"
          onClick={() => openSettingsPage('themes')}
        />
      </Section>
      <Section title={translate('On Home')}>
        <SettingSwitch icon="qr" tint="var(--blue)" title="Gym check-in" subtitle="Show a card on Home with your membership QR codes." on={S.checkIn !== false} edit={(on) => setKey('checkIn', on)} />
        <SettingSwitch icon="scale" tint="var(--green)" title="Body weight" subtitle="Show the body weight card on Home." on={S.showWeightCard !== false} edit={(on) => setKey('showWeightCard', on)} />
        <SettingSwitch
          icon="cloud"
          tint="var(--blue)"
          title="Show connection status"
          subtitle="Off: the bar at the top is hidden. A dot on Home still warns when syncing is stuck."
          on={S.connStatus !== false}
          edit={writeConnStatus}
        />
      </Section>
    </>
  );
}

/**
 * An explicit on or off wins over the calendar; only `auto` looks at the date. In `auto`,
 * Halloween gives its `back` text on 10 March and its `during` text on 10 October.
 */
function seasonFooter(season: Season, mode: SeasonMode): string {
  if (mode === 'on') return translate('On all year round. Bold choice.');
  if (mode === 'off') return translate('Off, even in season. Fair enough.');
  // text-keys: SEASONS
  return translate(isInSeasonWindow(season) ? season.during : season.back);
}

/**
 * One season keeps up to three entries in the shared `S.seasonal` map: its mode under the season's
 * id, and two flags under the id plus `Colors` or `Workout`. The flags default differently:
 * colours are on only when stored as true, workout decorations unless stored as false.
 */
function SeasonSection({ season, S }: { season: Season; S: Settings }) {
  const mode = seasonalMode(S, season.id);
  // `S.seasonal` may be missing or not an object. An empty map then lets the defaults apply
  // without a failed lookup.
  const map = (S.seasonal && typeof S.seasonal === 'object' ? S.seasonal : {}) as Record<string, unknown>;
  // text-keys: SEASONS
  const title = translate(season.title);
  return (
    <Section footer={seasonFooter(season, mode)}>
      <InlineRow icon={season.icon as IconName} tint={season.tint} title={title}>
        <Segmented
          options={[
            { value: 'auto' as const, label: translate('Auto') },
            { value: 'on' as const, label: translate('On') },
            { value: 'off' as const, label: translate('Off') },
          ]}
          value={mode}
          onChange={(value) => writeSetting(writeSeasonal(season.id, value))}
        />
      </InlineRow>
      {season.colors && (
        <SeasonSwitch icon="palette" tint="var(--purple)" title={season.colorsTitle} note={season.colorsNote} on={map[`${season.id}Colors`] === true} entry={`${season.id}Colors`} />
      )}
      <SeasonSwitch icon="play" tint="var(--green)" title={season.workoutTitle} note={season.workoutNote} on={map[`${season.id}Workout`] !== false} entry={`${season.id}Workout`} />
    </Section>
  );
}

/**
 * Takes untranslated texts and translates them itself, so callers must pass the source strings.
 * `entry` is the full key in the seasonal map, for example `halloweenColors`, and a toggle writes
 * that entry alone.
 */
function SeasonSwitch({ icon, tint, title, note, on, entry }: { icon: IconName; tint: string; title: string; note: string; on: boolean; entry: string }) {
  // text-keys: SEASONS
  const label = translate(title);
  return (
    // text-keys: SEASONS
    <ListRow icon={icon} iconTint={tint} title={label} subtitle={translate(note)}>
      <Switch checked={on} onChange={(next) => writeSetting(writeSeasonal(entry, next))} aria-label={label} />
    </ListRow>
  );
}

/**
 * Lists a section for each season. The shortcut to the app icon needs both the iOS platform and
 * Halloween being active, whether by date or by mode. It passes the row title along as `find`,
 * which has to match the title of the icon row on the look page.
 */
export function ThemesPage(_props: SettingsBodyProps) {
  const S = useSettings();
  return (
    <>
      {SEASONS.map((season) => (
        <SeasonSection key={season.id} season={season} S={S} />
      ))}
      {platformName() === 'ios' && activeSeason(S) === 'halloween' && (
        <Section>
          <ListRow
            icon="pumpkin"
            iconTint="var(--orange)"
            title={translate('Try the Halloween app icon')}
            accessory="chevron"
            onClick={() => navigateTo('/settings/look', { state: { find: 'App icon' } })}
          />
        </Section>
      )}
    </>
  );
}
