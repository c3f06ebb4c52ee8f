// Test page for the browser tests of the sheet stack: a scrollable page with the overlay views
// and buttons that open each kind of sheet. Served by a dev server the test starts itself.

import { createRoot } from 'react-dom/client';
import '../../src/ui/styles/index.css';
import { confirmSheet } from '../../src/sheets/confirm';
import { menuSheet } from '../../src/sheets/menu';
import { SheetHost } from '../../src/ui/SheetHost';
import { TimerFlash } from '../../src/ui/TimerFlash';
import { Toast } from '../../src/ui/Toast';
import { useUI } from '../../src/ui/store';

/**
 * Entries stay in call order for the life of the page, so a repeated or misplaced callback shows
 * up in the text.
 */
const log: string[] = [];
const note = (entry: string) => {
  // The whole list is rewritten on each call: after a confirm and then an undo the paragraph reads
  // "confirmed undo". The paragraph is looked up at call time because React creates it after this
  // module starts, and React leaves the text alone since the element is rendered without children.
  log.push(entry);
  const out = document.getElementById('log');
  if (out) out.textContent = log.join(' ');
};

const theme = new URLSearchParams(window.location.search).get('theme');
// Other values, or none, leave the attribute unset, so the stylesheet's own default applies.
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);

/**
 * Hands the store a render function, which SheetHost has to be mounted to show. The rows have no
 * handlers, so this sheet writes nothing to the log.
 */
function openPlainSheet() {
  useUI.getState().openSheet(() => (
    <div className="plain-sheet">
      <h2 className="sheet-title">Rest timer</h2>
      <p className="muted" style={{ margin: '0 0 16px', textAlign: 'center' }}>
        Drag me down, press Back or Escape, or tap outside to close.
      </p>
      <div className="sect-b">
        {['30 seconds', '1 minute', '90 seconds', '2 minutes', '3 minutes'].map((label) => (
          <div key={label} className="lrow">
            <span className="lrow-txt">
              <span className="lrow-title">{label}</span>
            </span>
          </div>
        ))}
      </div>
    </div>
  ));
}

function openConfirm() {
  // The title holds curly quotes and a literal bold tag on purpose of display: a title treated as
  // text shows the tag's characters, one treated as HTML would swallow them.
  confirmSheet({
    title: 'Delete “Leg day <b>”?',
    message: 'The routine and its exercises are removed from your plan. Logged workouts stay.',
    confirmText: 'Delete routine',
    danger: true,
    // The two outcomes log different words, so a test can tell which way the sheet was left.
    onConfirm: () => note('confirmed'),
    onCancel: () => note('cancelled'),
  });
}

/**
 * Covers the item variants in one menu: chevron, second line, on and off states, disabled, danger,
 * and a bare false in the place of an item. Just edit, swap and remove have a handler, so those
 * are the words this menu can add to the log.
 */
function openMenu() {
  menuSheet({
    title: 'Bench press',
    subtitle: '3 sets · 8–10 reps · 80 kg',
    sections: [
      {
        items: [
          { icon: 'pencil', label: 'Edit sets and reps', chevron: true, onClick: () => note('edit') },
          { icon: 'swap', label: 'Swap exercise', sub: 'Keeps the sets you logged', onClick: () => note('swap') },
          { icon: 'timer', label: 'Rest after each set', sub: '90s', on: true },
          { icon: 'note', label: 'Exercise note', on: false },
          { icon: 'arrowUp', label: 'Move up', disabled: true },
          false,
        ],
      },
      { title: 'Danger zone', items: [{ icon: 'trash', label: 'Remove from workout', danger: true, onClick: () => note('remove') }] },
    ],
  });
}

/**
 * Undo writes to the log and restores nothing, as no set exists on this page.
 */
function showToast() {
  useUI.getState().toast('Set deleted', { action: 'Undo', onAction: () => note('undo') });
}

/**
 * The sheet host, toast and timer flash sit beside the main element, not inside it, so they are
 * outside the scrolling page content. The 24 cards give the page enough height to scroll behind an
 * open sheet.
 */
function Harness() {
  return (
    <>
      <main id="app">
        <div className="page" data-path="/harness">
          <h1 className="page-title">Sheets</h1>
          <div className="sect">
            <div className="sect-b">
              <button type="button" className="lrow tap" id="open-sheet" onClick={openPlainSheet}>
                Open sheet
              </button>
              <button type="button" className="lrow tap" id="open-confirm" onClick={openConfirm}>
                Open confirm
              </button>
              <button type="button" className="lrow tap" id="open-menu" onClick={openMenu}>
                Open menu
              </button>
              <button type="button" className="lrow tap" id="show-toast" onClick={showToast}>
                Show toast
              </button>
            </div>
          </div>
          <p id="log" className="muted" />
          {Array.from({ length: 24 }, (_, i) => (
            <div key={i} className="card">
              Workout {i + 1}
            </div>
          ))}
        </div>
      </main>
      <SheetHost />
      <Toast />
      <TimerFlash />
    </>
  );
}

const mount = document.getElementById('root');
if (mount) createRoot(mount).render(<Harness />);
