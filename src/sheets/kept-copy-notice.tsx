// The notice about a copy of the user's data that the app kept aside because it could not read
// it whole: a dialog that stays until the user closes it, with the button that saves the copy as
// a file. The store raises it; the entry routes it here once the page has mounted.

import { translate } from '../lib/i18n';
import type { StoreNotice } from '../lib/state/store/toast';
import { confirmSheet } from './confirm';

export const KEPT_COPY_TITLE = 'Data kept aside';

export function openKeptCopyNotice(text: string, { action, onAction }: StoreNotice): void {
  confirmSheet({
    title: translate(KEPT_COPY_TITLE),
    message: text,
    confirmText: action,
    cancelText: translate('Close'),
    onConfirm: onAction,
  });
}
