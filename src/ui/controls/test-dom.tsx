// Test support for the controls: mounting into happy-dom with act, an owner that keeps a
// control's value, typing and pointer events. Imported by tests only.

import { act, useState, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { vi, type Mock } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLDivElement;
  root: Root;
  rerender: (node: ReactNode) => void;
  unmount: () => void;
}

const mounted = new Set<Mounted>();

export function mount(node: ReactNode): Mounted {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(node));
  const handle: Mounted = {
    container,
    root,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      if (!mounted.delete(handle)) return;
      act(() => root.unmount());
      container.remove();
    },
  };
  mounted.add(handle);
  return handle;
}

/** Unmounts everything mounted since the last call; for afterEach. */
export function unmountAll(): void {
  for (const handle of [...mounted]) handle.unmount();
}

/** A control that takes its value from its owner and reports changes back to it. */
interface Controlled {
  value?: unknown;
  onChange: (next: never) => void;
}

interface OwnerProps {
  control: ComponentType<Controlled>;
  initial: unknown;
  rest: object;
  report: (next: unknown) => void;
}

/** Keeps the value the way a screen does: whatever the control reports becomes the value. */
function Owner({ control: Control, initial, rest, report }: OwnerProps) {
  const [value, setValue] = useState(initial);
  return (
    <Control
      {...rest}
      value={value}
      onChange={(next: unknown) => {
        report(next);
        setValue(next);
      }}
    />
  );
}

/** Mounts `Control` under an owner that starts at `initial`; `report` sees every change it makes. */
export function mountOwned<P extends Controlled>(
  Control: ComponentType<P>,
  { initial, ...rest }: Omit<P, 'value' | 'onChange'> & { initial: P['value'] },
): Mounted & { report: Mock<P['onChange']> } {
  const report = vi.fn<P['onChange']>();
  // The owner only passes values through, so it can stay blind to the control's own prop types.
  const handle = mount(
    <Owner
      control={Control as unknown as ComponentType<Controlled>}
      initial={initial}
      rest={rest}
      report={report as unknown as (next: unknown) => void}
    />,
  );
  return { ...handle, report };
}

/** Replaces the field's text the way a keystroke does, so React's change handler fires. */
export function typeInto(input: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setter?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export function pointer(target: EventTarget, type: string, init: PointerEventInit = {}): void {
  act(() => {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, button: 0, pointerId: 1, ...init }));
  });
}

export function click(target: Element): void {
  act(() => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
  });
}

export function key(target: Element, keyName: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: keyName, bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

export function focus(element: HTMLElement): void {
  act(() => element.focus());
}

export function blur(element: HTMLElement): void {
  act(() => element.blur());
}

/** Gives an element a fixed box. */
export function setBox(element: Element, box: { left?: number; top?: number; width?: number; height?: number }): void {
  const { left = 0, top = 0, width = 0, height = 0 } = box;
  const rect = { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top };
  element.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
}
