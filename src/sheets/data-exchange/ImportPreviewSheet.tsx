// The preview of a read file: where it came from, the period, the counts, the notes on units,
// effort and skipped rows, and the names that become own exercises. Nothing is written before
// "Import", which applies the file in one change.

import { translate, translatePlural } from '../../lib/i18n';
import { applyImport, type ImportDraft } from '../../lib/media/imports/apply-import';
import type { ImportResult } from '../../lib/media/imports/import-readers';
import { useStore } from '../../lib/state/store';
import { formatDateRange } from '../../lib/training/format/dates';
import { formatNumber } from '../../lib/training/format/numbers';
import { effortMode } from '../../lib/training/model/effort-scales';
import { Button } from '../../ui/controls/Button';
import { useUI } from '../../ui/store';
import { bodyImportedText, effortNote, importOverlap, nameChips, unitNote, workoutsImportedText } from './import-preview';
import './data-exchange.css';

export interface ImportPreviewSheetProps {
  parsed: ImportResult;
  close: () => void;
}

/**
 * The label serves as the React key, so labels within one list must differ.
 */
export function ImportTiles({ tiles }: { tiles: readonly (readonly [label: string, value: number])[] }) {
  return (
    <div className="dx-tiles">
      {tiles.map(([label, value]) => (
        <div key={label} className="dx-tile">
          <span className="dx-tile-num">{formatNumber(value)}</span>
          <span className="dx-tile-label">{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Without names even the heading is left out. nameChips caps the list at twelve, and a last chip
 * counts the rest: 13 names give twelve chips and "+1".
 */
export function NameChips({ names }: { names: readonly string[] }) {
  if (names.length === 0) return null;
  const { shown, more } = nameChips(names);
  return (
    <div className="dx-names">
      <p className="dx-names-head small">{translate('Not in the library, so they’re added as your own exercises')}</p>
      <ul className="dx-chips">
        {shown.map((name) => (
          <li key={name} className="dx-chip" dir="auto">
            {name}
          </li>
        ))}
        {more > 0 && <li className="dx-chip">+{formatNumber(more)}</li>}
      </ul>
    </div>
  );
}

/** Applies the file in one change and reports what came in. */
export function importParsed(parsed: ImportResult): void {
  // Filled inside the update callback, where the counts are known, and shown after it, so the
  // toast comes once the change has been made.
  let text = '';
  useStore.getState().update((draft) => {
    const answer = applyImport(draft as unknown as ImportDraft, parsed);
    // Any kind other than workouts is reported as a body import, whose text can name weigh-ins,
    // measurement check-ins or both.
    text = parsed.kind === 'workouts' ? workoutsImportedText(answer.added) : bodyImportedText(answer.added, answer.measurements);
  });
  useUI.getState().toast(text);
}

export function ImportPreviewSheet({ parsed, close }: ImportPreviewSheetProps) {
  const workouts = useStore((store) => store.S.workouts);
  const bodyweight = useStore((store) => store.S.bodyweight);
  const measurements = useStore((store) => store.S.measurements);
  const unit = useStore((store) => (store.S.unit === 'lb' ? 'lb' : 'kg'));
  const mode = useStore((store) => effortMode(store.S));
  // Compares the file with the lists now in the store, so the counts follow if those lists change
  // while the sheet is open.
  const overlap = importOverlap(parsed, { workouts, bodyweight, measurements });
  const body = parsed.kind === 'bodyweight';
  // A body file can hold two sorts of record, which are added up. With 3 weigh-ins, 1 of them on a
  // known day, and 2 check-ins, both on known days, the overlap is 1 + 2 = 3 and the new count is
  // 2 + 0 = 2.
  const overlapCount = body ? overlap.weighIns + overlap.checkIns : overlap.workouts;
  const newCount = body ? overlap.newWeighIns + overlap.newCheckIns : overlap.newWorkouts;
  const note = unitNote(parsed, unit);
  // Effort ratings belong to sets, which a body file doesn't have.
  const effort = body ? null : effortNote(parsed, mode);
  // The measurements tile appears only if the file has some, so a file of weights alone shows two
  // tiles, "Weigh-ins" and "New". The cast in the spread keeps the pair a tuple; without it
  // TypeScript would infer a mixed array that doesn't fit the declared type.
  const tiles: [string, number][] = body
    ? [
        [translate('Weigh-ins'), parsed.bodyweight?.length ?? 0],
        ...((parsed.measurements?.length ?? 0) > 0 ? [[translate('Body measurements'), parsed.measurements!.length] as [string, number]] : []),
        [translate('New'), newCount],
      ]
    : [
        [translate('Workouts'), parsed.workouts?.length ?? 0],
        [translate('Sets'), parsed.sets ?? 0],
        [translate('Exercises matched'), parsed.matched ?? 0],
        [translate('Added as your own'), parsed.created ?? 0],
      ];
  // Reached only with something new to add, because the button is disabled while newCount is 0.
  // The toast lives in the UI store and not in this sheet, so closing right after the import
  // doesn't take it away.
  const onImport = () => {
    importParsed(parsed);
    close();
  };
  return (
    <div className="dx-sheet">
      <h2 className="sheet-title" dir="auto">
        {parsed.source ? translate('Import from {0}', parsed.source) : translate('Import history')}
      </h2>
      {parsed.from && <p className="dx-summary">{formatDateRange(parsed.from, parsed.to, true)}</p>}
      <ImportTiles tiles={tiles} />
      {note && (
        <p className={note.plain ? 'dx-note muted small' : 'dx-warn small'} role="note">
          {note.text}
        </p>
      )}
      {overlapCount > 0 && (
        <p className="dx-note small" role="note">
          {translate('{0} days already have data here and will be left alone.', formatNumber(overlapCount))}
        </p>
      )}
      {effort && <p className="dx-note muted small">{effort}</p>}
      {!body && (parsed.skipped ?? 0) > 0 && (
        <p className="dx-note muted small">{translatePlural('{0} row skipped (couldn’t read it)', '{0} rows skipped (couldn’t read them)', parsed.skipped ?? 0)}</p>
      )}
      {!body && <NameChips names={parsed.unmatchedNames ?? []} />}
      <div className="dx-actions">
        <Button variant="primary" className="dx-wide" disabled={newCount <= 0} onClick={onImport}>
          {newCount > 0 ? translate('Import') : translate('Nothing new to import')}
        </Button>
        <Button variant="ghost" className="dx-wide" onClick={close}>
          {translate('Cancel')}
        </Button>
      </div>
    </div>
  );
}
