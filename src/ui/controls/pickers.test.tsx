/*
 * Mounts picker rows and sheets into a test DOM and checks what they show, what they report and in
 * what order. A tapped row opens its sheet through the UI store that was bound before the test; no
 * sheet host is mounted, so renderTopSheet takes the last entry from the store and draws it with a
 * recording close. Other tests mount the sheets directly and pass their own close. The store is
 * shared by all tests, so the teardown has to empty and unbind it.
 */
import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useUI } from '../store';
import { bindUI, unbindUI } from './bind';
import { MultiPickerRow } from './MultiPickerRow';
import { MultiPickerSheet } from './MultiPickerSheet';
import type { PickerOption } from './picker-types';
import { PickerRow } from './PickerRow';
import { PickerSheet } from './PickerSheet';
import { click, focus, mount, setBox, typeInto, unmountAll } from './test-dom';

// React looks for this flag on the global object when act is used, and warns about an unsupported
// environment when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The values deliberately mix types: 1 and 2 are numbers while '3' is text, so a lookup that
 * converts between them would show up in the cases below.
 */
const OPTIONS: PickerOption<number | string>[] = [
  { value: 1, label: 'Barbell' },
  { value: 2, label: 'Dumbbell', subtitle: 'pair' },
  { value: '3', label: 'Cable' },
];

// Binding is repeated for every test because the teardown unbinds, and one test also unbinds in
// the middle.
beforeEach(() => bindUI(useUI));

afterEach(() => {
  // Unmounting comes first, so that closing the sheets afterwards has no component of the finished
  // test left to update.
  unmountAll();
  // The last test of the file leaves its sheet open; without this call such a sheet would still be
  // in the store for a following test that expects exactly one.
  act(() => useUI.getState().closeAll());
  unbindUI();
});

/** Draws the top sheet's content the way the sheet host does, with a close that records itself. */
function renderTopSheet(log: string[] = []) {
  const sheets = useUI.getState().sheets;
  // A row must have been tapped before this point: with no sheet open, top is undefined and the
  // render call below throws.
  const top = sheets[sheets.length - 1];
  const close = () => {
    // Logged before the store changes, so the position of 'close' in the log can be compared with
    // the owner's entries.
    log.push('close');
    act(() => useUI.getState().closeSheet(top.id));
  };
  const view = mount(<div className="sheet">{top.render(close) as ReactNode}</div>);
  return { view, close, log };
}

/**
 * Gives undefined when the row has no value element, and an empty string when the element exists
 * but is empty.
 */
const rowValue = (container: HTMLElement) => container.querySelector('.lrow-val')?.textContent;

describe('PickerRow', () => {
  // The third case holds the text '1' against an option whose value is the number 1: they do not
  // match, so the raw '1' is shown and not 'Barbell'.
  test.each([
    ['the chosen option\'s label', 2, 'Dumbbell'],
    ['the raw value when no option has it', 7, '7'],
    ['no match for a number given as text', '1', '1'],
  ])('shows %s', (_name, value, shown) => {
    const { container } = mount(<PickerRow title="Equipment" value={value} options={OPTIONS} onChange={() => undefined} />);
    expect(rowValue(container)).toBe(shown);
    expect(container.querySelector('.lrow-acc')?.getAttribute('data-icon')).toBe('chevronRight');
  });

  test('a tap before bindUI throws the boot error', () => {
    // Undoes the binding made by beforeEach, so the tap reaches a row that has no store to open
    // its sheet in.
    unbindUI();
    const { container } = mount(<PickerRow title="Equipment" value={1} options={OPTIONS} onChange={() => undefined} />);
    const button = container.querySelector('button') as HTMLButtonElement;
    const errors: unknown[] = [];
    // An exception thrown in a React event handler does not come back to the code that dispatched
    // the click; it surfaces as an error event on the window, so it is collected there.
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      // Marks the error as handled, so the expected exception is not also reported as an uncaught
      // one.
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    click(button);
    window.removeEventListener('error', onError);
    expect(String(errors[0])).toContain('ui store not bound — call bindUI(useUI) once at boot');
  });

  test('opens a sheet titled with sheetTitle; picking closes it before the owner hears the value', () => {
    const log: string[] = [];
    const { container } = mount(
      <PickerRow title="Equipment" sheetTitle="Pick equipment" stackedValue value={1} options={OPTIONS} onChange={(v) => log.push(`change ${v}`)} />,
    );
    expect(container.querySelector('.lrow')?.classList.contains('lrow-stack-value')).toBe(true);
    click(container.querySelector('button') as HTMLButtonElement);
    expect(useUI.getState().sheets).toHaveLength(1);
    // The same log goes to the sheet's close and to the row's onChange above, which is what makes
    // their order visible.
    const { view } = renderTopSheet(log);
    expect(view.container.querySelector('.sheet-title')?.textContent).toBe('Pick equipment');
    const rows = Array.from(view.container.querySelectorAll<HTMLButtonElement>('.picker-list .lrow'));
    // Only the first row carries the check, because the row was mounted with value 1.
    expect(rows.map((row) => row.querySelector('.lrow-check') !== null)).toEqual([true, false, false]);
    click(rows[2]);
    expect(log).toEqual(['close', 'change 3']);
    // The recorded close also removes the sheet from the store by its id, so an empty list shows
    // that picking really called it.
    expect(useUI.getState().sheets).toHaveLength(0);
  });
});

describe('PickerSheet search', () => {
  // Compares in lower case and looks at the label only; the subtitle 'pair' can never produce a
  // match.
  const match = (option: PickerOption<number | string>, query: string) => option.label.toLowerCase().includes(query.toLowerCase());

  // The parameter type is read from the sheet's own props, so the helper accepts both the object
  // form and a bare function.
  function setupSearch(search: Parameters<typeof PickerSheet<number | string>>[0]['search']) {
    const { container } = mount(
      <div className="sheet">
        <PickerSheet title="Equipment" options={OPTIONS} value={1} onChange={() => undefined} close={() => undefined} search={search} />
      </div>,
    );
    const input = container.querySelector('.picker-search input') as HTMLInputElement;
    // Queries again on every call, since the rows in the list change with each query typed.
    const labels = () => Array.from(container.querySelectorAll('.picker-list .lrow-title')).map((n) => n.textContent);
    return { container, input, labels };
  }

  test('filters with a match function, shows the empty state, and the clear button resets the query', () => {
    const { container, input, labels } = setupSearch({ match, placeholder: 'Search', emptyLabel: 'Nothing found' });
    expect(input.getAttribute('aria-label')).toBe('Search');
    expect(container.querySelector('.searchf .clear')).toBeNull();
    // 'bell' is found inside 'barbell' and 'dumbbell' but not in 'cable', so two of the three rows
    // remain.
    typeInto(input, 'bell');
    expect(labels()).toEqual(['Barbell', 'Dumbbell']);
    typeInto(input, 'zzz');
    expect(labels()).toEqual([]);
    expect(container.querySelector('.picker-empty')?.textContent).toBe('Nothing found');
    expect(container.querySelector('.picker-empty [data-icon="magnifier"]')).not.toBeNull();
    click(container.querySelector('.searchf .clear') as HTMLButtonElement);
    expect(labels()).toEqual(['Barbell', 'Dumbbell', 'Cable']);
  });

  test('a bare function serves as the search too, and the list ends with a spacer', () => {
    const { container, input, labels } = setupSearch(match);
    typeInto(input, 'cab');
    expect(labels()).toEqual(['Cable']);
    expect(container.querySelector('.picker > :last-child')?.classList.contains('picker-spacer')).toBe(true);
  });

  test('with focus in the field, scrolls down just enough to show the first match 8 px above the keyboard', () => {
    // Frame callbacks are queued instead of run, which gives the test time to place the first
    // match before the sheet measures it. The new length that push returns serves as the frame's
    // handle.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    // An EventTarget, so listeners can be attached to it as to a real visual viewport; its height
    // of 500 is the part left visible above the keyboard.
    const viewport = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 });
    // It must be configurable, or the delete in the finally block could not remove it.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      const { container, input } = setupSearch(match);
      const sheet = container.querySelector('.sheet') as HTMLElement;
      // The sheet spans 100 to 800 and so reaches 300 px below the visible part.
      setBox(sheet, { top: 100, height: 700 });
      // The test DOM does no layout, so the scroll sizes are given by hand: 1000 of content in 700
      // leaves 300 px to scroll, more than the 56 needed.
      Object.defineProperty(sheet, 'scrollHeight', { value: 1000, configurable: true });
      Object.defineProperty(sheet, 'clientHeight', { value: 700, configurable: true });
      focus(input);
      typeInto(input, 'dumb');
      // Set only after typing, because the first row in the list is then the filtered 'Dumbbell'
      // and no longer 'Barbell'.
      setBox(container.querySelector('.picker-list .lrow') as HTMLElement, { top: 500, height: 48 });
      // splice empties the queue before the callbacks run, so a frame requested by one of them is
      // not run in the same pass.
      frames.splice(0).forEach((run) => run(0));
      // visible bottom 500 − 8 = 492; the row ends at 548.
      expect(sheet.scrollTop).toBe(56);
      expect(sheet.style.getPropertyValue('--picker-visual-height')).toBe('500px');
    } finally {
      // Done in finally, so a failed expectation does not leave the altered window to later tests.
      delete (window as { visualViewport?: unknown }).visualViewport;
      vi.restoreAllMocks();
    }
  });
});

describe('MultiPickerRow and MultiPickerSheet', () => {
  // The last case lists '3' before 1 yet expects 'Barbell, Cable': the labels follow the order of
  // the options, not that of the values. Without a noneLabel an empty choice gives empty text.
  test.each([
    [[], 'None', 'None'],
    [[], undefined, ''],
    [['3', 1], 'None', 'Barbell, Cable'],
  ])('values %j with noneLabel %j show %j', (values, noneLabel, shown) => {
    const { container } = mount(
      <MultiPickerRow title="Equipment" values={values} options={OPTIONS} onToggle={() => undefined} noneLabel={noneLabel} />,
    );
    expect(rowValue(container)).toBe(shown);
  });

  test('toggles its own copy at once, tells the owner every tap, and Done closes', () => {
    const toggled: unknown[] = [];
    const close = vi.fn();
    // The owner never updates this array, so any change in the ticks must come from the sheet's
    // own copy.
    const values = [2];
    const { container } = mount(
      <MultiPickerSheet title="Equipment" options={OPTIONS} values={values} onToggle={(v) => toggled.push(v)} close={close} />,
    );
    const rows = () => Array.from(container.querySelectorAll<HTMLButtonElement>('.picker-list .lrow'));
    const ticked = () => rows().map((row) => row.classList.contains('on'));
    expect(ticked()).toEqual([false, true, false]);
    click(rows()[0]);
    click(rows()[1]);
    // Starting from 2, the first tap adds 1 and the second takes 2 away, which leaves only the
    // first row ticked.
    expect(ticked()).toEqual([true, false, false]);
    expect(toggled).toEqual([1, 2]);
    // Shows that the sheet did not alter the array it was given.
    expect(values).toEqual([2]);
    const done = container.querySelector('.btn.primary') as HTMLButtonElement;
    expect(done.textContent).toBe('Done');
    click(done);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a tap on the row opens the sheet through the bound store', () => {
    const { container } = mount(
      <MultiPickerRow title="Equipment" values={[]} options={OPTIONS} onToggle={() => undefined} doneLabel="OK" />,
    );
    click(container.querySelector('button') as HTMLButtonElement);
    // Called without a log, since only the content of the sheet matters here; the title falls back
    // to the row's own because no sheetTitle is given.
    const { view } = renderTopSheet();
    expect(view.container.querySelector('.sheet-title')?.textContent).toBe('Equipment');
    expect(view.container.querySelector('.btn.primary')?.textContent).toBe('OK');
  });
});
