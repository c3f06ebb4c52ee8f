// Quiet hand-over of exported files to the share sheet, and the note of an import preview about
// imported effort ratings. The exports and the preview themselves are the exchange screens'.

import { translate, translatePlural } from '../lib/i18n';
import { openNotAvailable } from './NotAvailableSheet';

// The phone's file share is not part of this build yet; the two say so instead of dropping the file.
export function saveFileQuietly(_blob: Blob, _fileName: string): void {
  openNotAvailable(translate('Share'));
}

export function shareImageQuietly(_blob: Blob, _fileName: string, _title?: string): void {
  openNotAvailable(translate('Share'));
}

/** "{0} sets bring an {1} with them." — with a hint to switch the display on when it is off. */
export function importEffortNote(effortMode: string | null | undefined, count: number, scaleName: string): string {
  if (effortMode !== 'rir' && effortMode !== 'rpe') {
    return translatePlural(
      '{0} set brings an {1} with it. Switch on Effort per set in Settings to see it.',
      '{0} sets bring an {1} with them. Switch on Effort per set in Settings to see it.',
      count,
      scaleName,
    );
  }
  return translatePlural('{0} set brings an {1} with it.', '{0} sets bring an {1} with them.', count, scaleName);
}
