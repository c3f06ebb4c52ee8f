// The frame every route page is drawn in: its entry motion (push, pop or fade, chosen by
// `pageMotion`), its role as the page drawn under the top page during an edge swipe, and the
// render error boundary that keeps a failing page from blanking the app.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RenderErrorBoundary } from './ErrorBoundary';
import type { PageLocation } from './navigation';
import './shell.css';

export type PageMotion = 'push' | 'pop' | 'fade';

function isBelow(path: string, parent: string): boolean {
  return path.startsWith(parent.endsWith('/') ? parent : `${parent}/`);
}

/** The entry motion of the page at `next`, coming from `previous` by a navigation of `type`. */
export function pageMotion(previous: string | null | undefined, next: string, type: string): PageMotion {
  if (!previous || previous === next || previous === '/' || next === '/') return 'fade';
  if (isBelow(next, previous) && type !== 'POP') return 'push';
  if (isBelow(previous, next) && type === 'POP') return 'pop';
  return 'fade';
}

export interface PageFrameProps {
  loc: PageLocation;
  render: (loc: PageLocation) => ReactNode;
  under?: boolean;
  /** The stored scroll offset of the under page, so it shows where the user left it. */
  scrollY?: number;
  motion?: PageMotion;
}

export function PageFrame({ loc, render, under = false, scrollY = 0, motion = 'fade' }: PageFrameProps) {
  // Fixed at the first render: a promoted under page is already in place and gets no motion.
  const [createdUnder] = useState(under);
  const [createdMotion] = useState(motion);
  const ref = useRef<HTMLDivElement>(null);
  const promoted = createdUnder && !under;

  useLayoutEffect(() => {
    const frame = ref.current;
    if (!promoted || !frame) return;
    // The edge swipe leaves its drag on the page it revealed.
    frame.style.transform = '';
    frame.style.transition = '';
    frame.style.visibility = '';
  }, [promoted]);

  const className = under ? 'page under' : createdUnder ? 'page' : `page v${createdMotion}`;
  const shift = under && scrollY !== 0 ? { transform: `translateY(${-scrollY}px)` } : undefined;
  return (
    <div
      ref={ref}
      className={className}
      data-path={loc.pathname}
      data-promoted={promoted ? '' : undefined}
      aria-hidden={under ? true : undefined}
      inert={under ? true : undefined}
    >
      <div className="page-in" style={shift}>
        <RenderErrorBoundary>{render(loc)}</RenderErrorBoundary>
      </div>
    </div>
  );
}
