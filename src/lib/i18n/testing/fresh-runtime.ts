// Test support for the translation runtime, which holds one state for the whole app: a freshly
// loaded copy of its module for every test. Used by tests only.

import { afterEach, beforeEach, vi } from 'vitest';
import type * as Runtime from '..';

/**
 * Before each test, loads the runtime afresh and hands it to `use`; after it, cancels any text
 * retry that copy left waiting, so no timer or listener outlives the test.
 */
export function freshRuntimePerTest(use: (runtime: typeof Runtime) => void): void {
  let current: typeof Runtime | null = null;
  beforeEach(async () => {
    vi.resetModules();
    current = await import('..');
    use(current);
  });
  afterEach(() => {
    current?.clearTextRetry();
  });
}
