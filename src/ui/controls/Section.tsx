// A titled group of list rows with an optional footer note.

import type { ReactNode } from 'react';
import { cx } from './classes';

export interface SectionProps {
  title?: ReactNode;
  footer?: ReactNode;
  children?: ReactNode;
  className?: string;
}

/**
 * Title and footer are left out when undefined, null or an empty string, while a 0 is still shown.
 * The body element is rendered even without children, so styles can rely on it being there.
 */
export function Section({ title, footer, children, className }: SectionProps) {
  return (
    <section className={cx('sect', className)}>
      {title !== undefined && title !== null && title !== '' && <h2 className="sect-t" dir="auto">
          {title}
        </h2>}
      <div className="sect-b">{children}</div>
      {footer !== undefined && footer !== null && footer !== '' && <p className="sect-f" dir="auto">
          {footer}
        </p>}
    </section>
  );
}
