// The store's toasts reach the interface store through a sink it sets when it loads, so the
// application store never waits for the interface (and is created before it). A toast raised
// before then, such as the storage-full notice, is shown once the sink is set. A text with an
// action (saving a kept copy as a file) is a notice the user must be able to act on: it goes to
// the notice sink the page sets once it has mounted (a dialog), and waits for it until then.

import type { TextKey } from '../../i18n/types';

/** An action button beside the text and how long a toast stays. */
export interface StoreToastOptions {
  action?: string;
  onAction?: () => void;
  ms?: number;
}

export interface StoreNotice {
  action: TextKey;
  onAction: () => void;
}

type ToastSink = (text: string, options?: StoreToastOptions) => void;
type NoticeSink = (text: string, notice: StoreNotice) => void;

let sink: ToastSink | null = null;
let noticeSink: NoticeSink | null = null;
const pending: [text: string, options: StoreToastOptions | undefined][] = [];
const pendingNotices: [text: string, notice: StoreNotice][] = [];

function asNotice(options: StoreToastOptions | undefined): StoreNotice | null {
  const { action, onAction } = options ?? {};
  return typeof action === 'string' && action !== '' && typeof onAction === 'function' ? { action, onAction } : null;
}

export function showStoreToast(text: string, options?: StoreToastOptions): void {
  const notice = asNotice(options);
  try {
    if (notice) {
      if (noticeSink) noticeSink(text, notice);
      else pendingNotices.push([text, notice]);
    } else if (!sink) pending.push([text, options]);
    else if (options) sink(text, options);
    else sink(text);
  } catch {
    // A toast that cannot show changes nothing the store did.
  }
}

export function setStoreToastSink(next: ToastSink): void {
  sink = next;
  for (const [text, options] of pending.splice(0)) showStoreToast(text, options);
}

export function setStoreNoticeSink(next: NoticeSink): void {
  noticeSink = next;
  for (const [text, notice] of pendingNotices.splice(0)) showStoreToast(text, notice);
}
