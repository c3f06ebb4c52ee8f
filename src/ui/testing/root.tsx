// Test support: a React root in a fresh element of the page for each test of the file.

import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface TestRoot {
  /** The element the root draws into. */
  host: () => HTMLDivElement;
  /** Draws the node and lets its effects run. */
  render: (node: ReactNode) => void;
}

/** Call at the top of a test file: each test gets its own root, unmounted and removed after it. */
export function testRoot(): TestRoot {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return { host: () => host, render: (node) => act(() => root.render(node)) };
}
