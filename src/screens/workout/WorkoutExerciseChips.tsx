// The strip of numbered unit chips of the workout screen: each unit's state (finished, started,
// not started yet), the current one marked, a tap jumps to it.

import { useLayoutEffect, useMemo, useRef } from 'react';
import { translate } from '../../lib/i18n';
import { unitChips, UNIT_STATE_LABELS, type UnitChip } from '../../lib/session/active-entry';
import { EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import { formatNumber } from '../../lib/training/format/numbers';
import type { SessionEntry } from '../../lib/training/model/workout-records';
import { Icon } from '../../ui/icons/Icon';
import { scrollChipIntoView } from '../../ui/keyboard';
import { exerciseLabel } from '../../lib/training/format/labels';

export interface WorkoutExerciseChipsProps {
  entries: readonly SessionEntry[];
  /**
   * An index into entries, not into units: with a superset of entries 1 and 2, both values mark
   * the same chip. In the list layouts the caller passes the unit in view here instead of the
   * session's current entry.
   */
  cur: number;
  onPick: (chip: UnitChip) => void;
}

/** The name an exercise is shown by, or its id when the catalogue does not know it. */
export function entryName(entry: Partial<SessionEntry> | null | undefined): string {
  const id = typeof entry?.id === 'string' ? entry.id : '';
  const record = EXERCISE_BY_ID[id];
  // The id also stands in when the catalogue knows the exercise but its label is empty. A missing
  // entry gives an empty string.
  return record ? exerciseLabel(record) || id : id;
}

export function WorkoutExerciseChips({ entries, cur, onPick }: WorkoutExerciseChipsProps) {
  const chips = useMemo(() => unitChips(entries, cur), [entries, cur]);
  const stripRef = useRef<HTMLDivElement>(null);
  const currentKey = chips.find((chip) => chip.current)?.key ?? '';
  // Runs before the paint, so the strip is not seen in its old position first. It depends on the
  // current chip's key and the number of chips, not on the chips themselves: ticking a set builds
  // new chips, but must not pull back a strip the user has scrolled.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (strip) scrollChipIntoView(strip, strip.querySelector('[aria-current="step"]'), 16);
  }, [currentKey, chips.length]);
  // Stands after the hooks, because React needs the same hooks on each draw, with or without
  // entries.
  if (chips.length === 0) return null;
  return (
    <nav className="wk-chips-nav" aria-label={translate('Exercises in this workout')}>
      <div ref={stripRef} className="chips wk-chips">
        {chips.map((chip) => {
          // A superset's chip names its members together, as in "A + B", and still counts as one
          // number in the strip.
          const names = chip.unit.map((i) => entryName(entries[i])).join(' + ');
          const superset = chip.unit.length > 1;
          const label = translate(superset ? 'Superset {0}: {1} ({2})' : 'Exercise {0}: {1} ({2})', formatNumber(chip.n), names, translate(UNIT_STATE_LABELS[chip.state]));
          return (
            <button
              key={chip.key}
              type="button"
              className={`wk-chip wk-chip-${chip.state}${chip.current ? ' on' : ''}`}
              data-state={chip.state}
              data-unit-key={chip.key}
              aria-current={chip.current ? 'step' : undefined}
              aria-label={label}
              title={names}
              onClick={() => onPick(chip)}
            >
              <span>{formatNumber(chip.n)}</span>
              {superset && <Icon name="link" />}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
