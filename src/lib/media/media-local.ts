// The app's one local media store, over the file backend (the phone's Library folder, or the
// browser's IndexedDB), made on first use so that nothing touches storage before a media
// feature needs it. Memory stands in where neither can open; the picker then tells the user.

import { fsBackend } from './media-file-backend';
import { createMediaStore, type MediaStore } from './media-store';

let instance: MediaStore | null = null;

export function getMediaStore(): MediaStore {
  instance ??= createMediaStore(fsBackend());
  return instance;
}

export function mediaStoreOpened(): boolean {
  return instance !== null;
}

/** The store's members, each reaching the store made on first use. */
export const mediaStore: MediaStore = new Proxy({} as MediaStore, {
  get: (_target, key) => {
    const store = getMediaStore();
    const value = Reflect.get(store, key, store) as unknown;
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(store) : value;
  },
});
