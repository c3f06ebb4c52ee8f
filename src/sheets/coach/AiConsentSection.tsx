// The "AI data sharing" section: the AI services this device has allowed, each with Withdraw.
// Placed in the coach chat's menu and on the coach setup screen.

import { useEffect, useState } from 'react';
import { aiConsents, onAiConsentChange, withdrawAi, type AiConsentEntry } from '../../lib/coach/device/consent';
import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { toIsoDate } from '../../lib/training/model/days';
import { formatDate } from '../../lib/training/format/dates';
import { isRecord } from '../../lib/training/model/values';
import { Button } from '../../ui/controls/Button';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import { useUI } from '../../ui/store';
import './coach-consent.css';

type Entry = AiConsentEntry & { key: string };

/**
 * An unreadable date gives an empty string, so a damaged entry still gets its row and can be
 * withdrawn.
 */
function agreedOn(at: string): string {
  const date = new Date(at);
  return Number.isNaN(date.getTime()) ? '' : formatDate(toIsoDate(date), false, true);
}

/** Withdraws the entry; a server target also turns automatic reviews off, which run through the server. */
export async function withdrawConsentEntry(entry: Pick<Entry, 'key' | 'via'>): Promise<void> {
  // Comes first and is awaited: if it fails, the automatic reviews stay as they were and no toast
  // claims a withdrawal.
  await withdrawAi(entry.key);
  if (entry.via === 'server') {
    // Read after the wait, so it reflects the coach settings as they are now. A cadence that is
    // missing, null or already 'off' causes no store write.
    const coach = useStore.getState().S.coach;
    const cadence = isRecord(coach) ? coach.cadence : undefined;
    if (cadence !== undefined && cadence !== null && cadence !== 'off') {
      useStore.getState().update((draft) => {
        // The draft is checked again because the test above looked at the earlier state, not at
        // the object being changed here.
        if (isRecord(draft.coach)) draft.coach.cadence = 'off';
      });
    }
  }
  useUI.getState().toast(translate('Withdrawn. The Coach will ask before it sends anything again.'));
}

export function AiConsentSection() {
  // Null means not loaded yet and an empty array means nothing is allowed. Keeping them apart
  // stops "Nothing allowed yet" from flashing up before the first answer.
  const [entries, setEntries] = useState<Entry[] | null>(null);

  useEffect(() => {
    // The list arrives asynchronously and may do so after the section has gone; the cleanup clears
    // this flag so that a late answer is ignored.
    let live = true;
    // Serves both the first load and later changes. A failed read is shown as an empty list, so
    // the section still appears.
    const load = () => {
      aiConsents().then(
        (list) => live && setEntries(list),
        () => live && setEntries([]),
      );
    };
    load();
    // Withdrawing does not touch `entries` itself; an open section drops the row when this
    // subscription runs `load` again.
    const stop = onAiConsentChange(load);
    return () => {
      live = false;
      stop();
    };
  }, []);

  if (entries === null) return null;
  return (
    <Section
      title={translate('AI data sharing')}
      footer={translate('Who the Coach may send your training to from this device. Withdraw it and the Coach asks again next time. A model on your own network never needs asking.')}
    >
      {entries.length === 0 ? (
        <ListRow icon="lock" title={translate('Nothing allowed yet')} subtitle={translate('The Coach asks before anything leaves.')} />
      ) : (
        entries.map((entry) => (
          <ListRow
            key={entry.key}
            icon="shield"
            className="ai-consent-row"
            title={entry.name}
            subtitle={`${entry.via === 'server' ? translate('Through your server') : translate('With your API key')} · ${translate('Allowed {0}', agreedOn(entry.at))}`}
          >
            <Button type="button" size="sm" onClick={() => void withdrawConsentEntry(entry).catch(() => undefined)}>
              {translate('Withdraw')}
            </Button>
          </ListRow>
        ))
      )}
    </Section>
  );
}
