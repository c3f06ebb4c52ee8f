// The store's toasts reach the interface store through a sink it sets when it loads, so the
// application store never waits for the interface (and is created before it). A toast raised
// before then, such as the unreadable-state notice at start, is shown once the sink is set.

type ToastSink = (text: string) => void;

let sink: ToastSink | null = null;
const pending: string[] = [];

export function showStoreToast(text: string): void {
  if (!sink) {
    pending.push(text);
    return;
  }
  try {
    sink(text);
  } catch {
    // A toast that cannot show changes nothing the store did.
  }
}

export function setStoreToastSink(next: ToastSink): void {
  sink = next;
  for (const text of pending.splice(0)) showStoreToast(text);
}
