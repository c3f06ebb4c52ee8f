// "Import from Hevy": paste an API key, download the account (the key is used for the download
// only and never kept), see what it holds, switch parts off, import the rest in one change.

import { useEffect, useRef, useState } from 'react';
import { translate, translatePlural } from '../../lib/i18n';
import { applyImport, type ImportDraft } from '../../lib/media/imports/apply-import';
import { HEVY_KEY_PAGE, HevyApiError, hevyImportCounts, importHevyAccount, type HevyImport, type HevyProgress } from '../../lib/media/imports/hevy-client';
import { applyImportedRoutines } from '../../lib/media/imports/hevy-mapping';
import { useStore } from '../../lib/state/store';
import { formatDate } from '../../lib/training/format/dates';
import { effortMode } from '../../lib/training/model/effort-scales';
import { Button } from '../../ui/controls/Button';
import { Switch } from '../../ui/controls/Switch';
import { TextField } from '../../ui/controls/TextField';
import { useUI } from '../../ui/store';
import { effortNote, importOverlap, weighInsImportedText, workoutsImportedText } from './import-preview';
import { ImportTiles, NameChips } from './ImportPreviewSheet';
import './data-exchange.css';

/**
 * Page and page count fall back to 1, so a stage reported without them still reads "(1/1)". For
 * example, stage workouts with page 2 of 5 gives "Fetching workouts… (2/5)". The parse stage shows
 * no page numbers, and null or a stage not listed here gets the general text.
 */
export function hevyProgressLabel(progress: HevyProgress | null | undefined): string {
  const page = progress?.page ?? 1;
  const count = progress?.pageCount ?? 1;
  switch (progress?.stage) {
    case 'templates':
      return translate('Fetching exercises… ({0}/{1})', page, count);
    case 'workouts':
      return translate('Fetching workouts… ({0}/{1})', page, count);
    case 'routines':
      return translate('Fetching routines… ({0}/{1})', page, count);
    case 'body':
      return translate('Fetching weigh-ins… ({0}/{1})', page, count);
    case 'parse':
      return translate('Matching exercises…');
    default:
      return translate('Fetching from Hevy…');
  }
}

/** The sheet's text for a failed download. */
export function hevyFailureText(error: unknown): string {
  // The message of a HevyApiError is compared as a short code, not shown to the user. A plain
  // Error, such as a timeout, or a HevyApiError with another code falls through to the last text,
  // so a failure still gets a readable toast.
  if (error instanceof HevyApiError && error.message === 'auth') return translate('That Hevy API key was refused');
  if (error instanceof HevyApiError && error.message === 'rate-limit') return translate('Hevy is rate-limiting requests. Wait a minute and try again');
  if (error instanceof HevyApiError && error.message === 'empty') return translate('Paste your Hevy API key first');
  return translate('Couldn’t reach Hevy. Check the key and try again');
}

/**
 * True means the part will be imported. After a download the sheet resets the three flags to
 * whether each part holds records, so a part without any starts switched off.
 */
export interface HevySwitches {
  workouts: boolean;
  routines: boolean;
  weighIns: boolean;
}

/** Downloads the account; null when nothing was found or the download failed (a toast said why). */
export async function fetchFromHevy(key: string, onProgress: (progress: HevyProgress) => void): Promise<HevyImport | null> {
  // The trimmed key is both tested and sent, so spaces or a line break picked up while copying
  // don't count as a key and don't reach the request.
  const trimmed = key.trim();
  const toast = useUI.getState().toast;
  if (trimmed === '') {
    toast(translate('Paste your Hevy API key first'));
    return null;
  }
  const { S } = useStore.getState();
  // A unit other than lb counts as kg, and a customEx that isn't a list counts as empty. A
  // rejected download isn't caught here: it passes to the caller, and the sheet's start turns it
  // into a toast with hevyFailureText.
  const fetched = await importHevyAccount(trimmed, { unit: S.unit === 'lb' ? 'lb' : 'kg', customEx: Array.isArray(S.customEx) ? S.customEx : [], onProgress });
  // All three lists must be missing or empty. An account with nothing but weigh-ins therefore
  // still goes on to the preview.
  const empty = (fetched.workouts.workouts?.length ?? 0) === 0 && (fetched.routines.routines?.length ?? 0) === 0 && (fetched.bodyweight.bodyweight?.length ?? 0) === 0;
  if (empty) {
    toast(translate('Nothing to import from Hevy'));
    return null;
  }
  return fetched;
}

/** Applies the switched-on parts in one change and reports them in one toast. */
export function importSelectedFromHevy(fetched: HevyImport, on: HevySwitches): void {
  // Both variables are filled inside the update callback and read after it, so the toast depends
  // on update having run the callback by the time it returns.
  const texts: string[] = [];
  let total = 0;
  useStore.getState().update((draft) => {
    // The cast changes the type and nothing else: target is still the draft itself, so what the
    // apply functions write lands in the store change. The added routines field is for
    // applyImportedRoutines.
    const target = draft as unknown as ImportDraft & { routines?: unknown };
    // A part that is switched off or empty leaves no text. A part that runs but adds nothing does
    // leave one, which is how a toast can read "0 workouts imported · 1 routine imported".
    if (on.workouts && (fetched.workouts.workouts?.length ?? 0) > 0) {
      const { added } = applyImport(target, fetched.workouts);
      texts.push(workoutsImportedText(added));
      total += added;
    }
    if (on.routines && (fetched.routines.routines?.length ?? 0) > 0) {
      const { added } = applyImportedRoutines(target, fetched.routines);
      texts.push(translatePlural('{0} routine imported', '{0} routines imported', added));
      total += added;
    }
    if (on.weighIns && (fetched.bodyweight.bodyweight?.length ?? 0) > 0) {
      const { added } = applyImport(target, fetched.bodyweight);
      texts.push(weighInsImportedText(added));
      total += added;
    }
  });
  // The sum decides, not the number of texts. With 0 workouts and 1 routine added the total is 1
  // and both texts are joined; with 0 and 0 one plain sentence replaces a row of zeros.
  useUI.getState().toast(total === 0 ? translate('Nothing new to import') : texts.join(' · '));
}

/**
 * Without a start date the result is empty, and the sheet then leaves the line out. A missing end,
 * or one equal to the start, gives the single date instead of a range.
 */
function periodText(from: string | null | undefined, to: string | null | undefined): string {
  if (!from) return '';
  const first = formatDate(from, true, false);
  return to && to !== from ? `${first} – ${formatDate(to, true, false)}` : first;
}

/**
 * Holds no state of its own: checked comes from the sheet's switches and onChange hands the new
 * value back. The label is repeated as aria-label because the visible text sits in a separate span
 * that isn't tied to the switch.
 */
function PartRow({ label, detail, checked, onChange }: { label: string; detail: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <div className="card dx-switch-row">
      <span>
        <span className="dx-switch-label">{label}</span>
        <span className="muted small dx-switch-note">{detail}</span>
      </span>
      <Switch aria-label={label} checked={checked} onChange={onChange} />
    </div>
  );
}

/**
 * Shows one of two screens, chosen by fetched: the key form while it is null, the preview once a
 * download has brought something. The store isn't changed until the Import button calls
 * importSelectedFromHevy, so cancelling or going back leaves the data as it was.
 */
export function HevyImportSheet({ close }: { close: () => void }) {
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<HevyProgress | null>(null);
  const [fetched, setFetched] = useState<HevyImport | null>(null);
  const [on, setOn] = useState<HevySwitches>({ workouts: true, routines: true, weighIns: true });
  // A ref and not state, because start goes on after its await with the values of the render it
  // began in. A ref gives it the current answer to whether the sheet is still mounted.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs effect, cleanup and effect once more in
    // development. With the initial value alone the ref would stay false after that, and start
    // would drop its download.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const workouts = useStore((store) => store.S.workouts);
  const bodyweight = useStore((store) => store.S.bodyweight);
  const unit = useStore((store) => (store.S.unit === 'lb' ? 'lb' : 'kg'));
  const mode = useStore((store) => effortMode(store.S));

  const start = async () => {
    // The button and the Enter key both come here, so the guard against a second download stands
    // here as well as in the disabled controls.
    if (busy) return;
    // The button is disabled for a blank key but Enter isn't. Checking before setBusy keeps the
    // form from switching to its busy state for nothing.
    if (key.trim() === '') {
      useUI.getState().toast(translate('Paste your Hevy API key first'));
      return;
    }
    setBusy(true);
    // A first value to show until the download reports its own progress: the label begins with
    // "Fetching exercises… (1/1)".
    setProgress({ stage: 'templates', page: 1, pageCount: 1 });
    try {
      const found = await fetchFromHevy(key, (next) => open.current && setProgress(next));
      // If the sheet was closed meanwhile, the result is dropped. The finally block still runs
      // after this return, and its own check keeps it from setting state.
      if (!open.current) return;
      // Reached when the download returned, even if it found nothing. A thrown error skips this
      // line, so the key stays in the field for another try.
      setKey('');
      if (found) {
        // The switches are set ahead of fetched, so the preview doesn't appear with the choices
        // made for an earlier download.
        setOn({
          workouts: (found.workouts.workouts?.length ?? 0) > 0,
          routines: (found.routines.routines?.length ?? 0) > 0,
          weighIns: (found.bodyweight.bodyweight?.length ?? 0) > 0,
        });
        setFetched(found);
      }
    } catch (error) {
      useUI.getState().toast(hevyFailureText(error));
    } finally {
      if (open.current) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  if (!fetched) {
    return (
      <div className="dx-sheet">
        <h2 className="sheet-title">{translate('Import from Hevy')}</h2>
        <p className="dx-note muted">{translate('Pull your history with a Hevy Pro API key. The key is only used for this import and is not saved.')}</p>
        <label className="dx-key">
          <span className="dx-label">{translate('Hevy API key')}</span>
          <TextField
            type="password"
            autoComplete="off"
            spellCheck={false}
            autoCapitalize="off"
            placeholder="xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx"
            value={key}
            disabled={busy}
            onChange={(e) => setKey(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void start();
            }}
          />
        </label>
        <p className="dx-note small">
          <a href={HEVY_KEY_PAGE} target="_blank" rel="noopener noreferrer" className="dx-link">
            {translate('Get your API key')}
          </a>
          {' · '}
          <span className="muted">{translate('Hevy → Settings → Developer')}</span>
        </p>
        {busy && (
          <p className="dx-summary" role="status">
            {hevyProgressLabel(progress)}
          </p>
        )}
        <div className="dx-actions">
          <Button variant="primary" className="dx-wide" disabled={busy || key.trim() === ''} onClick={() => void start()}>
            {busy ? translate('Fetching from Hevy…') : translate('Fetch from Hevy')}
          </Button>
          <Button variant="ghost" className="dx-wide" disabled={busy} onClick={close}>
            {translate('Cancel')}
          </Button>
        </div>
      </div>
    );
  }

  // Each call passes just the list its part is compared with, so of each result only the counts
  // for that part are used below.
  const workoutOverlap = importOverlap(fetched.workouts, { workouts });
  const weighOverlap = importOverlap(fetched.bodyweight, { bodyweight });
  // The current switches go in, so the counts are worked out anew whenever workouts or routines
  // are switched on or off.
  const counts = hevyImportCounts(fetched.workouts, fetched.routines, { workouts: on.workouts, routines: on.routines });
  const hasWorkouts = (fetched.workouts.workouts?.length ?? 0) > 0;
  const routineCount = fetched.routines.routines?.length ?? 0;
  const hasWeighIns = (fetched.bodyweight.bodyweight?.length ?? 0) > 0;
  // A name unmatched in both workouts and routines appears once. Switching a part off takes its
  // names out of the list, unless the other part has them too.
  const names = [...new Set([...(on.workouts ? (fetched.workouts.unmatchedNames ?? []) : []), ...(on.routines ? (fetched.routines.unmatchedNames ?? []) : [])])].sort();
  const effort = on.workouts ? effortNote(fetched.workouts, mode) : null;
  // Workouts and weigh-ins need at least one record on a new day. Routines have no day to compare,
  // so having one is enough; if they turn out to be here already, the toast after the import says
  // that nothing was new.
  const enabled = (on.workouts && workoutOverlap.newWorkouts > 0) || (on.routines && routineCount > 0) || (on.weighIns && weighOverlap.newWeighIns > 0);
  // Workouts decide the period when there are any, otherwise the weigh-ins do. The switches have
  // no influence on it.
  const period = hasWorkouts ? periodText(fetched.workouts.from, fetched.workouts.to) : periodText(fetched.bodyweight.from, fetched.bodyweight.to);
  return (
    <div className="dx-sheet">
      <h2 className="sheet-title">{translate('Import from Hevy')}</h2>
      {period !== '' && <p className="dx-summary">{period}</p>}
      <ImportTiles
        tiles={[
          [translate('Workouts'), fetched.workouts.workouts?.length ?? 0],
          [translate('Routines'), routineCount],
          [translate('Exercises matched'), counts.matched],
          [translate('Added as your own'), counts.created],
        ]}
      />
      {hasWorkouts && (
        <PartRow
          label={translate('Import workouts')}
          detail={translate('{0} new · {1} days already here', workoutOverlap.newWorkouts, workoutOverlap.workouts)}
          checked={on.workouts}
          onChange={(value) => setOn({ ...on, workouts: value })}
        />
      )}
      {routineCount > 0 && (
        <PartRow
          label={translate('Import routines')}
          detail={translate('{0} routines · {1} exercises, added as new plans', routineCount, fetched.routines.exerciseCount ?? 0)}
          checked={on.routines}
          onChange={(value) => setOn({ ...on, routines: value })}
        />
      )}
      {hasWeighIns && (
        <PartRow
          label={translate('Import weigh-ins')}
          detail={translate('{0} new · {1} days already here', weighOverlap.newWeighIns, weighOverlap.weighIns)}
          checked={on.weighIns}
          onChange={(value) => setOn({ ...on, weighIns: value })}
        />
      )}
      {unit === 'lb' && (
        <p className="dx-warn small" role="note">
          {translate('Hevy stores weights in kg, so they’ll be converted to {0}.', unit)}
        </p>
      )}
      {effort && <p className="dx-note muted small">{effort}</p>}
      <NameChips names={names} />
      <div className="dx-actions">
        <Button
          variant="primary"
          className="dx-wide"
          disabled={!enabled}
          onClick={() => {
            importSelectedFromHevy(fetched, on);
            close();
          }}
        >
          {enabled ? translate('Import') : translate('Nothing new to import')}
        </Button>
        <Button
          variant="ghost"
          className="dx-wide"
          onClick={() => {
            // Clearing the download brings the key form back. The key was already emptied after
            // the fetch, so another download needs it pasted again.
            setFetched(null);
            setKey('');
          }}
        >
          {translate('Back')}
        </Button>
      </div>
    </div>
  );
}
