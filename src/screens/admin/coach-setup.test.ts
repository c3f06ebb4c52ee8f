// The coach card's rules: the extra-headers reader, the steps and the status line, the commit of
// a limit field, and the texts of the folds.
import { describe, expect, test } from 'vitest';
import {
  coachStatusLine,
  coachView,
  commitLimit,
  credentialHint,
  credentialPill,
  formatHeaderLines,
  isolationText,
  jobErrorText,
  jobRow,
  parseHeaderLines,
  whoPaysText,
  type AdminCoachStatus,
} from './coach-setup';

// The table covers the three ends of the reader: blank input is a success with null headers, good
// lines become a record, and the first bad line becomes an error quoting at most 40 characters of
// it.
describe('parseHeaderLines', () => {
  test.each([
    ['', { ok: true, headers: null }],
    [undefined, { ok: true, headers: null }],
    ['  \n \r\n\t', { ok: true, headers: null }],
    ['x-a: 1\n  x-b :  two words  ', { ok: true, headers: { 'x-a': '1', 'x-b': 'two words' } }],
    ['x-a: 1\nx-b: 2\nx-a: 3', { ok: true, headers: { 'x-a': '3', 'x-b': '2' } }],
    ['x-url: http://a:b@c', { ok: true, headers: { 'x-url': 'http://a:b@c' } }],
    ['x-route value', { ok: false, error: 'not a Name: value line: x-route value' }],
    [': value', { ok: false, error: 'not a Name: value line: : value' }],
    ['x-empty:   ', { ok: false, error: 'not a Name: value line: x-empty:' }],
    ['ok: 1\n' + 'y'.repeat(60), { ok: false, error: `not a Name: value line: ${'y'.repeat(40)}` }],
  ])('%j', (text, result) => {
    expect(parseHeaderLines(text)).toEqual(result);
  });

  // The array case matters because an array is also an object and would otherwise be printed with
  // its indexes as names.
  test('the stored form is one line per header, and anything else is empty', () => {
    expect(formatHeaderLines({ 'x-a': '1', 'x-b': '2' })).toBe('x-a: 1\nx-b: 2');
    expect([formatHeaderLines(null), formatHeaderLines(undefined), formatHeaderLines(['x'])]).toEqual(['', '', '']);
  });
});

/**
 * The three entries differ in the flags that decide which steps appear: openai takes a credential
 * but no endpoint, compatible takes both, and fixture takes neither.
 */
const PROVIDERS = [
  { id: 'openai', label: 'OpenAI API', http: true, apiKey: true, defaultModel: 'gpt-5.6' },
  { id: 'compatible', label: 'Compatible', http: true, baseUrl: true, apiKey: true, keyOptional: true },
  { id: 'fixture', label: 'Fake' },
];
/**
 * The given fields are spread last, so a row can replace a default, as the row with a failing
 * runtime does.
 */
const on = (fields: Partial<AdminCoachStatus>): AdminCoachStatus => ({ enabled: true, providers: PROVIDERS, runtime: { ok: true }, ...fields });

describe('steps and status line', () => {
  test('a provider with neither endpoint nor credential has three steps; with an endpoint it is step 2', () => {
    // The numbers are counted after the hidden steps are dropped, so model is 2 here, although it
    // is fourth in the full order.
    expect(coachView(on({ provider: 'fixture', auth: { state: 'not-required' } }), null).steps.map((s) => [s.key, s.number])).toEqual([
      ['provider', 1],
      ['model', 2],
      ['test', 3],
    ]);
    // No baseUrl is given, so the endpoint step is the first one not done and becomes the open
    // one. The credential step already counts as done, because the optional state needs nothing
    // saved.
    const view = coachView(on({ provider: 'compatible', auth: { state: 'optional' } }), null);
    expect(view.steps.map((s) => s.key)).toEqual(['provider', 'endpoint', 'credential', 'model', 'test']);
    expect(view.steps[1]).toEqual({ key: 'endpoint', number: 2, done: false });
    expect(view.open).toBe('endpoint');
    // This status has no auth, and the line still comes out right because readiness is read from
    // the view passed in.
    expect(coachStatusLine(on({ provider: 'compatible' }), view)).toBe('On, but no endpoint yet. Finish step 2.');
  });

  // Each row gives the status, the held test result, the expected open step and the expected line.
  // The second row separates two ideas: a stored lastSuccess completes the test step, so no step
  // is open, yet the failing runtime still keeps the card from being ready.
  test.each([
    ['no credential', on({ provider: 'openai', auth: { state: 'none' } }), null, 'credential', 'On, but no credential yet. Finish the Credential step.'],
    ['all done but no runtime', on({ provider: 'openai', auth: { state: 'connected' }, model: 'm', runtime: { ok: false }, lastSuccess: { at: 1 } }), null, null, 'On, but the provider can’t be reached. See the Test step.'],
    ['ready with a model', on({ provider: 'openai', auth: { state: 'connected' }, model: 'gpt-5.6' }), null, 'test', 'On · OpenAI API · gpt-5.6'],
    ['a passed test ends the steps', on({ provider: 'openai', auth: { state: 'connected' }, model: 'gpt-5.6' }), { ok: true }, null, 'On · OpenAI API · gpt-5.6'],
  ] as const)('%s', (_what, status, test, open, line) => {
    // The open step and the line come from one view, so a row fails if the two stop agreeing about
    // the same status.
    const view = coachView(status, test);
    expect(view.open).toBe(open);
    expect(coachStatusLine(status, view)).toBe(line);
  });

  test('credential texts by state', () => {
    const provider = PROVIDERS[0];
    expect(credentialHint({ state: 'connected', account: 'me@x' }, provider)).toBe('Connected as me@x');
    // Adding setupToken to the provider changes only the fallback wording; the same state without
    // it asks for an API key alone.
    expect(credentialHint({ state: 'none' }, { ...provider, setupToken: true })).toBe('Token or API key needed');
    // A missing auth object takes the same default branch as the state 'none'.
    expect(credentialHint(undefined, provider)).toBe('API key needed');
    expect(credentialHint({ state: 'unreadable' }, provider)).toBe("Stored key can't be read. Add it again");
    expect(credentialPill({ state: 'connected', account: 'a' })).toEqual({ tone: 'good', text: 'connected · a' });
    expect(credentialPill({ state: 'optional' })).toEqual({ tone: 'plain', text: 'optional, none saved' });
    // An empty object has no state and must read as needed, not as an error.
    expect(credentialPill({})).toEqual({ tone: 'warn', text: 'needed' });
  });
});

describe('limit fields', () => {
  // Both caps are stored with different values, so a patch that lost or mixed up the untouched one
  // would show.
  const status = on({ caps: { perProfileDaily: 20, instanceDaily: 300 }, maxMessageLen: 1000, maxOutputTokens: 8192 });
  // The rows with 1000 check that a retyped value sends nothing, with or without spaces. The cap
  // rows expect both caps in the patch though one was typed. 999999 lies above the offered maximum
  // of 65536 and 50 below the minimum of 200, and both are still passed on as typed.
  test.each([
    ['maxMessageLen', '   ', { kind: 'reset' }],
    ['maxMessageLen', '1000', { kind: 'none' }],
    ['maxMessageLen', ' 1000 ', { kind: 'none' }],
    ['perProfileDaily', '30', { kind: 'save', patch: { caps: { perProfileDaily: 30, instanceDaily: 300 } } }],
    ['instanceDaily', '0', { kind: 'save', patch: { caps: { perProfileDaily: 20, instanceDaily: 0 } } }],
    ['maxOutputTokens', '999999', { kind: 'save', patch: { maxOutputTokens: 999999 } }],
    ['maxMessageLen', '50', { kind: 'save', patch: { maxMessageLen: 50 } }],
  ] as const)('%s typed %j', (field, text, result) => {
    expect(commitLimit(status, field, text)).toEqual(result);
  });
});

describe('the folds', () => {
  // The second row sets http to false, so the key type of the saved credential alone must select
  // the text. The last row uses a matcher to pin only the opening words, which toEqual accepts
  // beside plain strings.
  test.each([
    [{ authMode: 'profile' }, {}, 'Each profile signs in with their own account.'],
    [{ auth: { type: 'apikey' } }, { http: false }, 'One API key for the whole instance: every profile may use the Coach with it, and the daily limits above are what bound the spend.'],
    [{ boundUid: 'u1' }, {}, "One personal account, already in use by one profile. Every other profile is refused, so nobody spends somebody else's subscription."],
    [{}, {}, expect.stringMatching(/^One personal account\. The first profile/)],
  ])('whose account pays for %j', (status, provider, text) => {
    // The row's provider fields are laid over a bare entry, so an empty object means a provider
    // with no flags set.
    expect(whoPaysText(status, { id: 'x', label: 'X', ...provider })).toEqual(text);
  });

  // The first row also sets dropped, which proves that a failed check wins over it. The last row
  // stands for a status with no isolation data at all, which must not count as blocked.
  test.each([
    [{ ok: false, why: 'no such user', dropped: true }, 'Jobs are blocked: no such user. Nothing runs until this is fixed.', true],
    [{ ok: true, dropped: true }, 'Jobs run as a separate unprivileged user that cannot read your data directory or secrets.', false],
    [{ ok: true, why: 'no child process here' }, 'Not needed for this provider. It makes an HTTPS request and starts no program on this server.', false],
    [undefined, "Jobs run with the server's own user on this host (no separate user to drop to).", false],
  ])('isolation %j', (unprivileged, text, blocked) => {
    expect(isolationText({ unprivileged })).toEqual({ text, blocked });
  });

  test('job rows and error classes', () => {
    // The two durations sit on either side of the rounding edge: 1499 ms is 1.499 and gives 1 s,
    // while 1500 ms is 1.5 and gives 2 s.
    expect(jobRow({ kind: 'create', trigger: 'scheduled', outcome: 'ready', ms: 1499 })).toEqual({ lead: 'Plan · scheduled', outcome: 'ready', tone: 'acc', duration: ' · 1 s' });
    expect(jobRow({ kind: 'review', outcome: 'failed', ms: 1500 })).toMatchObject({ lead: 'Review', tone: 'bad', duration: ' · 2 s' });
    expect(jobRow({ kind: 'ask', outcome: 'nochange' })).toMatchObject({ tone: 'plain', duration: '' });
    // A known class gets its sentence, an unknown one is shown as it came, and a missing one
    // becomes a general word.
    expect([jobErrorText('auth'), jobErrorText('weird'), jobErrorText(undefined)]).toEqual(['The provider rejected the credential', 'weird', 'Failed']);
  });
});
