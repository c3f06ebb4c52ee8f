// The timer alerts page (sound, vibration, flash at the end of a rest or a hold) and the sound
// picker sheet that plays each sound. Every control writes its key at once through `update`.

import type { ReactNode } from 'react';
import { translate } from '../../lib/i18n';
import { hasAudioSession, isAppleTouch, playRestSound, REST_SOUND_IDS, restSoundOf, unlockAudio, type RestSoundId } from '../../lib/session/sounds';
import { useStore } from '../../lib/state/store';
import { Button } from '../../ui/controls/Button';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import { Switch } from '../../ui/controls/Switch';
import type { IconName } from '../../ui/icons/shapes';
import { useUI } from '../../ui/store';
import type { SettingsBodyProps } from './settings-pages';
import { writeSetting } from './settings-rows';
import './reminder-pages.css';

/** The rest sounds' labels, English source texts translated where shown. */
export const REST_SOUND_LABELS = {
  chime: 'Chime (louder)',
  classic: 'Classic beeps',
  bell: 'Bell',
  beep: 'Beep-beep',
  whistle: 'Whistle',
  soft: 'Soft',
} as const satisfies Record<RestSoundId, string>;

/**
 * 'chime' has no note, which is why the type is `Partial`. With `satisfies`, a key that is no
 * sound id fails to compile, while the texts keep their literal types for `translate`.
 */
export const REST_SOUND_NOTES = {
  classic: 'The quieter three-beep sound from before 1.3.9, instead of the louder chime.',
  bell: 'Ding-dong. Rest is over, class is in.',
  beep: 'Your sports watch, calling you back.',
  whistle: 'Coach wants you back on the bar.',
  soft: 'Gentle, for headphones or a quiet room.',
} as const satisfies Partial<Record<RestSoundId, string>>;

/**
 * Loosely typed on purpose: a key may be absent or hold an unexpected type, so each read below
 * settles its own default.
 */
type Settings = Record<string, unknown>;

/**
 * The cast changes only the type. The hook still subscribes to `S`, so the page and the sheet
 * render again after each write.
 */
const useSettings = () => useStore((state) => state.S) as unknown as Settings;

/** Stores the sound (and the older readers' flag) and plays it at once. */
export function pickRestSound(id: RestSoundId): void {
  // Browsers let audio start only from a user gesture, so the unlock has to run inside the tap and
  // before the playback below.
  unlockAudio(true);
  // Both keys change in one write, so the flag cannot disagree with the sound: 'classic' stores
  // true, and 'bell' or another id stores false.
  writeSetting((draft) => {
    draft.restSound = id;
    draft.classicChime = id === 'classic';
  });
  // The id is handed over directly, so what is heard is the sound just tapped, without reading the
  // setting back.
  playRestSound(true, id);
}

/**
 * Gives undefined for a sound without a note, which leaves the row without a subtitle. `translate`
 * is never reached with an undefined text.
 */
function soundNote(id: RestSoundId): string | undefined {
  // The cast widens the lookup to every sound id. Without it, indexing with 'chime' would be a
  // type error, since the notes have no such key.
  const note = (REST_SOUND_NOTES as Partial<Record<RestSoundId, (typeof REST_SOUND_NOTES)[keyof typeof REST_SOUND_NOTES]>>)[id];
  return note ? translate(note) : undefined;
}

/**
 * A tap on a row stores the sound and leaves the sheet open, so several can be compared. Done only
 * closes it: the last one tapped is already saved, and there is nothing to cancel.
 */
export function RestSoundSheet({ close }: { close: () => void }) {
  // Read from the live settings, so the check mark and the speaker icon move to the tapped row as
  // soon as the write lands.
  const inUse = restSoundOf(useSettings());
  return (
    <div className="sp-sheet">
      <h2 className="menu-title">{translate('Sound')}</h2>
      <p className="small muted">{translate('Tap one to hear it.')}</p>
      <Section>
        {REST_SOUND_IDS.map((id) => (
          <ListRow
            key={id}
            icon={id === inUse ? 'speaker' : 'play'}
            iconTint="var(--pink)"
            title={translate(REST_SOUND_LABELS[id])}
            subtitle={soundNote(id)}
            accessory={id === inUse ? 'check' : 'none'}
            onClick={() => pickRestSound(id)}
          />
        ))}
      </Section>
      <Button type="button" variant="primary" className="sp-wide" onClick={close}>
        {translate('Done')}
      </Button>
    </div>
  );
}

/**
 * The UI store supplies `close` when it renders the sheet, so the sheet needs no knowledge of its
 * place among other open sheets.
 */
export function openRestSoundSheet(): void {
  useUI.getState().openSheet((close) => <RestSoundSheet close={close} />);
}

/**
 * The title is used twice, as the visible text and as the switch's accessible name. `disabled`
 * reaches only the switch; a row that should also look inactive needs a `className`, as the
 * unsupported vibration row has.
 */
function SwitchRow({ icon, tint, title, subtitle, checked, disabled, className, onChange }: {
  icon: IconName;
  tint: string;
  title: string;
  subtitle?: ReactNode;
  checked: boolean;
  disabled?: boolean;
  className?: string;
  onChange: (on: boolean) => void;
}) {
  return (
    <ListRow icon={icon} iconTint={tint} title={title} subtitle={subtitle} className={className}>
      <Switch checked={checked} disabled={disabled} onChange={onChange} aria-label={title} />
    </ListRow>
  );
}

/**
 * Rows depend on earlier answers: the sound picker and the silent-mode switch need the sound on,
 * and the vibrate-on-silent row needs Android, vibration support and vibration on. Hiding a row
 * does not clear its key, so its old value is back when the row returns.
 */
export function TimerAlertsPage({ context }: SettingsBodyProps) {
  const S = useSettings();
  // The defaults differ by key. A missing `sound` counts as off, while a missing `vibrate` counts
  // as on, because only an explicit false turns it off below.
  const soundOn = Boolean(S.sound);
  const vibrates = context.canVibrate;
  const apple = isAppleTouch();
  const vibrateOn = S.vibrate !== false;
  // Takes the key first and returns the handler for a switch, so `setKey('vibrate')` can be passed
  // as `onChange`. The inner `void` keeps the assigned boolean from becoming the callback's return
  // value.
  const setKey = (key: string) => (on: boolean) => writeSetting((draft) => void (draft[key] = on));
  return (
    <>
      <Section title={translate('When a rest ends')}>
        <SwitchRow
          icon="speaker"
          tint="var(--pink)"
          title={translate('Play a sound')}
          checked={soundOn}
          onChange={(on) => {
            // Within the tap, so that later sounds may play.
            if (on) unlockAudio(true);
            // Runs for both directions, while the unlock above is for switching on only; switching
            // off just stores false.
            setKey('sound')(on);
          }}
        />
        {soundOn && (
          <ListRow
            icon="speaker"
            iconTint="var(--pink)"
            title={translate('Sound')}
            value={translate(REST_SOUND_LABELS[restSoundOf(S)])}
            accessory="chevron"
            onClick={openRestSoundSheet}
          />
        )}
        {soundOn && hasAudioSession() && (
          <SwitchRow
            icon="speaker"
            tint="var(--orange)"
            title={translate('Play even on silent')}
            subtitle={
              <>
                {translate('Music playing on this phone stops during a workout and does not resume by itself.')}
                <br />
                {translate('iPhone only')}
              </>
            }
            checked={Boolean(S.soundOnSilent)}
            onChange={setKey('soundOnSilent')}
          />
        )}
      </Section>
      <Section footer={!vibrates && apple ? translate('iPhone doesn’t let Quorvel vibrate. A sound or a flash does the job.') : undefined}>
        {vibrates ? (
          <SwitchRow icon="vibrate" tint="var(--indigo)" title={translate('Vibrate')} checked={vibrateOn} onChange={setKey('vibrate')} />
        ) : (
          <SwitchRow
            icon="vibrate"
            tint="var(--indigo)"
            title={translate('Vibrate')}
            subtitle={apple ? translate('Not on iPhone') : translate('Not supported in this browser.')}
            className="sp-dim"
            checked={false}
            disabled
            onChange={() => undefined}
          />
        )}
        {context.android && vibrates && vibrateOn && (
          <SwitchRow
            icon="vibrate"
            tint="var(--indigo)"
            title={translate('Vibrate on silent too')}
            subtitle={translate('The end of a rest or a hold buzzes like an alarm, even in silent mode.')}
            checked={Boolean(S.vibrateOnSilent)}
            onChange={setKey('vibrateOnSilent')}
          />
        )}
        <SwitchRow icon="sun" tint="var(--yellow)" title={translate('Flash the screen')} checked={Boolean(S.timerFlash)} onChange={setKey('timerFlash')} />
      </Section>
    </>
  );
}
