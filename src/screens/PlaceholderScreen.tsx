// The stand-in of a route screen that is not built yet: a plain page with its title, and a back
// control for pages that sit below another one.

import type { ComponentType } from 'react';
import { translate } from '../lib/i18n';
import { Icon } from '../ui/icons/Icon';
import { navigateTo } from '../ui/navigation';

export interface PlaceholderScreenProps {
  title: string;
  /** The path the page's back control leads to. */
  back?: string;
}

export function PlaceholderScreen({ title, back }: PlaceholderScreenProps) {
  return (
    <>
      {back && (
        <div className="page-head">
          <button type="button" className="page-back" data-back={back} onClick={() => navigateTo(back)}>
            <Icon name="chevronLeft" />
            <span>{translate('Back')}</span>
          </button>
        </div>
      )}
      <h1 className="page-title">{title}</h1>
    </>
  );
}

/** A stand-in screen component; the title is read at each render, so a language switch redraws it. */
export function placeholderScreen(title: () => string, back?: string): ComponentType {
  return function StandInScreen() {
    return <PlaceholderScreen title={title()} back={back} />;
  };
}
