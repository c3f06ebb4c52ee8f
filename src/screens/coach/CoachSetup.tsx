// The coach setup at /coach/setup ("AI Coach"): how the coach runs on this device (the user's
// companion server, the user's own AI key, or off), the provider, endpoint, key and model of the
// own-key mode, its limits, and turning it off. The key goes to secure storage only.

import { useEffect, useState } from 'react';
import { COACH_DATA_CATEGORIES, COACH_DATA_CATEGORY_TEXTS } from '../../lib/coach/record/record';
import {
  clampCoachLimit,
  clearCoachApiKey,
  COACH_LIMITS,
  getCoachApiKey,
  normalizeCoachLimits,
  setCoachApiKey,
  type CoachLimitName,
  type CoachLimits,
} from '../../lib/coach/device/settings';
import { COACH_PROVIDERS, PROVIDER_IDS, providerBaseUrl, validateBaseUrl, type CoachProviderId } from '../../lib/coach/providers/catalogue';
import { translate } from '../../lib/i18n';
import { storeSync, useStore } from '../../lib/state/store';
import { isRecord } from '../../lib/training/model/values';
import { AiConsentSection } from '../../sheets/coach/AiConsentSection';
import { openConnectSheet } from '../../sheets/server/openers';
import { Button } from '../../ui/controls/Button';
import { cx } from '../../ui/controls/classes';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import { TextField } from '../../ui/controls/TextField';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import './coach.css';

/**
 * Stored coach settings and server config are read through this loose shape, so every field is
 * `unknown` and has to pass a `typeof` or `isRecord` check before it is used.
 */
type Json = Record<string, unknown>;

/**
 * Shown in two places: live under the endpoint field while the user types, and as the toast when
 * `checkSetup` refuses the same endpoint.
 */
export const PLAIN_HTTP_WARNING =
  'Android blocks unencrypted http:// connections from apps, so this phone can only reach an https:// endpoint. Put HTTPS in front of it (Tailscale or a reverse proxy), or choose “Use my self-hosted Quorvel”: your server can reach an http:// model on its own network.';
export const MEMORY_KEY_NOTE = 'Secure storage didn’t answer, so the key is kept only until the app reloads.';
const ENDPOINT_EXAMPLE = 'https://llm.example.net/v1';
const GENERIC_KEY_PLACEHOLDER = 'API key';

export const isPlainHttp = (text: string) => /^http:\/\//i.test(text.trim());

/**
 * A snapshot of the form as typed. Nothing here is trimmed or validated; `checkSetup` and its
 * callers do that. `keySaved` says only that a stored key exists, not what it is.
 */
export interface SetupInput {
  provider: CoachProviderId;
  endpoint: string;
  typedKey: string;
  keySaved: boolean;
  model: string;
}

/**
 * On success, `baseUrl` is null for a provider that takes no endpoint. `model` is already resolved
 * to the provider's default where there is one, and can still be '' when the action is 'list'.
 */
export type SetupCheck = { ok: true; baseUrl: string | null; model: string } | { ok: false; text: string };

/** The checks of listing models or saving, in their order; the first refusal's toast text. */
export function checkSetup(action: 'list' | 'save', input: SetupInput): SetupCheck {
  const entry = COACH_PROVIDERS[input.provider];
  const needsEndpoint = entry.baseUrl === true;
  // A provider without an endpoint field is validated with '' instead of the draft, so text left
  // over from another provider can't block it or trip the http check below.
  const endpoint = needsEndpoint ? input.endpoint : '';
  const valid = validateBaseUrl(endpoint);
  // The validator's own texts are shown as they are.
  if (!valid.ok) return { ok: false, text: valid.error };
  // An empty endpoint is acceptable only when the provider has a `defaultBase` to fall back on.
  if (needsEndpoint && !entry.defaultBase && endpoint.trim() === '') return { ok: false, text: translate('Enter the endpoint URL') };
  // An empty model means "use the default". Only saving insists on a result, since listing is how
  // the user gets models to pick from in the first place.
  const model = input.model || entry.defaultModel || '';
  if (action === 'save' && model === '') return { ok: false, text: translate('Pick a model') };
  if (isPlainHttp(endpoint)) return { ok: false, text: translate(PLAIN_HTTP_WARNING) };
  // Only listing demands a key, and any one of three things satisfies it: the provider marks keys
  // optional, something other than spaces is typed, or a key is already saved.
  if (action === 'list' && !entry.keyOptional && input.typedKey.trim() === '' && !input.keySaved) return { ok: false, text: translate('Enter your API key') };
  return { ok: true, baseUrl: needsEndpoint ? valid.value : null, model };
}

/**
 * Falls back for thrown values that aren't an `Error` and for errors with an empty message, so the
 * toast is not blank.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message !== '' ? error.message : fallback);
/**
 * A dynamic import keeps the engine out of this screen's own load: it is fetched when models are
 * first listed or the coach is turned off. The import can reject, so both callers run it inside a
 * `try`.
 */
const loadEngine = () => import('../../lib/coach/jobs/page');

export interface SetupHooks {
  toast: (text: string) => void;
  /**
   * An index into `STEP_LINES`, or null to hide the progress card.
   */
  setStep: (step: number | null) => void;
}

/** "List models": the checks, then the engine asks the provider; the key is used, never stored. */
export async function listProviderModels(input: SetupInput, hooks: SetupHooks): Promise<string[] | null> {
  const check = checkSetup('list', input);
  if (!check.ok) {
    hooks.toast(check.text);
    return null;
  }
  try {
    // Progress starts only after the checks pass, so a refused form never opens the progress card.
    // From here on, both failure paths set the step back to null.
    hooks.setStep(0);
    const engine = await loadEngine();
    hooks.setStep(1);
    // A typed key wins over the stored one, which lets the user try a new key before saving it.
    // Blank text trims to '' and falls through to storage.
    const key = input.typedKey.trim() || (await getCoachApiKey());
    const answer = (await engine.localModels({ provider: input.provider, baseUrl: check.baseUrl }, key)) as { ok: boolean; models?: string[]; error?: string };
    // Failure arrives in two ways: the engine answers with `ok: false`, handled here, or something
    // throws, handled by the `catch`. Both end in a toast and null.
    if (!answer.ok) {
      hooks.setStep(null);
      hooks.toast(translate('Could not reach the provider: {0}', answer.error ?? ''));
      return null;
    }
    hooks.setStep(2);
    // An empty array is still a success. It is truthy, so the caller stores it and the model
    // picker and save button appear, whereas null leaves the form as it was.
    return Array.isArray(answer.models) ? answer.models : [];
  } catch (error) {
    hooks.setStep(null);
    hooks.toast(messageOf(error, translate('Could not connect')));
    return null;
  }
}

/** "Save and use the Coach": own-key mode with the provider, model and endpoint, and a typed key. */
export async function saveByokSetup(input: SetupInput, hooks: Pick<SetupHooks, 'toast'>): Promise<{ keyStored: boolean | null } | null> {
  const check = checkSetup('save', input);
  if (!check.ok) {
    hooks.toast(check.text);
    return null;
  }
  try {
    // Writing `baseUrl` as null for a provider without an endpoint replaces any address saved
    // earlier for a different one.
    await useStore.getState().setCoachLocal({ mode: 'byok', provider: input.provider, model: check.model, baseUrl: check.baseUrl });
    const typed = input.typedKey.trim();
    // Three outcomes: null when no key was typed and the stored one is left alone, true when
    // secure storage took it, and false when it is held only until reload. False still counts as
    // success, but the toast adds the warning.
    const keyStored = typed === '' ? null : await setCoachApiKey(typed);
    hooks.toast(keyStored === false ? `${translate('The Coach is on')}. ${translate(MEMORY_KEY_NOTE)}` : translate('The Coach is on'));
    navigateTo('/coach');
    return { keyStored };
  } catch (error) {
    hooks.toast(messageOf(error, translate('Could not connect')));
    return null;
  }
}

export interface LimitFieldProps {
  label: string;
  hint: string;
  value: string;
  min: number;
  max: number;
  onChange: (text: string) => void;
  onCommit: (text: string) => void;
}

/**
 * The text stays a raw string while typing and is handed to `onCommit` only on blur. Clamping on
 * each keystroke would fight the user, for instance by rewriting a field they had just emptied to
 * type a new number.
 */
export function LimitField({ label, hint, value, min, max, onChange, onCommit }: LimitFieldProps) {
  // Ties the label to its input. "Max output tokens" becomes "coach-limit-Max-output-tokens".
  const id = `coach-limit-${label.replace(/\W+/g, '-')}`;
  return (
    <div className="lrow setup-limit">
      <span className="lrow-txt">
        <label className="lrow-title" htmlFor={id}>
          {label}
        </label>
        <span className="lrow-sub">{hint}</span>
      </span>
      <TextField
        id={id}
        className="setup-limit-field"
        type="number"
        inputMode="numeric"
        min={min}
        max={max}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        onBlur={(event) => onCommit(event.currentTarget.value)}
      />
    </div>
  );
}

/**
 * `satisfies` makes the compiler demand a label and hint for each limit name, so adding a limit
 * without its texts fails to build.
 */
const LIMIT_TEXTS = {
  maxOutputTokens: {
    label: 'Max output tokens',
    hint: 'The ceiling on one answer. Reasoning models count its hidden thinking against it, so raise it if a plan is cut off.',
  },
  daily: { label: 'Daily runs', hint: 'Every Coach run is one request on your provider account. 0 means no limit.' },
  maxMessageLen: { label: 'Max message length', hint: 'How long a message, refinement or review note can be.' },
} as const satisfies Record<CoachLimitName, { label: string; hint: string }>;

/**
 * The key order of `COACH_LIMITS` sets both the order of the fields on screen and the order of
 * values in `limitsKey`.
 */
const LIMIT_NAMES = Object.keys(COACH_LIMITS) as CoachLimitName[];
const limitTexts = (limits: CoachLimits) => Object.fromEntries(LIMIT_NAMES.map((name) => [name, String(limits[name])])) as Record<CoachLimitName, string>;

function hostOf(base: string): string {
  try {
    return new URL(base).host;
  } catch {
    return '';
  }
}

const STEP_LINES = ['Loading the exercise catalogue…', 'Checking the endpoint…', 'Ready'] as const;

/**
 * Provider, endpoint, model and key are drafts in local state until "Save and use the Coach". The
 * limits differ: each is stored as soon as its field loses focus.
 */
export function CoachSetup() {
  const coachLocal = useStore((store) => store.coachLocal) as Json | null;
  const user = useStore((store) => store.user);
  const config = useStore((store) => store.config) as Json | null;
  const toast = useUI((ui) => ui.toast);
  // An id that isn't in `PROVIDER_IDS` is treated as no provider, because
  // `COACH_PROVIDERS[provider]` would be undefined for it and the page reads `entry` on every
  // render.
  const savedProvider = typeof coachLocal?.provider === 'string' && (PROVIDER_IDS as readonly string[]).includes(coachLocal.provider) ? (coachLocal.provider as CoachProviderId) : null;
  const savedModel = typeof coachLocal?.model === 'string' ? coachLocal.model : '';
  const mode = coachLocal?.mode;
  const [panel, setPanel] = useState<'server' | 'byok' | null>(null);
  const [provider, setProvider] = useState<CoachProviderId>(savedProvider ?? 'anthropic');
  // The stored value only seeds this field on the first render; later store changes don't
  // overwrite what the user is typing.
  const [endpoint, setEndpoint] = useState(typeof coachLocal?.baseUrl === 'string' ? coachLocal.baseUrl : '');
  const [model, setModel] = useState(savedModel);
  const [typedKey, setTypedKey] = useState('');
  const [keySaved, setKeySaved] = useState(false);
  // null means not listed yet for this provider; [] means the provider was asked and returned
  // none.
  const [models, setModels] = useState<string[] | null>(null);
  const [step, setStep] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const normalized = normalizeCoachLimits(coachLocal);
  // A plain string lets the render compare limits by value: limits of 1, 2 and 3 give "1|2|3".
  // Comparing the normalized objects would depend on their identity instead.
  const limitsKey = LIMIT_NAMES.map((name) => normalized[name]).join('|');
  const [limits, setLimits] = useState(() => ({ key: limitsKey, texts: limitTexts(normalized) }));
  // The fields follow the stored limits whenever they change.
  if (limits.key !== limitsKey) setLimits({ key: limitsKey, texts: limitTexts(normalized) });

  const signedIn = user !== null && user !== undefined;
  const coachConfig = isRecord(config) && isRecord(config.coach) ? config.coach : null;
  const serverCoach = signedIn && coachConfig?.enabled === true;
  const entry = COACH_PROVIDERS[provider];

  useEffect(() => {
    // Stops a key lookup that finishes after the screen has closed from setting state.
    let live = true;
    void getCoachApiKey().then((key) => live && setKeySaved(key !== null && key !== ''));
    if (signedIn) void Promise.resolve(storeSync.refreshConfig()).catch(() => undefined);
    return () => {
      live = false;
    };
    // On opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseProvider = (next: CoachProviderId) => {
    if (next === provider) return;
    setProvider(next);
    // The list belongs to the previous provider. Clearing it hides the picker and save button
    // until models are listed again.
    setModels(null);
    setModel(next === savedProvider ? savedModel : '');
  };

  const input = (): SetupInput => ({ provider, endpoint, typedKey, keySaved, model });

  const list = async () => {
    setBusy(true);
    const listed = await listProviderModels(input(), { toast, setStep });
    if (listed) {
      setModels(listed);
      // The default is preselected only if the user has chosen nothing and the provider really
      // lists it. Otherwise the select stays on its empty option, which `checkSetup` resolves on
      // saving.
      if (!model && entry.defaultModel && listed.includes(entry.defaultModel)) setModel(entry.defaultModel);
    }
    setBusy(false);
  };

  const save = async () => {
    setBusy(true);
    const saved = await saveByokSetup(input(), { toast });
    // A key held only in memory (`false`) also counts as saved, since it works until reload. With
    // null nothing was typed, so `keySaved` keeps its value.
    if (saved && saved.keyStored !== null) {
      setKeySaved(true);
      setTypedKey('');
    }
    setBusy(false);
  };

  const runOnServer = async () => {
    if (!signedIn) {
      void openConnectSheet();
      return;
    }
    await useStore.getState().setCoachLocal({ mode: 'server' });
    toast(translate('The Coach is on'));
    navigateTo('/coach');
  };

  const turnOff = async () => {
    // The key goes first, then the mode. A rejection in either ends the function early, so the
    // "off" toast appears only after both have succeeded.
    await clearCoachApiKey();
    setKeySaved(false);
    await useStore.getState().setCoachLocal({ mode: 'off' });
    try {
      const engine = await loadEngine();
      await engine.localForget();
    } catch {
      // Without the engine there is nothing of it to forget.
    }
    setPanel(null);
    setStep(null);
    toast(translate('The Coach is off'));
  };

  const commitLimit = (name: CoachLimitName, text: string) => {
    const value = clampCoachLimit(name, text === '' ? 0 : text);
    const texts = { ...limits.texts, [name]: String(value) };
    // Needed even though the fields follow the store: if the clamped value equals the stored one,
    // `limitsKey` doesn't change and the out-of-range text would stay on screen.
    setLimits({ key: limits.key, texts });
    // The patch carries all the limits, not just the edited one. The others come from their
    // current field texts, clamped the same way, with an empty field passed as 0.
    const patch = Object.fromEntries(LIMIT_NAMES.map((limit) => [limit, limit === name ? value : clampCoachLimit(limit, texts[limit] === '' ? 0 : texts[limit])]));
    void useStore.getState().setCoachLocal({ limits: patch });
  };

  const serverSubtitle = !signedIn
    ? translate('Connect to my server')
    : serverCoach
      ? translate('Your server runs the Coach with whatever provider its admin set up. Nothing new leaves this phone beyond what already syncs.')
      : !coachConfig
        ? translate('Loading…')
        : translate('Your server has no Coach enabled. Ask its admin, or bring your own key below.');
  const modeLine = mode === 'server' ? translate('Runs on your Quorvel server') : mode === 'byok' ? translate('Runs on this phone with your own API key') : translate('Off. Choose how the Coach should run.');
  // Built from the endpoint draft, not the saved one, so the line about where requests go follows
  // the user's typing.
  const host = hostOf(providerBaseUrl(provider, entry.baseUrl ? { providerOptions: { [provider]: { baseUrl: endpoint } } } : null));
  const keyPlaceholder = keySaved ? `••••••••  ${translate('(saved)')}` : entry.keyPlaceholder || translate(GENERIC_KEY_PLACEHOLDER);

  return (
    <div className="setup-page">
      <div className="page-head">
        <button type="button" className="page-back" data-back="/settings" onClick={() => navigateTo('/settings')}>
          <Icon name="chevronLeft" />
          <span>{translate('Back')}</span>
        </button>
      </div>
      <h1 className="page-title">{translate('AI Coach')}</h1>

      <Section title={translate('How should the Coach run?')} footer={modeLine}>
        <ListRow
          icon="rocket"
          title={translate('Use my self-hosted Quorvel')}
          subtitle={serverSubtitle}
          accessory="chevron"
          onClick={() => (!signedIn || serverCoach ? void runOnServer() : setPanel('server'))}
        />
        <ListRow
          icon="key"
          title={translate('Bring my own API key')}
          subtitle={translate('This phone calls the provider directly with your key. Every request is charged to your account.')}
          accessory="chevron"
          onClick={() => setPanel('byok')}
        />
      </Section>

      {panel === 'server' && !serverCoach && <div className="card setup-card">{translate('Your server has no Coach enabled. Ask its admin, or bring your own key below.')}</div>}

      {panel === 'byok' && (
        <>
          <Section title={translate('Provider')}>
            <div className="setup-chips">
              {PROVIDER_IDS.map((id) => (
                <button key={id} type="button" className={cx('chip', id === provider && 'on')} aria-pressed={id === provider} disabled={busy} onClick={() => chooseProvider(id)}>
                  {COACH_PROVIDERS[id].label}
                </button>
              ))}
            </div>
          </Section>
          {entry.baseUrl && (
            <Section title={translate('Endpoint')} footer={isPlainHttp(endpoint) ? <span className="setup-error">{translate(PLAIN_HTTP_WARNING)}</span> : undefined}>
              <TextField
                type="url"
                className="setup-field"
                aria-label={translate('Endpoint')}
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                placeholder={ENDPOINT_EXAMPLE}
                value={endpoint}
                onChange={(event) => setEndpoint(event.currentTarget.value)}
              />
            </Section>
          )}
          <Section title={translate('API key')} footer={translate('The key is stored in this phone’s secure storage and never leaves it except to call the provider.')}>
            <TextField
              type="password"
              className="setup-field"
              aria-label={translate('API key')}
              autoComplete="off"
              placeholder={keyPlaceholder}
              value={typedKey}
              onChange={(event) => setTypedKey(event.currentTarget.value)}
            />
          </Section>
          <Section title={translate('What leaves this phone')}>
            {COACH_DATA_CATEGORIES.map((category) => (
              <ListRow key={category} icon="check" title={translate(COACH_DATA_CATEGORY_TEXTS[category].title)} subtitle={translate(COACH_DATA_CATEGORY_TEXTS[category].text)} />
            ))}
          </Section>
          <p className="setup-line small">{translate('Each request goes straight to {0} with your key. Nobody else sees it, and you pay for it.', host || entry.label)}</p>
          {step !== null && (
            <div className="card setup-steps" role="status">
              {STEP_LINES.map((line, index) => {
                const done = index < step || step === 2;
                return (
                  <p key={line} className={cx('setup-step', done && 'done', index === step && !done && 'now', index > step && 'later')}>
                    <Icon name={done ? 'check' : 'hourglass'} />
                    {translate(line)}
                  </p>
                );
              })}
            </div>
          )}
          {models && (
            <Section title={translate('Model')}>
              <select className="field setup-field" aria-label={translate('Model')} disabled={busy} value={model} onChange={(event) => setModel(event.currentTarget.value)}>
                <option value="">{entry.defaultModel ? `(${entry.defaultModel})` : translate('Pick a model')}</option>
                {models.map((id) => (
                  <option key={id} value={id}>
                    {id}
                  </option>
                ))}
              </select>
            </Section>
          )}
          <Section title={translate('Advanced')}>
            {LIMIT_NAMES.map((name) => (
              <LimitField
                key={name}
                label={translate(LIMIT_TEXTS[name].label)}
                hint={translate(LIMIT_TEXTS[name].hint)}
                value={limits.texts[name]}
                min={COACH_LIMITS[name].min}
                max={COACH_LIMITS[name].max}
                onChange={(text) => setLimits({ key: limits.key, texts: { ...limits.texts, [name]: text } })}
                onCommit={(text) => commitLimit(name, text)}
              />
            ))}
          </Section>
          <div className="coach-actions">
            {models ? (
              <>
                <Button type="button" variant="primary" icon="check" disabled={busy} onClick={() => void save()}>
                  {translate('Save and use the Coach')}
                </Button>
                <Button type="button" disabled={busy} onClick={() => void list()}>
                  {translate('List models')}
                </Button>
              </>
            ) : (
              <Button type="button" variant="primary" icon="sparkles" disabled={busy} onClick={() => void list()}>
                {translate('List models')}
              </Button>
            )}
          </div>
        </>
      )}

      {(mode === 'server' || mode === 'byok') && (
        <>
          <AiConsentSection />
          <Section title={translate('Controls')}>
            <ListRow icon="signOut" danger title={translate('Turn the Coach off on this phone')} onClick={() => void turnOff()} />
          </Section>
        </>
      )}
    </div>
  );
}

export default CoachSetup;
