// The frame every harness page draws its content in, as the app does: the page under `#app`,
// then the sheet host and the toast; and mounting it into the page's root.

import type { ReactElement, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { SheetHost } from '../../src/ui/SheetHost';
import { Toast } from '../../src/ui/Toast';

export function HarnessFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <main id="app">{children}</main>
      <SheetHost />
      <Toast />
    </>
  );
}

export function mountHarness(element: ReactElement): void {
  createRoot(document.getElementById('root') as HTMLElement).render(element);
}
