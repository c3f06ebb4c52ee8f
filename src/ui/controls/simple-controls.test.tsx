/*
 * Mounts the small controls one at a time and checks their classes, attributes, inline styles and
 * reported values. The props stay as the test gives them, so a click is judged by what the
 * callback receives and not by a changed look; the search field gets its new text through
 * rerender. pressableProps is checked both as a plain object and spread onto a div. Every mounted
 * tree is removed after each test.
 */
import { createRef } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Button } from './Button';
import { Checkbox } from './Checkbox';
import { ListRow } from './ListRow';
import { pressableProps } from './pressable';
import { SearchField } from './SearchField';
import { Section } from './Section';
import { Segmented } from './Segmented';
import { Switch } from './Switch';
import { click, key, mount, unmountAll } from './test-dom';

// Tells React that updates in this environment are wrapped in act; without it React warns about
// them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Two tests also call this halfway, to start their second mount with an empty page; handles
// already unmounted are no longer in the set it walks.
afterEach(unmountAll);

describe('Segmented', () => {
  // The last value is the number 0, which is both falsy and easily confused with the text '0'; the
  // cases below rely on that.
  const options = [
    { value: 'kg', label: 'kg' },
    { value: 'lb', label: 'lb', icon: 'scale' as const },
    { value: 0, label: 'none' },
  ];

  // A value that no option has puts the marker at 0 but marks no button, so index 0 alone does not
  // mean that the first option is chosen. The text '0' counts as such a value, while the number 0
  // finds the third option at index 2.
  test.each([
    ['lb', 1, [false, true, false]],
    ['st', 0, [false, false, false]],
    ['0', 0, [false, false, false]],
    [0, 2, [false, false, true]],
  ])('value %j puts the marker at %s and marks %j', (value, index, on) => {
    const { container } = mount(<Segmented options={options} value={value} onChange={() => undefined} />);
    const group = container.querySelector('.seg') as HTMLElement;
    // The control hands its style sheet two custom properties: the number of options and the
    // position of the marker.
    expect(group.style.getPropertyValue('--n')).toBe('3');
    expect(group.style.getPropertyValue('--i')).toBe(String(index));
    expect(group.querySelector('.seg-sel')?.getAttribute('aria-hidden')).toBe('true');
    const buttons = Array.from(group.querySelectorAll('button'));
    expect(buttons.map((b) => b.classList.contains('on'))).toEqual(on);
    // Attributes hold text, so the expected booleans are turned into 'true' and 'false' first.
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(on.map(String));
  });

  test('a click on any button, the chosen one included, reports its value', () => {
    const onChange = vi.fn();
    const { container } = mount(<Segmented options={options} value="kg" onChange={onChange} />);
    const buttons = container.querySelectorAll('button');
    // 'kg' is already the value, so this click proves that choosing the same option again is still
    // reported.
    click(buttons[0]);
    click(buttons[2]);
    // The 0 must arrive as it is; a truthiness check before the callback would drop the second
    // call.
    expect(onChange.mock.calls).toEqual([['kg'], [0]]);
    expect(buttons[1].querySelector('[data-icon="scale"]')).not.toBeNull();
  });
});

describe('Switch and Checkbox', () => {
  test('a switch reports the opposite and keeps its role, state, class and click against other attributes', () => {
    const onChange = vi.fn();
    // The cast to object hides these attributes from the type check, so they reach the switch at
    // run time. Each one contradicts what the switch sets itself, and its onClick would leave
    // 'hijacked' in the calls.
    const hostile = { role: 'button', className: 'x', onClick: () => onChange('hijacked'), 'aria-checked': false } as object;
    const { container } = mount(<Switch {...hostile} checked onChange={onChange} aria-label="Sound" />);
    const sw = container.querySelector('button') as HTMLButtonElement;
    expect([sw.getAttribute('role'), sw.getAttribute('aria-checked'), sw.className]).toEqual(['switch', 'true', 'sw on']);
    expect(sw.getAttribute('aria-label')).toBe('Sound');
    click(sw);
    // Compares the complete list of calls: exactly one, with the opposite of checked, so a second
    // handler running beside the switch's own would fail here.
    expect(onChange.mock.calls).toEqual([[false]]);
  });

  test('a checkbox is named by its label, sized by size, and reports the opposite', () => {
    const onChange = vi.fn();
    const { container } = mount(<Checkbox checked={false} onChange={onChange} label="Done" size={30} />);
    const box = container.querySelector('button') as HTMLButtonElement;
    expect([box.getAttribute('role'), box.getAttribute('aria-checked'), box.getAttribute('aria-label')]).toEqual(['checkbox', 'false', 'Done']);
    expect([box.style.width, box.style.height]).toEqual(['30px', '30px']);
    // The icon is expected although checked is false, so its presence says nothing about the
    // state; aria-checked does.
    expect(box.querySelector('[data-icon="check"]')).not.toBeNull();
    click(box);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('Button, ListRow and Section', () => {
  test('button classes and content order', () => {
    const { container } = mount(
      <Button variant="primary" size="sm" icon="plus" trailingIcon="chevronRight" className="wide" type="submit">
        Add
      </Button>,
    );
    const button = container.querySelector('button') as HTMLButtonElement;
    // The exact string fixes the order: base class, variant, size, then the caller's own class.
    expect(button.className).toBe('btn primary sm wide');
    expect(button.type).toBe('submit');
    // Icons are told by data-icon and the content by its text, so a single list shows the leading
    // icon, the text and the trailing icon in order.
    expect(Array.from(button.children).map((c) => c.getAttribute('data-icon') ?? c.textContent)).toEqual(['plus', 'Add', 'chevronRight']);
  });

  test('an icon-only button has no content span', () => {
    const { container } = mount(<Button icon="xmark" aria-label="Close" />);
    // With no variant given the button is 'plain', and no class is added for the size.
    expect(container.querySelector('button')?.className).toBe('btn plain');
    expect(container.querySelector('button span')).toBeNull();
  });

  // Only null and undefined leave the value element out. 0 is shown as '0' and an empty string
  // still gives an empty element, so a truthiness test in the row would break the first two cases.
  test.each([
    [0, '0'],
    ['', ''],
    [null, null],
    [undefined, null],
  ])('a row with value %j shows %j', (value, shown) => {
    const { container } = mount(<ListRow title="Sets" value={value} />);
    expect(container.querySelector('.lrow-val')?.textContent ?? null).toBe(shown);
  });

  test('a clickable row is a button; order, tint, accessory and danger', () => {
    const onClick = vi.fn();
    const { container } = mount(
      <ListRow icon="bell" iconTint="#ff0000" title="Reminders" subtitle="Daily" value="On" accessory="check" danger onClick={onClick}>
        <span className="extra" />
      </ListRow>,
    );
    const row = container.querySelector('button') as HTMLButtonElement;
    expect(row.className).toBe('lrow tap danger');
    // The class is read as an attribute because the icons are SVG elements, whose className is an
    // object and not a string. The children passed in sit between the text and the value.
    expect(Array.from(row.children).map((c) => c.getAttribute('class'))).toEqual(['icn lrow-ic', 'lrow-txt', 'extra', 'lrow-val', 'icn lrow-acc lrow-check']);
    expect((row.firstElementChild as SVGElement).style.getPropertyValue('--tint')).toBe('#ff0000');
    click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
    unmountAll();
    // Without onClick the same row is a plain div, so it takes no focus and is not announced as a
    // button.
    expect(mount(<ListRow title="Plain" />).container.firstElementChild?.tagName).toBe('DIV');
  });

  test('a section has its heading and footer only when given', () => {
    const { container } = mount(
      <Section title="Units" footer="Applies everywhere">
        <ListRow title="Weight" />
      </Section>,
    );
    expect(Array.from(container.querySelector('section.sect')?.children ?? []).map((c) => c.className)).toEqual(['sect-t', 'sect-b', 'sect-f']);
    unmountAll();
    // The body stays even when the section is empty, which accounts for the single child.
    expect(mount(<Section />).container.querySelector('section')?.children.length).toBe(1);
  });
});

describe('pressableProps and SearchField', () => {
  // The result is an empty object rather than null, so spreading it onto an element adds no role,
  // tab stop or listener.
  test('nothing without a handler', () => {
    expect(pressableProps(null)).toEqual({});
  });

  test('Enter and Space on the element itself press it; keys from inside do not', () => {
    const handler = vi.fn();
    const { container } = mount(
      <div {...pressableProps(handler)}>
        <input />
      </div>,
    );
    const host = container.firstElementChild as HTMLElement;
    expect([host.getAttribute('role'), host.tabIndex]).toEqual(['button', 0]);
    // key returns the event it dispatched, which lets the test see that the browser's default
    // action for Enter was cancelled.
    expect(key(host, 'Enter').defaultPrevented).toBe(true);
    key(host, ' ');
    key(host, 'a');
    // This event bubbles up to the div, but its target is the input and not the div, so the
    // handler ignores it.
    key(host.querySelector('input') as HTMLElement, 'Enter');
    // Enter and Space on the div make two calls; the letter and the key from the input add none.
    expect(handler).toHaveBeenCalledTimes(2);
    click(host);
    expect(handler).toHaveBeenCalledTimes(3);
  });

  test('the search field\'s clear button exists only with text and calls onClear; the input can be referenced', () => {
    const onClear = vi.fn();
    const ref = createRef<HTMLInputElement>();
    const { container, rerender } = mount(<SearchField ref={ref} value="" onClear={onClear} onChange={() => undefined} />);
    // The ref reaches the input itself and not the element wrapped around it.
    expect(ref.current?.className).toBe('field');
    expect(container.querySelector('.clear')).toBeNull();
    // The field keeps no text of its own here, so its value can change only through new props.
    rerender(<SearchField ref={ref} value="row" onClear={onClear} onChange={() => undefined} />);
    const clear = container.querySelector('.clear') as HTMLButtonElement;
    expect(clear.getAttribute('aria-label')).toBe('Clear');
    click(clear);
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
