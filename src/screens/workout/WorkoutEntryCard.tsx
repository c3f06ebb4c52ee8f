// The read-only card of one session exercise: its name and its planned sets, with the sets done
// so far ticked. Set rows that can be edited and ticked replace it with the exercise card.

import { exerciseDisplayName } from '../../lib/i18n/exerciseNames';
import { translate, translatePlural } from '../../lib/i18n';
import { setNumberLabel } from '../../lib/session/active-entry';
import { useStore } from '../../lib/state/store';
import { EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import { formatNumber } from '../../lib/training/format/numbers';
import { isSetLogged, isWarmupSet, setsOf } from '../../lib/training/model/sets';
import { formatSetSummary } from '../../lib/training/model/targets';
import type { SessionEntry } from '../../lib/training/model/workout-records';
import { Icon } from '../../ui/icons/Icon';

/** Whether the card's set rows can be swiped (and so show the one-time swipe hint). */
export const ROWS_SWIPE: boolean = false;

export interface WorkoutEntryCardProps {
  entryIdx: number;
  /** A member of a superset card. */
  compact?: boolean;
  /** The compact list layout. */
  dense?: boolean;
}

export function WorkoutEntryCard({ entryIdx, compact = false, dense = false }: WorkoutEntryCardProps) {
  const entry = useStore((store) => store.S.active?.entries?.[entryIdx]) as SessionEntry | undefined;
  const speedUnit = useStore((store) => store.S.speedUnit as string | null | undefined);
  if (!entry) return null;
  const record = EXERCISE_BY_ID[entry.id];
  const name = record ? exerciseDisplayName(record) || entry.id : entry.id;
  const sets = setsOf(entry);
  const work = sets.filter((set) => !isWarmupSet(set)).length;
  const className = ['wk-card', compact ? 'wk-card-member' : 'card', dense ? 'wk-card-dense' : ''].filter(Boolean).join(' ');
  return (
    <article className={className} aria-label={name}>
      <header className="wk-card-h">
        <h3 className="wk-card-name">{name}</h3>
        <span className="wk-card-count muted">{translatePlural('{0} set', '{0} sets', work)}</span>
      </header>
      {sets.length === 0 ? (
        <p className="wk-card-empty muted">{translate('No sets yet')}</p>
      ) : (
        <ol className="wk-sets">
          {sets.map((set, i) => {
            const warm = isWarmupSet(set);
            const done = isSetLogged(set);
            return (
              <li key={i} className={`wk-set${done ? ' done' : ''}${warm ? ' warm' : ''}`}>
                <span className="wk-set-n" title={warm ? translate('Warm-up') : undefined}>
                  {warm ? translate('W') : formatNumber(setNumberLabel(sets, i))}
                </span>
                <span className="wk-set-v">{formatSetSummary(entry.id, set, entry.target, speedUnit)}</span>
                <span className="wk-set-tick" role="img" aria-label={done ? translate('Done') : translate('Not done yet')}>
                  {done && <Icon name="check" />}
                </span>
              </li>
            );
          })}
        </ol>
      )}
    </article>
  );
}
