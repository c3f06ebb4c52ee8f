// The plan screen (/plan): the Schedule and Routines views, remembered per device, with the
// Coach shortcut and the plan options menu in the header.

import { useRef, useState } from 'react';
import { translate } from '../../lib/i18n';
import { scheduleModeOf, type ScheduleState } from '../../lib/plans/rotation';
import { useStore } from '../../lib/state/store';
import { exportPlanFile, importPlanFile, menuSheet, planHasRoutines, printWholePlan, starterPlanSheet } from '../../sheets/sheetActions';
import { Button } from '../../ui/controls/Button';
import { Segmented } from '../../ui/controls/Segmented';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import { SeasonalDeco } from '../../ui/seasons/SeasonalLayer';
import { PlanRoutinesView } from './PlanRoutinesView';
import { PlanScheduleView } from './PlanScheduleView';
import { readPlanView, writePlanView, type PlanView } from './plan-actions';
import './plan.css';

/**
 * Passes both views on, so they can be imported from here together with the screen.
 */
export { PlanRoutinesView, PlanScheduleView };

/** The phone rule of the coach: the user's own key, or the server's coach for a signed-in user. */
function coachShown(coachLocal: Record<string, unknown> | null, config: Record<string, unknown> | null, signedIn: boolean): boolean {
  // With this mode set locally, the shortcut shows whatever the server's config says and without a
  // signed-in user.
  if (coachLocal?.mode === 'byok') return true;
  const coach = config?.coach as { enabled?: unknown } | undefined;
  // Enabled has to be exactly true; a missing config, a missing coach entry or another truthy
  // value hides the shortcut.
  return !!coach && coach.enabled === true && signedIn;
}

/**
 * Connects the store to the two views: it takes the state and the update function from there and
 * passes them down, so neither view subscribes for its plan data itself. It also owns the choice
 * of view, the options menu and the hidden file input the menu uses.
 */
export function PlanScreen() {
  const state = useStore((store) => store.S) as ScheduleState;
  const update = useStore((store) => store.update);
  const config = useStore((store) => store.config);
  const coachLocal = useStore((store) => store.coachLocal);
  const user = useStore((store) => store.user);
  // The reader is passed as a function, not called, so storage is read for the first render only
  // and not on each later one.
  const [view, setView] = useState<PlanView>(readPlanView);
  // Points to the hidden file input, which the import entry of the menu clicks in place of a
  // visible file control.
  const picker = useRef<HTMLInputElement>(null);
  const mode = scheduleModeOf(state);
  // Controls the two entries that output a plan, as well as the subtitle that explains why they
  // are disabled.
  const hasPlan = planHasRoutines(state);
  // Narrows the store's draft to the schedule type the views work with. The edit still runs inside
  // the store's own update.
  const write = (edit: (draft: ScheduleState) => void) => update((draft) => edit(draft as ScheduleState));

  // Sets the view for this screen and stores it, so the next visit starts with the same one.
  const chooseView = (next: PlanView) => {
    setView(next);
    writePlanView(next);
  };

  // The menu is built on each opening, so its disabled entries follow the plan as it is at that
  // moment. Import and the starter plan stay available with an empty plan, since they are ways to
  // fill it.
  const options = () =>
    menuSheet({
      title: translate('Plan'),
      subtitle: hasPlan ? undefined : translate('Add an exercise to a routine first. An empty plan has nothing to share.'),
      items: [
        {
          icon: 'share',
          label: translate('Export plan file'),
          sub: translate('A small file a friend can import into their own Quorvel. Routines only, none of your workouts or weigh-ins.'),
          disabled: !hasPlan,
          onClick: () => exportPlanFile(),
        },
        { icon: 'note', label: translate('Print / Save as PDF'), disabled: !hasPlan, onClick: () => printWholePlan() },
        { icon: 'download', label: translate('Import a plan file'), onClick: () => picker.current?.click() },
        { icon: 'clipboard', label: translate('Load starter plan'), onClick: () => starterPlanSheet() },
      ],
    });

  return (
    <div className="pl">
      <SeasonalDeco spot="header-bats" />
      <header className="pl-head">
        <div>
          <h1 className="page-title">{translate('Plan')}</h1>
          <p className="pl-sub muted">{mode === 'rotation' ? translate('Your routines in a loop') : translate('Your weekly routine')}</p>
        </div>
        <div className="pl-head-btns">
          {coachShown(coachLocal, config, !!user) && (
            <Button type="button" variant="tinted" size="sm" icon="sparkles" onClick={() => navigateTo('/coach')}>
              {translate('Coach')}
            </Button>
          )}
          <button type="button" className="pl-icon-btn" aria-label={translate('Plan options')} onClick={options}>
            <Icon name="share" />
          </button>
        </div>
      </header>
      <input
        ref={picker}
        type="file"
        accept="application/json,.json"
        hidden
        aria-hidden="true"
        tabIndex={-1}
        onChange={(event) => {
          // Closing the file dialog without a choice leaves no file, and then nothing is imported.
          const file = event.currentTarget.files?.[0];
          if (file) importPlanFile(file);
          // Clearing the input lets the same file be chosen again; otherwise the browser sees no
          // change and fires no event. It has to come after the file has been read from the input.
          event.currentTarget.value = '';
        }}
      />
      <Segmented
        className="pl-views"
        options={[
          { value: 'schedule' as PlanView, label: translate('Schedule') },
          { value: 'routines' as PlanView, label: translate('Routines') },
        ]}
        value={view}
        onChange={chooseView}
      />
      {view === 'routines' ? (
        <PlanRoutinesView state={state} update={write} navigate={navigateTo} />
      ) : (
        <PlanScheduleView state={state} update={write} navigate={navigateTo} mode={mode} />
      )}
    </div>
  );
}

export default PlanScreen;
