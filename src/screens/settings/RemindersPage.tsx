// The reminders page: web push for a signed-in browser, the workout-day reminder with its time,
// the nudge after a skipped planned workout with its tone, and the way to the gym reminder.

import { useEffect, useState } from 'react';
import { gymReminder } from '../../lib/device/gym-reminder';
import { NUDGE_TEXTS, NUDGE_TONES, nudgeToneOf, scheduleReminders, type NudgeTone, type ReminderState } from '../../lib/device/reminders';
import { translate } from '../../lib/i18n';
import { disablePush, enablePush, pushSubscribed, pushSupported, sendTestPush } from '../../lib/server/push';
import { DEF, type ReminderSettings } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { localTimeZone } from '../../lib/training/model/days';
import { ListRow } from '../../ui/controls/ListRow';
import { PickerRow } from '../../ui/controls/PickerRow';
import { Section } from '../../ui/controls/Section';
import { Switch } from '../../ui/controls/Switch';
import { useUI } from '../../ui/store';
import type { SettingsBodyProps } from './settings-pages';
import { openSettingsPage } from './settings-nav';
import { writeSetting } from './settings-rows';
import './reminder-pages.css';

/**
 * A loose view of the document: values are unknown until checked, as storedReminder does for the
 * reminder.
 */
type Settings = Record<string, unknown>;
type Toast = (message: string) => void;
/**
 * Callers pass only the fields they change; the rest of the reminder is kept by the writer.
 */
type ReminderWriter = (patch: Partial<ReminderSettings>) => void;

/**
 * `satisfies` makes a tone without a label a compile error, while `as const` keeps the exact texts
 * that are handed to translate.
 */
export const NUDGE_TONE_LABELS = { friendly: 'Friendly', guilt: 'Guilt trip', drill: 'Drill sergeant' } as const satisfies Record<NudgeTone, string>;

export function nudgeToneLabel(tone: NudgeTone): string {
  return translate(NUDGE_TONE_LABELS[tone]);
}

/**
 * A stored object is returned as it is, without filling in missing fields, so readers must handle
 * gaps themselves. The truthiness test is needed because null also has the type 'object'. The
 * fallback is a copy, so a caller that changes it does not alter the shared defaults.
 */
function storedReminder(S: Settings): ReminderSettings {
  const stored = S.reminder;
  return stored && typeof stored === 'object' ? (stored as ReminderSettings) : { ...DEF.reminder };
}

/** One update: the stored reminder (or the default) overlaid with the patch, stamped with the time zone. */
export function writeReminder(patch: Partial<ReminderSettings>): void {
  // The base is read from the draft and not from a rendered copy, so two quick writes build on
  // each other. Patching { time: '06:45' } over a reminder that is on at 08:00 keeps it on and
  // changes the time alone. The zone comes last, so a patch cannot override it and each write
  // refreshes it.
  writeSetting((draft) => {
    draft.reminder = { ...storedReminder(draft), ...patch, tz: localTimeZone() };
  });
}

export function nudgeFooterText(): string {
  return translate('One nudge in the evening of a planned day with nothing logged, between 20:00 and 21:30. After 3 missed days in a row it goes quiet until your next workout.');
}

/**
 * The tone row shows only while the nudge is on. Switching the nudge off patches just that flag,
 * so the chosen tone is still stored when it is switched on again.
 */
export function NudgeRows({ S, write }: { S: Settings; write: ReminderWriter }) {
  const reminder = storedReminder(S);
  const nudge = Boolean(reminder.nudge);
  const title = translate('Nudge me when I skip a planned workout');
  return (
    <>
      <ListRow icon="bell" iconTint="var(--red)" title={title}>
        <Switch checked={nudge} onChange={() => write({ nudge: !nudge })} aria-label={title} />
      </ListRow>
      {nudge && (
        <PickerRow<NudgeTone>
          icon="chat"
          iconTint="var(--blue)"
          title={translate('Nudge tone')}
          value={nudgeToneOf(reminder)}
          options={NUDGE_TONES.map((tone) => ({ value: tone, label: nudgeToneLabel(tone), subtitle: translate(NUDGE_TEXTS[tone].title) }))}
          onChange={(tone) => write({ tone })}
        />
      )}
    </>
  );
}

export function ReminderSection({ S, toast, user }: { S: Settings; toast: Toast; user: unknown }) {
  const reminder = storedReminder(S);
  const on = Boolean(reminder.on);
  const nudge = Boolean(reminder.nudge);
  const title = translate('Workout day reminder');
  const flip = async () => {
    // Switching off needs no permission, so it is written straight away.
    if (on) {
      writeReminder({ on: false });
      return;
    }
    // The switch stays off until the first scheduling (with the permission prompt) has answered.
    const trial = { ...S, reminder: { ...storedReminder(S), on: true } } as unknown as ReminderState;
    // The stored reminder is still off at this point, so scheduling is given a copy with `on` set
    // to true. A rejected promise counts as false, and then only the toast appears: nothing is
    // written and the switch stays off.
    const planned = await scheduleReminders(trial, true).catch(() => false);
    if (!planned) toast(translate('Could not change notification settings'));
    else writeReminder({ on: true });
  };
  // Sentences that don't apply are null and are filtered out before joining. The one about other
  // devices needs both the nudge and a signed-in user.
  const footer = on
    ? [
        translate('Reminds you at this time on days that have a routine planned.'),
        nudge ? nudgeFooterText() : null,
        nudge && user ? translate('Logged a workout on another device? Before the nudge goes out, the phone checks with your server whenever it lets the app run in the background. Opening the app always catches up.') : null,
      ]
        .filter(Boolean)
        .join(' ')
    : undefined;
  // Covers a missing time as well as the '' left by a cleared field. Only the display falls back;
  // the stored value isn't touched.
  const time = typeof reminder.time === 'string' && reminder.time !== '' ? reminder.time : DEF.reminder.time;
  return (
    <Section title={translate('Notifications')} footer={footer}>
      <ListRow icon="calendar" iconTint="var(--orange)" title={title}>
        <Switch checked={on} onChange={() => void flip()} aria-label={title} />
      </ListRow>
      {on && (
        <ListRow icon="clock" iconTint="var(--purple)" title={translate('Reminder time')}>
          <input
            type="time"
            className="sp-time"
            aria-label={translate('Reminder time')}
            value={time}
            onChange={(event) => writeReminder({ time: event.currentTarget.value })}
          />
        </ListRow>
      )}
      {on && <NudgeRows S={S} write={writeReminder} />}
    </Section>
  );
}

/**
 * An error's own message is shown as it is, untranslated; anything else, or an empty message, gets
 * the general text.
 */
function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : translate('Could not change notification settings');
}

/** Web push of this browser: the switch and, while it is on, the test notification. */
function usePushState(active: boolean): [boolean | null, (on: boolean) => void] {
  // Null means that the browser hasn't answered yet, which is different from false; RemindersPage
  // draws neither push nor reminder rows in that state.
  const [on, setOn] = useState<boolean | null>(null);
  useEffect(() => {
    if (!active) return;
    // Drops an answer that arrives after the page has closed or `active` has changed.
    let live = true;
    void pushSubscribed().then((answer) => live && setOn(answer));
    return () => {
      live = false;
    };
  }, [active]);
  // The setter is handed out so that PushRows can record a successful change without asking the
  // browser again.
  return [on, setOn];
}

function PushRows({ on, setOn, toast }: { on: boolean; setOn: (on: boolean) => void; toast: Toast }) {
  const [busy, setBusy] = useState(false);
  const title = translate('Push notifications');
  const flip = async () => {
    // Disables the switch until the request settles, so a second tap can't start an opposite
    // request in between.
    setBusy(true);
    try {
      if (on) {
        await disablePush();
        setOn(false);
      } else {
        await enablePush();
        // Set only after the await, as in the branch above, so a refusal leaves the switch where
        // it was.
        setOn(true);
      }
    } catch (error) {
      toast(errorText(error));
    } finally {
      // Runs after success and failure alike; without it an error would leave the switch disabled.
      setBusy(false);
    }
  };
  const test = async () => {
    try {
      await sendTestPush();
      toast(translate('Test notification sent'));
    } catch (error) {
      toast(errorText(error));
    }
  };
  return (
    <Section>
      <ListRow icon="bell" iconTint="var(--red)" title={title}>
        <Switch checked={on} disabled={busy} onChange={() => void flip()} aria-label={title} />
      </ListRow>
      {on && <ListRow icon="bell" iconTint="var(--blue)" title={translate('Send test notification')} accessory="chevron" onClick={() => void test()} />}
    </Section>
  );
}

export function RemindersPage({ context }: SettingsBodyProps) {
  const S = useStore((state) => state.S) as unknown as Settings;
  const toast: Toast = (message) => useUI.getState().toast(message);
  const webPush = !context.mobile && Boolean(context.user) && pushSupported();
  // Without web push the reminder rows show at once. With it, null draws nothing yet, false draws
  // only the push switch, and true draws both sections.
  const [pushOn, setPushOn] = usePushState(webPush);
  // Read from the gym module on each render and not subscribed to, unlike the settings above.
  const gymOn = gymReminder.readGymConfig().on;
  return (
    <>
      {webPush && pushOn !== null && <PushRows on={pushOn} setOn={setPushOn} toast={toast} />}
      {/* With web push possible, the reminder rows wait for push to be on. */}
      {(!webPush || pushOn === true) && <ReminderSection S={S} toast={toast} user={context.user} />}
      {context.mobile && (
        <Section footer={translate('A nudge when you walk into your gym.')}>
          <ListRow
            icon="mapPin"
            iconTint="var(--green)"
            title={translate('Gym reminder')}
            value={gymOn ? translate('On') : translate('Off')}
            accessory="chevron"
            onClick={() => openSettingsPage('gym')}
          />
        </Section>
      )}
    </>
  );
}
