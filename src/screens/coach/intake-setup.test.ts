/*
 * Pins the intake's rules and the setup form's checks as plain function calls, without rendering a
 * component. Most cases are table rows that feed one input through one function and compare the
 * exact result, including the English sentences shown to the user. The intake cases build their
 * input from initialAnswers with nothing stored, so a changed default there can shift several of
 * them. The setup cases start from an empty form for a compatible provider, and each row changes
 * only the fields it is about.
 */
import { describe, expect, test } from 'vitest';
import { EXERCISES } from '../../lib/training/catalogue/catalogue';
import { checkSetup, isPlainHttp, PLAIN_HTTP_WARNING, type SetupInput } from './CoachSetup';
import {
  INTAKE_EQUIPMENT,
  initialAnswers,
  intakeSteps,
  lengthReadout,
  mostCommonEquipment,
  payerLine,
  preferredDaysFor,
  profileOf,
  stepMissing,
  toggleDay,
  type IntakeAnswers,
} from './intake-model';

/**
 * The patch is spread last, so a row's fields win over the defaults; without one, goal and
 * experience are null and the session is 60 minutes.
 */
const answers = (patch: Partial<IntakeAnswers> = {}): IntakeAnswers => ({ ...initialAnswers(null, null), ...patch });

describe('intake checks', () => {
  // The NaN row guards the negated comparison in stepMissing: NaN >= 10 is false, so the step
  // counts as missing, whereas a plain "less than 10" test would let it through. Days and
  // equipment may be left as they are.
  test.each([
    ['goal', {}, true],
    ['goal', { goal: 'muscle' }, false],
    ['experience', {}, true],
    ['experience', { experience: 'new' }, false],
    ['length', { sessionMin: 9 }, true],
    ['length', { sessionMin: 10 }, false],
    ['length', { sessionMin: Number.NaN }, true],
    ['days', {}, false],
    ['equipment', {}, false],
  ] as const)('step %s with %j is missing: %s', (step, patch, missing) => {
    expect(stepMissing(step, answers(patch))).toBe(missing);
  });

  // A known profile without consent gets the consent step alone, as its questions are already
  // answered. The last row shows that edit mode is decided first and skips consent even when none
  // was given.
  test.each([
    [false, false, false, ['consent', 'goal', 'experience', 'days', 'length', 'equipment', 'limits', 'extras']],
    [false, false, true, ['consent']],
    [false, true, true, ['goal', 'experience', 'days', 'length', 'equipment', 'limits', 'extras']],
    [true, false, true, ['goal', 'experience', 'days', 'length', 'equipment', 'limits', 'extras']],
  ])('steps with edit %s, consent %s, profile %s', (edit, consented, profile, steps) => {
    expect(intakeSteps(edit, consented, profile)).toEqual(steps);
  });

  test('preferred days follow the default pattern, and days picked by hand stay', () => {
    // Monday-style defaults are recognised by value: [1, 3, 5] equals the pattern for 3 days, so
    // the pattern for 4 replaces it.
    expect(preferredDaysFor([1, 3, 5], 3, 4)).toEqual([1, 2, 4, 5]);
    const picked = toggleDay([1, 3, 5], 6);
    expect(picked).toEqual([1, 3, 5, 6]);
    // With 6 added the list no longer equals the 3-day pattern, so it counts as picked by hand and
    // comes back unchanged.
    expect(preferredDaysFor(picked, 3, 4)).toEqual([1, 3, 5, 6]);
    // Day 0 is an ordinary value here, and toggling a day that is present removes it.
    expect(toggleDay([0, 1], 0)).toEqual([1]);
  });

  test('the starting answers: defaults, the active profile’s equipment among the choices, then the stored profile', () => {
    expect(initialAnswers(null, null)).toMatchObject({ goal: null, daysPerWeek: 3, preferredDays: [1, 3, 5], sessionMin: 60, equipment: [] });
    // Only names among the offered choices survive, because initialAnswers filters the choices by
    // what is owned; the second name is therefore dropped.
    const owned = { equipFilterOn: true, activeEquipId: 'g', equipProfiles: [{ id: 'g', name: 'Gym', equipment: [INTAKE_EQUIPMENT[0], 'not a choice'] }] };
    expect(initialAnswers(owned as never, null).equipment).toEqual([INTAKE_EQUIPMENT[0]]);
    // An empty stored list is an answer in its own right and replaces the equipment taken from the
    // active profile.
    expect(initialAnswers(owned as never, { goal: 'strength', sessionMin: 45, equipment: [] })).toMatchObject({ goal: 'strength', sessionMin: 45, equipment: [] });
    expect(profileOf(answers({ daysPerWeek: 12 })).daysPerWeek).toBe(7);
    // NaN would pass through Math.min and Math.max unchanged, so profileOf tests for a finite
    // number first and falls back to 3.
    expect(profileOf(answers({ daysPerWeek: Number.NaN })).daysPerWeek).toBe(3);
    expect(lengthReadout(60)).toBe('1:00');
    expect(lengthReadout(45)).toBe('0:45');
  });

  test('the equipment choices: the 14 most common names of the catalogue, ties in first-seen order', () => {
    expect(INTAKE_EQUIPMENT).toHaveLength(14);
    expect(INTAKE_EQUIPMENT).toEqual(mostCommonEquipment(EXERCISES));
    // Both b and a occur twice, and b comes first because it was seen first; c occurs once and is
    // cut by the count of 2. The entry without a name is skipped.
    expect(mostCommonEquipment([{ eq: 'b' }, { eq: 'a' }, { eq: 'a' }, { eq: 'c' }, { eq: 'b' }, {}], 2)).toEqual(['b', 'a']);
  });

  // The rows walk down payerLine's order of preference: with your own key the host beats the
  // label, a compatible provider shows its host, others show their label, then comes the server's
  // configured label and last a general phrase.
  test.each([
    [{ payer: 'you', host: 'api.openai.com', providerLabel: 'OpenAI API' }, null, 'Sent straight to api.openai.com with your own API key. You pay for every request.'],
    [{ payer: 'owner', provider: 'compatible', host: 'llm.lan', providerLabel: 'Local' }, null, 'Sent to llm.lan, running on this server under the instance owner’s account.'],
    [{ payer: 'owner', provider: 'anthropic', providerLabel: 'Anthropic API' }, null, 'Sent to Anthropic API, running on this server under the instance owner’s account.'],
    [null, { coach: { providerLabel: 'Gemini' } }, 'Sent to Gemini, running on this server under the instance owner’s account.'],
    [null, null, 'Sent to the configured AI provider, running on this server under the instance owner’s account.'],
  ])('payer line of %j', (disclosure, config, line) => {
    expect(payerLine(disclosure, config)).toBe(line);
  });
});

describe('setup checks', () => {
  const input = (patch: Partial<SetupInput> = {}): SetupInput => ({ provider: 'compatible', endpoint: '', typedKey: '', keySaved: false, model: '', ...patch });

  // Listing models needs no model yet, while saving does. Plain http is refused for both actions,
  // on a private network address too, and neither leading spaces nor capitals get around it.
  test.each([
    ['list', { endpoint: 'not a url' }, 'not a valid URL'],
    ['list', { endpoint: 'ftp://host' }, 'only http:// and https:// endpoints are supported'],
    ['list', { endpoint: 'https://k:s@host' }, 'put the key in the credential field, not in the URL'],
    ['list', { endpoint: 'https://host/v1?x=1' }, 'a base URL has no query string'],
    ['list', {}, 'Enter the endpoint URL'],
    ['list', { endpoint: 'http://192.168.1.5:11434' }, PLAIN_HTTP_WARNING],
    ['list', { endpoint: ' HTTP://llm.example.net ' }, PLAIN_HTTP_WARNING],
    ['save', { endpoint: 'http://192.168.1.5:11434', model: 'm' }, PLAIN_HTTP_WARNING],
    ['save', { endpoint: 'https://llm.example.net' }, 'Pick a model'],
    ['list', { provider: 'openai' }, 'Enter your API key'],
  ] as const)('%s with %j refuses: %s', (action, patch, text) => {
    expect(checkSetup(action, input(patch))).toEqual({ ok: false, text });
  });

  // A trailing slash is removed from the endpoint. The providers with a fixed address return a
  // null baseUrl and fill in a default model when none was chosen.
  test.each([
    ['list', { endpoint: 'https://llm.example.net/v1/' }, { ok: true, baseUrl: 'https://llm.example.net/v1', model: '' }],
    ['list', { provider: 'openai', keySaved: true }, { ok: true, baseUrl: null, model: 'gpt-5.6' }],
    ['save', { provider: 'anthropic' }, { ok: true, baseUrl: null, model: 'claude-opus-5' }],
    ['save', { endpoint: 'https://llm.example.net', model: 'local-model' }, { ok: true, baseUrl: 'https://llm.example.net', model: 'local-model' }],
  ] as const)('%s with %j passes', (action, patch, result) => {
    expect(checkSetup(action, input(patch))).toEqual(result);
  });

  test('the plain-http warning shows while the text starts with http://, in any case', () => {
    expect([' http://x', 'HTTP://x', 'https://x', 'httpx'].map(isPlainHttp)).toEqual([true, true, false, false]);
  });
});
