// The daily-home page heading: the top line with the section and the account button, then the
// section as eyebrow, the page's main heading, an optional description and a side action.

import type { ReactNode } from 'react';
import { useLocation } from 'wouter';
import { PORTUGUESE_LAYER } from '../fixed-language';
import { FirstScreenIcon } from '../icons/FirstScreenIcon';
import { ACCOUNT_PATH, HEADING_TEXTS } from './nav-data';
import './daily-home.css';

/**
 * `description` and `action` treat emptiness differently: undefined, null and an empty string all
 * leave out the description's paragraph, while only undefined and null leave out the action's
 * wrapper, so an action of '' or false still draws an empty div.
 */
export interface PageHeadingProps {
  section: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
}

/**
 * `section` is drawn twice, in the top line after the slash and again as the eyebrow above the
 * title, so the node passed in must bear being rendered in two places at once.
 */
export function PageHeading({ section, title, description, action }: PageHeadingProps) {
  // Only the navigate half of wouter's pair is needed; the account button uses it to go to
  // `ACCOUNT_PATH`.
  const [, navigate] = useLocation();
  return (
    <>
      <div className="tl-topline" {...PORTUGUESE_LAYER}>
        <span className="tl-topline-text">
          {HEADING_TEXTS.topline} <em>/</em> <strong>{section}</strong>
        </span>
        <button
          type="button"
          className="tl-icon-btn tl-account-btn"
          aria-label={HEADING_TEXTS.accountLabel}
          title={HEADING_TEXTS.accountTooltip}
          onClick={() => navigate(ACCOUNT_PATH)}
        >
          <FirstScreenIcon name="cloud" />
        </button>
      </div>
      <header className="tl-heading" {...PORTUGUESE_LAYER}>
        <div className="tl-heading-main">
          <p className="tl-eyebrow">{section}</p>
          <h1 className="tl-title">{title}</h1>
          {description !== undefined && description !== null && description !== '' && (
            <p className="tl-heading-desc">{description}</p>
          )}
        </div>
        {action !== undefined && action !== null && <div className="tl-heading-action">{action}</div>}
      </header>
    </>
  );
}
