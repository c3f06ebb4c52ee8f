// The workout settings sheet: the standing settings that matter between sets (rest timer, the
// signals, keeping the screen awake, layout, effort, swipe actions, exercise animations) and the
// way to all workout settings. It holds no state: it shows the state and writes each change.

import { translate } from '../../lib/i18n';
import { formatSecondsOrOff } from '../../lib/session/duration-values';
import { canVibrate, isAppleTouch, unlockAudio } from '../../lib/session/sounds';
import {
  setEffortChoice,
  setGifSize,
  setRestSeconds,
  setStandingLayout,
  setSwipeSets,
  setWorkoutSwitch,
  shownGifSize,
  shownLayout,
  type EffortChoice,
  type GifSize,
  type StandingLayout,
  type WorkoutSwitch,
} from '../../lib/session/workout-settings';
import { workoutControls } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { effortMode } from '../../lib/training/model/effort-scales';
import { wakeLockSupported } from '../../ui/chrome';
import { Button } from '../../ui/controls/Button';
import { Segmented, type SegmentedOption } from '../../ui/controls/Segmented';
import { Switch } from '../../ui/controls/Switch';
import { openDurationSheet } from '../../ui/DurationWheel';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { closeThenNavigate } from '../../ui/navigation';
import './session-sheets.css';

/**
 * Shows the current settings as rows and sends each change straight to a setter, with no draft and
 * no Save step. The component subscribes to the store's state, so a written value comes back
 * through the next render and moves the control. Two row helpers draw the switches and the
 * segmented choices, while the rest time opens a duration wheel in a sheet of its own. The type
 * treats the settings as unknown values, so each one is narrowed by a check or a helper before it
 * is shown.
 */
type Settings = Record<string, unknown> & { active?: { workoutView?: unknown } | null };

/**
 * Draws one on/off setting. The id links the title to the switch as its accessible name, so it
 * must be unique on the page. Disabled both dims the row and locks the switch.
 */
function SwitchRow({ id, icon, title, subtitle, checked, disabled, onChange }: { id: string; icon: IconName; title: string; subtitle?: string; checked: boolean; disabled?: boolean; onChange: (on: boolean) => void }) {
  return (
    <div className={`lrow ws-row${disabled ? ' ws-dim' : ''}`}>
      <Icon name={icon} className="lrow-ic" />
      <span className="lrow-txt">
        <span className="lrow-title" id={id}>
          {title}
        </span>
        {subtitle && <span className="lrow-sub">{subtitle}</span>}
      </span>
      <Switch checked={checked} disabled={disabled} onChange={onChange} aria-labelledby={id} />
    </div>
  );
}

/**
 * Draws one setting with a few fixed choices. The type parameter ties options, value and handler
 * together, so a layout row cannot be given an effort setter by mistake. The group role and the id
 * give the buttons the row's title as their common name.
 */
function ChoiceRow<T>({ id, icon, title, subtitle, options, value, onChange }: { id: string; icon: IconName; title: string; subtitle?: string; options: SegmentedOption<T>[]; value: T; onChange: (value: T) => void }) {
  return (
    <div className="lrow ws-row ws-choice">
      <div className="ws-choice-head">
        <Icon name={icon} className="lrow-ic" />
        <span className="lrow-txt">
          <span className="lrow-title" id={id}>
            {title}
          </span>
          {subtitle && <span className="lrow-sub">{subtitle}</span>}
        </span>
      </div>
      <div role="group" aria-labelledby={id} className="ws-seg">
        <Segmented options={options} value={value} onChange={onChange} />
      </div>
    </div>
  );
}

export function WorkoutSettingsSheet({ close }: { close: () => void }) {
  // Takes the whole state because the rows and helpers read many fields of it; the price is a new
  // render on any change to it. The double cast is needed to view the store's type as this looser
  // one.
  const S = useStore((store) => store.S) as unknown as Settings;
  // Tests the type, not truthiness: a stored 0 means the timer is off and must stay 0, while a
  // missing or non-numeric value shows as 90 seconds, that is 1:30.
  const restSec = typeof S.restSec === 'number' ? S.restSec : 90;
  // Chooses between a working row and a locked one that gives the reason. The locked row shows off
  // and its handler does nothing, so the stored choice survives on a device that cannot vibrate.
  const vibrates = canVibrate();
  // Builds the change handler for one switch key. The defaults shown differ by key: vibration and
  // keeping awake count as on unless stored as false, while sound and the flash count as off
  // unless stored as a truthy value. With none of the four stored, the first two show on
  // (vibration only where supported) and the last two off.
  const toggle = (key: WorkoutSwitch) => (on: boolean) => setWorkoutSwitch(key, on);

  // The option lists are built during render so that their labels are translated then, not once
  // when the module loads. The selected layout comes from shownLayout, which gets the whole state
  // and not a single field.
  const layouts: SegmentedOption<StandingLayout>[] = [
    { value: 'cards', label: translate('Cards') },
    { value: 'list', label: translate('List') },
    { value: 'compact', label: translate('Compact') },
  ];
  // The values are what the setter receives, the labels only what is read: turning effort off
  // passes 'none', not 'off'. The current choice comes from effortMode, which works it out from
  // the state.
  const efforts: SegmentedOption<EffortChoice>[] = [
    { value: 'none', label: translate('Off') },
    { value: 'rir', label: translate('RIR') },
    { value: 'rpe', label: translate('RPE') },
  ];
  // Here too the values differ from the labels: "Small" is 'mini' and "Hidden" is 'off'. A label
  // may be reworded freely, but a changed value would no longer match what shownGifSize and
  // setGifSize work with.
  const gifs: SegmentedOption<GifSize>[] = [
    { value: 'full', label: translate('Full') },
    { value: 'mini', label: translate('Small') },
    { value: 'off', label: translate('Hidden') },
  ];

  // The rest wheel goes up to 900 seconds, or 15:00, and its result goes directly to
  // setRestSeconds. Keeping the screen awake is left out where wake locks are unsupported, whereas
  // vibration stays visible but locked. The last row leaves for another route, so it closes this
  // sheet as part of navigating.
  return (
    <div className="ss ws">
      <div className="ss-head">
        <h2 className="sheet-title">{translate('Workout settings')}</h2>
        <Button type="button" variant="ghost" size="sm" onClick={close}>
          {translate('Done')}
        </Button>
      </div>
      <p className="ss-muted muted">{translate('Changes stick for your next workouts too.')}</p>

      <div className="sect-b ss-group">
        <button
          type="button"
          className="lrow tap ws-row"
          onClick={() =>
            openDurationSheet({
              title: translate('Rest timer'),
              value: restSec,
              max: 900,
              off: translate('Off'),
              footer: translate('Scroll to 0:00 to turn the rest timer off.'),
              onDone: setRestSeconds,
            })
          }
        >
          <Icon name="timer" className="lrow-ic" />
          <span className="lrow-txt">
            <span className="lrow-title">{translate('Rest timer')}</span>
          </span>
          <span className="lrow-val">{formatSecondsOrOff(restSec)}</span>
          <Icon name="chevronRight" className="lrow-acc" />
        </button>
        <SwitchRow
          id="ws-sound"
          icon="speaker"
          title={translate('Play a sound')}
          checked={Boolean(S.sound)}
          onChange={(on) => {
            // Woken inside the tap, so that later rest sounds may play.
            if (on) unlockAudio(true);
            // Runs for both directions, while the audio is woken only when turning on. That extra
            // step is why this row has its own handler instead of toggle. Browsers tie audio
            // playback to a user gesture, so the waking call should stay directly in this handler
            // and not move behind an await or a timer.
            setWorkoutSwitch('sound', on);
          }}
        />
        {vibrates ? (
          <SwitchRow id="ws-vibrate" icon="vibrate" title={translate('Vibrate')} checked={S.vibrate !== false} onChange={toggle('vibrate')} />
        ) : (
          <SwitchRow
            id="ws-vibrate"
            icon="vibrate"
            title={translate('Vibrate')}
            subtitle={isAppleTouch() ? translate('Not on iPhone') : translate('Not supported in this browser.')}
            checked={false}
            disabled
            onChange={() => undefined}
          />
        )}
        <SwitchRow id="ws-flash" icon="sun" title={translate('Flash the screen')} checked={Boolean(S.timerFlash)} onChange={toggle('timerFlash')} />
        {wakeLockSupported() && (
          <SwitchRow
            id="ws-awake"
            icon="phoneScreen"
            title={translate('Keep screen awake')}
            subtitle={translate('The screen stays on while a workout is running, so you don’t have to unlock your phone between sets.')}
            checked={S.keepAwake !== false}
            onChange={toggle('keepAwake')}
          />
        )}
      </div>

      <div className="sect-b ss-group">
        <ChoiceRow id="ws-layout" icon="layout" title={translate('Layout')} options={layouts} value={shownLayout(S)} onChange={setStandingLayout} />
        <ChoiceRow id="ws-effort" icon="gauge" title={translate('Effort per set')} options={efforts} value={effortMode(S as never)} onChange={setEffortChoice} />
        <SwitchRow
          id="ws-swipe"
          icon="swap"
          title={translate('Swipe actions')}
          subtitle={translate('Sets, routines and the loop: left removes, right copies')}
          checked={workoutControls(S as { wc?: unknown }).swipeSets}
          onChange={setSwipeSets}
        />
        <ChoiceRow id="ws-gif" icon="image" title={translate('Exercise animations')} options={gifs} value={shownGifSize(S.gifSize)} onChange={setGifSize} />
      </div>

      <div className="sect-b ss-group">
        <button type="button" className="lrow tap ws-row" onClick={() => closeThenNavigate(close, '/settings/workout')}>
          <Icon name="gear" className="lrow-ic" />
          <span className="lrow-txt">
            <span className="lrow-title">{translate('All settings')}</span>
          </span>
          <Icon name="chevronRight" className="lrow-acc" />
        </button>
      </div>
    </div>
  );
}
