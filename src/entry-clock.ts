// When the entry's evaluation began: the entry imports this module before any other, so its body
// runs first in the task that evaluates the entry chunk.

export const ENTRY_STARTED_AT = typeof performance === 'undefined' ? 0 : performance.now();
