/*
 * Opens action menus in a mounted sheet host and checks what they draw and how their rows react.
 * Most cases go through openMenu, which renders the sheet and hands back its element for queries.
 * Pressing a row, by mouse or key, is followed through to the sheet count, so closing and the
 * row's own action are checked together. The last group calls the section filter directly, without
 * any DOM.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { menuSections, menuSheet, type MenuOptions } from './menu';
import { button, click, mountSheetHost, overlay, pressBack, sheetCount, type MountedHost } from './test-host';

let host: MountedHost;
beforeEach(() => {
  host = mountSheetHost();
});
afterEach(() => host.unmount());

/**
 * Wrapping the opener in act makes React finish rendering before the query, so the sheet is
 * already in the document when it is looked up.
 */
function openMenu(options: MenuOptions) {
  act(() => menuSheet(options));
  return overlay()!.querySelector('.sheet')!;
}

describe('menuSheet', () => {
  it('opens as a bottom sheet with title, subtitle and one untitled group', () => {
    const sheet = openMenu({
      title: 'Bench press',
      titleClass: 'name-case',
      subtitle: '3 sets',
      items: [{ icon: 'pencil', label: 'Edit', sub: 'Sets and reps', chevron: true }, { icon: 'trash', label: 'Remove', danger: true }],
    });
    expect(sheet.querySelector('.grab')).not.toBeNull();
    expect(sheet.querySelector('h2')!.className).toBe('menu-title name-case');
    expect(sheet.querySelector('.menu-subtitle')!.textContent).toBe('3 sets');
    const groups = sheet.querySelectorAll('.menu-group');
    expect(groups).toHaveLength(1);
    // The grouped class depends on whether sections was passed, not on how many groups are drawn;
    // a plain items list therefore never gets it.
    expect(groups[0].classList.contains('grouped')).toBe(false);
    const rows = sheet.querySelectorAll('.menu-row');
    expect(rows[0].querySelector('[data-icon="pencil"]')).not.toBeNull();
    expect(rows[0].querySelector('.lrow-sub')!.textContent).toBe('Sets and reps');
    expect(rows[0].querySelector('[data-icon="chevronRight"]')).not.toBeNull();
    expect(rows[1].classList.contains('danger')).toBe(true);
  });

  it('shows only title and subtitle when its one section holds nothing but false items', () => {
    // Both entries drop out, which leaves the single implicit section empty, so it is dropped too.
    // The heading and subtitle are drawn independently of the rows and remain.
    const sheet = openMenu({ title: 'Plan', subtitle: 'Nothing to share yet.', items: [false, false] });
    expect(sheet.querySelector('h2')!.textContent).toBe('Plan');
    expect(sheet.querySelector('.menu-subtitle')).not.toBeNull();
    expect(sheet.querySelector('.menu-group')).toBeNull();
  });

  it('names a menu without a title by its label, which is not drawn as a title', () => {
    const sheet = openMenu({ label: 'Workout options', items: [{ label: 'Rename' }] });
    const dialog = sheet.closest('[role="dialog"]')!;
    // Following aria-labelledby to the element it points at tests the link between dialog and
    // name, not just that the text exists somewhere.
    const name = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    expect(name?.textContent).toBe('Workout options');
    expect(name?.className).toBe('menu-name');
    expect(sheet.querySelector('.menu-title')).toBeNull();
  });

  it('drops false items and emptied sections and titles the rest', () => {
    const sheet = openMenu({
      title: 'Workout options',
      sections: [
        { title: 'Session', items: [false, { label: 'Rename' }, null] },
        { title: 'Never', items: [false] },
        { items: [{ label: 'Discard workout', danger: true }] },
      ],
    });
    const groups = [...sheet.querySelectorAll('.menu-group')];
    // Three sections go in and two come out, since 'Never' holds only a false item. Both remaining
    // groups carry the class, including the one without a title.
    expect(groups.map((g) => g.classList.contains('grouped'))).toEqual([true, true]);
    expect(groups.map((g) => g.querySelector('.menu-group-title')?.textContent ?? null)).toEqual(['Session', null]);
    // 'Session' loses its false and null entries and keeps one row; the discard section had one
    // row from the start.
    expect(groups.map((g) => g.querySelectorAll('.menu-row').length)).toEqual([1, 1]);
  });

  test.each([
    { name: 'a click', press: (row: HTMLElement) => click(row) },
    {
      name: 'Enter',
      // React handles events at its root, so the event must bubble to reach the row's handler. The
      // void keeps dispatchEvent's boolean from becoming the return value of the act callback.
      press: (row: HTMLElement) => act(() => void row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))),
    },
    {
      name: 'Space',
      press: (row: HTMLElement) => act(() => void row.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))),
    },
  ])('a row pressed with $name closes the menu, then runs onClick', ({ press }) => {
    // Each run of onClick records how many sheets are open at that moment. The result [0] proves
    // the menu had closed first, and its single entry that the action ran once; the reverse order
    // would give [1].
    const counts: number[] = [];
    openMenu({ items: [{ label: 'Copy', onClick: () => counts.push(sheetCount()) }] });
    press(button('Copy'));
    expect(counts).toEqual([0]);
  });

  it('does nothing for a disabled row', () => {
    const onClick = vi.fn();
    openMenu({ items: [{ label: 'Move up', disabled: true, onClick }] });
    const row = overlay()!.querySelector<HTMLElement>('.menu-row')!;
    expect(row.getAttribute('aria-disabled')).toBe('true');
    // A disabled row gets aria-disabled in place of the pressable props, so it has neither a
    // button role nor handlers for click or Enter, and the menu stays open.
    expect(row.getAttribute('role')).toBeNull();
    click(row);
    act(() => void row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect(onClick).not.toHaveBeenCalled();
    expect(sheetCount()).toBe(1);
  });

  it('shows a check mark only where on is given, highlighted when true', () => {
    openMenu({ items: [{ label: 'Default', on: true }, { label: 'No timer', on: false }, { label: 'Pick a time' }] });
    const checks = [...overlay()!.querySelectorAll('.menu-row')].map((row) => row.querySelector('.menu-check')?.getAttribute('class') ?? null);
    // The icon is drawn for any boolean: true adds the highlight class, false leaves the plain
    // mark, and a row without on has no icon, which the mapping turns into null.
    expect(checks).toEqual(['icn menu-check on', 'icn menu-check', null]);
  });

  it('runs no item when dismissed with Back', () => {
    const onClick = vi.fn();
    openMenu({ items: [{ label: 'Copy', onClick }] });
    // Back closes the sheet without passing through a row's press handler, the one place that
    // calls onClick.
    pressBack();
    expect(sheetCount()).toBe(0);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('menuSections', () => {
  it('prefers sections over items and keeps order', () => {
    const a = { label: 'A' };
    const b = { label: 'B' };
    expect(menuSections([a], [{ title: 'S', items: [b] }])).toEqual([{ title: 'S', items: [b] }]);
    // With neither argument the function builds one section without items, which the last filter
    // removes.
    expect(menuSections(undefined, undefined)).toEqual([]);
  });
});
