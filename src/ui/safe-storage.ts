// The storage helpers that never throw, under the path screens first imported them from; they
// live in lib/state/safe-storage.ts, which new code imports directly.
export * from '../lib/state/store/safe-storage';
