// Test support for the large store: one in memory, standing in for IndexedDB, that can be told
// to refuse writes.

import type { LargeStore } from '../large-storage';

export class MemoryLargeStore implements LargeStore {
  items = new Map<string, string>();
  refuse = false;
  get(key: string) {
    return Promise.resolve(this.items.get(key));
  }
  set(key: string, text: string) {
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.items.set(key, text);
    return Promise.resolve();
  }
  del(key: string) {
    this.items.delete(key);
    return Promise.resolve();
  }
}
