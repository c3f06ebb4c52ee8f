// The watch page of the settings (iPhone only): whether the watch app is paired, installed and
// in contact, and the preferences the watch bridge sends with each snapshot. The phone's link to
// the watch may still be starting when the page opens, so its status is asked again a few times.

import { useEffect, useState } from 'react';
import { loadHealth, onHealthChange } from '../../lib/device/health-state';
import { translate } from '../../lib/i18n';
import { getWatchStatus } from '../../lib/session/watch-bridge';
import { onWatchPrefsChange, readWatchPrefs, readWatchStatus, saveWatchPrefs, type WatchPrefsPatch, type WatchShowPrefs } from '../../lib/session/watch-prefs';
import { formatTimeAgo } from '../../lib/training/format/dates';
import { ListRow } from '../../ui/controls/ListRow';
import { PickerRow } from '../../ui/controls/PickerRow';
import { Section } from '../../ui/controls/Section';
import { Switch } from '../../ui/controls/Switch';
import type { IconName } from '../../ui/icons/shapes';
import { navigateTo } from '../../ui/navigation';

/**
 * Counted from the moment an answer arrives and not from the request, so two requests are never
 * under way together.
 */
export const WATCH_STATUS_RETRY_MS = 750;
/**
 * Retries after the first request: at most nine requests, with 8 × 750 = 6000 ms of waiting
 * between them.
 */
export const WATCH_STATUS_RETRIES = 8;

/**
 * `activated` false means the link is still starting, which makes another request worthwhile. When
 * the retries run out, the last answer is handed on with it still false.
 */
export interface WatchPairing {
  paired: boolean;
  installed: boolean;
  activated: boolean;
}

/**
 * Asks for the status until the link is activated, at most `retries` more times, and hands the
 * settled answer on. The returned function stops the asking.
 */
export function followWatchStatus(
  onAnswer: (status: WatchPairing) => void,
  ask: () => Promise<WatchPairing> = getWatchStatus,
  { delayMs = WATCH_STATUS_RETRY_MS, retries = WATCH_STATUS_RETRIES }: { delayMs?: number; retries?: number } = {},
): () => void {
  // Stopping needs both variables: clearing the timer cancels a retry that is waiting, and the
  // flag discards the answer of a request already under way, which cannot be cancelled.
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const attempt = (left: number) => {
    // A failed request is turned into an activated answer with no watch, so it settles at once and
    // is not retried.
    void ask()
      .catch(() => ({ paired: false, installed: false, activated: true }))
      .then((answer) => {
        if (stopped) return;
        // Only an explicit false is retried. With `left` at 0 the answer goes out as it is, so the
        // caller hears something even if the link never starts.
        if (answer.activated === false && left > 0) timer = setTimeout(() => attempt(left - 1), delayMs);
        else onAnswer(answer);
      });
  };
  attempt(retries);
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * `rest` is left out because it holds a style, 'ring' or 'plain', and has a picker of its own.
 * Each `item` is also the key read from and written to `prefs.show`, while `satisfies` checks the
 * keys and icons without widening the literals.
 */
const SHOW_ROWS = [
  { item: 'clip', title: 'Exercise animation', icon: 'image' },
  { item: 'hr', title: 'Heart rate', icon: 'heart' },
  { item: 'last', title: 'Last time', icon: 'history' },
  { item: 'elapsed', title: 'Time so far', icon: 'clock' },
  { item: 'kcal', title: 'Calories', icon: 'flame' },
  { item: 'next', title: 'Next exercise during the rest', icon: 'list' },
] as const satisfies ReadonlyArray<{ item: Exclude<keyof WatchShowPrefs, 'rest'>; title: string; icon: IconName }>;

/**
 * `patch` turns the new position into the part of the preferences to save. Switching Calories on
 * gives `{ show: { kcal: true } }`, which then goes to `write`.
 */
function PrefSwitch({ icon, title, on, patch, write }: { icon: IconName; title: string; on: boolean; patch: (on: boolean) => WatchPrefsPatch; write: (patch: WatchPrefsPatch) => void }) {
  return (
    <ListRow icon={icon} title={title}>
      <Switch checked={on} onChange={(next) => write(patch(next))} aria-label={title} />
    </ListRow>
  );
}

/**
 * The order matters: nothing is known before the first settled status, and a missing pairing has
 * to be told before a missing app. The time of last contact is considered only once the app is
 * installed.
 */
function connectionText(status: WatchPairing | null, heardAt: number | null): string {
  if (!status) return translate('Checking…');
  if (!status.paired) return translate('No Apple Watch paired with this iPhone');
  if (!status.installed) return translate('Quorvel is not on your Apple Watch yet. Install it in the Watch app.');
  const heard = heardAt !== null ? translate('Last heard from the watch: {0}', formatTimeAgo(heardAt)) : translate('The watch hasn’t checked in yet. Open Quorvel on it once.');
  return `${translate('Quorvel is on your Apple Watch')}. ${heard}`;
}

export function WatchSettingsPage() {
  // The readers are passed and not called, so React runs them once at mount and the first paint
  // already shows stored values.
  const [prefs, setPrefs] = useState(readWatchPrefs);
  const [report, setReport] = useState(readWatchStatus);
  const [status, setStatus] = useState<WatchPairing | null>(null);
  const [healthOn, setHealthOn] = useState<boolean | null>(null);

  useEffect(
    () =>
      onWatchPrefsChange(() => {
        // One subscription rereads both the preferences and the report, so a new report from the
        // watch and a changed switch are shown from the same storage.
        setPrefs(readWatchPrefs());
        setReport(readWatchStatus());
      }),
    [],
  );
  // The function that stops the asking doubles as the effect's cleanup, so no retry goes on after
  // the page closes.
  useEffect(() => followWatchStatus(setStatus), []);
  // `healthOn` stays null until the first load has answered. The load gives the starting value,
  // with a failure counting as off, and the subscription carries later changes; `live` drops a
  // load that finishes after unmounting.
  useEffect(() => {
    let live = true;
    void loadHealth()
      .then((health) => health.on === true)
      .catch(() => false)
      .then((on) => live && setHealthOn(on));
    const stop = onHealthChange((health) => setHealthOn(health?.on === true));
    return () => {
      live = false;
      stop();
    };
  }, []);

  // The state takes what the save returns, so the switches show the stored preferences and not
  // just the patch.
  const write = (patch: WatchPrefsPatch) => setPrefs(saveWatchPrefs(patch));
  // The watch's refusal matters only while the phone has health on; with it off, the row reads Off
  // even if the last report says denied.
  const denied = healthOn === true && report?.health === 'denied';
  // Before the health state is known the row has no value and its section no footer, which avoids
  // a brief false Off.
  const healthValue = healthOn === null ? undefined : denied ? translate('Not allowed') : healthOn ? translate('On') : translate('Off');
  const healthFooter = denied
    ? translate('Not allowed on the watch. Allow it in the Health app on your iPhone.')
    : healthOn
      ? translate('Heart rate during the workout and next to each set, and the workout saved to Apple Health. The watch asks once.')
      : translate('Turn on Apple Health and the watch measures your heart rate for every set.');

  // With sending off only the first section is drawn. The hidden switches keep their stored
  // values, so they return as they were.
  return (
    <>
      <Section footer={connectionText(status, report ? report.at : null)}>
        <PrefSwitch icon="watch" title={translate('Send workouts to the watch')} on={prefs.enabled} patch={(enabled) => ({ enabled })} write={write} />
      </Section>
      {prefs.enabled && (
        <>
          <Section footer={translate('Start a workout on the phone and Quorvel pops up on your wrist.')}>
            <PrefSwitch icon="bolt" title={translate('Open on the watch')} on={prefs.autoShow} patch={(autoShow) => ({ autoShow })} write={write} />
          </Section>
          <Section footer={healthOn === null ? undefined : healthFooter}>
            <ListRow
              icon="heart"
              title={translate('Apple Health')}
              value={healthValue}
              accessory="chevron"
              onClick={() => navigateTo('/settings/data', { state: { find: 'Write to Apple Health' } })}
            />
          </Section>
          <Section title={translate('On the watch')} footer={translate('Fewer things, bigger numbers. Pick what helps you mid-set.')}>
            {SHOW_ROWS.map((row) => (
              <PrefSwitch key={row.item} icon={row.icon} title={translate(row.title)} on={prefs.show[row.item]} patch={(on) => ({ show: { [row.item]: on } })} write={write} />
            ))}
            <PickerRow
              icon="timer"
              title={translate('Rest timer')}
              value={prefs.show.rest}
              options={[
                { value: 'ring' as const, label: translate('Ring') },
                { value: 'plain' as const, label: translate('Countdown only') },
              ]}
              onChange={(rest) => write({ show: { rest } })}
            />
          </Section>
          <Section>
            <PrefSwitch icon="vibrate" title={translate('Tap the wrist when a rest is over')} on={prefs.restHaptics} patch={(restHaptics) => ({ restHaptics })} write={write} />
          </Section>
        </>
      )}
    </>
  );
}
