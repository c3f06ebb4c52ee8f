// The settings root's result list while a query is typed: the count of every match, the first
// rows of them, and where each leads (a page, or a page with the row to flash).

import { translate, translatePlural } from '../../lib/i18n';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import { navigateTo } from '../../ui/navigation';
import type { SettingsContext } from './settings-pages';
import { pageAddress } from './settings-nav';
import { searchSettings, SETTINGS_RESULTS_SHOWN, type SettingsSearchResult } from './settings-search';

export function openSearchResult(result: SettingsSearchResult): void {
  if (result.page === 'coach') navigateTo('/coach/setup');
  else if (result.isPage) navigateTo(pageAddress(result.page));
  else navigateTo(pageAddress(result.page), { state: result.via ? { find: result.title, via: result.via } : { find: result.title } });
}

export function SettingsSearchResults({ query, context }: { query: string; context: SettingsContext }) {
  // Plain string work over the fixed index on every keystroke, so no memo or debounce.
  const results = searchSettings(query, context);
  if (results.length === 0) {
    return <p className="sp-empty muted">{translate('No setting matches “{0}”.', query.trim())}</p>;
  }
  return (
    <Section title={translatePlural('{0} result', '{0} results', results.length)}>
      {results.slice(0, SETTINGS_RESULTS_SHOWN).map((result) => (
        <ListRow
          key={`${result.isPage ? 'page' : result.page}|${result.title}`}
          icon={result.icon}
          iconTint={result.tint}
          title={result.label}
          subtitle={result.trail}
          accessory="chevron"
          onClick={() => openSearchResult(result)}
        />
      ))}
    </Section>
  );
}
