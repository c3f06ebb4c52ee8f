// Test page for the browser tests of the AI data-sharing consent: buttons that ask as the coach
// client does before sending (ask only when the target is not on the list, record a yes), a log
// of the answers, and the consent list section. `?theme=dark` switches the theme.

import '../../src/ui/styles/index.css';
import { allowAi, consentTarget, hasAiConsent } from '../../src/lib/coach/device/consent';
import { askAiConsent } from '../../src/sheets/coach/AiConsentSheet';
import { AiConsentSection } from '../../src/sheets/coach/AiConsentSection';
import { mountOpenersPage, note } from './openers-page';

const params = new URLSearchParams(window.location.search);
const theme = params.get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);

const TARGETS = [
  { id: 'ask-openai', label: 'Ask for OpenAI', disclosure: { provider: 'openai', host: 'api.openai.com' }, via: 'device' as const },
  { id: 'ask-other-host', label: 'Ask for another endpoint', disclosure: { provider: 'compatible', host: 'llm.example.com' }, via: 'device' as const },
  { id: 'ask-server', label: 'Ask through the server', disclosure: { provider: 'anthropic', host: 'api.anthropic.com' }, via: 'server' as const },
];

async function ask(disclosure: unknown, via: 'device' | 'server') {
  const target = consentTarget(disclosure, via);
  if (!target) return note('no-target');
  if (await hasAiConsent(target)) return note('already');
  const allowed = await askAiConsent(target);
  if (allowed) await allowAi(target);
  note(allowed ? 'allowed' : 'declined');
}

mountOpenersPage(
  'Coach consent',
  TARGETS.map((target) => ({ id: target.id, label: target.label, open: () => ask(target.disclosure, target.via) })),
  <AiConsentSection />,
);
