// A quiet text link with a chevron that leads to another page of the app.

import { FirstScreenIcon } from '../icons/FirstScreenIcon';
import { navigateTo } from '../navigation';
import './text-link.css';

export function TextLink({ to, children }: { to: string; children: string }) {
  return (
    <button type="button" className="tl-link" onClick={() => navigateTo(to)}>
      {children}
      <FirstScreenIcon name="chevronRight" />
    </button>
  );
}
