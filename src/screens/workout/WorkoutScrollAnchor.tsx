// The workout screen's frame. In the list layouts, when finished units fold or unfold, it keeps
// the unit the user was looking at where it was: measured before the change is drawn, the page
// is scrolled by the drift afterwards (or the frozen offset moved while a sheet holds the page).

import { Component, createRef, type ReactNode } from 'react';
import { SCROLL_ANCHOR_EVENT } from '../../ui/SheetHost';

export interface WorkoutScrollAnchorProps {
  enabled: boolean;
  collapsed: string;
  children: ReactNode;
}

interface Snapshot {
  element: Element;
  top: number;
  fold: boolean;
}

function headerBottom(frame: HTMLElement): number {
  const header = frame.querySelector('.wk-hdr');
  return header ? header.getBoundingClientRect().bottom : 0;
}

/** The unit block to hold in place: a unit being folded first, else the first one in view. */
function takeSnapshot(frame: HTMLElement, folding: Set<string>): Snapshot | null {
  const top = headerBottom(frame);
  const bottom = window.innerHeight;
  const visible = [...frame.querySelectorAll('[data-unit-key]')].filter((element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > top && box.top < bottom;
  });
  const folded = visible.find((element) => folding.has(element.getAttribute('data-unit-key') ?? ''));
  if (folded) return { element: folded, top: Math.max(folded.getBoundingClientRect().top, top), fold: true };
  const first = visible[0];
  return first ? { element: first, top: first.getBoundingClientRect().top, fold: false } : null;
}

/** Measures in the snapshot React takes just before it applies a change, then corrects after. */
export class WorkoutScrollAnchor extends Component<WorkoutScrollAnchorProps> {
  private frame = createRef<HTMLDivElement>();
  private padding = 0;

  override getSnapshotBeforeUpdate(previous: WorkoutScrollAnchorProps): Snapshot | null {
    const frame = this.frame.current;
    if (previous.collapsed === this.props.collapsed || !frame || !this.props.enabled) return null;
    const old = new Set(previous.collapsed ? previous.collapsed.split(',') : []);
    const folding = new Set((this.props.collapsed ? this.props.collapsed.split(',') : []).filter((key) => !old.has(key)));
    return takeSnapshot(frame, folding);
  }

  override componentDidUpdate(_previous: WorkoutScrollAnchorProps, _state: unknown, anchor: Snapshot | null): void {
    const frame = this.frame.current;
    if (!anchor || !frame) return;
    const setPadding = (px: number) => {
      this.padding = px;
      frame.style.paddingBottom = px > 0 ? `${px}px` : '';
    };
    if (!anchor.element.isConnected) {
      setPadding(0);
      return;
    }
    const drift = anchor.element.getBoundingClientRect().top - anchor.top;
    const body = document.body;
    const frozen = body.style.position === 'fixed';
    const current = frozen ? -parseFloat(body.style.top || '0') : window.scrollY;
    let target = Math.max(0, current + drift);
    const content = Math.max(body.scrollHeight, document.documentElement.scrollHeight) - this.padding;
    let needed = Math.max(0, target + window.innerHeight - content);
    if (anchor.fold && needed > 0) {
      // Folding near the end of a short list: stop at the end instead of adding space.
      needed = 0;
      target = Math.max(0, content - window.innerHeight);
    }
    const paddingChanged = needed !== this.padding;
    setPadding(needed);
    if (frozen) {
      body.style.top = `${-target}px`;
    } else if (drift !== 0 || paddingChanged || target !== current) {
      window.dispatchEvent(new Event(SCROLL_ANCHOR_EVENT));
      window.scrollTo({ left: window.scrollX, top: target, behavior: 'instant' });
    }
  }

  override render(): ReactNode {
    return (
      <div ref={this.frame} className="wk-frame" style={this.props.enabled ? { overflowAnchor: 'none' } : undefined}>
        {this.props.children}
      </div>
    );
  }
}
