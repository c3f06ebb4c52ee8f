// The bodies of the workout page and its fine-tuning child, and the RIR and RPE help sheet.
// Every control writes its key at once through the store's `update`, pushed to the server.

import { translate } from '../../lib/i18n';
import { WORKOUT_CONTROL_DEFAULTS, workoutControls, type WorkoutControls } from '../../lib/state/document';
import { effortMode } from '../../lib/training/model/effort-scales';
import { menuSheet } from '../../sheets/menu';
import { ListRow } from '../../ui/controls/ListRow';
import { PickerRow } from '../../ui/controls/PickerRow';
import { Section } from '../../ui/controls/Section';
import { Segmented } from '../../ui/controls/Segmented';
import { openDurationSheet } from '../../ui/DurationWheel';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { useUI } from '../../ui/store';
import type { SettingsBodyProps } from './settings-pages';
import { openSettingsPage } from './settings-nav';
import { InlineRow, SettingSwitch, useSettings, writeSetting } from './settings-rows';
import {
  gifSizeValue,
  lastFromValue,
  logRefValue,
  REST_MAX_SEC,
  REST_PAUSE_MAX_SEC,
  REST_PAUSE_MIN_SEC,
  restPauseValue,
  restTimerLabel,
  setKey,
  startFromValue,
  WARMUP_PICK_DEFAULT_SEC,
  warmupChoice,
  warmupRestLabel,
  workoutViewValue,
  writeCollapseCompleted,
  writeEffort,
  writeRestPauseSec,
  writeRestSec,
  writeSkipCompleted,
  writeWarmupRestSec,
  writeWorkoutControl,
} from './workout-settings';
import { formatSeconds } from '../../lib/session/duration-values';

/**
 * Shows the rest length and opens the wheel to change it. A stored value that is not a number
 * starts the wheel at 0, which is also the off position, so unset and off look the same there.
 * With `restSec` at 0 the row reads Off; moving the wheel to 10 seconds and pressing Done stores
 * 10, and the row then reads 10s.
 */
export function RestTimerRow() {
  const value = useSettings().restSec;
  // Built on each render, so the wheel starts from the value the row showed when it was tapped.
  // Nothing is stored while the wheel turns; the write waits for `onDone`.
  const open = () =>
    openDurationSheet({
      title: translate('Rest timer'),
      value: typeof value === 'number' ? value : 0,
      min: 0,
      max: REST_MAX_SEC,
      off: translate('Off'),
      footer: translate('Scroll to 0:00 to turn the rest timer off.'),
      // `writeRestSec` turns the seconds into a change and `writeSetting` applies it. The other
      // rows pair a writer with `writeSetting` in the same way.
      onDone: (seconds) => writeSetting(writeRestSec(seconds)),
    });
  return <ListRow icon="timer" iconTint="var(--orange)" title={translate('Rest timer')} value={restTimerLabel(value)} accessory="chevron" onClick={open} />;
}

/**
 * The key has three meanings that must stay apart: missing means the same rest as the work sets, 0
 * means no timer, and a positive number is a time of its own. A plain truthiness test would merge
 * the first two. Tapping the row therefore opens a menu of the three choices, and the wheel
 * appears only from the last of them.
 */
export function WarmupRestRow() {
  const value = useSettings().warmupRestSec;
  // Reduces the stored value to `like`, `none` or `pick`, which is used only to tick the current
  // menu item.
  const choice = warmupChoice(value);
  const title = translate('Rest between warm-ups');
  // Starts at the stored time if there is a positive one, and otherwise at
  // `WARMUP_PICK_DEFAULT_SEC`. Starting at the stored 0 would open the wheel on No timer for
  // someone who has just asked to pick a time. The lower limit is still 0, so the timer can be
  // turned off from here as well.
  const pick = () =>
    openDurationSheet({
      title,
      value: typeof value === 'number' && value > 0 ? value : WARMUP_PICK_DEFAULT_SEC,
      min: 0,
      max: REST_MAX_SEC,
      off: translate('No timer'),
      // The same writer as the menu uses, so a wheel left at 0 ends in the same state as the No
      // timer item.
      onDone: (seconds) => writeSetting(writeWarmupRestSec(seconds)),
    });
  const open = () =>
    menuSheet({
      title,
      items: [
        { icon: 'timer', label: translate('Like the work sets'), on: choice === 'like', onClick: () => writeSetting(writeWarmupRestSec(null)) },
        { icon: 'pause', label: translate('No timer'), on: choice === 'none', onClick: () => writeSetting(writeWarmupRestSec(0)) },
        { icon: 'clock', label: translate('Pick a time'), on: choice === 'pick', onClick: pick },
      ],
    });
  // The label is made from the stored value and not from `choice`, because `choice` no longer
  // carries the seconds of a picked time.
  return (
    <ListRow
      icon="timer"
      iconTint="var(--yellow)"
      title={title}
      subtitle={translate('The last warm-up still gets the full rest before your first work set.')}
      value={warmupRestLabel(value)}
      accessory="chevron"
      className="lrow-stack-value"
      onClick={open}
    />
  );
}

/**
 * Unlike the other two rest rows, this one cannot be turned off: the wheel gets no off label and
 * starts at `REST_PAUSE_MIN_SEC` instead of 0.
 */
export function RestPauseRow() {
  // Resolved once, so the row and the wheel show the same number. A stored 0 becomes 15 here.
  // Opening the wheel and pressing Done without scrolling then stores 15, so an unset key turns
  // into an explicit one.
  const value = restPauseValue(useSettings().restPauseSec);
  const open = () =>
    openDurationSheet({
      title: translate('Rest-pause rest'),
      value,
      min: REST_PAUSE_MIN_SEC,
      max: REST_PAUSE_MAX_SEC,
      footer: translate('The short break between the bursts of a rest-pause set.'),
      onDone: (seconds) => writeSetting(writeRestPauseSec(seconds)),
    });
  return <ListRow icon="bolt" iconTint="var(--orange)" title={translate('Rest-pause rest')} value={formatSeconds(value)} accessory="chevron" onClick={open} />;
}

/**
 * Each row gives one effort on both scales, and the numbers add up to 10: 3 reps left is RPE 7.
 * The last row is open at the end, 4+ against ≤6, which is why the values are strings. `rir` is
 * also the React key of the table row, so it has to stay unique. `felt` stays in English here and
 * is translated when the table renders, so the language is not fixed when the module loads.
 */
export const EFFORT_SCALE = [
  { rir: '0', rpe: '10', felt: 'Nothing left, went to failure' },
  { rir: '1', rpe: '9', felt: 'One more rep in the tank' },
  { rir: '2', rpe: '8', felt: 'Two more reps' },
  { rir: '3', rpe: '7', felt: 'Three more reps' },
  { rir: '4+', rpe: '≤6', felt: 'Easy, warm-up territory' },
] as const;

/**
 * A position in `EFFORT_SCALE`, not a number of reps. Index 2 gives RIR 2 only because the rows
 * start at 0 and go up by one. A row added above it would move the highlight, so the two have to
 * change together.
 */
export const EFFORT_SCALE_HIGHLIGHT = 2;

/**
 * Takes no props and reads no setting, so it looks the same whichever scale is chosen. The
 * highlighted row is marked by class and by `aria-current`, so it is not conveyed by style alone;
 * the undefined on the other rows leaves both attributes out. The closing text refers to that
 * highlight, so it depends on `EFFORT_SCALE_HIGHLIGHT` as well.
 */
function EffortHelp() {
  return (
    <div className="confirm sp-effort-help">
      <h2 className="confirm-title">{translate('Effort per set')}</h2>
      <p>{translate('How hard a set was, logged next to weight and reps. Two scales for the same judgement, counted from opposite ends.')}</p>
      <table className="sp-effort-table">
        <thead>
          <tr>
            <th scope="col">{translate('RIR')}</th>
            <th scope="col">{translate('RPE')}</th>
            <th scope="col">{translate('How it felt')}</th>
          </tr>
        </thead>
        <tbody>
          {EFFORT_SCALE.map((row, index) => (
            <tr key={row.rir} className={index === EFFORT_SCALE_HIGHLIGHT ? 'on' : undefined} aria-current={index === EFFORT_SCALE_HIGHLIGHT ? true : undefined}>
              <td>{row.rir}</td>
              <td>{row.rpe}</td>
              <td>{translate(row.felt)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="muted">{translate('RIR counts the reps you left in the tank; RPE reads the same effort off a 10-point scale, so RPE ≈ 10 − RIR. Pick whichever you already think in.')}</p>
      <p className="muted">{translate('The highlighted row is where most working sets land. Sets you have already logged keep their own scale, and nothing else reads the value, so progression and estimated 1RM are unaffected.')}</p>
    </div>
  );
}

/**
 * Goes through `getState` instead of a hook, so it can serve directly as a click handler outside
 * rendering. It opens a sheet and leaves the effort setting alone.
 */
export function showEffortHelp(): void {
  useUI.getState().openSheet(() => <EffortHelp />);
}

/**
 * The comparison on each switch decides what a missing key means. `=== true` makes it off, as for
 * `collapseCompleted`; `!== false` makes it on, as for `weighIn` and `keepAwake`. Swapping one for
 * the other would flip the setting for everyone who never touched it. Without `context.wakeOK` the
 * screen-awake row is left out, but a stored `keepAwake` is not changed. The choice controls get
 * their value through helpers such as `gifSizeValue`, not straight from the stored key.
 */
export function WorkoutPage({ context }: SettingsBodyProps) {
  // The three rest rows call `useSettings` themselves, so this value serves only the controls
  // below them.
  const S = useSettings();
  // `effortMode` takes the whole state because the choice can come from two keys: with `effort`
  // null and `showRir` true it selects RIR. Picking RPE then stores `effort` as rpe and removes
  // `showRir`.
  return (
    <>
      <Section title={translate('Rest')} footer={translate('Each exercise can have its own rest too. Set it in the exercise settings of a routine.')}>
        <RestTimerRow />
        <WarmupRestRow />
        <RestPauseRow />
      </Section>
      <Section title={translate('Logging')}>
        <InlineRow icon="gauge" tint="var(--purple)" title={translate('Effort per set')}>
          <button type="button" className="sp-help" aria-label={translate('What are RIR and RPE?')} onClick={showEffortHelp}>
            <Icon name="info" />
          </button>
          <Segmented
            options={[
              { value: 'none' as const, label: translate('Off') },
              { value: 'rir' as const, label: translate('RIR') },
              { value: 'rpe' as const, label: translate('RPE') },
            ]}
            value={effortMode(S as never)}
            onChange={(mode) => writeSetting(writeEffort(mode))}
          />
        </InlineRow>
        <PickerRow
          icon="history"
          iconTint="var(--blue)"
          title={translate('Shown under each exercise')}
          value={logRefValue(S.logRef)}
          options={[
            { value: 'last' as const, label: translate('Last time'), subtitle: translate('What you did the last time, in that routine.') },
            { value: 'best' as const, label: translate('Best set'), subtitle: translate('Your heaviest set of the exercise, from any workout.') },
          ]}
          stackedValue
          onChange={(value) => writeSetting(setKey('logRef', value))}
        />
        <InlineRow icon="layout" tint="var(--blue)" title={translate('Layout')}>
          <Segmented
            options={[
              { value: 'cards' as const, label: translate('Cards') },
              { value: 'list' as const, label: translate('List') },
              { value: 'compact' as const, label: translate('Compact') },
              { value: 'focus' as const, label: translate('Focus') },
            ]}
            value={workoutViewValue(S.workoutView)}
            onChange={(value) => writeSetting(setKey('workoutView', value))}
          />
        </InlineRow>
        <SettingSwitch
          icon="minimize"
          tint="var(--teal)"
          title="Collapse completed exercises"
          subtitle="In List and Compact, a finished exercise folds into one line."
          on={S.collapseCompleted === true}
          edit={writeCollapseCompleted}
        />
        <SettingSwitch
          icon="skipForward"
          tint="var(--teal)"
          title="Skip completed exercises"
          subtitle="In Cards and Focus, Prev and Next hop over a finished exercise."
          on={S.skipCompleted === true}
          edit={writeSkipCompleted}
        />
      </Section>
      <Section title={translate('Before and during')}>
        <SettingSwitch
          icon="scale"
          tint="var(--green)"
          title="Weigh in before workouts"
          subtitle="Asks for your body weight when a workout starts. Off starts the session straight away."
          on={S.weighIn !== false}
          edit={(on) => setKey('weighIn', on)}
        />
        {context.wakeOK && (
          <SettingSwitch
            icon="phoneScreen"
            tint="var(--yellow)"
            title="Keep screen awake"
            subtitle="The screen stays on while a workout is running, so you don’t have to unlock your phone between sets."
            on={S.keepAwake !== false}
            edit={(on) => setKey('keepAwake', on)}
          />
        )}
        <InlineRow icon="image" tint="var(--teal)" title={translate('Exercise animations')}>
          <Segmented
            options={[
              { value: 'full' as const, label: translate('Full') },
              { value: 'mini' as const, label: translate('Small') },
              { value: 'off' as const, label: translate('Hidden') },
            ]}
            value={gifSizeValue(S.gifSize)}
            onChange={(value) => writeSetting(setKey('gifSize', value))}
          />
        </InlineRow>
      </Section>
      <Section>
        <ListRow
          icon="wrench"
          iconTint="var(--grey)"
          title={translate('Fine-tuning')}
          subtitle={translate('Buttons, timed sets')}
          accessory="chevron"
          onClick={() => openSettingsPage('advanced')}
        />
      </Section>
    </>
  );
}

/**
 * The array order is the order on screen. `field` does three jobs: it reads the current value,
 * names the field to write and is the React key. `satisfies` checks field and icon names while
 * keeping the literal types, but it does not demand completeness: a new field in `WorkoutControls`
 * compiles without a row here and simply gets no switch. `subtitle` is missing on some entries,
 * hence the `in` test where the rows are rendered.
 */
const CONTROL_ROWS = [
  { field: 'steppers', title: 'Weight and reps buttons', subtitle: 'Off: tap the number and type it', icon: 'plusCircle', tint: 'var(--green)' },
  { field: 'setShortcuts', title: 'Drop and burst shortcuts on every set', icon: 'bolt', tint: 'var(--orange)' },
  { field: 'swipeSets', title: 'Swipe actions', subtitle: 'Sets, routines and the loop: left removes, right copies', icon: 'swap', tint: 'var(--indigo)' },
  { field: 'exerciseChips', title: 'Exercise chips at the top', subtitle: 'A numbered dot per exercise, filled as you go. Tap one to jump there.', icon: 'more', tint: 'var(--mint)' },
  { field: 'muscleMap', title: 'Muscle map at the top', subtitle: 'A tiny body that lights up as you tick sets. Tap it for the details.', icon: 'figureStrength', tint: 'var(--orange)' },
  { field: 'pairButtons', title: 'Superset buttons in the exercise header', icon: 'link', tint: 'var(--blue)' },
  { field: 'exerciseButtons', title: 'Move, swap and remove buttons below the exercise', icon: 'swap', tint: 'var(--teal)' },
] as const satisfies ReadonlyArray<{ field: keyof WorkoutControls; title: string; subtitle?: string; icon: IconName; tint: string }>;

/**
 * Opened as the `advanced` page from the last row of `WorkoutPage`. The first section stores one
 * key per control. The second goes through `writeWorkoutControl`, which keeps the button switches
 * together in one object. A missing `timedSetOvertime` counts as off.
 */
export function FineTuningPage() {
  const S = useSettings();
  // The fallback below uses `??`, so only a null or undefined field takes its default and a stored
  // false stays off; with `||`, a button that is on by default could never be hidden. With nothing
  // stored, turning off the muscle map saves all seven fields, with `steppers` still true and
  // `muscleMap` false.
  const controls = workoutControls(S);
  return (
    <>
      <Section title={translate('Sessions and timed sets')}>
        <PickerRow
          icon="clipboard"
          iconTint="var(--green)"
          title={translate('Planned sessions start from')}
          value={startFromValue(S.startFrom)}
          options={[
            { value: 'plan' as const, label: translate('Your plan'), subtitle: translate('The routine’s sets and reps. Your history decides the weight.') },
            { value: 'last' as const, label: translate('Your last session'), subtitle: translate('The reps you logged last time in that routine, carried over. With progression off, the weight too.') },
          ]}
          stackedValue
          onChange={(value) => writeSetting(setKey('startFrom', value))}
        />
        <PickerRow
          icon="history"
          iconTint="var(--indigo)"
          title={translate('Last time means')}
          value={lastFromValue(S.lastFrom)}
          options={[
            { value: 'routine' as const, label: translate('This routine'), subtitle: translate('Your last session of the exercise in the same routine. Heavy day and light day stay apart.') },
            { value: 'any' as const, label: translate('Any workout'), subtitle: translate('The last time you did the exercise, whichever routine it was in.') },
          ]}
          stackedValue
          onChange={(value) => writeSetting(setKey('lastFrom', value))}
        />
        <SettingSwitch
          icon="stopwatch"
          tint="var(--orange)"
          title="Keep timing after target"
          subtitle="Timed sets continue up to 15 extra minutes. Tap Done to log the actual duration."
          on={S.timedSetOvertime === true}
          edit={(on) => setKey('timedSetOvertime', on)}
        />
      </Section>
      <Section
        title={translate('Buttons on the workout screen')}
        footer={translate('Everything hidden here stays one tap away: the ⋯ button of an exercise and the number of a set.')}
      >
        {CONTROL_ROWS.map((row) => (
          <SettingSwitch
            key={row.field}
            icon={row.icon}
            tint={row.tint}
            title={row.title}
            subtitle={'subtitle' in row ? row.subtitle : undefined}
            on={controls[row.field] ?? WORKOUT_CONTROL_DEFAULTS[row.field]}
            edit={(on) => writeWorkoutControl(row.field, on)}
          />
        ))}
      </Section>
    </>
  );
}
