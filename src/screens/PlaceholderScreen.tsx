// The stand-in of a route screen that is not built yet: a plain page with its title, and a back
// control for pages that sit below another one.

import type { ComponentType } from 'react';
import { translate } from '../lib/i18n';
import { fallbackLanguage, PORTUGUESE_LAYER } from '../ui/fixed-language';

type Language = { lang?: string; dir?: 'ltr' | 'rtl' };
import { Icon } from '../ui/icons/Icon';
import { navigateTo } from '../ui/navigation';
import type { TextKey } from '../lib/i18n';

export interface PlaceholderScreenProps {
  title: string;
  /** The path the page's back control leads to. */
  back?: string;
  /** Language marks of a title that is not in the interface language. */
  titleLanguage?: Language;
}

export function PlaceholderScreen({ title, back, titleLanguage }: PlaceholderScreenProps) {
  return (
    <>
      {back && (
        <div className="page-head">
          <button type="button" className="page-back" data-back={back} onClick={() => navigateTo(back)}>
            <Icon name="chevronLeft" />
            <span {...fallbackLanguage('Back')}>{translate('Back')}</span>
          </button>
        </div>
      )}
      <h1 className="page-title" {...titleLanguage}>
        {title}
      </h1>
    </>
  );
}

/** A stand-in screen component; the title is read at each render, so a language switch redraws it. */
export function placeholderScreen(title: () => string, back?: string): ComponentType {
  return function StandInScreen() {
    return <PlaceholderScreen title={title()} back={back} />;
  };
}

/** A stand-in of a tracker screen titled `translate (key)`, marked as English where it falls back to it. */
export function translatedPlaceholder(key: TextKey, back?: string): ComponentType {
  return function StandInScreen() {
    return <PlaceholderScreen title={translate(key)} back={back} titleLanguage={fallbackLanguage(key)} />;
  };
}

/** A stand-in of a screen in one fixed language (the daily home's Portuguese by default), never translated. */
export function fixedPlaceholder(title: string, language: Language = PORTUGUESE_LAYER): ComponentType {
  return function StandInScreen() {
    return <PlaceholderScreen title={title} titleLanguage={language} />;
  };
}
