// The console's AI coach card: the switch that makes the server's coach available to everyone,
// the provider with its endpoint, extra headers, stored credential and model, a live test, and the
// folds with the limits and the activity. The server does the AI work and never sends a stored key
// back; the card reads its status and sends changes. English only.

import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { apiRequest } from '../../lib/state/exchange/api';
import { storeSync } from '../../lib/state/store';
import { confirmSheet } from '../../sheets/confirm';
import { Switch } from '../../ui/controls/Switch';
import { ENGLISH_LAYER } from '../../ui/fixed-language';
import { Icon } from '../../ui/icons/Icon';
import { useUI } from '../../ui/store';
import { adminAgoText } from './admin-texts';
import { CoachFolds } from './CoachFolds';
import {
  COACH_TEST_TIMEOUT_MS,
  coachStatusLine,
  coachView,
  credentialHint,
  credentialPill,
  credentialTypeLabel,
  formatHeaderLines,
  LOCAL_RUNTIME_PROVIDERS,
  parseHeaderLines,
  TEST_PROVIDERS,
  type AdminCoachStatus,
  type CoachProviderEntry,
  type CoachStepKey,
  type CoachTestResult,
  type HeldTest,
} from './coach-setup';

/**
 * Reads the store at the moment of the call instead of subscribing, so it also works in promise
 * handlers and does not redraw the card.
 */
const toast = (message: string) => useUI.getState().toast(message);
/**
 * A thrown value that is not an Error, or an Error with an empty message, gets the fallback, so a
 * toast is not left blank.
 */
const messageOf = (failure: unknown, fallback = 'Failed') => (failure instanceof Error && failure.message ? failure.message : fallback);
/**
 * The timeout key is added only when a caller gives one; other calls pass apiRequest no timeout at
 * all.
 */
const post = (path: string, body: unknown, timeout?: number) => apiRequest(path, { method: 'POST', body: JSON.stringify(body), ...(timeout ? { timeout } : {}) });

/**
 * The part of the card that CoachFolds also receives. saveCoachConfig takes just the fields to
 * change, such as { model: name }, and reports a failure itself, so callers need no catch.
 */
export interface CoachCardActions {
  status: AdminCoachStatus;
  busy: boolean;
  saveCoachConfig: (patch: Record<string, unknown>) => Promise<void>;
}

/**
 * Typed as a full Record, so a step key added to CoachStepKey without a title does not compile.
 */
const STEP_TITLES: Record<CoachStepKey, string> = {
  provider: 'Provider',
  endpoint: 'Endpoint',
  credential: 'Credential',
  model: 'Model',
  test: 'Test',
};

function Pill({ tone, children }: { tone: 'good' | 'plain' | 'bad' | 'warn' | 'acc'; children: ReactNode }) {
  return <span className={`adm-pill ${tone}`}>{children}</span>;
}

/**
 * Owns the status, the busy flag, the model list and the test result, and picks one of four faces
 * from the status: loading, forced off, off or on. Changes are not patched into the local state:
 * an action posts to the server and then reads the status again, and the new status decides what
 * is drawn.
 */
export function AdminCoachCard() {
  // Null until the first successful read. A failed first read leaves the loading text in place,
  // and a failed later one keeps the previous status.
  const [status, setStatus] = useState<AdminCoachStatus | null>(null);
  const [busy, setBusy] = useState(false);
  // Null means no list is known, while an empty array means one was fetched and held nothing. The
  // model step words its button by that difference.
  const [modelList, setModelList] = useState<string[] | null>(null);
  // Null before a test, 'pending' during one, then the result. It is kept apart from the status,
  // so a status reload does not wipe it.
  const [test, setTest] = useState<HeldTest>(null);

  // Turns its own failure into a toast and resolves either way. An action that awaits it therefore
  // reaches its catch only through its own request, and a failed reload is not reported as a
  // failed save.
  const loadCoachStatus = useCallback(
    () =>
      apiRequest('/api/admin/coach').then(
        (answer) => {
          const next = answer as AdminCoachStatus;
          setStatus(next);
          // The status has the last word on the models: each successful read replaces a list
          // fetched by hand with knownModels, or with null when the server sends none.
          setModelList(Array.isArray(next.knownModels) ? next.knownModels : null);
          // Runs after each successful status read, so the app's own config follows a switch made
          // here. It is not awaited, so a slow refresh does not keep the card busy.
          void storeSync.refreshConfig();
        },
        (failure: unknown) => toast(messageOf(failure, 'Failed to load')),
      ),
    [],
  );

  useEffect(() => {
    void loadCoachStatus();
  }, [loadCoachStatus]);

  // Raises the one busy flag shared by the actions and lowers it in finally, so controls are
  // released even if the work throws. The flag itself blocks nothing; controls have to read it for
  // their disabled state.
  const whileBusy = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  // The reload comes after the save, so the card shows what the server kept and not what was
  // typed. When the save fails the reload is skipped and the old status stays.
  const saveCoachConfig = (patch: Record<string, unknown>) =>
    whileBusy(async () => {
      try {
        await post('/api/admin/coach/config', patch);
        await loadCoachStatus();
      } catch (failure) {
        toast(messageOf(failure));
      }
    });

  // Failure has two forms here: a normal answer without ok or without a list, whose error text is
  // toasted, and a rejected request, which goes to the catch.
  const listCoachModels = () =>
    whileBusy(async () => {
      try {
        const answer = await post('/api/admin/coach/models', {});
        if (answer.ok === true && Array.isArray(answer.models)) {
          // Entries that are not strings are dropped before counting, so ["a", 3, "b"] gives two
          // names and the toast "2 models". The status is not read again afterwards, since that
          // would replace this list.
          const names = answer.models.filter((name): name is string => typeof name === 'string');
          setModelList(names);
          toast(`${names.length} models`);
        } else toast(typeof answer.error === 'string' && answer.error ? answer.error : 'Could not list models');
      } catch (failure) {
        toast(messageOf(failure));
      }
    });

  // Marks the test as pending before asking, so the step can show that it is waiting. An answer
  // with ok false is a finished test and not an exception: it is stored and toasted, and the
  // status is read again just as after a pass.
  const testCoach = () =>
    whileBusy(async () => {
      setTest('pending');
      try {
        // Passes its own timeout, because this request waits until the provider has replied to the
        // server.
        const answer = (await post('/api/admin/coach/test', {}, COACH_TEST_TIMEOUT_MS)) as unknown as CoachTestResult;
        setTest(answer);
        toast(answer.ok ? 'Coach test passed ✅' : 'Test failed');
        await loadCoachStatus();
      } catch (failure) {
        // A rejected request is stored in the shape of a failed result. Without it the step would
        // stay on pending, and this way both kinds of failure share one display.
        setTest({ ok: false, error: messageOf(failure) });
        toast(messageOf(failure));
      }
    });

  // Names the provider from the status held now, so the removal concerns the one the card is
  // showing.
  const removeCoachCredential = () =>
    whileBusy(async () => {
      try {
        await post('/api/admin/coach/disconnect', { provider: status?.provider ?? '' });
        toast('Credential removed');
        await loadCoachStatus();
      } catch (failure) {
        toast(messageOf(failure));
      }
    });

  // Past this return the status is known to be set, which the faces below rely on.
  if (!status) {
    return (
      <section className="card adm-coach" {...ENGLISH_LAYER}>
        <p className="muted">Loading Coach status…</p>
      </section>
    );
  }

  // Has to come before the check of enabled: a status can carry disabledByEnv true together with
  // enabled false, and the other order would offer a setup button in that case.
  if (status.disabledByEnv) {
    return (
      <section className="card adm-coach" {...ENGLISH_LAYER}>
        <h2 className="adm-card-title">AI Coach</h2>
        <p className="adm-lead muted">
          Force-disabled by <code>COACH_DISABLED</code> in the server's environment. Remove that variable and restart to configure the Coach here.
        </p>
      </section>
    );
  }

  // The setup button only sends enabled: true. The move to the on face follows from the reloaded
  // status, with no local flag for it.
  if (!status.enabled) {
    return (
      <section className="card adm-coach" {...ENGLISH_LAYER}>
        <span className="adm-badge" aria-hidden="true">
          <Icon name="sparkles" />
        </span>
        <h2 className="adm-card-title">AI Coach</h2>
        <p className="adm-lead muted">An optional coach that designs training plans and reviews what people actually log. Off right now, so nobody sees it anywhere in the app.</p>
        <ul className="adm-intro-lines">
          <li>
            <Icon name="key" />
            <span>
              <b>Bring any AI.</b> An API key from Anthropic, OpenAI or Gemini, or a free local model via Ollama.
            </span>
          </li>
          <li>
            <Icon name="shield" />
            <span>
              <b>Private by design.</b> A strict allowlist decides what leaves; every change needs the user's yes and can be undone.
            </span>
          </li>
          <li>
            <Icon name="person" />
            <span>
              <b>Each user decides.</b> Turning it on only makes the Coach available; every person consents for themselves.
            </span>
          </li>
        </ul>
        <button type="button" className="btn primary" disabled={busy} onClick={() => void saveCoachConfig({ enabled: true })}>
          <Icon name="sparkles" />
          <span>Set up the Coach</span>
        </button>
      </section>
    );
  }

  return (
    <CoachOnFace
      status={status}
      busy={busy}
      test={test}
      modelList={modelList}
      saveCoachConfig={saveCoachConfig}
      chooseProvider={(id) => {
        // A test result speaks for the provider it was run with, so it is dropped before the new
        // choice is sent. Otherwise a pass of the old provider would count in the steps of the new
        // one.
        setTest(null);
        void saveCoachConfig({ provider: id });
      }}
      listCoachModels={listCoachModels}
      testCoach={testCoach}
      removeCoachCredential={removeCoachCredential}
      reload={loadCoachStatus}
    />
  );
}

/**
 * The on face hands this whole set to each step by spreading it, and each step picks what it
 * needs. A value for a single step, such as shownModel, is added at the place where that step is
 * drawn.
 */
interface OnFaceProps extends CoachCardActions {
  test: HeldTest;
  modelList: string[] | null;
  chooseProvider: (id: string) => void;
  listCoachModels: () => Promise<void>;
  testCoach: () => Promise<void>;
  removeCoachCredential: () => Promise<void>;
  reload: () => Promise<void>;
}

/**
 * coachView works out the steps, the open one and the readiness from the status and the test
 * together. This component only draws that result, so a rule about when a step is done belongs
 * there.
 */
function CoachOnFace(props: OnFaceProps) {
  const { status, busy, test, saveCoachConfig } = props;
  const view = coachView(status, test);
  const shown = view.steps.length;
  // Three of five steps give 60. The floor of 1 makes an empty step list come out as 0 instead of
  // NaN.
  const percent = Math.round((view.doneCount / Math.max(1, shown)) * 100);
  // The short text under each step title, readable while the step is shut. The model hint goes
  // from the chosen model to the provider's default and then to "not chosen yet".
  const hints: Record<CoachStepKey, string> = {
    provider: view.provider.label || 'Which AI answers the Coach',
    endpoint: status.baseUrl || 'Where the model runs',
    credential: credentialHint(status.auth, view.provider),
    model: status.model ? status.model : view.provider.defaultModel ? `default: ${view.provider.defaultModel}` : 'not chosen yet',
    test: view.steps.find((s) => s.key === 'test')?.done ? 'passed' : 'one real round trip, no user data',
  };

  return (
    <section className={`card adm-coach${view.ready ? ' adm-live' : ''}`} {...ENGLISH_LAYER}>
      <div className="adm-card-head">
        <h2 className="adm-card-title">AI Coach</h2>
        <Switch checked={true} disabled={busy} aria-label="AI Coach on for everyone" onChange={() => void saveCoachConfig({ enabled: false })} />
      </div>
      <p className="adm-coach-status">
        <Pill tone={view.ready ? 'good' : 'warn'}>{view.ready ? 'ready' : 'not ready'}</Pill> {coachStatusLine(status, view)}
      </p>
      {!view.ready && (
        <div className="adm-progress" role="progressbar" aria-label="Setup progress" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
          <span style={{ width: `${percent}%` }} />
        </div>
      )}
      <p className="adm-lead muted">
        {view.ready
          ? 'Users find the Coach under Plan → Coach. This switch is the only place it can be turned off for everyone.'
          : `${view.doneCount} of ${shown} steps done. Finish the open step and the next one unfolds.`}
      </p>
      {view.steps.map((step) => {
        // The test step also opens once a test is pending or finished, even when another step is
        // the open one, so its result is not hidden in a shut fold. With the model step open and a
        // test running, both are unfolded.
        const startsOpen = view.open === step.key || (step.key === 'test' && test !== null);
        return (
          // The key changes when a step becomes or stops being the open one, so it is shown afresh.
          <details key={`${step.key}-${startsOpen ? 'open' : 'shut'}`} className="adm-step" open={startsOpen}>
            <summary>
              <span className={`adm-step-badge${step.done ? ' done' : ''}`}>{step.done ? <Icon name="check" /> : step.number}</span>
              <span className="adm-step-head">
                <b>{STEP_TITLES[step.key]}</b>
                <span className="adm-row-sub">{hints[step.key]}</span>
              </span>
              <Icon name="chevronDown" className="adm-chev" />
            </summary>
            <div className="adm-step-body">
              {step.key === 'provider' && <ProviderStep {...props} />}
              {step.key === 'endpoint' && <EndpointStep {...props} />}
              {step.key === 'credential' && <CredentialStep {...props} provider={view.provider} />}
              {step.key === 'model' && <ModelStep {...props} provider={view.provider} shownModel={view.shownModel} />}
              {step.key === 'test' && <TestStep {...props} credentialReady={view.credentialReady} endpointReady={view.endpointReady} />}
            </div>
          </details>
        );
      })}
      <CoachFolds status={status} busy={busy} saveCoachConfig={saveCoachConfig} provider={view.provider} />
    </section>
  );
}

function ProviderStep({ status, busy, chooseProvider }: OnFaceProps) {
  // A status without providers gives three empty groups, and the filter below drops empty groups
  // with their headings.
  const providers = status.providers ?? [];
  // Groups are chosen by the http flag or by id lists. A provider that meets none of the three
  // conditions gets no button, so a new kind needs the flag or an entry in one of the lists.
  const groups: [string, CoachProviderEntry[], string][] = [
    ['Paste an API key', providers.filter((p) => p.http), 'Plain HTTPS to the provider. Works on the default api image, nothing extra to install.'],
    ['Runs a local AI runtime', providers.filter((p) => LOCAL_RUNTIME_PROVIDERS.includes(p.id)), 'Needs the bigger api image built with --target coach.'],
    ['Testing', providers.filter((p) => TEST_PROVIDERS.includes(p.id)), 'A built-in fake that answers instantly, so the whole loop can be tried without an account.'],
  ];
  return (
    <>
      <p className="adm-hint muted">Pick who answers. A key or token you save stays with its provider, so you can switch back and forth without pasting it again.</p>
      {groups
        .filter(([, list]) => list.length > 0)
        .map(([title, list, hint]) => (
          <div key={title} className="adm-provider-group">
            <h3 className="adm-group">{title}</h3>
            <div className="chips adm-chips">
              {list.map((p) => (
                <button
                  type="button"
                  key={p.id}
                  className={`chip${p.id === status.provider ? ' on' : ''}`}
                  aria-pressed={p.id === status.provider}
                  disabled={busy}
                  onClick={() => chooseProvider(p.id)}
                >
                  {p.label}
                  {p.connected && <span className="adm-key-saved">key saved</span>}
                </button>
              ))}
            </div>
            <p className="adm-hint muted">{hint}</p>
          </div>
        ))}
    </>
  );
}

/**
 * Both fields are uncontrolled and keyed by their stored value. Typing is left alone until the
 * field loses focus, and when a reload brings another stored value the new key mounts the field
 * again with it.
 */
function EndpointStep({ status, saveCoachConfig }: OnFaceProps) {
  const storedBase = status.baseUrl ?? '';
  // The headers are compared as text, so { 'x-a': '1' } becomes "x-a: 1" and is matched against
  // the area's content.
  const storedHeaders = formatHeaderLines(status.headers);
  return (
    <>
      <p className="adm-hint muted">
        The address of any server that speaks OpenAI's chat API: <b>Ollama</b>, <b>LM Studio</b>, <b>vLLM</b>, <b>OpenRouter</b>, or a gateway of your own. The
        base as your provider documents it, with or without its version (<code>/v1</code>, <code>/v4</code>), and no key in the URL.
      </p>
      <label className="adm-field">
        <span>Base URL</span>
        <input
          key={storedBase}
          className="adm-input"
          type="url"
          inputMode="url"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder="http://ollama:11434 or https://openrouter.ai/api"
          defaultValue={storedBase}
          onBlur={(event) => {
            // Leaving the field unchanged sends nothing. The text goes out as typed, so an emptied
            // field is sent as an empty address.
            if (event.currentTarget.value !== storedBase) void saveCoachConfig({ baseUrl: event.currentTarget.value });
          }}
        />
      </label>
      <p className="adm-hint muted">The host is written to the job log, so you can always see where requests went.</p>
      <label className="adm-field">
        <span>Extra headers (optional)</span>
        <textarea
          key={storedHeaders}
          className="adm-input"
          rows={2}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder="x-opencode-session: 550e8400-…"
          defaultValue={storedHeaders}
          onBlur={(event) => {
            const area = event.currentTarget;
            if (area.value === storedHeaders) return;
            const parsed = parseHeaderLines(area.value);
            // One bad line rejects the whole text: "x-route value" has no colon, so the line is
            // toasted and nothing is sent. The area is reset by hand because no state changes
            // here, so React would not restore the text.
            if (!parsed.ok) {
              toast(parsed.error);
              area.value = storedHeaders;
              return;
            }
            // Sends the full set of parsed headers, not just the lines that changed.
            void saveCoachConfig({ headers: parsed.headers });
          }}
        />
      </label>
      <p className="adm-hint muted">
        One <code>Name: value</code> per line, sent with every request to this endpoint. For gateways that demand routing headers. Never <code>Authorization</code> or{' '}
        <code>Content-Type</code> — those are refused.
      </p>
    </>
  );
}

/**
 * A connected credential gets its own layout with replace and remove. The other states share the
 * second one, where the state picks the text and the provider's setupToken and apiKey flags pick
 * the buttons.
 */
function CredentialStep({ status, busy, removeCoachCredential, reload, provider }: OnFaceProps & { provider: CoachProviderEntry }) {
  // A status without auth becomes an empty object, which is neither connected nor another named
  // state and so ends at the general invitation to paste a key.
  const auth = status.auth ?? {};
  const pill = credentialPill(auth);
  // The sheet gets its label and flags when it opens, plus the card's reload, because it saves by
  // itself and does not go through the busy flag.
  const openKey = () =>
    useUI.getState().openSheet((close) => <ApiKeySheet label={provider.label} placeholder={provider.keyPlaceholder} optional={provider.keyOptional === true} reload={reload} close={close} />);
  const openToken = () => useUI.getState().openSheet((close) => <SetupTokenSheet label={provider.label} reload={reload} close={close} />);
  // Opens the question only; the request starts from onConfirm, so closing the sheet without
  // confirming leaves the credential in place.
  const remove = () =>
    confirmSheet({
      title: 'Remove this credential?',
      message: 'The Coach stops working for everyone on this instance until a new key is added. The stored key cannot be recovered.',
      confirmText: 'Remove',
      danger: true,
      onConfirm: () => void removeCoachCredential(),
    });
  if (auth.state === 'connected') {
    // Joined from parts, since account and date may be absent: without an account it reads
    // "Connected via … · added …", and without a date the last part is missing.
    let text = 'Connected';
    if (auth.account) text += ` as ${auth.account}`;
    text += ` via ${credentialTypeLabel(auth.type)}`;
    // Compares with undefined instead of testing for truth, so a time of 0 is still printed.
    if (auth.connectedAt !== undefined) text += ` · added ${adminAgoText(auth.connectedAt)}`;
    text += '. The key is stored encrypted and is never shown again.';
    return (
      <>
        <div>
          <Pill tone={pill.tone}>{pill.text}</Pill>
        </div>
        <p className="adm-hint muted">{text}</p>
        <div className="adm-buttons">
          {provider.apiKey && (
            <button type="button" className="btn tinted sm" disabled={busy} onClick={openKey}>
              <Icon name="lock" />
              <span>Replace key</span>
            </button>
          )}
          <button type="button" className="btn danger sm" disabled={busy} onClick={remove}>
            <span>Remove</span>
          </button>
        </div>
      </>
    );
  }
  // Stays null for 'not-required', and the paragraph below is then left out.
  let text: ReactNode = null;
  if (auth.state === 'unreadable') {
    text = (
      <span className="adm-bad-text">
        The stored credential can't be decrypted. This usually means <code>./data</code> was restored without its <code>secret</code> file. Add the key again to fix it.
      </span>
    );
  } else if (auth.state === 'optional') {
    // The key is a choice in this state, so the text says when to add one instead of asking for
    // it.
    text = 'This endpoint works without a key. Add one only if your server asks for it (OpenRouter does; a model on your own network usually does not).';
  } else if (auth.state !== 'not-required') {
    // Reached by the remaining states, a missing one included. The wording depends on whether the
    // provider also takes a setup token.
    text = provider.setupToken
      ? 'Paste either a Claude Code setup token (your subscription) or an Anthropic API key (pay per use).'
      : "Paste an API key from the provider's console. It is stored encrypted on this server and sent to the provider only while a job runs.";
  }
  return (
    <>
      <div>
        <Pill tone={pill.tone}>{pill.text}</Pill>
      </div>
      {text && <p className="adm-hint muted">{text}</p>}
      <div className="adm-buttons">
        {provider.setupToken && (
          <button type="button" className="btn primary sm" disabled={busy} onClick={openToken}>
            <Icon name="key" />
            <span>Add Claude Code token</span>
          </button>
        )}
        {provider.apiKey && (
          <button type="button" className={`btn ${provider.setupToken ? 'plain' : 'primary'} sm`} disabled={busy} onClick={openKey}>
            <Icon name="lock" />
            <span>{provider.keyOptional ? 'Add API key (optional)' : 'Add API key'}</span>
          </button>
        )}
      </div>
    </>
  );
}

/**
 * Offers a select when names are known and a text field otherwise. The select saves on each
 * change, the text field when it loses focus. The field's key holds provider and model, so a
 * switch between two providers with the same model still mounts it afresh. A chosen model outside
 * the list gets an extra option, because the select would have no entry to show for it.
 */
function ModelStep({ status, busy, modelList, saveCoachConfig, listCoachModels, provider, shownModel }: OnFaceProps & { provider: CoachProviderEntry; shownModel: string }) {
  // Null and an empty list both lead to the text field, so a model can still be typed when the
  // provider lists none.
  const names = modelList ?? [];
  return (
    <>
      <p className="adm-hint muted">
        {provider.http
          ? 'Which model the provider should use. "List models" asks the provider for its current list, so nothing here goes stale.'
          : "Optional. Leave it empty to use the runtime's own default."}
      </p>
      <label className="adm-field">
        <span>Model</span>
        {names.length > 0 ? (
          <select className="adm-input" value={shownModel} disabled={busy} onChange={(event) => void saveCoachConfig({ model: event.currentTarget.value })}>
            <option value="">{provider.defaultModel ? `Default (${provider.defaultModel})` : 'Pick a model…'}</option>
            {shownModel !== '' && !names.includes(shownModel) && <option value={shownModel}>{`${shownModel} (not in the list)`}</option>}
            {names.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        ) : (
          <input
            key={`${status.provider}-${shownModel}`}
            className="adm-input"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            placeholder={provider.defaultModel ? `Default: ${provider.defaultModel}` : provider.baseUrl ? 'e.g. qwen2.5:3b, or press "List models"' : '(runtime default)'}
            defaultValue={shownModel}
            onBlur={(event) => {
              // Focusing the field and leaving it unchanged sends nothing. Clearing it sends an
              // empty model, the same value as the first option of the select.
              if (event.currentTarget.value !== shownModel) void saveCoachConfig({ model: event.currentTarget.value });
            }}
          />
        )}
      </label>
      {provider.http && (
        <div className="adm-buttons">
          <button type="button" className="btn tinted sm" disabled={busy} onClick={() => void listCoachModels()}>
            <Icon name="reset" />
            <span>{modelList === null ? 'List models' : 'Refresh list'}</span>
          </button>
          {names.length > 0 && <span className="adm-row-sub">{`${names.length} served by the provider`}</span>}
        </div>
      )}
    </>
  );
}

/**
 * The button waits for both endpoint and credential. Only one hint shows at a time, the endpoint
 * first, following the order of the steps.
 */
function TestStep({ status, busy, test, testCoach, credentialReady, endpointReady }: OnFaceProps & { credentialReady: boolean; endpointReady: boolean }) {
  // Without runtime data the pill says "missing", and neither the version nor the error is drawn.
  const runtime = status.runtime ?? {};
  return (
    <>
      <p className="adm-hint muted">Sends one tiny question to the provider and checks the answer. No training data is involved. Do this after every change above.</p>
      <button type="button" className="btn primary sm" disabled={busy || !credentialReady || !endpointReady} onClick={() => void testCoach()}>
        <Icon name="check" />
        <span>Test the Coach</span>
      </button>
      {!endpointReady && <p className="adm-hint muted">Finish the Endpoint step first.</p>}
      {endpointReady && !credentialReady && <p className="adm-hint muted">Finish the Credential step first.</p>}
      {test === 'pending' && <p className="adm-hint">Asking the provider…</p>}
      {test !== null && test !== 'pending' && test.ok && (
        <p className="adm-hint adm-test-ok">
          <b>Passed</b> {test.version ? `Provider: ${test.version}` : 'The provider answered as expected.'}
        </p>
      )}
      {test !== null && test !== 'pending' && !test.ok && (
        <p className="adm-hint adm-bad-text">
          <b>Failed</b> {test.error || 'No answer from the provider.'}
        </p>
      )}
      <div className="adm-runtime">
        <span>Runtime</span> <Pill tone={runtime.ok ? 'good' : 'bad'}>{runtime.ok ? 'ready' : 'missing'}</Pill>
        {runtime.version && <p className="adm-hint muted">{runtime.version}</p>}
        {!runtime.ok && runtime.error && <p className="adm-hint adm-bad-text">{runtime.error}</p>}
      </div>
    </>
  );
}

/**
 * The typed key lives in this sheet's state and goes to the server in a single post. A blank key,
 * or a save still running, keeps the button disabled, so one key is not sent twice by a double
 * click.
 */
function ApiKeySheet({ label, placeholder, optional, reload, close }: { label: string; placeholder?: string; optional: boolean; reload: () => Promise<void>; close: () => void }) {
  const [key, setKey] = useState('');
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    try {
      // Trimmed like the check on the button, so spaces or a line end caught while copying are not
      // stored with the key.
      const answer = await post('/api/admin/coach/connect', { type: 'apikey', token: key.trim() });
      // The request having succeeded means the key was saved; the test inside the answer only
      // decides whether the toast carries the check mark.
      const passed = (answer.test as { ok?: unknown } | undefined)?.ok === true;
      toast(passed ? 'Key saved ✅' : 'Key saved');
      close();
      // Started after closing and not awaited, so the sheet goes away at once and the card behind
      // it updates when the status arrives.
      void reload();
    } catch (failure) {
      toast(messageOf(failure));
      // Only a failure frees the button. The sheet then stays open with the typed key, ready for
      // another try; after a success it is closing, so the flag can stay up.
      setSaving(false);
    }
  };
  return (
    <div className="adm-sheet" {...ENGLISH_LAYER}>
      <h2 className="sheet-title">{`${label} API key`}</h2>
      <p className="adm-lead">
        Stored encrypted on this server and sent to the provider only while a job runs. It is never shown again and never leaves the server
        {optional ? '. For an endpoint that takes no key, you can leave this empty and close the sheet.' : '.'}
      </p>
      <input
        className="adm-input"
        type="password"
        aria-label="API key"
        autoComplete="off"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        autoFocus
        placeholder={placeholder || 'sk-…'}
        value={key}
        onChange={(event) => setKey(event.currentTarget.value)}
      />
      <button type="button" className="btn primary adm-done" disabled={saving || key.trim() === ''} onClick={() => void save()}>
        <span>Save key</span>
      </button>
    </div>
  );
}

/**
 * Works like the API key sheet but posts the type 'cli-token' and adds an account name. That name
 * is optional: the button looks at the token alone, and a blank account is sent as an empty
 * string.
 */
function SetupTokenSheet({ label, reload, close }: { label: string; reload: () => Promise<void>; close: () => void }) {
  const [token, setToken] = useState('');
  const [account, setAccount] = useState('');
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    try {
      const answer = await post('/api/admin/coach/connect', { type: 'cli-token', token: token.trim(), account: account.trim() });
      // Empties the token state as soon as the server has taken it, before the sheet closes. A
      // failure skips this line, so the token does not have to be pasted again.
      setToken('');
      // The token is kept whichever text appears; "Connected" needs a test result of exactly true,
      // and a missing test gives "Token saved".
      toast((answer.test as { ok?: unknown } | undefined)?.ok === true ? 'Connected ✅' : 'Token saved');
      close();
      void reload();
    } catch (failure) {
      toast(messageOf(failure));
      setSaving(false);
    }
  };
  return (
    <div className="adm-sheet" {...ENGLISH_LAYER}>
      <h2 className="sheet-title">{`Connect ${label}`}</h2>
      <p className="adm-lead">
        On a trusted computer where you use Claude Code, run <code>claude setup-token</code>, complete its normal browser sign-in, then paste the token it prints
        here. This app never opens or handles Claude's authorization flow.
      </p>
      <input
        className="adm-input"
        type="password"
        aria-label="setup token"
        autoComplete="off"
        autoFocus
        placeholder="paste setup token"
        value={token}
        onChange={(event) => setToken(event.currentTarget.value)}
      />
      <input
        className="adm-input"
        aria-label="account"
        placeholder="whose account is this? (e.g. coach@example.com)"
        value={account}
        onChange={(event) => setAccount(event.currentTarget.value)}
      />
      <button type="button" className="btn primary adm-done" disabled={saving || token.trim() === ''} onClick={() => void save()}>
        <span>Save token</span>
      </button>
    </div>
  );
}
