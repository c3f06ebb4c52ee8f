// The page of a harness whose sheets open from a list of buttons: the title, one row per opener,
// the log line the tests read, whatever else the harness shows below it, and the sheet host with
// the toast. No test of its own.

import type { MouseEvent, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { SheetHost } from '../../src/ui/SheetHost';
import { Toast } from '../../src/ui/Toast';

export interface Opener {
  id: string;
  label: string;
  /** Gets the click, for openers that take it as their trigger. */
  open: (event: MouseEvent) => unknown;
}

/** Appends an entry to the page's log line. */
export function note(entry: string): void {
  const out = document.getElementById('log');
  if (out) out.textContent = `${out.textContent ?? ''} ${entry}`.trim();
}

function OpenersPage({ title, openers, children }: { title: string; openers: readonly Opener[]; children?: ReactNode }) {
  return (
    <>
      <main id="app">
        <div className="page" data-path="/harness">
          <h1 className="page-title">{title}</h1>
          <div className="sect">
            <div className="sect-b">
              {openers.map((opener) => (
                <button key={opener.id} type="button" className="lrow tap" id={opener.id} onClick={(event) => opener.open(event)}>
                  {opener.label}
                </button>
              ))}
            </div>
          </div>
          <p id="log" className="muted" />
          {children}
        </div>
      </main>
      <SheetHost />
      <Toast />
    </>
  );
}

/** Mounts the page into #root; `extra` shows below the log line. */
export function mountOpenersPage(title: string, openers: readonly Opener[], extra?: ReactNode): void {
  const mount = document.getElementById('root');
  if (mount) createRoot(mount).render(<OpenersPage title={title} openers={openers}>{extra}</OpenersPage>);
}
