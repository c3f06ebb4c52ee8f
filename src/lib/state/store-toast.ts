// The store's one way to tell the user something: the UI store's toast, loaded on demand so
// that the application store never waits for the interface (and is created before it).

export function showStoreToast(text: string): void {
  import('../../ui/store')
    .then(({ useUI }) => useUI.getState().toast(text))
    .catch(() => undefined);
}
