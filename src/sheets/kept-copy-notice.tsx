// The notice about a copy of the user's data that the app kept aside because it could not read
// it whole: a dialog that stays until the user closes it, with the button that saves the copy as
// a file. The store raises it; the entry routes it here once the page has mounted.

import { useSyncExternalStore } from 'react';
import { subscribeTexts, textsVersion, translate, type TextKey } from '../lib/i18n';
import type { StoreNotice } from '../lib/state/store/toast';
import { confirmSheet } from './confirm';

export const KEPT_COPY_TITLE = 'Data kept aside';

/**
 * The store raises the notice while the interface language may still be loading, so its English
 * text (which is its own key) is looked up again as the dialog draws and whenever the texts change.
 */
function Text({ text }: { text: TextKey }) {
  useSyncExternalStore(subscribeTexts, textsVersion);
  return <>{translate(text)}</>;
}

export function openKeptCopyNotice(text: TextKey, { action, onAction }: StoreNotice): void {
  confirmSheet({
    title: <Text text={KEPT_COPY_TITLE} />,
    message: <Text text={text} />,
    confirmText: <Text text={action} />,
    cancelText: <Text text="Close" />,
    onConfirm: onAction,
  });
}
