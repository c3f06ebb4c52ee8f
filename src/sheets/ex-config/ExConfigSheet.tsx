// The exercise settings sheet: the logging mode, the main values of that mode, warm-up sets,
// rest and a note, edited on a private working target that only Save hands on (cleaned by
// `saveExConfig`). Remove and replace are offered when the caller gives them.

import { useState } from 'react';
import { exerciseDisplayName, exerciseNameCaseClass, translate } from '../../lib/i18n';
import { saveExConfig } from '../../lib/plans/ex-config';
import { useStore } from '../../lib/state/store';
import { isCardioExercise } from '../../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { kmhToSpeedUnit, speedToKmh, speedUnitOf } from '../../lib/training/model/loads';
import type { ExerciseTarget } from '../../lib/training/model/records';
import { baseTargetFor, isBodyweightTarget, targetMode } from '../../lib/training/model/targets';
import type { Routine } from '../../lib/training/model/workout-records';
import { Button } from '../../ui/controls/Button';
import { Segmented } from '../../ui/controls/Segmented';
import { Stepper, type StepperProps } from '../../ui/controls/Stepper';
import { TextArea } from '../../ui/controls/TextField';
import './ex-config.css';

type Mode = 'reps' | 'time' | 'cardio';

export interface ExConfigSheetProps {
  ex: ExerciseRecord;
  existing: ExerciseTarget | null;
  onSave?: (target: ExerciseTarget) => void;
  onDelete?: (() => void) | null;
  routine?: Routine | null;
  initial?: ExerciseTarget | null;
  onReplace?: (() => void) | null;
  saveLabel?: string;
  close: () => void;
}

const MAX_REST = 900;

/** A stepper whose buttons and field are named by its caption. */
function Field(props: StepperProps & { label: string }) {
  return <Stepper {...props} ariaLabel={props.label} />;
}

/** The working target a sheet opens on: the existing item, the initial target or the exercise's default. */
export function startingTarget(ex: ExerciseRecord, existing: ExerciseTarget | null | undefined, initial?: ExerciseTarget | null): ExerciseTarget {
  const start = existing ?? initial ?? baseTargetFor(ex.id);
  return { ...start, id: ex.id };
}

/** The working target in mode m: the mode's defaults under it; crossing to or from cardio resets the sets. */
export function changeMode(working: ExerciseTarget, exerciseId: string, mode: Mode): ExerciseTarget {
  const crossing = (targetMode(working) === 'cardio') !== (mode === 'cardio');
  const kept: ExerciseTarget = { ...working };
  if (crossing) delete kept.sets;
  if (mode === 'cardio') delete kept.mode;
  const next = { ...baseTargetFor(exerciseId, mode), ...kept };
  if (mode !== 'cardio') next.mode = mode;
  else {
    delete next.mode;
    next.min ??= 20;
    next.speed ??= 8;
  }
  return next;
}

export function ExConfigSheet({ ex, existing, onSave, onDelete, routine, initial, onReplace, saveLabel, close }: ExConfigSheetProps) {
  const unit = useStore((store) => (store.S.unit === 'lb' ? 'lb' : 'kg'));
  const speedUnit = useStore((store) => speedUnitOf(store.S as Parameters<typeof speedUnitOf>[0]));
  const [working, setWorking] = useState<ExerciseTarget>(() => startingTarget(ex, existing, initial));
  const mode = targetMode(working) as Mode;
  const set = (patch: Partial<ExerciseTarget>) => setWorking((current) => ({ ...current, ...patch }));
  const cardioAllowed = isCardioExercise(ex.id) || mode === 'cardio';
  const bodyweight = isBodyweightTarget(working);
  const modes = [
    ...(cardioAllowed ? [{ value: 'cardio' as Mode, label: translate('Cardio') }] : []),
    { value: 'reps' as Mode, label: translate('Reps') },
    { value: 'time' as Mode, label: translate('Time') },
  ];
  const label = saveLabel ?? (existing ? translate('Save') : translate('Add to routine'));

  const save = () => {
    close();
    onSave?.(saveExConfig(working, ex.id, routine ?? null));
  };
  const after = (run: (() => void) | null | undefined) => () => {
    close();
    run?.();
  };

  return (
    <div className="xcfg">
      <h2 className={`sheet-title ${exerciseNameCaseClass(ex)}`} dir="auto">
        {exerciseDisplayName(ex)}
      </h2>
      <Segmented className="xcfg-modes" options={modes} value={mode} onChange={(next) => setWorking((current) => changeMode(current, ex.id, next))} />
      <div className="xcfg-grid">
        {mode === 'cardio' && (
          <>
            <Field label={translate('Intervals')} value={working.sets} step={1} min={1} onChange={(sets) => set({ sets })} />
            <Field label={translate('Minutes')} value={working.min} step={1} min={1} onChange={(min) => set({ min })} />
            <Field
              label={speedUnit === 'mph' ? translate('Speed (mph)') : translate('Speed (km/h)')}
              value={kmhToSpeedUnit(working.speed ?? 8, speedUnit) as number}
              step={0.5}
              decimal
              onChange={(speed) => set({ speed: speedToKmh(speed, speedUnit) as number })}
            />
          </>
        )}
        {mode !== 'cardio' && <Field label={translate('Sets')} value={working.sets} step={1} min={1} onChange={(sets) => set({ sets })} />}
        {mode === 'reps' && <Field label={translate('Reps')} value={working.reps} step={working.side ? 2 : 1} min={1} onChange={(reps) => set({ reps })} />}
        {mode === 'time' && <Field label={translate('Seconds')} value={working.sec} step={5} min={1} onChange={(sec) => set({ sec })} />}
        {mode !== 'cardio' && !bodyweight && (
          <Field label={translate('Weight ({0})', unit)} value={working.weight ?? 0} step={2.5} decimal onChange={(weight) => set({ weight })} />
        )}
        {mode !== 'cardio' && <Field label={translate('Warm-up sets')} value={working.warmupSets ?? 0} step={1} max={5} onChange={(warmupSets) => set({ warmupSets })} />}
        <Field label={translate('Rest (s)')} value={working.restSec ?? 0} step={15} max={MAX_REST} onChange={(restSec) => set({ restSec, restOff: undefined })} />
      </div>
      <label className="xcfg-note">
        <span>{translate('Note')}</span>
        <TextArea value={working.note ?? ''} maxLength={500} rows={2} dir="auto" onChange={(event) => set({ note: event.target.value })} />
      </label>
      <div className="xcfg-actions">
        <Button type="button" variant="primary" onClick={save}>
          {label}
        </Button>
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
