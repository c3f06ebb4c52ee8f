// The exercise settings sheet: the prescription of one exercise edited on a private working
// target, which only Save hands on (cleaned by `saveExConfig`). The plate-loading and stack
// panels write the state at once. What each control does to the working target is
// src/lib/plans/ex-config-working.ts; this file draws and wires.

import { useEffect, useRef, useState } from 'react';
import { exerciseDescription, exerciseDisplayName, exerciseNameCaseClass, translate, translatePlural } from '../../lib/i18n';
import { equipmentWordOf, muscleWordLabel, targetWordOf } from '../../lib/library/availability';
import { MAX_REST_SEC, saveExConfig } from '../../lib/plans/ex-config';
import {
  cardioAllowed as cardioAllowedFor,
  changeMode,
  chooseDbLoad,
  chooseIntensifier,
  chooseRest,
  chooseSideRest,
  chooseWarmupRest,
  modeOf,
  openWorkingTarget,
  ruleOf,
  setBodyweight,
  setLastToFailure,
  setPerSide,
  setPyramid,
  stepInvalid,
  warmupCount,
  type ConfigMode,
  type IntensifierChoice,
  type RestChoice,
  type WorkingTarget,
} from '../../lib/plans/ex-config-working';
import { formatSecondsOrOff } from '../../lib/session/duration-values';
import { useStore } from '../../lib/state/store';
import { muscleWeightsOf } from '../../lib/training/analytics/muscles';
import { EXERCISE_BY_ID, isCustomExercise, secondaryMusclesOf } from '../../lib/training/catalogue/catalogue';
import type { CustomExercise, ExerciseRecord } from '../../lib/training/catalogue/types';
import { formatNumber } from '../../lib/training/format/numbers';
import { isDumbbellExercise, isStackExercise, kmhToSpeedUnit, normalizeIncline, resolveDbLoad, speedToKmh, speedUnitOf, supportsIncline } from '../../lib/training/model/loads';
import type { ExerciseTarget } from '../../lib/training/model/records';
import { isRangeProgression } from '../../lib/training/model/routine-config';
import { isBodyweightTarget, isPyramidTarget } from '../../lib/training/model/targets';
import type { Routine } from '../../lib/training/model/workout-records';
import { openDurationSheet } from '../../ui/DurationWheel';
import { Button } from '../../ui/controls/Button';
import { ListRow } from '../../ui/controls/ListRow';
import { PickerRow } from '../../ui/controls/PickerRow';
import { Segmented } from '../../ui/controls/Segmented';
import { Stepper, type StepperProps } from '../../ui/controls/Stepper';
import { Switch } from '../../ui/controls/Switch';
import { TextArea } from '../../ui/controls/TextField';
import { DumbbellWeightMeaning, PlateLoadingSettings, WeightStackEditor } from '../../ui/equipment';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { ExerciseDemo } from '../../ui/media/ExerciseDemo';
import { useUI, type SheetHandle } from '../../ui/store';
import { menuSheet } from '../menu';
import { BackupsSheet, backupList } from './BackupsSheet';
import { ProgressionSettings } from './ProgressionSettings';
import { PyramidEditor } from './PyramidEditor';
import './ex-config.css';
import { exerciseLabel } from '../../lib/training/format/labels';

/**
 * The choice comes back through `onPick`; the returned handle only controls the sheet that was
 * opened.
 */
type Picker = (onPick: (exercise: ExerciseRecord) => void, options: { title?: string; like?: string }) => SheetHandle;

/**
 * Each value is looked up as a `data-section` attribute in the drawn sheet. The `plates` section
 * is drawn only in reps mode.
 */
export type ExConfigSection = 'progression' | 'plates';

/**
 * Only `ex`, `existing` and `close` are required. Leaving out `onDelete`, `onReplace` or
 * `editCustomExercise` hides the matching button, while leaving out `onSave` keeps the main
 * button, which then just closes the sheet.
 */
export interface ExConfigSheetProps {
  ex: ExerciseRecord;
  /**
   * Null means the exercise is being added. It also decides the main button's default label.
   */
  existing: ExerciseTarget | null;
  /**
   * Gets the result of `saveExConfig`, not the raw working target, and is called after `close`.
   */
  onSave?: (target: ExerciseTarget) => void;
  onDelete?: (() => void) | null;
  routine?: Routine | null;
  /**
   * A starting target for an exercise being added; an `existing` one takes precedence over it.
   */
  initial?: ExerciseTarget | null;
  onReplace?: (() => void) | null;
  saveLabel?: string;
  /** Shows the backups row. */
  backups?: boolean;
  /** Scrolls this part into view on opening. */
  section?: ExConfigSection;
  /** The exercise picker, for adding a backup. */
  pickExercise?: Picker;
  /** The own-exercise editor. */
  editCustomExercise?: (ex: CustomExercise) => void;
  /** "Your bars" of the plate-loading panel. */
  onYourBars?: () => void;
  /**
   * Runs before the callback of whichever action button was pressed, so a callback must not count
   * on the sheet still being open.
   */
  close: () => void;
}

/**
 * In seconds, and for timed sets only. In reps mode a missing side rest means no timer.
 */
const SIDE_REST_DEFAULT = 10;

/** A stepper whose buttons and field are named by its caption. */
function Field(props: StepperProps & { label: string }) {
  // The name is set after the spread, so the visible caption wins over an `ariaLabel` passed in.
  // The tests find their inputs by this name.
  return <Stepper {...props} ariaLabel={props.label} />;
}

/** A switch row: title, subtitle, icon and the switch named by the title. */
function SwitchRow({ icon, title, subtitle, on, onChange }: { icon: IconName; title: string; subtitle: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <ListRow icon={icon} title={title} subtitle={subtitle}>
      <Switch checked={on} aria-label={title} onChange={onChange} />
    </ListRow>
  );
}

/**
 * Draws the whole sheet from `working`: each render derives the mode, the flags and the labels
 * afresh, so no second copy of them has to be kept in step. Controls change the target through
 * `set` for plain fields, or through `setWorking` with a function from ex-config-working where one
 * choice affects several fields. Closing without Save drops these edits along with the component's
 * state.
 */
export function ExConfigSheet(props: ExConfigSheetProps) {
  const { ex, existing, onSave, onDelete, routine, initial, onReplace, saveLabel, close } = props;
  const S = useStore((store) => store.S);
  // Anything other than `lb`, including a missing setting, counts as kilograms.
  const unit = S.unit === 'lb' ? 'lb' : 'kg';
  // Affects only what the speed field shows: the target keeps km/h, so the field converts on the
  // way in and back again on every change. A target without a speed shows 8 km/h in the chosen
  // unit.
  const speedUnit = speedUnitOf(S as Parameters<typeof speedUnitOf>[0]);
  // Only a missing setting becomes 90 seconds. A stored 0 stays 0, since `??` doesn't replace it.
  const settingRest = Number(S.restSec ?? 90);
  // Deliberately given no fallback: a value that isn't a number means warm-ups rest like the work
  // sets, while 0 means no timer. Defaulting it to 0 would merge the two cases.
  const settingWarmupRest = (S as { warmupRestSec?: unknown }).warmupRestSec;
  // The initializer runs once, on mounting. New props or changed settings therefore don't
  // overwrite edits in progress, and showing another exercise takes a fresh mount.
  const [working, setWorkingState] = useState<WorkingTarget>(() => openWorkingTarget(ex, existing, initial, routine, S as never));
  // Decided from the target as it was opened and then kept. Computed on each render it would
  // follow the edited target, and the Cardio choice could vanish once the user had switched away
  // from it.
  const [cardioAllowed] = useState(() => cardioAllowedFor(ex, working));
  // Takes a function, never a finished target. Menus and wheels answer later, from the closure of
  // an older render, and building on `current` keeps them from undoing edits made since.
  const setWorking = (change: (current: WorkingTarget) => WorkingTarget) => setWorkingState(change);
  // Merges one level deep. A nested object is replaced whole, so the intensifier fields spread the
  // old one first: changing the drop count from 1 to 2 without that would lose the percentage.
  const set = (patch: Partial<WorkingTarget>) => setWorking((current) => ({ ...current, ...patch }));
  const root = useRef<HTMLDivElement>(null);
  // Runs after the first drawing, when the sections exist in the page. A section that the present
  // mode doesn't draw is simply not found, and nothing scrolls.
  useEffect(() => {
    if (!props.section) return;
    root.current?.querySelector(`[data-section="${props.section}"]`)?.scrollIntoView({ block: 'start' });
  }, [props.section]);

  const mode = modeOf(working);
  // Both conditions are needed: the cardio fields appear only if the opening target allowed cardio
  // at all.
  const cardio = cardioAllowed && mode === 'cardio';
  // False for cardio whatever the target says, so the added-weight block and the bodyweight hints
  // stay out of it.
  const bodyweight = !cardio && isBodyweightTarget(working);
  // The reps field holds the total of both sides, so its stepper then moves by 2: from 8 to 10 is
  // 4 to 5 on each side, where a step of 1 would split unevenly.
  const perSide = working.side === true;
  // Counts in reps mode only. When true, the pyramid editor takes the place of the sets, reps and
  // weight fields, and the intensifier, last-set-to-failure and progression controls disappear.
  const pyramid = mode === 'reps' && isPyramidTarget(working);
  const rule = ruleOf(working, routine);
  // Under a range rule the single reps field is hidden, because one number can't describe the
  // target.
  const rangeRule = mode === 'reps' && isRangeProgression(rule);
  // Hides the sets and warm-up fields, since rest-pause has its own fixed form of one warm-up and
  // one work set.
  const restPause = working.intensifier?.type === 'restpause';
  // Depends on the routine too, since the rule in force can come from there. A linear rule with a
  // step of 0 is one such case; typing 2.5 clears it.
  const invalid = stepInvalid(ex, working, routine, unit);
  // A label from the caller wins; otherwise the wording follows whether a target already existed.
  const label = saveLabel ?? (existing ? translate('Save') : translate('Add to routine'));

  // Cardio comes first when offered. The casts keep the values in the union type that the mode
  // change expects, instead of widening them to plain strings.
  const modes = [
    ...(cardioAllowed ? [{ value: 'cardio' as ConfigMode, label: translate('Cardio') }] : []),
    { value: 'reps' as ConfigMode, label: translate('Reps') },
    { value: 'time' as ConfigMode, label: translate('Time') },
  ];

  // Checks `invalid` again although the button is disabled then, so the rule doesn't rest on the
  // button alone. The sheet closes before `onSave` runs; the target is still at hand because this
  // closure holds it. A missing routine is passed on as null.
  const save = () => {
    if (invalid) return;
    close();
    onSave?.(saveExConfig(working, ex.id, routine ?? null));
  };
  // Builds a click handler instead of acting at once. Closing first matters when the action opens
  // a sheet of its own, such as the editor or a picker: closing afterwards could hit the new sheet
  // instead of this one.
  const after = (run: (() => void) | null | undefined) => () => {
    close();
    run?.();
  };

  // Tags: cardio, the target muscle, the equipment, up to three secondary muscles.
  const weights = muscleWeightsOf(ex) as Record<string, number | undefined>;
  // The record's own list is used unless it is missing or empty. Only a weight of exactly 0
  // removes a muscle; one without a weight stays. Filtering comes before the cut, so a removed
  // muscle doesn't use up a place: of four muscles with the second at 0, the first, third and
  // fourth are shown.
  const secondaries = (ex.secondaries && ex.secondaries.length > 0 ? ex.secondaries : secondaryMusclesOf(ex))
    .filter((muscle) => weights[muscle] !== 0)
    .slice(0, 3);
  // The secondary muscles are left out for cardio. Empty labels are removed at the end, so an
  // exercise without a target or equipment word doesn't get a blank tag, and the list goes
  // altogether when none remain.
  const tags = [
    ...(cardio ? [{ key: 'cardio', label: translate('Cardio'), icon: 'figureRun' as IconName }] : []),
    { key: 'tg', label: targetWordOf(ex) },
    { key: 'eq', label: equipmentWordOf(ex) },
    ...(cardio ? [] : secondaries.map((muscle) => ({ key: `sm-${muscle}`, label: muscleWordLabel(muscle) }))),
  ].filter((tag) => tag.label !== '');
  const description = exerciseDescription(ex);

  // Rests.
  const restValue =
    (working.restSec ?? 0) > 0
      ? formatSecondsOrOff(working.restSec)
      : working.restOff
        ? translate('No timer')
        : translate('Default ({0})', formatSecondsOrOff(settingRest));
  // Three cases: no number reads as resting like the work sets, 0 as a default of no timer, and
  // 60, say, as a default of that time. The row and its menu share this text so that they can't
  // disagree.
  const warmupDefaultLabel =
    typeof settingWarmupRest !== 'number'
      ? translate('Like the work sets')
      : translate('Default ({0})', settingWarmupRest > 0 ? formatSecondsOrOff(settingWarmupRest) : translate('No timer'));
  // The off flag is tested first, then an own time above 0. A time of 0 without the flag isn't
  // "off" but falls through to the default.
  const warmupValue = working.warmupRestOff ? translate('No timer') : (working.warmupRestSec ?? 0) > 0 ? formatSecondsOrOff(working.warmupRestSec) : warmupDefaultLabel;
  // The two modes differ in what "nothing chosen" means: a timed set falls back to 10 seconds, a
  // reps set to no timer. The off flag is therefore read in timed mode only.
  const sideValue =
    mode === 'time' && working.sideRestOff
      ? translate('No timer')
      : (working.sideRestSec ?? 0) > 0
        ? formatSecondsOrOff(working.sideRestSec)
        : translate('Default ({0})', mode === 'time' ? formatSecondsOrOff(SIDE_REST_DEFAULT) : translate('No timer'));

  // Shared by the rest rows. `state` only marks the current item and `start` only sets where the
  // time wheel opens; neither changes the target. The outcome goes to `choose` as `default`, `off`
  // or a number of seconds, and the caller decides which fields that touches.
  const restMenu = (
    title: string,
    defaultLabel: string,
    state: 'default' | 'off' | 'time',
    start: number,
    choose: (choice: RestChoice) => void,
  ) =>
    menuSheet({
      title,
      items: [
        { label: defaultLabel, on: state === 'default', onClick: () => choose('default') },
        { label: translate('No timer'), on: state === 'off', onClick: () => choose('off') },
        {
          label: translate('Pick a time'),
          on: state === 'time',
          // The wheel hands over its number unchanged, so each `choose` function receives plain
          // seconds as well as the two words.
          onClick: () => openDurationSheet({ title, value: start, max: MAX_REST_SEC, off: translate('No timer'), onDone: (seconds) => choose(seconds) }),
        },
      ],
    });
  // Marks the state and the wheel's start by the same order of tests as the row's text. With a
  // setting of 90, an own rest of 120 opens the wheel at 120, a switched-off rest at 0 and an
  // untouched one at 90.
  const openRest = () =>
    restMenu(
      translate('Rest for this exercise'),
      translate('Default ({0})', formatSecondsOrOff(settingRest)),
      (working.restSec ?? 0) > 0 ? 'time' : working.restOff ? 'off' : 'default',
      (working.restSec ?? 0) > 0 ? (working.restSec as number) : working.restOff ? 0 : settingRest,
      (choice) => setWorking((current) => chooseRest(current, choice)),
    );
  // The wheel starts from the nearest known time: the exercise's own warm-up rest, then the
  // general warm-up setting, then the rest of its work sets. With neither of the first two and a
  // work rest of 180, it opens at 180, matching the "like the work sets" label.
  const openWarmupRest = () => {
    const ownRest = (working.restSec ?? 0) > 0 ? (working.restSec as number) : working.restOff ? 0 : settingRest;
    restMenu(
      translate('Rest between warm-ups'),
      warmupDefaultLabel,
      working.warmupRestOff ? 'off' : (working.warmupRestSec ?? 0) > 0 ? 'time' : 'default',
      (working.warmupRestSec ?? 0) > 0 ? (working.warmupRestSec as number) : typeof settingWarmupRest === 'number' ? settingWarmupRest : ownRest,
      (choice) => setWorking((current) => chooseWarmupRest(current, choice)),
    );
  };
  // Timed sets need the three-way menu because "default" and "no timer" differ there. For reps the
  // default already is no timer, so a menu would offer the same thing twice and the wheel opens
  // directly.
  const openSideRest = () => {
    const title = translate('Rest between sides');
    if (mode === 'time') {
      restMenu(
        title,
        translate('Default ({0})', formatSecondsOrOff(SIDE_REST_DEFAULT)),
        working.sideRestOff ? 'off' : (working.sideRestSec ?? 0) > 0 ? 'time' : 'default',
        (working.sideRestSec ?? 0) > 0 ? (working.sideRestSec as number) : SIDE_REST_DEFAULT,
        (choice) => setWorking((current) => chooseSideRest(current, choice)),
      );
      // Without this return the reps wheel below would open on top of the menu.
      return;
    }
    // An unset side rest starts the wheel at 0, which stands for no timer here.
    openDurationSheet({
      title,
      value: working.sideRestSec ?? 0,
      max: MAX_REST_SEC,
      off: translate('No timer'),
      // Reps mode passes seconds only, never `default` or `off`.
      onDone: (seconds) => setWorking((current) => chooseSideRest(current, seconds)),
    });
  };

  // The list as shown: the row's count and names come from it. The target's own `subs` is left
  // untouched by this, and is what the backups sheet receives.
  const subs = backupList(working.subs, ex.id);
  const openBackups = () => {
    // Adding a backup needs the picker, so without one no sheet opens.
    if (!props.pickExercise) return;
    // The constant keeps the type check's result: TypeScript wouldn't carry the narrowing of
    // `props.pickExercise` into the callback below.
    const pick = props.pickExercise;
    // Each change goes straight into the working target, even while the backups sheet is still
    // open, but it reaches the caller only with this sheet's Save. `closeBackups` closes just the
    // upper sheet.
    useUI.getState().openSheet((closeBackups) => (
      <BackupsSheet ex={ex} subs={working.subs ?? []} pickExercise={pick} onChange={(list) => set({ subs: list })} close={closeBackups} />
    ));
  };

  // A missing or unknown intensifier type shows as none, so the picker has a valid value in every
  // case.
  const intensifier: IntensifierChoice = working.intensifier?.type === 'dropset' ? 'dropset' : restPause ? 'restpause' : 'none';
  // The zero fallbacks here are for the hint texts, while the input fields get the raw values.
  // With 12 reps per side the hint says 6 for each side; 3 timed sets are announced as 6.
  const reps = working.reps ?? 0;
  const seconds = working.sec ?? 0;
  const sets = working.sets ?? 0;
  // The same `weight` field serves as the full load or, for bodyweight, as the added load. Above 0
  // it hides the top of the rep range, since progression then follows the weight.
  const addedWeight = working.weight ?? 0;
  // What a dumbbell weight means matters only where a load is entered as such, so bodyweight and
  // cardio are excluded. Timed holds with dumbbells keep the choice.
  const dumbbellMeaning = isDumbbellExercise(ex) && !bodyweight && !cardio;
  // Narrowed to one intensifier type, so that its fields can be read and spread without further
  // checks. At most one of this and `pause` is set, and so at most one of their two blocks is
  // drawn.
  const dropset = working.intensifier?.type === 'dropset' ? working.intensifier : null;
  const pause = working.intensifier?.type === 'restpause' ? working.intensifier : null;

  // Some fields follow the stored value as well as the exercise: incline stays visible when it is
  // above 0 even if the exercise doesn't support it, so that it can still be cleared. Weight
  // appears in one place at a time: in the grid normally, as added weight for bodyweight, or with
  // the pyramid editor. A new control that edits the target should go through `set` or
  // `setWorking`; otherwise Save won't include it.
  return (
    <div className="xcfg" ref={root}>
      <h2 className={`sheet-title ${exerciseNameCaseClass(ex)}`} dir="auto">
        {exerciseDisplayName(ex)}
      </h2>
      <ExerciseDemo ex={ex} compact />
      {tags.length > 0 && (
        <ul className="xcfg-tags">
          {tags.map((tag) => (
            <li key={tag.key} className="xcfg-tag">
              {'icon' in tag && tag.icon && <Icon name={tag.icon} />}
              {tag.label}
            </li>
          ))}
        </ul>
      )}
      {description && (
        <p className="xcfg-hint" dir="auto">
          {description}
        </p>
      )}
      <Segmented className="xcfg-modes" options={modes} value={mode} onChange={(next) => setWorking((current) => changeMode(current, ex.id, next, routine))} />

      <div className="xcfg-grid">
        {cardio && (
          <>
            <Field label={translate('Intervals')} value={working.sets} step={1} decimal={false} onChange={(value) => set({ sets: value })} />
            <Field label={translate('Minutes')} value={working.min} step={1} decimal={false} onChange={(min) => set({ min })} />
            <Field
              label={speedUnit === 'mph' ? translate('Speed (mph)') : translate('Speed (km/h)')}
              value={kmhToSpeedUnit(working.speed ?? 8, speedUnit) as number}
              step={0.5}
              onChange={(speed) => set({ speed: speedToKmh(speed, speedUnit) as number })}
            />
            {(supportsIncline(ex) || (working.incline ?? 0) > 0) && (
              <Field label={translate('Incline (%)')} value={working.incline ?? 0} step={0.5} max={40} onChange={(incline) => set({ incline: normalizeIncline(incline) ?? 0 })} />
            )}
          </>
        )}
        {mode === 'time' && !cardio && (
          <>
            <Field label={translate('Sets')} value={working.sets} step={1} decimal={false} onChange={(value) => set({ sets: value })} />
            <Field label={translate('Seconds')} value={working.sec} step={5} decimal={false} onChange={(sec) => set({ sec })} />
            {!bodyweight && <Field label={translate('Weight ({0})', unit)} value={working.weight ?? 0} step={2.5} onChange={(weight) => set({ weight })} />}
          </>
        )}
        {mode === 'reps' && (
          <>
            {!restPause && !pyramid && (
              <Field label={rule === 'triple' ? translate('Sets from') : translate('Sets')} value={working.sets} step={1} decimal={false} onChange={(value) => set({ sets: value })} />
            )}
            {!rangeRule && !pyramid && <Field label={translate('Reps')} value={working.reps} step={perSide ? 2 : 1} decimal={false} onChange={(value) => set({ reps: value })} />}
            {!bodyweight && !pyramid && <Field label={translate('Weight ({0})', unit)} value={working.weight ?? 0} step={2.5} onChange={(weight) => set({ weight })} />}
          </>
        )}
      </div>

      {pyramid && <PyramidEditor working={working} setWorking={setWorking} unit={unit} perSide={perSide} bodyweight={bodyweight} />}

      {restPause && (
        <p className="xcfg-hint">{translate('Rest-pause always trains as one warm-up set at this rep count, then one rest-pause work set. "Sets" isn’t used here.')}</p>
      )}

      {!cardio && !restPause && (
        <div className="xcfg-block">
          <Field label={translate('Warm-up sets')} value={working.warmupSets ?? 0} step={1} max={5} decimal={false} onChange={(value) => set({ warmupSets: warmupCount(value) })} />
          <p className="xcfg-hint">
            {(working.warmupSets ?? 0) > 0
              ? S.volumeWarmups === true
                ? translate(
                    'Added before your work sets. They count in your volume (Settings), but stay out of records and progression. Each one closes half the gap to the work weight, never below the bar on a barbell lift, and you can still change any of them mid-session.',
                  )
                : translate(
                    'Added before your work sets and left out of volume, records and progression. Each one closes half the gap to the work weight, never below the bar on a barbell lift, and you can still change any of them mid-session.',
                  )
              : translate('Ramp-up sets added before the work sets, so you do not have to add them by hand each session.')}
          </p>
        </div>
      )}

      {mode === 'time' && !cardio && !bodyweight && <p className="xcfg-hint">{translate('A timer runs while you hold the set. Leave the weight at 0 for bodyweight holds.')}</p>}

      <div className="xcfg-list">
        <ListRow icon="timer" iconTint="var(--orange, #f97316)" title={translate('Rest for this exercise')} value={restValue} accessory="chevron" onClick={openRest} />
        <p className="xcfg-hint">{translate('Rest after each set of this exercise. No timer means no countdown, you go when you’re ready.')}</p>
        {!cardio && (
          <>
            <ListRow icon="timer" iconTint="var(--yellow, #eab308)" title={translate('Rest between warm-ups')} value={warmupValue} accessory="chevron" onClick={openWarmupRest} />
            <p className="xcfg-hint">{translate('Warm-ups are light, so they can rest less, or not at all. The last one still gets the full rest before your first work set.')}</p>
          </>
        )}
        {!cardio && perSide && (
          <>
            <ListRow icon="sides" iconTint="var(--blue, #3b82f6)" title={translate('Rest between sides')} value={sideValue} accessory="chevron" onClick={openSideRest} />
            <p className="xcfg-hint">{translate('A breather after one side, before the other. The full rest comes once both sides are done.')}</p>
          </>
        )}
        {props.backups && (
          <>
            <ListRow
              icon="swap"
              iconTint="var(--teal, #14b8a6)"
              title={translate('Backups')}
              subtitle={subs.map((id) => exerciseLabel(EXERCISE_BY_ID[id])).join(', ')}
              value={subs.length > 0 ? formatNumber(subs.length) : translate('None')}
              accessory="chevron"
              onClick={openBackups}
            />
            <p className="xcfg-hint">{translate('Machine taken? Pick what you’d do instead, and a swap mid-workout offers these first.')}</p>
          </>
        )}
      </div>

      {!cardio && (
        <div className="xcfg-list">
          <SwitchRow
            icon="figureStrength"
            title={translate('Bodyweight')}
            subtitle={
              bodyweight
                ? mode === 'time'
                  ? translate('No weight to enter. Just time the hold.')
                  : translate('No weight to enter. Just log the reps.')
                : translate('Ask for a weight on every set.')
            }
            on={bodyweight}
            onChange={(on) => setWorking((current) => setBodyweight(current, on))}
          />
          <SwitchRow
            icon="sides"
            title={translate('Per side')}
            subtitle={
              mode === 'time'
                ? perSide
                  ? translatePlural(
                      '{0} set becomes {1}: one on each side, {2}s held every time.',
                      '{0} sets become {1}: one on each side, {2}s held every time.',
                      sets,
                      formatNumber(sets * 2),
                      formatNumber(seconds),
                    )
                  : translate('For side planks, single-arm holds and the like. Trains each side on its own.')
                : perSide
                  ? translate('You still log the total: {0} is {1} per side.', formatNumber(reps), formatNumber(reps / 2))
                  : translate('For lunges, single-arm rows and the like.')
            }
            on={perSide}
            onChange={(on) => setWorking((current) => setPerSide(current, on, routine))}
          />
          {!pyramid && (
            <SwitchRow
              icon="gauge"
              title={translate('Last set to failure')}
              subtitle={
                working.lastToFailure === true
                  ? translate('The last set goes until nothing is left, and counts as all-out effort unless you rate it.')
                  : translate('Plan the final set as an all-out one.')
              }
              on={working.lastToFailure === true}
              onChange={(on) => setWorking((current) => setLastToFailure(current, on))}
            />
          )}
          {mode === 'reps' && (
            <SwitchRow
              icon="steps"
              title={translate('Pyramid sets')}
              subtitle={translate('A different rep target for each set, e.g. 12 · 8 · 6 · Max · 12.')}
              on={pyramid}
              onChange={(on) => setWorking((current) => setPyramid(current, on))}
            />
          )}
        </div>
      )}

      {bodyweight && (
        <div className="xcfg-block">
          <Field label={translate('Added ({0})', unit)} value={working.weight ?? 0} step={2.5} onChange={(weight) => set({ weight })} />
          <p className="xcfg-hint">{translate('For dips or pull-ups with a belt. Progression then follows the weight.')}</p>
        </div>
      )}

      {mode === 'reps' && bodyweight && !(addedWeight > 0) && (
        <div className="xcfg-block">
          <Field label={translate('Top of the range')} value={working.repsMax ?? 0} step={1} decimal={false} onChange={(repsMax) => set({ repsMax })} />
          <p className="xcfg-hint">
            {(working.repsMax ?? 0) > 0
              ? translate('Reps climb to {0}, then a set is added and the reps start over. At {1} sets it asks you to add weight instead.', formatNumber(working.repsMax as number), formatNumber(6))
              : translate('Reps climb by one whenever every set was clean. Set a ceiling to add sets instead of reps forever.')}
          </p>
        </div>
      )}

      {mode === 'reps' && !pyramid && (
        <section className="xcfg-section" aria-label={translate('Drop-set / rest-pause')}>
          <h3 className="xcfg-heading">{translate('Drop-set / rest-pause')}</h3>
          <PickerRow
            icon="bolt"
            title={translate('Intensifier')}
            sheetTitle={translate('Intensifier')}
            value={intensifier}
            options={[
              { value: 'none' as IntensifierChoice, label: translate('None') },
              { value: 'dropset' as IntensifierChoice, label: translate('Drop-set') },
              { value: 'restpause' as IntensifierChoice, label: translate('Rest-pause') },
            ]}
            onChange={(choice) => setWorking((current) => chooseIntensifier(current, choice, S.restPauseSec))}
          />
          {dropset && (
            <>
              <div className="xcfg-grid">
                <Field label={translate('Drops')} value={dropset.count} step={1} min={1} decimal={false} onChange={(count) => set({ intensifier: { ...dropset, count } })} />
                <Field label={translate('Weight drop (%)')} value={dropset.pct} step={5} min={5} decimal={false} onChange={(pct) => set({ intensifier: { ...dropset, pct } })} />
              </div>
              <p className="xcfg-hint">
                {translate('Every set becomes a drop-set: after the main set, {0} drop(s) with no rest, each about {1}% lighter.', dropset.count ?? 1, formatNumber(dropset.pct ?? 20))}
              </p>
            </>
          )}
          {pause && (
            <>
              <div className="xcfg-grid">
                <Field label={translate('Rest-pause reps')} value={pause.totalReps} step={1} min={1} decimal={false} onChange={(totalReps) => set({ intensifier: { ...pause, totalReps } })} />
                <Field label={translate('Rest (s)')} value={pause.restSec} step={5} min={5} decimal={false} onChange={(restSec) => set({ intensifier: { ...pause, restSec } })} />
              </div>
              <p className="xcfg-hint">
                {translate(
                  'Every set becomes rest-pause: {0} reps to start, then {1} more split into short bursts, {2}s rest before each, roughly halving each time.',
                  reps,
                  formatNumber(pause.totalReps ?? 0),
                  formatNumber(pause.restSec ?? 0),
                )}
              </p>
            </>
          )}
        </section>
      )}

      {dumbbellMeaning && (
        <section className="xcfg-section" aria-label={translate('Weight means')}>
          <h3 className="xcfg-heading">{translate('Weight means')}</h3>
          <DumbbellWeightMeaning
            ex={ex}
            cfg={working}
            value={resolveDbLoad(S as never, working)}
            onChange={(value) => setWorking((current) => chooseDbLoad(current, value, S as never))}
          />
        </section>
      )}

      {mode === 'reps' && (
        <section className="xcfg-section" aria-label={translate('Plate loading')} data-section="plates">
          <h3 className="xcfg-heading">{translate('Plate loading')}</h3>
          <PlateLoadingSettings ex={ex} cfg={working} extra={translate('Applies to this exercise everywhere, not just this plan.')} onYourBars={props.onYourBars} />
          {isStackExercise(ex) && !bodyweight && (
            <>
              <h3 className="xcfg-heading">{translate('Weight stack')}</h3>
              <WeightStackEditor ex={ex} />
            </>
          )}
        </section>
      )}

      {pyramid ? (
        <p className="xcfg-hint">{translate('Weight is up to you: pyramid sets are not progressed automatically.')}</p>
      ) : (
        <ProgressionSettings ex={ex} mode={mode} working={working} setWorking={setWorking} routine={routine} unit={unit} perSide={perSide} bodyweight={bodyweight} />
      )}

      <TextArea
        className="xcfg-notefield"
        value={working.note ?? ''}
        maxLength={500}
        rows={3}
        dir="auto"
        aria-label={translate('Note')}
        placeholder={translate('Note (optional): loading cues, "bar only, then +1 plate/side each set", anything worth remembering')}
        onChange={(event) => set({ note: event.target.value })}
      />

      <div className="xcfg-actions">
        <Button type="button" variant="primary" disabled={invalid} onClick={save}>
          {label}
        </Button>
        {isCustomExercise(ex) && props.editCustomExercise && (
          <Button type="button" icon="pencil" onClick={after(() => props.editCustomExercise?.(ex as CustomExercise))}>
            {translate('Edit or delete this exercise')}
          </Button>
        )}
        {onReplace && (
          <Button type="button" icon="swap" onClick={after(onReplace)}>
            {translate('Replace exercise')}
          </Button>
        )}
        {onDelete && (
          <Button type="button" variant="danger" icon="trash" onClick={after(onDelete)}>
            {translate('Remove from routine')}
          </Button>
        )}
      </div>
    </div>
  );
}
