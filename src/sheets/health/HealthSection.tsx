// The health block of the data settings: writing to Apple Health or Health Connect on and off
// (keeping or removing what was written), heart-rate and weigh-in reading, and the platform's own
// page. It draws nothing in a browser or where the platform is absent. Its rules are the health
// module's (src/lib/device/health.ts); this shows them and reports what they answer.

import { useEffect, useState } from 'react';
import { healthNamespace, type HealthState, type HealthStatus } from '../../lib/device/health';
import { translate } from '../../lib/i18n';
import type { AppState } from '../../lib/state/document';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import { Switch } from '../../ui/controls/Switch';
import { menuSheet } from '../menu';
import './health.css';

/**
 * Both platforms carry the same keys, so the component picks one set and reads it without asking
 * for the platform again. The strings go to translate, where the English text is the key, so a
 * wording changed here needs its translations changed too.
 */
export const HEALTH_TEXTS = {
  android: {
    section: 'Health Connect',
    write: 'Write to Health Connect',
    open: 'Open Health Connect',
    footer: 'Workouts and weigh-ins go to Health Connect when you finish or change them.',
    on: 'Writing to Health Connect',
    denied: 'Health Connect permission not granted',
    failed: 'Could not write to Health Connect',
    removeFailed: 'Could not remove it from Health Connect',
    stop: 'Stop writing to Health Connect?',
    stopSub: 'What Quorvel already wrote can stay in Health Connect as your data, or be removed from it.',
  },
  ios: {
    section: 'Apple Health',
    write: 'Write to Apple Health',
    open: 'Open Apple Health',
    footer: 'Workouts and weigh-ins go to Apple Health when you finish or change them.',
    on: 'Writing to Apple Health',
    denied: 'Apple Health permission not granted',
    failed: 'Could not write to Apple Health',
    removeFailed: 'Could not remove it from Apple Health',
    stop: 'Stop writing to Apple Health?',
    stopSub: 'What Quorvel already wrote can stay in Apple Health as your data, or be removed from it.',
  },
} as const;

const READ_FOOTER_YEAR = 'Quorvel reads only while it is open: heart rate for workouts of the last day, weigh-ins of the last year. Older workouts stay as they are.';
const READ_FOOTER_MONTH = 'Quorvel reads only while it is open: heart rate for workouts of the last day, weigh-ins of the last 30 days. Older workouts stay as they are.';
const WITHDRAWN = 'Permission withdrawn. Tap to allow again';

export interface HealthSectionProps {
  /**
   * A function, so that switching something on reads the state of that moment and not the one from
   * when the section drew.
   */
  getState: () => AppState;
  toast: (text: string) => void;
  /** The app runs as the Android phone build. */
  android: boolean;
}

export function HealthSection({ getState, toast, android }: HealthSectionProps) {
  const [status, setStatus] = useState<HealthStatus | null>(null);
  // Filled by the first load, then replaced whole by change notices and by the answers of the
  // actions below; the switches, warnings and footer are drawn from it.
  const [health, setHealth] = useState<HealthState | null>(null);
  // Disables all three switches while one action runs, so a second change cannot be started from
  // them before the first has answered.
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    // Status and saved state are set together: if either load fails, status stays null and the
    // section draws nothing.
    Promise.all([healthNamespace.healthStatus(), healthNamespace.loadHealth()]).then(
      ([nextStatus, nextHealth]) => {
        if (!live) return;
        setStatus(nextStatus);
        setHealth(nextHealth);
      },
      () => undefined,
    );
    const stop = healthNamespace.onHealthChange((next) => {
      if (live) setHealth(next);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  // These returns must stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!status || !health || status.status === 'unsupported') return null;
  const ios = status.platform === 'ios';
  if (!android && !ios) return null;
  const texts = HEALTH_TEXTS[ios ? 'ios' : 'android'];
  const openPlatform = () => void healthNamespace.openHealthConnect().catch(() => undefined);

  // Only 'update' gets the update wording; any other status that reaches this point gets the
  // install one. Either way a single row leads to the platform's page and no switch is drawn.
  if (status.status !== 'available') {
    return (
      <Section title={translate('Health Connect')} className="health-sect">
        <ListRow
          icon="heart"
          title={translate('Health Connect')}
          subtitle={
            status.status === 'update'
              ? translate('Update Health Connect to share workouts and weigh-ins with other apps.')
              : translate('Install Health Connect to share workouts and weigh-ins with other apps.')
          }
          accessory="chevron"
          onClick={openPlatform}
        />
      </Section>
    );
  }

  // The finally clears busy even when work throws, or the switches would stay disabled. Callers
  // catch errors inside work, where the fitting toast is known, because the click handlers discard
  // the promise.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  const enable = () =>
    run(async () => {
      try {
        const answer = await healthNamespace.enableHealth(getState());
        // An answer may come without a state; then the saved one is loaded, so the switch shows
        // what is stored and not what was clicked.
        setHealth(answer.health ?? (await healthNamespace.loadHealth()));
        toast(translate(answer.ok ? texts.on : answer.reason === 'denied' ? texts.denied : texts.failed));
      } catch {
        toast(translate(texts.failed));
      }
    });

  // If the call throws, health is not replaced here, so the switch keeps its last known position
  // while the toast reports the failure.
  const disable = (removeWritten: boolean) =>
    run(async () => {
      try {
        setHealth(await healthNamespace.disableHealth({ removeWritten }));
      } catch {
        toast(translate(texts.removeFailed));
      }
    });

  // Asks before anything changes: disable runs only from one of the two items, so closing the menu
  // leaves writing on.
  const stopMenu = () =>
    menuSheet({
      title: translate(texts.stop),
      subtitle: translate(texts.stopSub),
      items: [
        { icon: 'check', label: translate('Stop, keep what it wrote'), onClick: () => void disable(false) },
        { icon: 'trash', label: translate('Stop and remove what it wrote'), danger: true, onClick: () => void disable(true) },
      ],
    });

  // Differs from writing in two ways: success shows no toast, and switching off goes straight
  // through without a menu.
  const reading = (kind: 'hr' | 'weight', on: boolean) =>
    run(async () => {
      try {
        if (on) {
          const answer = await healthNamespace.enableRead(kind, getState);
          setHealth(answer.health ?? (await healthNamespace.loadHealth()));
          if (!answer.ok) toast(translate(answer.reason === 'denied' ? texts.denied : texts.failed));
        } else setHealth(await healthNamespace.disableRead(kind));
      } catch {
        toast(translate(texts.failed));
      }
    });

  const readingOn = health.readHr || health.readWeight;
  // The year is named only when weigh-ins are read and wHistory is set. With readHr alone, or with
  // weigh-ins but no wHistory, the text says 30 days; with no reading at all it is empty.
  const readFooter = readingOn ? translate(health.readWeight && health.wHistory ? READ_FOOTER_YEAR : READ_FOOTER_MONTH) : '';
  // Empty parts are dropped before joining, so writing alone gives its sentence with no trailing
  // space, and everything off gives an empty footer.
  const footer = [health.on ? translate(texts.footer) : '', readFooter].filter((part) => part !== '').join(' ');
  const writeTitle = translate(texts.write);
  const hrTitle = translate('Heart rate from your watch');
  const weightTitle = translate('Weigh-ins from other apps');

  // Each switch is labelled with its row's title, which the tests search by. A
  // withdrawn-permission row runs the same action as switching on, so a new grant or refusal
  // updates health and the toast in the same way.
  return (
    <Section title={translate(texts.section)} footer={footer} className="health-sect">
      <ListRow icon="heart" iconTint="var(--red)" title={writeTitle} subtitle={translate('Finished workouts and weigh-ins, from this phone only.')}>
        <Switch checked={health.on} disabled={busy} aria-label={writeTitle} onChange={(on) => (on ? void enable() : stopMenu())} />
      </ListRow>
      {health.on && health.error === 'permission' && (
        <ListRow icon="warning" iconTint="var(--warn)" className="health-warn" title={translate(WITHDRAWN)} accessory="chevron" onClick={() => void enable()} />
      )}
      <ListRow
        icon="heart"
        iconTint="var(--red)"
        title={hrTitle}
        subtitle={translate('After a workout, each set gets the heart rate your watch saved. Garmin, Fitbit, Galaxy Watch and friends welcome.')}
      >
        <Switch checked={health.readHr} disabled={busy} aria-label={hrTitle} onChange={(on) => void reading('hr', on)} />
      </ListRow>
      <ListRow icon="scale" title={weightTitle} subtitle={translate('Your smart scale’s weigh-ins land here. One you type in yourself always wins.')}>
        <Switch checked={health.readWeight} disabled={busy} aria-label={weightTitle} onChange={(on) => void reading('weight', on)} />
      </ListRow>
      {readingOn && health.readError === 'permission' && (
        <ListRow
          icon="warning"
          iconTint="var(--warn)"
          className="health-warn"
          title={translate(WITHDRAWN)}
          accessory="chevron"
          onClick={() => void reading(health.readHr ? 'hr' : 'weight', true)}
        />
      )}
      {(health.on || readingOn) && <ListRow icon="list" title={translate(texts.open)} accessory="chevron" onClick={openPlatform} />}
    </Section>
  );
}
