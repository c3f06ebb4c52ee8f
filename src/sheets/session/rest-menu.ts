// The card's "Rest for this exercise" menu: the default, no timer, or a time picked on the wheel,
// written through the session's exercise-rest writer.

import { translate } from '../../lib/i18n';
import { formatSeconds, restSecondsOf } from '../../lib/session/duration-values';
import { writeExerciseRest } from '../../lib/session/exercise-rest';
import { useStore } from '../../lib/state/store';
import { targetRestSeconds } from '../../lib/training/engine/rest';
import { MAX_REST_SEC } from '../../lib/training/model/rest-limits';
import { menuSheet } from '../menu';
import { openDurationSheet } from '../../ui/DurationWheel';

/**
 * Without a running session or an entry at that index nothing opens. Session and exercise ids are
 * taken now and go along with every write, which lets a pick made after the exercise changed be
 * dropped.
 */
export function openExerciseRestMenu(entryIdx: number): void {
  const S = useStore.getState().S;
  const active = S.active;
  const entry = active?.entries?.[entryIdx];
  if (!active || !entry) return;
  const sessionId = active.id;
  const exId = entry.id;
  // `null` is no own rest, 0 is the timer off, above 0 an own time; so 45 marks Pick a time.
  const choice = targetRestSeconds(entry.target);
  // A standing rest that is not a number counts as 0, so the label still has seconds to format.
  const setting = typeof S.restSec === 'number' ? S.restSec : 0;
  const title = translate('Rest for this exercise');
  const write = (value: number | null) => writeExerciseRest(sessionId, entryIdx, exId, value);
  menuSheet({
    title,
    items: [
      { icon: 'timer', label: translate('Default ({0})', formatSeconds(setting)), on: choice === null, onClick: () => write(null) },
      { icon: 'pause', label: translate('No timer'), on: choice === 0, onClick: () => write(0) },
      {
        icon: 'clock',
        label: translate('Pick a time'),
        on: choice !== null && choice > 0,
        onClick: () =>
          openDurationSheet({
            title,
            value: restSecondsOf(choice, setting),
            max: MAX_REST_SEC,
            off: translate('No timer'),
            // A pick of 0 is written just as the No timer row writes it.
            onDone: (seconds) => write(seconds > 0 ? seconds : 0),
          }),
      },
    ],
  });
}
