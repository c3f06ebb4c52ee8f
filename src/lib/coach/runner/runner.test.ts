// @vitest-environment node
// The task runner against the OpenAI stand-in: a valid answer, one repair of an unusable answer,
// a failed repair, and the sorting of provider failures into error classes.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startProviderStandIn, type ProviderStandIn } from '../../../../scripts/ai-standin';
import { _forgetProviderMemories, type InvokeResult, type ProviderAdapter, type ProviderFetch } from '../providers/adapter';
import { ADAPTERS } from '../providers/specs';
import { COACH_PROMPT_SECTIONS } from './prompts';
import { assemblePrompt, parseJsonAnswer, PROMPT_SEPARATOR, runCoachTask, runCoachTaskOnce } from './runner';

const fetchNode: ProviderFetch = (url, init) => fetch(url, init);
/**
 * An ask answer is checked without looking at the payload, so empty training data is enough here.
 */
const ASK_PAYLOAD = { coach_contract: 1, task: 'ask', question: 'How is my squat?', window: [], aggregates: {} };
let stand: ProviderStandIn;

beforeEach(async () => {
  _forgetProviderMemories();
  stand = await startProviderStandIn('openai');
});
afterEach(() => stand.close());

/**
 * A function, not a constant: stand is assigned in beforeEach, so its url cannot be read while the
 * module loads.
 */
const cfg = () => ({ provider: 'openai', providerOptions: { openai: { baseUrl: stand.url } } });
const options = { env: { OPENAI_API_KEY: 'test-key' }, fetch: fetchNode, maxTokens: 4000 };
/**
 * Message 0 is the system text and message 1 the user text; index 1 in the request list is the
 * repair call.
 */
const userText = (index: number) => (stand.requests[index].body as { messages: { content: string }[] }).messages[1].content;

describe('runCoachTask', () => {
  // The prose around the fence makes the whole text fail as JSON, so this also covers the fenced
  // path, and the blanks around the answer show that the check trims it.
  it('a valid answer is the proposal, in one call with the ask schema', async () => {
    stand.queue({ text: 'Here you go:\n```json\n{"coach_contract":1,"answer":"  Steady progress.  "}\n```' });
    const result = await runCoachTask(ADAPTERS.openai, cfg(), 'ask', ASK_PAYLOAD, 'gpt-5.6', 1000, options);
    expect(result).toEqual({ ok: true, result: { answer: 'Steady progress.' } });
    expect(stand.requests).toHaveLength(1);
    const body = stand.requests[0].body as { response_format: { json_schema: { schema: { required: string[] } } }; max_completion_tokens: number };
    expect(body.response_format.json_schema.schema.required).toEqual(['coach_contract', 'answer']);
    expect(body.max_completion_tokens).toBe(4000);
  });

  // The number 2 is valid JSON with a wrong contract, which is what makes it repairable. Splitting
  // the user text at the separator leaves the payload at 0 and the repair at 1, and the missing
  // "{{" proves both markers were filled.
  it('an unusable answer is repaired once with the model’s own text and the problems', async () => {
    stand.queue({ text: '{"coach_contract":2,"answer":"x"}' }, { text: '{"coach_contract":1,"answer":"Fixed."}' });
    const result = await runCoachTask(ADAPTERS.openai, cfg(), 'ask', ASK_PAYLOAD, null, 1000, options);
    expect(result).toEqual({ ok: true, result: { answer: 'Fixed.' } });
    expect(stand.requests).toHaveLength(2);
    const repair = userText(1).split(PROMPT_SEPARATOR)[1];
    expect(repair).toContain('{"coach_contract":2,"answer":"x"}');
    expect(repair).toContain('\n- coach_contract must be 1\n');
    expect(repair).not.toContain('{{');
  });

  // The first answer parses but lacks "answer"; the second is not JSON at all. The result holds
  // the second call's error and text, and repairable is false because that call was itself the
  // repair.
  it('a second unusable answer ends the task with its own messages', async () => {
    stand.queue({ text: '{"coach_contract":1}' }, { text: 'Sorry, I cannot help with that.' });
    const result = await runCoachTask(ADAPTERS.openai, cfg(), 'ask', ASK_PAYLOAD, null, 1000, options);
    expect(result).toEqual({ ok: false, errorClass: 'unusable', errors: ['the answer was not JSON'], raw: 'Sorry, I cannot help with that.', repairable: false });
    expect(stand.requests).toHaveLength(2);
  });

  // The detail starts with 401, so the status decides the class, and a class other than unusable
  // ends the task after one request.
  it('a rejected key is auth and is never repaired', async () => {
    const result = await runCoachTask(ADAPTERS.openai, cfg(), 'ask', ASK_PAYLOAD, null, 1000, { ...options, env: { OPENAI_API_KEY: 'wrong' } });
    expect(result).toEqual({ ok: false, errorClass: 'auth', detail: '401 invalid x-api-key or bearer token' });
    expect(stand.requests).toHaveLength(1);
  });

  it('a review that changes nothing comes back as nochange with the reading', async () => {
    stand.queue({ text: '{"coach_contract":1,"nochange":true,"reading":"All good."}' });
    const payload = { coach_contract: 1, task: 'review', plan: { routines: [], week: {} }, library: [] };
    expect(await runCoachTask(ADAPTERS.openai, cfg(), 'review', payload, null, 1000, options)).toEqual({ ok: true, nochange: true, reading: 'All good.' });
  });
});

/**
 * The defaults describe a plain failure with exit code 1 and no output; each case overrides what
 * it needs. No request is sent, which is why an empty config will do.
 */
function fakeAdapter(answer: Partial<InvokeResult>): ProviderAdapter {
  return { ...ADAPTERS.openai, invoke: async () => ({ code: 1, text: '', stderr: '', ...answer }) as InvokeResult };
}

describe('error classes', () => {
  // The rows pin the order of the checks. "500 token budget exceeded" contains the word token, yet
  // its leading status makes it a provider failure; "bad Credential" has no status, so the words
  // decide, whatever their case. The last row has an empty stderr, so the text is used and cut
  // from 400 to 300 characters.
  it.each([
    [{ timedOut: true, code: -1 }, { ok: false, errorClass: 'timeout' }],
    [{ spawnError: true, code: -1, stderr: 'no API key configured for openai' }, { ok: false, errorClass: 'missing', detail: 'no API key configured for openai' }],
    [{ stderr: '403 forbidden' }, { ok: false, errorClass: 'auth', detail: '403 forbidden' }],
    [{ stderr: '500 token budget exceeded' }, { ok: false, errorClass: 'provider', detail: '500 token budget exceeded' }],
    [{ stderr: 'could not reach h: ECONNREFUSED' }, { ok: false, errorClass: 'provider', detail: 'could not reach h: ECONNREFUSED' }],
    [{ stderr: 'could not reach h: bad Credential' }, { ok: false, errorClass: 'auth', detail: 'could not reach h: bad Credential' }],
    [{ text: 'x'.repeat(400) }, { ok: false, errorClass: 'provider', detail: 'x'.repeat(300) }],
  ] as const)('%j', async (answer, result) => {
    expect(await runCoachTaskOnce(fakeAdapter(answer), {}, 'ask', ASK_PAYLOAD, null, 1000)).toEqual(result);
  });
});

describe('assemblePrompt', () => {
  // The payload names its task as create, but the refine object is what selects the refine texts.
  it('a refine sends the create and refine sections after the common rules, and the payload fenced', () => {
    const payload = { coach_contract: 1, task: 'create', refine: { text: 'less', previous: {} } };
    const { system, user, task } = assemblePrompt('create', payload);
    expect(task).toBe('refine');
    expect(system).toBe([COACH_PROMPT_SECTIONS.common, COACH_PROMPT_SECTIONS.create, COACH_PROMPT_SECTIONS.refine].join(PROMPT_SEPARATOR));
    expect(user).toBe(`## Payload\n\n\`\`\`json\n${JSON.stringify(payload)}\n\`\`\`\n`);
  });

  // The b is character 4001, so finding "aab" would mean the cut came too late.
  it('the repair shows at most 4000 characters of the previous answer', () => {
    const { user } = assemblePrompt('review', {}, { previous: `${'a'.repeat(4000)}b $& $1`, errors: ['one', 'two'] });
    expect(user).toContain(`${'a'.repeat(4000)}\n`);
    expect(user).not.toContain('aab');
    expect(user).toContain('- one\n- two');
  });
});

// One row per stage: the whole text, a fence, the outer braces, blank input, and braces in the
// wrong order, which must not be sliced.
describe('parseJsonAnswer', () => {
  it.each([
    ['  {"a":1} ', { value: { a: 1 } }],
    ['Sure.\n```json\n{"a":2}\n```\nDone.', { value: { a: 2 } }],
    ['I think {"a":{"b":3}} fits.', { value: { a: { b: 3 } } }],
    ['   ', { error: 'the provider returned nothing' }],
    ['} nothing {', { error: 'the answer was not JSON' }],
  ])('%j', (text, answer) => expect(parseJsonAnswer(text)).toEqual(answer));
});
