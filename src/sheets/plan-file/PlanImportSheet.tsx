// The preview of a read plan file: what it adds, what was left out, and whether its weekly
// schedule replaces the user's. Nothing is written before "Add to my plan".

import { useState } from 'react';
import { translate, translatePlural } from '../../lib/i18n';
import { applyPlanBundle, type PlanBundle, type PlanState } from '../../lib/plans/plan-file';
import { useStore } from '../../lib/state/store';
import { exerciseCountLabel, routineCountLabel } from '../../lib/training/format/labels';
import { Button } from '../../ui/controls/Button';
import { Switch } from '../../ui/controls/Switch';
import { closeThenNavigate } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import './plan-file.css';

/**
 * The bundle comes already parsed and checked from the import flow, so the sheet reads its counts
 * and does no validation of its own.
 */
export interface PlanImportSheetProps {
  bundle: PlanBundle;
  close: () => void;
}

/** The preview's count line: routines, exercises and, when any, the scheduled days. */
export function planImportSummary(bundle: PlanBundle): string {
  // For one routine with one known exercise, planned on two weekdays, the line reads "1 routine ·
  // 1 exercise · scheduled on 2 days".
  const parts = [routineCountLabel(bundle.routineCount), exerciseCountLabel(bundle.exerciseCount)];
  // Without scheduled days the third part is left out, so the line doesn't end in a zero count.
  if (bundle.scheduledDays > 0) parts.push(translatePlural('scheduled on {0} day', 'scheduled on {0} days', bundle.scheduledDays));
  return parts.join(' · ');
}

/** Adds the bundle in one change, then says how many routines came in. */
export function addPlanBundle(bundle: PlanBundle, schedule: boolean): void {
  // `schedule` is handed through to say whether the bundle's week goes in along with its routines.
  useStore.getState().update((draft) => {
    applyPlanBundle(draft as unknown as PlanState, bundle, { schedule });
  });
  // The count is the bundle's own, so the toast matches the number shown in the preview.
  useUI.getState().toast(translatePlural('Added {0} routine to your plan', 'Added {0} routines to your plan', bundle.routineCount));
}

/**
 * Keeps the switch as its one piece of local state; the rest of the preview is derived from the
 * bundle on each render.
 */
export function PlanImportSheet({ bundle, close }: PlanImportSheetProps) {
  // Starts off, so the current week is kept unless the user asks otherwise. The switch is drawn
  // just for bundles with scheduled days; for the others this stays false.
  const [schedule, setSchedule] = useState(false);
  const title = bundle.name !== '' ? translate('Import “{0}”', bundle.name) : translate('Import this plan');
  // The plan is written before the sheet closes and the route changes, so the plan screen opens on
  // a state that already holds the new routines.
  const add = () => {
    addPlanBundle(bundle, schedule);
    closeThenNavigate(close, '/plan');
  };
  // The title may hold a plan name in another script, hence dir="auto", which lets the browser
  // take the direction from the text. The notes on dropped and shortened content each appear only
  // for a count above zero.
  return (
    <div className="pf-sheet">
      <h2 className="sheet-title" dir="auto">
        {title}
      </h2>
      <p className="pf-summary">{planImportSummary(bundle)}</p>
      <p className="muted small">{translate('These are added as new routines. Nothing you already have is touched.')}</p>
      {bundle.dropped > 0 && (
        <p className="pf-warn small" role="note">
          {bundle.dropped === 1
            ? translate('{0} exercise in the file isn’t in your library and was left out.', bundle.dropped)
            : translate('{0} exercises in the file aren’t in your library and were left out.', bundle.dropped)}
        </p>
      )}
      {bundle.shortened > 0 && (
        <p className="pf-warn small" role="note">
          {translatePlural('{0} text in the file was too long and was shortened.', '{0} texts in the file were too long and were shortened.', bundle.shortened)}
        </p>
      )}
      {bundle.scheduledDays > 0 && (
        <div className="card pf-switch-row">
          <span>
            <span className="pf-switch-label">{translate('Use this weekly schedule')}</span>
            <span className="muted small pf-switch-note">{translate('Replaces your current Mon–Sun assignments.')}</span>
          </span>
          <Switch aria-label={translate('Use this weekly schedule')} checked={schedule} onChange={setSchedule} />
        </div>
      )}
      <div className="pf-actions">
        <Button type="button" variant="primary" onClick={add}>
          {translate('Add to my plan')}
        </Button>
        <Button type="button" variant="ghost" onClick={close}>
          {translate('Cancel')}
        </Button>
      </div>
    </div>
  );
}
