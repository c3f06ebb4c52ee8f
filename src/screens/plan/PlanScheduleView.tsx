// The Schedule view of the plan screen: the mode choice, the week's day rows or the rotation
// loop editor with its fixed days beside it. Reads the state it is given; writes through the
// rotation writers and the plan actions.

import { useMemo, useState, type ReactNode } from 'react';
import { translate } from '../../lib/i18n';
import { loopList, moveArrayItem } from '../../lib/plans/plan-edits';
import {
  REST_STEP,
  isOwnedQueue,
  isRotationUnreadable,
  restartRotationQueue,
  setRotation,
  startQueue,
  switchToRotationMode,
  switchToWeekMode,
  type ScheduleMode,
  type ScheduleState,
} from '../../lib/plans/rotation';
import { workoutControls } from '../../lib/state/document';
import { formatDate } from '../../lib/training/format/dates';
import { WEEKDAYS, WEEKDAYS_MIN, dayAtNoon, todayIso, weekStartDay, weekdayOrder } from '../../lib/training/model/days';
import { activeRotationQueue, rotationQueueStatus, type RotationQueueItem } from '../../lib/training/model/plan-readers';
import type { Routine } from '../../lib/training/model/workout-records';
import { routineGlyph } from '../../sheets/GlyphPicker';
import { confirmSheet, dayAssignSheet, menuSheet, starterPlanSheet } from '../../sheets/sheetActions';
import { Button } from '../../ui/controls/Button';
import { Segmented } from '../../ui/controls/Segmented';
import { Icon } from '../../ui/icons/Icon';
import { SeasonalDeco } from '../../ui/seasons/SeasonalLayer';
import { SwipeRow } from '../../ui/swipe/SwipeRow';
import { useReorderList } from '../../ui/swipe/useReorderList';
import { Glyph, MiniMap, dayRoutinesSubtitle, exerciseCount } from './PlanRows';
import { loopWriter, removeFromLoop } from './plan-actions';
import { JoinedNames } from '../../ui/user-name';

/**
 * The callback edits the draft in place. Callers put void before writers whose result they don't
 * need.
 */
type Update = (edit: (draft: ScheduleState) => void) => void;

export interface PlanScheduleViewProps {
  state: ScheduleState;
  update: Update;
  navigate: (path: string) => void;
  mode: ScheduleMode;
}

/**
 * Reads the ids planned on one weekday, whichever form the entry has: ['a', 'b'] stays a list, a
 * bare 'a' becomes ['a'], and anything else, including a missing week, gives an empty list.
 * Entries in a list that aren't strings are dropped.
 */
function weekIds(state: ScheduleState, weekday: number): string[] {
  const value = (state.week as Record<string, unknown> | undefined)?.[String(weekday)];
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : typeof value === 'string' ? [value] : [];
}

/**
 * Also drawn by the Routines view, so the empty state and its way to the starter plan read the
 * same in both.
 */
export function NoRoutines() {
  return (
    <div className="pl-empty card">
      <p>
        {translate('No routines yet.')}
        <br />
        {translate('Make one, or grab the starter plan to get going.')}
      </p>
      <Button type="button" variant="tinted" icon="clipboard" onClick={() => starterPlanSheet()}>
        {translate('Load starter plan')}
      </Button>
    </div>
  );
}

/**
 * One weekday as a button that opens the assignment sheet for that day. An empty routines list
 * means a rest day and changes both the glyph and the title; with several routines, the glyph is
 * the first one's. The sheet gets only the weekday, not the routines drawn here.
 */
function DayRow({ weekday, routines, today }: { weekday: number; routines: Routine[]; today: boolean }) {
  const names = routines.map((routine) => routine.name ?? '');
  return (
    <button type="button" className="lrow tap pl-day" aria-label={translate(WEEKDAYS[weekday])} onClick={() => dayAssignSheet(weekday)}>
      <span className={today ? 'pl-wd today' : 'pl-wd'}>{translate(WEEKDAYS_MIN[weekday])}</span>
      <Glyph emoji={routines[0]?.emoji} rest={routines.length === 0} />
      <span className="lrow-txt">
        <span className="lrow-title">{names.length > 0 ? <JoinedNames names={names} /> : translate('Rest day')}</span>
        <span className="lrow-sub">{dayRoutinesSubtitle(routines)}</span>
      </span>
      <MiniMap routines={routines} />
      <Icon name="chevronRight" className="lrow-acc" />
    </button>
  );
}

/**
 * The heading row is drawn when there is a title or an action, so a section with neither starts
 * directly with its body.
 */
function Section({ title, footer, children, action }: { title?: ReactNode; footer?: ReactNode; children: ReactNode; action?: ReactNode }) {
  return (
    <section className="sect">
      {(title || action) && (
        <div className="pl-sect-h">
          {title && <h2 className="sect-t">{title}</h2>}
          {action}
        </div>
      )}
      <div className="sect-b">{children}</div>
      {footer && <p className="sect-f">{footer}</p>}
    </section>
  );
}

/**
 * The words for a queue item's state. Null tells the caller to use its own subtitle instead; that
 * covers a row without an item, an unlisted state and a pinned item that has no date.
 */
function statusText(item: RotationQueueItem | undefined): string | null {
  if (!item) return null;
  if (item.state === 'pinned' && item.on) return formatDate(item.on, true);
  if (item.state === 'done') return translate('Done');
  if (item.state === 'next') return translate('Up next');
  if (item.state === 'later') return translate('Later');
  return null;
}

/**
 * Draws the schedule for the given mode. A rotation can come from the user's own loop or from a
 * queue managed elsewhere, and that difference decides what may be edited: an external queue is
 * shown but offers no Edit, Add, swipe or mode switch, only the button that takes it over.
 */
export function PlanScheduleView({ state, update, navigate, mode }: PlanScheduleViewProps) {
  // The user's wish to edit. It takes effect only through the derived editing flag further down,
  // which an external queue turns off.
  const [editOn, setEditOn] = useState(false);
  const today = todayIso();
  const routines = useMemo(() => (Array.isArray(state.routines) ? state.routines : []), [state.routines]);
  // Lets ids from the week and the loop be resolved to routines. An id whose routine is gone gives
  // undefined, and each use below has to allow for that.
  const byId = useMemo(() => new Map(routines.map((routine) => [routine.id, routine])), [routines]);
  const queue = activeRotationQueue(state);
  const owned = isOwnedQueue(state, queue);
  // External needs a queue to exist: a loop that hasn't been started has no queue and stays
  // editable.
  const external = !!queue && !owned;
  const unreadable = isRotationUnreadable(state);
  const status = queue ? rotationQueueStatus(state, today) : undefined;
  // Counts finished items of the current round for the footer; without a queue there is no status
  // and the count stays 0.
  const doneCount = status ? status.items.filter((item) => item.state === 'done').length : 0;
  const rotation = state.rotation as { label?: unknown; sequence?: unknown } | null | undefined;
  // The queue's own label wins if it is a non-empty string, then the saved rotation's label, then
  // an empty one. Both are checked because their types aren't guaranteed here.
  const label = typeof queue?.label === 'string' && queue.label !== '' ? queue.label : typeof rotation?.label === 'string' ? rotation.label : '';
  // Derived on each render, so a queue that becomes external while Edit is on closes the edit
  // controls at once.
  const editing = editOn && !external;
  // Swiping a row removes it, so the user's swipe setting alone isn't enough: the loop must also
  // not be external.
  const swipe = workoutControls(state as { wc?: unknown }).swipeSets && !external;
  const loop = loopList(state);
  const list = loop.list;
  // Takes the complete new list, not a single change. Adding and reordering therefore build a new
  // array from the current one and hand it over whole.
  const writer = loopWriter(label);
  // Positions refer to the displayed list, the same one the rows are mapped from. With [a, b, c],
  // moving from 0 to 2 asks for the list with a taken out and put in at the end.
  const { listRef, handle: reorderHandle, rowStyle } = useReorderList<HTMLDivElement>(list.length, (from, to) => writer(moveArrayItem(list, from, to)));
  const order = weekdayOrder(weekStartDay(state));
  // getDay gives 0 for Sunday up to 6 for Saturday, the numbering the weekday keys use, so it can
  // be compared directly with the values in the week order.
  const todayWeekday = dayAtNoon(today).getDay();
  // Ids without a routine are dropped, so a day that names only deleted routines is drawn as a
  // rest day.
  const dayRoutines = (weekday: number) => weekIds(state, weekday).map((id) => byId.get(id)).filter((r): r is Routine => !!r);

  // Changes between fixed week and rotation. Going to rotation, or back to the week while no queue
  // runs, happens at once; leaving a running queue asks first, because that stops the loop.
  const chooseMode = (next: ScheduleMode) => {
    // Choosing the current mode again must not run a switch writer a second time.
    if (next === mode) return;
    if (next === 'rotation') update((draft) => void switchToRotationMode(draft));
    else if (!queue) update((draft) => switchToWeekMode(draft));
    else
      confirmSheet({
        title: translate('Back to a fixed week?'),
        message: translate('The loop stops. Your weekdays stay as they are, and the loop is saved for later.'),
        confirmText: translate('Use Fixed Week'),
        // Nothing is written before the user confirms. The selector shows the mode from the props,
        // so cancelling leaves it on Rotation.
        onConfirm: () => update((draft) => switchToWeekMode(draft)),
      });
  };

  // Offers a rest day and each routine as the next step. The rest day is offered only once the
  // loop has a step, so this menu can't start a loop with a rest. A routine already in the loop
  // stays available and its subtitle says that it will be added again.
  const openAdd = () =>
    menuSheet({
      title: translate('Add to the rotation'),
      items: [
        list.length > 0 && { icon: 'moon', label: translate('Rest day'), sub: translate('A day off before the next one'), onClick: () => writer([...list, REST_STEP]) },
        ...routines.map((routine) => ({
          icon: routineGlyph(routine.emoji),
          label: routine.name,
          sub: list.includes(routine.id) ? translate('Already in the loop: adds it again') : undefined,
          // Appends at the end of the list as it was when the menu was opened.
          onClick: () => writer([...list, routine.id]),
        })),
      ],
    });

  // Finds the queue item that belongs to a row. In a plain loop the two share their positions; in
  // a block list the queue covers just one round, a slice of the rows.
  const statusOf = (index: number): RotationQueueItem | undefined => {
    if (!status) return undefined;
    if (loop.block) {
      const round = loop.round;
      // With a round that starts at row 3 and has 3 ids, rows 3, 4 and 5 use items 0, 1 and 2.
      // Rows 2 and 6 lie outside and have no status, nor does any row when there is no current
      // round.
      if (!round || index < round.start || index >= round.start + round.ids.length) return undefined;
      return status.items[index - round.start];
    }
    return status.items[index];
  };

  // A step whose routine no longer exists shows its raw id, so the row can still be recognised and
  // removed.
  const titleOf = (item: string) => (item === REST_STEP ? translate('Rest day') : (byId.get(item)?.name ?? item));
  // Removal has its own action beside the writer and is given the position, not the id, so that
  // one of two equal steps can be picked out.
  const remove = (index: number) => removeFromLoop(index, writer, list, label);

  const loopRows = list.map((item, index) => {
    const rest = item === REST_STEP;
    // Undefined for a rest step and also for a deleted routine; the rest flag tells the two apart,
    // and the body map is left out for both.
    const routine = rest ? undefined : byId.get(item);
    const itemStatus = statusOf(index);
    // A done row shows a check mark in place of its number, and the next row gets a marked badge.
    // Numbers count from 1 over the whole list, not within the round.
    const done = itemStatus?.state === 'done';
    const next = itemStatus?.state === 'next';
    const title = titleOf(item);
    // The queue's status has priority over the description, so a routine that is up next shows
    // that instead of its exercise count.
    const sub = statusText(itemStatus) ?? (rest ? translate('A day off before the next one') : exerciseCount(routine));
    const body = (
      <div className={['lrow pl-loop-row', done && 'done', rest && 'rest'].filter(Boolean).join(' ')}>
        {editing && (
          <button type="button" className="pl-minus" aria-label={translate('Remove {0}', title)} title={translate('Remove')} onClick={() => remove(index)}>
            <Icon name="minus" />
          </button>
        )}
        <span className={next ? 'pl-badge next' : 'pl-badge'}>{done ? <Icon name="check" /> : index + 1}</span>
        <Glyph emoji={routine?.emoji} rest={rest} />
        <span className="lrow-txt">
          <span className="lrow-title">{title}</span>
          <span className="lrow-sub">{sub}</span>
        </span>
        {!editing && routine && <MiniMap routines={[routine]} />}
        {editing && list.length > 1 && (
          <span className="pl-handle" aria-label={translate('Move {0}', title)} title={translate('Drag to reorder')} {...reorderHandle(index)}>
            <Icon name="chevronsUpDown" />
          </span>
        )}
      </div>
    );
    // A block list can hold the same step several times, so its keys include the position: a at
    // rows 0 and 3 gives 0:a and 3:a. Otherwise the step alone is the key, which lets a row keep
    // its identity when it is moved.
    const key = loop.block ? `${index}:${item}` : item;
    return (
      <div key={key} data-reorder-row="" style={rowStyle(index)}>
        {swipe ? (
          <SwipeRow deleteLabel={translate('Remove')} deleteIcon="minus" onDelete={() => remove(index)}>
            {body}
          </SwipeRow>
        ) : (
          body
        )}
      </div>
    );
  });

  // Built from up to two sentences: the progress of the round if there is a queue, then a hint on
  // editing if the loop isn't external.
  let footer = '';
  if (status) {
    // While the queue is waiting, the start date replaces the count. A block list continues on
    // that date, whereas a plain loop begins its next round then.
    if (status.waiting) footer = loop.block ? translate('Rest day. The loop goes on {0}.', formatDate(status.startsOn, true)) : translate('Next round starts {0}.', formatDate(status.startsOn, true));
    else footer = translate('{0} of {1} done this round.', doneCount, status.items.length);
    // Separates the progress from the hint that may follow.
    footer += ' ';
  }
  if (!external) footer += editing ? translate('Drag to reorder. Tap the minus to take one out.') : translate('Trained out of order? Just pick another routine on Home.');

  // The saved loop of the user, which can differ from the displayed list while an external queue
  // is active.
  const sequence = Array.isArray(rotation?.sequence) ? (rotation.sequence as string[]) : [];
  // Takes over an external queue after a confirmation. The message names the loss of the user's
  // own loop only where there is one to lose.
  const useThis = () => {
    // The comparison respects order: [a, b] against [b, a] counts as different and brings the
    // extra sentence. An empty saved loop never does.
    const differs = sequence.length > 0 && JSON.stringify(sequence) !== JSON.stringify(list);
    confirmSheet({
      title: translate('Use this rotation?'),
      message:
        translate('Your coach gives up control of this week: Quorvel owns the queue from here on and repeats these sessions by itself once they are all done. A new week from the coach’s app would replace this rotation.') +
        (differs ? ` ${translate('Your own loop gets replaced.')}` : ''),
      confirmText: translate('Use this rotation'),
      // Saves the displayed list as the rotation, so the steps the user saw in the external queue
      // are the ones kept.
      onConfirm: () => update((draft) => setRotation(draft, list, '')),
    });
  };

  // A set of the loop's steps for the lookup below; a rest step in it matches no planned routine
  // unless an id equals that marker.
  const loopIds = new Set(list);
  // Weekday plans that still count beside the loop. With a loop of [a, b] and a Monday of [a, c],
  // Monday is listed with c alone; a Tuesday of just [b] is left out. The week itself isn't
  // changed.
  const fixedDays = order
    .map((weekday) => ({ weekday, routines: dayRoutines(weekday).filter((routine) => !loopIds.has(routine.id)) }))
    .filter((day) => day.routines.length > 0);

  // The unreadable warning appears in either mode, and discarding clears the queue and returns to
  // the week in one update. Below the loop, the take-over button belongs to an external queue and
  // the restart button to an owned one. The start button needs no queue, a readable rotation and
  // at least one step, so it can't replace a queue that is already running.
  return (
    <>
      <section className="sect">
        <div className="sect-b">
          <div className="lrow pl-mode">
            <Icon name="repeat" className="lrow-ic" />
            <span className="lrow-txt">
              <span className="lrow-title">{translate('How you train')}</span>
              {external && <span className="lrow-sub">{`${translate('Rotation')} · ${translate('Externally managed')}`}</span>}
            </span>
            {!external && (
              <Segmented
                options={[
                  { value: 'week' as ScheduleMode, label: translate('Fixed Week') },
                  { value: 'rotation' as ScheduleMode, label: translate('Rotation') },
                ]}
                value={mode}
                onChange={chooseMode}
              />
            )}
          </div>
        </div>
        <p className="sect-f">
          {mode === 'rotation'
            ? translate('Routines in a loop. Whatever is next stays next until you train it, whatever the day.')
            : translate('The same routines on the same weekdays, every week.')}
        </p>
        <SeasonalDeco spot="plan-card" />
      </section>

      {routines.length === 0 && <NoRoutines />}

      {unreadable && (
        <div className="pl-warn card">
          <p>{translate('This rotation couldn’t be read. Another device may have written it.')}</p>
          <Button type="button" variant="tinted" size="sm" onClick={() => update((draft) => void ((draft.queue = null), (draft.scheduleMode = 'week')))}>
            {translate('Discard it')}
          </Button>
        </div>
      )}

      {mode === 'week' && (
        <Section title={translate('This week')} footer={translate('Want two routines on one day? Tap the day and pick both.')}>
          {order.map((weekday) => (
            <DayRow key={weekday} weekday={weekday} routines={dayRoutines(weekday)} today={weekday === todayWeekday} />
          ))}
        </Section>
      )}

      {mode === 'rotation' && (
        <>
          <section className="sect">
            <div className="pl-sect-h">
              <h2 className="sect-t">
                {translate('The loop')}
                {external && <span className="pl-tag">{translate('Externally managed')}</span>}
              </h2>
              {!external && (
                <span className="pl-actions">
                  {list.length > 0 && (
                    <button type="button" className="pl-text-btn" onClick={() => setEditOn((on) => !on)}>
                      {editOn ? translate('Done') : translate('Edit')}
                    </button>
                  )}
                  <Button type="button" variant="tinted" size="sm" icon="plus" aria-label={translate('Add routine to the rotation')} disabled={routines.length === 0} onClick={openAdd}>
                    {translate('Add')}
                  </Button>
                </span>
              )}
            </div>
            <div className="sect-b" ref={listRef}>
              {list.length === 0 ? (
                <p className="pl-none muted">{translate('No rotation yet. Add routines in the order you want to train them. The first one you haven’t logged stays up next.')}</p>
              ) : (
                loopRows
              )}
            </div>
            {list.length > 0 && <p className="sect-f">{footer}</p>}
            <div className="pl-loop-btns">
              {external && (
                <Button type="button" variant="tinted" onClick={useThis}>
                  {translate('Use this rotation')}
                </Button>
              )}
              {owned && (
                <Button type="button" icon="reset" onClick={() => update((draft) => void restartRotationQueue(draft))}>
                  {translate('Start the loop over')}
                </Button>
              )}
              {!queue && !unreadable && list.length > 0 && (
                <Button type="button" variant="primary" icon="play" onClick={() => update((draft) => void startQueue(draft))}>
                  {translate('Start the loop')}
                </Button>
              )}
            </div>
          </section>
          {fixedDays.length > 0 && (
            <Section title={translate('Also on fixed days')} footer={translate('These count on top of the loop. Tap a day to change or clear it.')}>
              {fixedDays.map((day) => (
                <DayRow key={day.weekday} weekday={day.weekday} routines={day.routines} today={day.weekday === todayWeekday} />
              ))}
            </Section>
          )}
        </>
      )}

      {routines.length > 0 && (
        <section className="sect">
          <div className="sect-b">
            <button type="button" className="lrow tap" onClick={() => navigate('/stats?focus=weekly-volume')}>
              <Icon name="chart" className="lrow-ic" />
              <span className="lrow-txt">
                <span className="lrow-title">{translate('Weekly muscle volume')}</span>
                <span className="lrow-sub">{translate('Now in Stats, next to Muscle balance')}</span>
              </span>
              <Icon name="chevronRight" className="lrow-acc" />
            </button>
          </div>
        </section>
      )}
    </>
  );
}
