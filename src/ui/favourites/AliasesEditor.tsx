// The input in which other names of an exercise are typed, and the inline editor that saves them
// for one exercise (an own exercise on its record, a catalogue one in `exAliases`). The cleaning
// and the write are src/lib/library/aliases.ts.

import { useId, useMemo, useState } from 'react';
import { translate } from '../../lib/i18n';
import { aliasesUnchanged, currentAliases, saveExerciseAliases } from '../../lib/library/aliases';
import { useStore } from '../../lib/state/store';
import { MAX_ALIASES, MAX_ALIAS_LENGTH } from '../../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { Button } from '../controls/Button';
import { AliasLinkButton } from './AliasLinkButton';
import './favourites.css';

/** Room for 20 names of 80 characters with their separators. */
export const ALIASES_INPUT_MAX = MAX_ALIASES * (MAX_ALIAS_LENGTH + 2);

export interface AliasesInputProps {
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
}

/** Reports the raw text on every change; it cleans nothing itself. */
export function AliasesInput({ value, onChange, autoFocus }: AliasesInputProps) {
  const id = useId();
  return (
    <div className="aliases-input">
      <label className="aliases-label" htmlFor={`${id}-in`}>
        {translate('Other names')}
      </label>
      <input
        id={`${id}-in`}
        type="text"
        className="field"
        value={value}
        maxLength={ALIASES_INPUT_MAX}
        autoFocus={autoFocus}
        aria-describedby={`${id}-help`}
        onChange={(event) => onChange(event.target.value)}
      />
      <p id={`${id}-help`} className="aliases-help">
        {translate('The search finds it by these too. Separate them with commas.')}
      </p>
    </div>
  );
}

export interface ExerciseAliasesEditorProps {
  ex: ExerciseRecord;
}

/** Closed: the link button with the current names. Open: the input and "Save names". */
export function ExerciseAliasesEditor({ ex }: ExerciseAliasesEditorProps) {
  const customEx = useStore((store) => store.S.customEx);
  const exAliases = useStore((store) => store.S.exAliases);
  const current = useMemo(() => currentAliases({ customEx, exAliases }, ex), [customEx, exAliases, ex]);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  if (!open) {
    return (
      <AliasLinkButton
        names={current}
        onOpen={() => {
          setText(current.join(', '));
          setOpen(true);
        }}
      />
    );
  }
  const save = () => {
    useStore.getState().update((draft) => saveExerciseAliases(draft, ex, text));
    setOpen(false);
  };
  return (
    <div className="aliases-editor">
      <AliasesInput value={text} onChange={setText} autoFocus />
      <Button type="button" size="sm" disabled={aliasesUnchanged(text, current)} onClick={save}>
        {translate('Save names')}
      </Button>
    </div>
  );
}

