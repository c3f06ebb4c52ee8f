// The page of a harness whose sheets open from a list of buttons: the title, one row per opener,
// the log line the tests read, and the sheet host with the toast. No test of its own.

import { createRoot } from 'react-dom/client';
import { SheetHost } from '../../src/ui/SheetHost';
import { Toast } from '../../src/ui/Toast';

export interface Opener {
  id: string;
  label: string;
  open: () => unknown;
}

/** Appends an entry to the page's log line. */
export function note(entry: string): void {
  const out = document.getElementById('log');
  if (out) out.textContent = `${out.textContent ?? ''} ${entry}`.trim();
}

function OpenersPage({ title, openers }: { title: string; openers: readonly Opener[] }) {
  return (
    <>
      <main id="app">
        <div className="page" data-path="/harness">
          <h1 className="page-title">{title}</h1>
          <div className="sect">
            <div className="sect-b">
              {openers.map((opener) => (
                <button key={opener.id} type="button" className="lrow tap" id={opener.id} onClick={() => opener.open()}>
                  {opener.label}
                </button>
              ))}
            </div>
          </div>
          <p id="log" className="muted" />
        </div>
      </main>
      <SheetHost />
      <Toast />
    </>
  );
}

/** Mounts the page into #root. */
export function mountOpenersPage(title: string, openers: readonly Opener[]): void {
  const mount = document.getElementById('root');
  if (mount) createRoot(mount).render(<OpenersPage title={title} openers={openers} />);
}
