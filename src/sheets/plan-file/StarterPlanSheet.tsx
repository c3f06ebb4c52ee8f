// The starter plan picker: which equipment profile to fit to, one row per program, and the
// question before a program replaces weekdays that hold routines.

import { useState } from 'react';
import { translate } from '../../lib/i18n';
import { listProgramTemplates, programWeekdays } from '../../lib/progress/starter-programs';
import { useStore } from '../../lib/state/store';
import { activeEquipmentProfile, type EquipmentProfile } from '../../lib/training/model/equipment';
import { formatNumber } from '../../lib/training/format/numbers';
import { ListRow } from '../../ui/controls/ListRow';
import { confirmSheet } from '../confirm';
import { STARTER_PLAN_INFO, weekdayList } from '../support-plans';
import { loadStarterPlan, starterPlanName, starterPlanReplacesDays } from './starter-load';
import './plan-file.css';

export interface StarterPlanSheetProps {
  close: () => void;
}

/** The fixed question of the app's own plan, in Brazilian Portuguese in every language. */
const MY_PLAN_QUESTION =
  'Aplicar sua divisão à semana? Segunda: Push; terça: Pull; quarta: Legs; quinta: descanso; sexta: Upper; sábado: Lower; domingo: descanso. As rotinas e o histórico existentes ficam salvos.';

/**
 * The stored value is untyped, so it is narrowed here: an entry needs a string id and an equipment
 * array, and null entries fall out through the optional chaining. A value that is no array gives
 * an empty list, which makes the picker show its hint about Settings instead of the chips.
 */
const userProfiles = (value: unknown): EquipmentProfile[] =>
  Array.isArray(value) ? value.filter((p): p is EquipmentProfile => typeof p?.id === 'string' && Array.isArray(p?.equipment)) : [];

/**
 * Picking a chip just changes local state; the plan is loaded by tapping a program row, which
 * hands the chosen profile on to `loadStarterPlan`.
 */
export function StarterPlanSheet({ close }: StarterPlanSheetProps) {
  const S = useStore((store) => store.S);
  const profiles = userProfiles(S.equipProfiles);
  // Runs once, on mount. The active profile is preselected only if it passed the filter above,
  // since otherwise no chip would match it; null stands for "As written".
  const [chosen, setChosen] = useState<string | null>(() => {
    const active = activeEquipmentProfile(S);
    return active && profiles.some((p) => p.id === active.id) ? active.id : null;
  });
  // Looked up again on each render, so the load gets the profile as the store holds it now, or
  // null when its id is no longer there.
  const profile = profiles.find((p) => p.id === chosen) ?? null;

  // Loads at once when no weekday of the program holds an existing routine; otherwise the load
  // waits for the confirmation.
  const pick = (key: string) => {
    // The picker closes first, so neither the question nor the toast appears on top of it. The
    // rest of the handler works from `key` and `profile`, which it has already captured.
    close();
    // Read from the store at the time of the tap rather than from the last render.
    const state = useStore.getState().S;
    if (!starterPlanReplacesDays(state, key)) {
      loadStarterPlan(key, profile);
      return;
    }
    // Nothing has been written at this point, so leaving the question unanswered keeps the week as
    // it was.
    confirmSheet({
      title: translate('Load {0}?', starterPlanName(key)),
      message:
        key === 'quorvel-ppl-ul'
          ? MY_PLAN_QUESTION
          : translate('The new plan goes on {0}. Your existing routines stay; only those days of the weekly plan change.', weekdayList(programWeekdays(key))),
      confirmText: translate('Load plan'),
      // Uses the profile that was chosen when the row was tapped, although the picker is gone by
      // then.
      onConfirm: () => loadStarterPlan(key, profile),
    });
  };

  // The chips act as a single choice: "As written" is pressed while `chosen` is null, a profile's
  // chip while its id matches.
  return (
    <div className="pf-sheet">
      <h2 className="sheet-title">{translate('Choose starter plan')}</h2>
      {profiles.length > 0 ? (
        <div className="pf-fit">
          <span className="muted small">{translate('Fit to my equipment')}</span>
          <div className="chips pf-chips" role="group" aria-label={translate('Fit to my equipment')}>
            <button type="button" className={chosen === null ? 'chip on' : 'chip'} aria-pressed={chosen === null} onClick={() => setChosen(null)}>
              {translate('As written')}
            </button>
            {profiles.map((p) => (
              <button key={p.id} type="button" dir="auto" className={chosen === p.id ? 'chip on' : 'chip'} aria-pressed={chosen === p.id} onClick={() => setChosen(p.id)}>
                {p.name}
              </button>
            ))}
          </div>
        </div>
      ) : (
        <p className="muted small">{translate('Add an equipment profile in Settings to fit a plan to what you own.')}</p>
      )}
      <div className="card pf-programs">
        {listProgramTemplates().map(({ id, days }) => {
          // A program without an entry in the info table still gets a row, titled with its id.
          const info = STARTER_PLAN_INFO[id]?.();
          return (
            <ListRow
              key={id}
              icon="clipboard"
              title={info?.name ?? id}
              subtitle={`${translate('{0} days per week', formatNumber(days))} · ${info?.about ?? ''}`}
              accessory="chevron"
              onClick={() => pick(id)}
            />
          );
        })}
      </div>
    </div>
  );
}
