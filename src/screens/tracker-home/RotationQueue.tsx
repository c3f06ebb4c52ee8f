// The card of the current rotation round: its routines as chips with their state, and a status
// line. Pressing a chip hands its routine to the caller; the card itself writes nothing.

import { translate } from '../../lib/i18n';
import { isSimpleSequence, validRotationSequence, type ScheduleState } from '../../lib/plans/rotation';
import { formatDate } from '../../lib/training/format/dates';
import { formatNumber } from '../../lib/training/format/numbers';
import { routinesForDay, rotationQueueStatus, type RotationQueueItem } from '../../lib/training/model/plan-readers';
import { Icon } from '../../ui/icons/Icon';
import { cx } from '../../ui/controls/classes';

/**
 * `owned` tells the user's own rotation from a round given from outside, and changes only the
 * wording: title, count and status line. `onStart` receives the routine's id, not its name.
 */
export interface RotationQueueProps {
  state: ScheduleState;
  today: string;
  onStart: (routineId: string) => void;
  owned: boolean;
}

/**
 * The small text under a chip's name. A pinned item shows its date; one without a date falls
 * through to "Later", like any state not named here.
 */
function chipState(item: RotationQueueItem): string {
  if (item.state === 'done') return translate('Done');
  if (item.state === 'next') return translate('Up next');
  if (item.state === 'pinned' && item.on) return formatDate(item.on, true);
  return translate('Later');
}

export function RotationQueue({ state, today, onStart, owned }: RotationQueueProps) {
  const round = rotationQueueStatus(state, today);
  // No round to show, so the card takes no room at all.
  if (!round) return null;
  const done = round.items.filter((item) => item.state === 'done').length;
  const total = round.items.length;
  const next = round.items.find((item) => item.state === 'next');
  // The pinned item with the earliest date, used only when nothing is next. Dates written as year,
  // month, day sort correctly as text: "2026-02-18" comes before "2026-03-01". `filter` returns a
  // new array, so the sort leaves the order of the chips alone.
  const pinned = round.items
    .filter((item) => item.state === 'pinned' && item.on)
    .sort((a, b) => ((a.on ?? '') < (b.on ?? '') ? -1 : 1))[0];

  // The first case that fits wins: complete, waiting for the next start, a next routine, then the
  // earliest pinned one. With `a` done and `b` next, neither complete nor waiting applies, so the
  // line is "Next: Pull", and ", today" is added only when the plan puts that routine on `today`.
  // With nothing next and nothing pinned it stays empty.
  let status: string;
  if (round.complete) status = owned ? translate('Round complete') : translate('Week complete, ask the coach');
  else if (round.waiting && owned)
    status = isSimpleSequence(validRotationSequence(state))
      ? translate('Next round starts {0}.', formatDate(round.startsOn, true))
      : translate('Rest day. The loop goes on {0}.', formatDate(round.startsOn, true));
  else if (round.waiting) status = translate('Next week starts {0}', formatDate(round.startsOn, true));
  else if (next && routinesForDay(state, today, today).includes(next.id)) status = translate('Next: {0}, today', next.name);
  else if (next) status = translate('Next: {0}', next.name);
  else status = pinned ? `${translate('Next: {0}', pinned.name)} · ${formatDate(pinned.on ?? '', true)}` : '';

  // Only finished chips are disabled, so a later or pinned routine can be started out of turn. An
  // empty status leaves its paragraph out, and `dir="auto"` lets each name follow the direction of
  // its own script.
  return (
    <div className="th-round">
      <div className="th-round-head">
        <span className="th-round-title" dir="auto">
          {owned ? translate('Rotation') : round.label}
        </span>
        <span className="muted small">
          {owned ? translate('{0} of {1} done this round.', formatNumber(done), formatNumber(total)) : `${formatNumber(done)} / ${formatNumber(total)}`}
        </span>
      </div>
      <div className="th-round-chips">
        {round.items.map((item) => (
          <button
            key={item.id}
            type="button"
            className={cx('th-round-chip', item.state === 'next' && 'next', item.state === 'done' && 'done')}
            disabled={item.state === 'done'}
            onClick={() => onStart(item.id)}
          >
            {item.state === 'done' && <Icon name="check" />}
            <span className="th-round-name" dir="auto">
              {item.name}
            </span>
            <span className="th-round-state">{chipState(item)}</span>
          </button>
        ))}
      </div>
      {status !== '' && <p className="th-round-status muted small">{status}</p>}
    </div>
  );
}
