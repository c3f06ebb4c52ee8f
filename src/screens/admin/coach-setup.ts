// The AI coach card's plain rules: the server's status shape, the extra-headers reader and writer,
// the credential texts, the steps with their done flags and the open step, the status line, the
// commit of a limit field, and the texts of the two folds (whose account pays, isolation, job
// rows and error classes). No React and no requests here. English only.

export const COACH_TEST_TIMEOUT_MS = 150_000;
/**
 * Frozen as well as readonly, because readonly is checked only by the compiler; a push at run time
 * throws.
 */
export const LOCAL_RUNTIME_PROVIDERS: readonly string[] = Object.freeze(['claude', 'codex']);
export const TEST_PROVIDERS: readonly string[] = Object.freeze(['fixture']);
export const RECENT_JOB_ROWS = 10;

/**
 * A flag left out counts as off. coachView compares the ones it reads with true, so an absent
 * field never switches a step on.
 */
export interface CoachProviderEntry {
  id: string;
  label: string;
  http?: boolean;
  /**
   * Says that this provider needs an endpoint address. The address itself is the string of the
   * same name in AdminCoachStatus.
   */
  baseUrl?: boolean;
  setupToken?: boolean;
  apiKey?: boolean;
  keyPlaceholder?: string;
  keyOptional?: boolean;
  defaultModel?: string;
  connected?: boolean;
}

/**
 * The state is a plain string, so each reader below must have a default branch for a missing or
 * unknown one; that branch treats the credential as still needed.
 */
export interface CoachCredentialState {
  state?: string;
  account?: string;
  type?: string;
  connectedAt?: number;
}

export interface CoachJobSummary {
  kind?: string;
  trigger?: string;
  outcome?: string;
  ms?: number;
  at?: number;
}

/**
 * Every field is optional, so the functions here must give a sensible result even for an empty
 * object. Each supplies its own fallback instead of relying on a filled-in status.
 */
export interface AdminCoachStatus {
  enabled?: boolean;
  disabledByEnv?: boolean;
  /**
   * The id of the chosen entry in providers. An id with no matching entry behaves as an empty
   * provider, although the provider step still counts as done.
   */
  provider?: string;
  providers?: CoachProviderEntry[];
  auth?: CoachCredentialState;
  runtime?: { ok?: boolean; version?: string; error?: string };
  baseUrl?: string;
  headers?: Record<string, string> | null;
  model?: string;
  /**
   * Keyed by provider id, whereas model is a single value for the current choice.
   */
  models?: Record<string, string>;
  knownModels?: string[];
  /**
   * Its presence alone completes the test step; the time inside is not looked at.
   */
  lastSuccess?: { at?: number };
  caps?: { perProfileDaily?: number; instanceDaily?: number };
  maxMessageLen?: number;
  maxOutputTokens?: number;
  community?: boolean;
  authMode?: string;
  boundUid?: string;
  unprivileged?: { ok?: boolean; why?: string; dropped?: boolean };
  jobsToday?: number;
  lastError?: { errorClass?: string; detail?: string; at?: number };
  recent?: CoachJobSummary[];
}

export interface CoachTestResult {
  ok: boolean;
  version?: string;
  error?: string;
}

/** The held test result: none, a pending marker, or an answer. */
export type HeldTest = null | 'pending' | CoachTestResult;

// ---- Extra headers ---------------------------------------------------------------------------

export type HeaderParse = { ok: true; headers: Record<string, string> | null } | { ok: false; error: string };

/**
 * Reads line by line and stops at the first line that lacks a name or a value, so the caller gets
 * either all the headers or none. Windows, old Mac and Unix line ends are all accepted, and blank
 * lines are skipped.
 */
export function parseHeaderLines(text: string | null | undefined): HeaderParse {
  const lines = (text ?? '')
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  // Blank text is a valid answer meaning no headers, told apart from a record by null.
  if (lines.length === 0) return { ok: true, headers: null };
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const at = line.indexOf(':');
    // The test is above 0, not above -1, so a line that starts with a colon fails just like one
    // without any.
    const name = at > 0 ? line.slice(0, at).trim() : '';
    const value = at > 0 ? line.slice(at + 1).trim() : '';
    // The quoted part is cut to 40 characters, so a long pasted line cannot flood the message.
    if (name === '' || value === '') return { ok: false, error: `not a Name: value line: ${line.slice(0, 40)}` };
    // A repeated name keeps its first place and takes the later value.
    headers[name] = value;
  }
  return { ok: true, headers };
}

/**
 * The inverse of parseHeaderLines for a record it produced: its names and values are trimmed and
 * hold no line breaks, so the text reads back to the same headers. Anything that is not a plain
 * record gives an empty field.
 */
export function formatHeaderLines(headers: unknown): string {
  if (!headers || typeof headers !== 'object' || Array.isArray(headers)) return '';
  return Object.entries(headers as Record<string, unknown>)
    .map(([name, value]) => `${name}: ${String(value)}`)
    .join('\n');
}

// ---- Credentials -----------------------------------------------------------------------------

export const CREDENTIAL_TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'cli-token': 'Claude Code setup token',
  'chatgpt-cli': 'ChatGPT CLI login',
  oauth: 'legacy token',
  apikey: 'API key',
});

/**
 * The own-property check keeps an inherited name such as 'toString' from being looked up as a
 * label. Unknown and missing types share the general word.
 */
export function credentialTypeLabel(type: string | undefined): string {
  return type && Object.prototype.hasOwnProperty.call(CREDENTIAL_TYPE_LABELS, type) ? CREDENTIAL_TYPE_LABELS[type] : 'credential';
}

/**
 * The long wording for the same states that credentialPill shows in short. A new state has to be
 * added to both, and to credentialReady in coachView if it lets the Coach run.
 */
export function credentialHint(auth: CoachCredentialState | undefined, provider: CoachProviderEntry): string {
  switch (auth?.state) {
    case 'connected':
      return auth.account ? `Connected as ${auth.account}` : 'Connected';
    case 'not-required':
      return 'Not needed';
    case 'optional':
      return 'Optional for this endpoint';
    case 'unreadable':
      return "Stored key can't be read. Add it again";
    default:
      // Reached for a missing auth, a missing state and unknown states alike. Only here does the
      // provider matter, since it decides what the user can paste.
      return provider.setupToken ? 'Token or API key needed' : 'API key needed';
  }
}

/** The credential state pill: its tone and text. */
export function credentialPill(auth: CoachCredentialState | undefined): { tone: 'good' | 'plain' | 'bad' | 'warn'; text: string } {
  switch (auth?.state) {
    case 'connected':
      return { tone: 'good', text: auth.account ? `connected · ${auth.account}` : 'connected' };
    case 'not-required':
      return { tone: 'plain', text: 'not needed' };
    case 'optional':
      return { tone: 'plain', text: 'optional, none saved' };
    case 'unreadable':
      return { tone: 'bad', text: "can't be read" };
    default:
      return { tone: 'warn', text: 'needed' };
  }
}

// ---- Steps -----------------------------------------------------------------------------------

export type CoachStepKey = 'provider' | 'endpoint' | 'credential' | 'model' | 'test';

/**
 * The number is the position among the steps shown, so it can change with the provider; use the
 * key to identify a step.
 */
export interface CoachStep {
  key: CoachStepKey;
  number: number;
  done: boolean;
}

/**
 * Everything the card derives from one status and one held test. It is computed afresh on each
 * call and stores nothing, so it must be rebuilt when either input changes.
 */
export interface CoachView {
  provider: CoachProviderEntry;
  credentialReady: boolean;
  needsEndpoint: boolean;
  endpointReady: boolean;
  /**
   * Concerns whether the Coach can run now. It does not depend on the model or test steps, so
   * ready can be true while a step is still open.
   */
  ready: boolean;
  takesCredential: boolean;
  shownModel: string;
  steps: CoachStep[];
  /**
   * The first step not done, or null when all the shown steps are done.
   */
  open: CoachStepKey | null;
  doneCount: number;
}

/**
 * Stands in when no provider matches, so the code below needs no null checks. With no flags set it
 * shows neither an endpoint nor a credential step.
 */
const EMPTY_PROVIDER: CoachProviderEntry = Object.freeze({ id: '', label: '' });

/**
 * Works out the readiness flags first, then builds the step list from them, so the steps and the
 * status line cannot disagree about the endpoint or the credential.
 */
export function coachView(status: AdminCoachStatus, test: HeldTest): CoachView {
  const provider = (status.providers ?? []).find((p) => p.id === status.provider) ?? EMPTY_PROVIDER;
  const state = status.auth?.state;
  // Optional counts as ready because such an endpoint can work with no key saved. An unreadable
  // key does not count.
  const credentialReady = state === 'connected' || state === 'not-required' || state === 'optional';
  const needsEndpoint = provider.baseUrl === true;
  // A provider that needs no address is ready by definition; otherwise a missing address and an
  // empty one are treated the same.
  const endpointReady = !needsEndpoint || (status.baseUrl ?? '') !== '';
  const ready = status.enabled === true && status.runtime?.ok === true && credentialReady && endpointReady;
  const takesCredential = provider.setupToken === true || provider.apiKey === true;
  const shownModel = (provider.id && status.models?.[provider.id]) || '';
  // A pass in this session or any stored earlier success is enough. A failed test therefore does
  // not reopen the step once lastSuccess exists. The null and 'pending' checks must come first,
  // because only a real answer has an ok field.
  const testPassed = (test !== null && test !== 'pending' && test.ok) || status.lastSuccess !== undefined;
  // Each entry holds the key, whether the step is shown, and whether it is done. The order of this
  // list is the order on the card.
  const flags: [CoachStepKey, boolean, boolean][] = [
    ['provider', true, (status.provider ?? '') !== ''],
    ['endpoint', needsEndpoint, endpointReady],
    ['credential', takesCredential, credentialReady],
    ['model', true, (status.model ?? '') !== ''],
    ['test', true, testPassed],
  ];
  // Filtering comes before numbering so that the numbers have no gaps. With the endpoint hidden,
  // provider, credential, model and test become 1 to 4.
  const steps = flags.filter(([, shown]) => shown).map(([key, , done], index) => ({ key, number: index + 1, done }));
  const open = steps.find((step) => !step.done)?.key ?? null;
  return {
    provider,
    credentialReady,
    needsEndpoint,
    endpointReady,
    ready,
    takesCredential,
    shownModel,
    steps,
    open,
    doneCount: steps.filter((step) => step.done).length,
  };
}

/**
 * Expects the view made from the same status. The endpoint is checked before the credential,
 * following the order of the steps. The endpoint text can name step 2 because only the provider
 * step precedes it; the credential is step 2 or 3 depending on the provider, so its text uses the
 * name.
 */
export function coachStatusLine(status: AdminCoachStatus, view: CoachView): string {
  if (view.ready) return `On · ${view.provider.label}${status.model ? ` · ${status.model}` : ''}`;
  if (!view.endpointReady) return 'On, but no endpoint yet. Finish step 2.';
  if (!view.credentialReady) return 'On, but no credential yet. Finish the Credential step.';
  return 'On, but the provider can’t be reached. See the Test step.';
}

// ---- Limits ----------------------------------------------------------------------------------

export type LimitField = 'perProfileDaily' | 'instanceDaily' | 'maxMessageLen' | 'maxOutputTokens';

/**
 * The ranges are what the fields offer; commitLimit does not apply them.
 */
export const LIMIT_FIELDS: readonly { field: LimitField; label: string; min: number; max: number }[] = Object.freeze([
  { field: 'perProfileDaily', label: 'Per user, per day', min: 0, max: 200 },
  { field: 'instanceDaily', label: 'Whole instance, per day', min: 0, max: 5000 },
  { field: 'maxMessageLen', label: 'Max message length', min: 200, max: 4000 },
  { field: 'maxOutputTokens', label: 'Max output tokens', min: 1024, max: 65536 },
]);

/**
 * The two daily limits sit inside caps and the other two directly on the status; this hides the
 * difference from commitLimit. A missing value reads as 0.
 */
export function storedLimit(status: AdminCoachStatus, field: LimitField): number {
  const value = field === 'perProfileDaily' || field === 'instanceDaily' ? status.caps?.[field] : status[field];
  return typeof value === 'number' ? value : 0;
}

/**
 * What leaving a limit field does: `reset` shows the stored value again (an emptied field),
 * `none` sends nothing (the stored value retyped), else the patch to save. A value outside the
 * offered range is sent as typed; the server refuses it.
 */
export function commitLimit(status: AdminCoachStatus, field: LimitField, text: string): { kind: 'reset' } | { kind: 'none' } | { kind: 'save'; patch: Record<string, unknown> } {
  const trimmed = text.trim();
  // Must come before the conversion: Number('') is 0, so an emptied daily field would otherwise be
  // saved as a limit of 0.
  if (trimmed === '') return { kind: 'reset' };
  const value = Number(trimmed);
  // Compared as numbers, so ' 1000 ' and '1000.0' both match a stored 1000 and send nothing.
  if (value === storedLimit(status, field)) return { kind: 'none' };
  if (field === 'perProfileDaily' || field === 'instanceDaily') {
    // The patch carries both caps, with the typed one written last over its stored value. With 20
    // and 300 stored, typing 30 per profile gives 30 and 300.
    const caps = { perProfileDaily: storedLimit(status, 'perProfileDaily'), instanceDaily: storedLimit(status, 'instanceDaily'), [field]: value };
    return { kind: 'save', patch: { caps } };
  }
  return { kind: 'save', patch: { [field]: value } };
}

// ---- The folds' texts ------------------------------------------------------------------------

export const JOB_ERROR_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  timeout: 'The provider took longer than the job budget (COACH_JOB_TIMEOUT_MS, default 5 minutes)',
  missing: 'The provider runtime or key is missing',
  auth: 'The provider rejected the credential',
  provider: 'The provider returned an error',
  unusable: 'The model answered, but not in a shape the app could use',
  restart: 'The server restarted while a job was running',
  nostate: "The user's training data could not be read",
  off: 'The Coach was off when the job ran',
  toolarge: "The user's training data made a request too large to send, so no provider was called",
  internal: 'Something went wrong on the server',
});

/**
 * An unknown class is shown as it came, so a class missing from the table still tells the admin
 * something. The own-property check keeps inherited names out of the lookup.
 */
export function jobErrorText(errorClass: string | undefined): string {
  if (!errorClass) return 'Failed';
  return Object.prototype.hasOwnProperty.call(JOB_ERROR_TEXTS, errorClass) ? JOB_ERROR_TEXTS[errorClass] : errorClass;
}

/** A recent job's row: what it was, its outcome word with its tone, and its duration. */
export function jobRow(job: CoachJobSummary): { lead: string; outcome: string; tone: 'bad' | 'acc' | 'plain'; duration: string } {
  const lead = `${job.kind === 'create' ? 'Plan' : 'Review'}${job.trigger === 'scheduled' ? ' · scheduled' : ''}`;
  const outcome = job.outcome ?? '';
  const tone = outcome === 'failed' ? 'bad' : outcome === 'ready' ? 'acc' : 'plain';
  // Rounded to whole seconds, so a job under half a second shows 0 s. Without a measured time the
  // part is left out altogether.
  const duration = typeof job.ms === 'number' ? ` · ${Math.round(job.ms / 1000)} s` : '';
  return { lead, outcome, tone, duration };
}

/**
 * The order of the checks decides the text. Separate sign-ins come first whatever the credential
 * type, then the shared key, and only what remains is a personal account, either bound to a
 * profile or still free.
 */
export function whoPaysText(status: AdminCoachStatus, provider: CoachProviderEntry): string {
  if (status.authMode === 'profile') return 'Each profile signs in with their own account.';
  if (status.auth?.type === 'apikey' || provider.http === true) {
    return 'One API key for the whole instance: every profile may use the Coach with it, and the daily limits above are what bound the spend.';
  }
  if (status.boundUid) return 'One personal account, already in use by one profile. Every other profile is refused, so nobody spends somebody else\'s subscription.';
  return 'One personal account. The first profile to use it becomes the only one allowed to; every other profile is then refused. Paste an API key instead if the whole instance should have the Coach.';
}

/**
 * Only the first case blocks. It is tested before dropped, because a failed check can carry
 * dropped as well and must still show as blocked.
 */
export function isolationText(status: AdminCoachStatus): { text: string; blocked: boolean } {
  const u = status.unprivileged;
  // Compared with false exactly, so missing isolation data falls through to the last text instead
  // of reporting a block.
  if (u && u.ok === false) return { text: `Jobs are blocked: ${u.why ?? ''}. Nothing runs until this is fixed.`, blocked: true };
  if (u?.dropped === true) return { text: 'Jobs run as a separate unprivileged user that cannot read your data directory or secrets.', blocked: false };
  // Recognised by a phrase inside the reason, so this case depends on the wording that arrives in
  // why.
  if ((u?.why ?? '').includes('no child process')) {
    return { text: 'Not needed for this provider. It makes an HTTPS request and starts no program on this server.', blocked: false };
  }
  return { text: "Jobs run with the server's own user on this host (no separate user to drop to).", blocked: false };
}
