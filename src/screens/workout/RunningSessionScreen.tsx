// The plain page of /workout while a session runs, until the workout screen is built: the
// session's name and day, its exercises, and discarding it.

import { translate, translatePlural } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import { formatDate } from '../../lib/training/format/dates';
import { exerciseLabel } from '../../lib/training/format/labels';
import { confirmSheet } from '../../sheets/sheetActions';
import { Button } from '../../ui/controls/Button';
import { discardSession } from './discard';
import './workout.css';

function setsText(count: number): string {
  return translatePlural('{0} set', '{0} sets', count);
}

export default function RunningSessionScreen() {
  const active = useStore((store) => store.S.active);
  // Also covers the moment after a discard: once active is cleared, the page renders nothing.
  if (!active) return null;
  // A session without a proper list is shown as an empty one.
  const entries = Array.isArray(active.entries) ? active.entries : [];
  const askDiscard = () => {
    // Taken when the sheet opens, so confirming names the session the user was asked about, even
    // if another has become active meanwhile.
    const id = active.id;
    confirmSheet({
      title: translate('Discard workout?'),
      message: translate('Nothing of this workout will be saved.'),
      confirmText: translate('Discard'),
      danger: true,
      onConfirm: () => discardSession(id),
    });
  };
  return (
    <div className="wk">
      <h1 className="page-title wk-title">{active.name || translate('Workout')}</h1>
      <p className="wk-sub muted">
        {active.backfill ? translate('Past workout') : translate('In progress')}
        {typeof active.d === 'string' ? ` · ${formatDate(active.d, true)}` : ''}
      </p>
      <section className="sect">
        <h2 className="sect-t">{translate('Exercises')}</h2>
        <div className="sect-b">
          {entries.length === 0 ? (
            <p className="wk-empty muted">{translate('No exercises yet')}</p>
          ) : (
            <ol className="wk-list">
              {entries.map((entry, index) => {
                // An exercise that is not in the catalogue has no record, and its raw id is shown
                // instead of a label.
                const record = EXERCISE_BY_ID[entry.id];
                // Warm-up sets are left out: one warm-up and three working sets give "3 sets".
                // Without a set list the count is 0.
                const sets = Array.isArray(entry.sets) ? entry.sets.filter((set) => !set?.warmup).length : 0;
                // The index is part of the key because the same exercise may appear twice in a
                // session, and the id alone would then give duplicate keys.
                return (
                  <li key={`${entry.id}-${index}`} className="wk-item">
                    <span className="wk-row-name">{record ? exerciseLabel(record) : entry.id}</span>
                    <span className="wk-count muted">{setsText(sets)}</span>
                  </li>
                );
              })}
            </ol>
          )}
        </div>
      </section>
      <Button type="button" variant="danger" icon="trash" className="wk-free" onClick={askDiscard}>
        {translate('Discard workout')}
      </Button>
    </div>
  );
}
