// The muscles screen at /muscles: a page frame around the muscle explorer in browse mode, opened
// on the muscle named by `m` when it is a muscle id, with a back control to the statistics when it
// came from there and to the library otherwise. Everything else lives in the explorer.

import { translate } from '../../lib/i18n';
import { musclesBackTarget, musclesScreenMuscle } from '../../lib/library/library';
import { MuscleExplorer } from '../../sheets/exercise-picker/MuscleExplorer';
import { addToRoutineSheet, exerciseDetailSheet } from '../../sheets/sheetActions';
import { fallbackLanguage } from '../../ui/fixed-language';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo, useHashSearch } from '../../ui/navigation';
import './library.css';

const LEAD = 'Choose a muscle to see exercises that train it.';

function navigationFrom(): unknown {
  try {
    const state: unknown = window.history.state;
    return state && typeof state === 'object' ? (state as { from?: unknown }).from : undefined;
  } catch {
    return undefined;
  }
}

export function MusclesScreen() {
  const search = useHashSearch();
  const muscle = musclesScreenMuscle(new URLSearchParams(search).get('m'));
  const back = musclesBackTarget(navigationFrom());
  return (
    <div className="lib lib-muscles">
      <header className="lib-head">
        <div className="lib-title-row">
          <button
            type="button"
            className="page-back lib-back"
            data-back={back}
            aria-label={translate(back === '/stats' ? 'Stats' : 'Exercises')}
            onClick={() => navigateTo(back)}
          >
            <Icon name="chevronLeft" />
          </button>
          <h1 className="page-title" {...fallbackLanguage('Explore muscles')}>
            {translate('Explore muscles')}
          </h1>
        </div>
        <p className="lib-count muted" {...fallbackLanguage(LEAD)}>
          {translate(LEAD)}
        </p>
      </header>
      <MuscleExplorer key={muscle ?? ''} initial={muscle} onDetail={exerciseDetailSheet} onPlan={addToRoutineSheet} />
    </div>
  );
}

export default MusclesScreen;
