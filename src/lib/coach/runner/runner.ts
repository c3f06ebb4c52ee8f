// One coach task on the device: the two prompt texts of a task and its payload, one call to the
// provider adapter with the task's answer schema, the JSON read out of the model's text and
// checked, and at most one repair call when the answer was readable but wrong. Every provider or
// answer problem comes back as a result with an error class; nothing here throws for them.

import { COACH_ANSWER_SCHEMAS } from '../answers/schemas';
import { applyChangesToPlan, isChangeList, validateAskAnswer, validateDebriefAnswer, validatePlanAnswer } from '../answers/plan';
import { validateReviewAnswer } from '../answers/review';
import type { CoachValidationContext } from '../answers/limits';
import type { CoachPlanBundle } from '../answers/plan';
import { isRecord } from '../../training/model/values';
import type { InvokeOptions, ProviderAdapter } from '../providers/adapter';
import type { ProviderConfig } from '../providers/catalogue';
import { COACH_PROMPT_SECTIONS } from './prompts';

/**
 * Callers need not pass refine as a kind: coachTaskOf derives it from the payload.
 */
export type CoachRunTask = 'create' | 'refine' | 'review' | 'debrief' | 'ask';
/**
 * Of these, unusable alone can lead to a second call; the others describe a call that gave no
 * answer to correct.
 */
export type CoachTaskErrorClass = 'timeout' | 'missing' | 'auth' | 'provider' | 'unusable';

export const PROMPT_SEPARATOR = '\n\n---\n\n';
const PREVIOUS_CUT = 4000;
const DETAIL_CUT = 300;

/**
 * Which members are set depends on the outcome: result, or nochange with reading, on success;
 * detail on missing, auth and provider failures; errors, raw and repairable on unusable ones. A
 * timeout carries its class alone.
 */
export interface CoachTaskResult {
  ok: boolean;
  result?: ({ bundle: CoachPlanBundle; summary: string } | Record<string, unknown>) | null;
  nochange?: true;
  reading?: string;
  errorClass?: CoachTaskErrorClass;
  detail?: string;
  errors?: string[];
  raw?: string;
  repairable?: boolean;
}

export interface CoachRepair {
  previous: string;
  errors: readonly string[];
}

type Payload = Record<string, unknown>;

/**
 * A kind other than these three falls through to a plan task, including an unknown one, and an
 * object under payload.refine then makes it a refine.
 */
export function coachTaskOf(kind: unknown, payload: unknown): CoachRunTask {
  if (kind === 'review' || kind === 'debrief' || kind === 'ask') return kind;
  return isRecord(payload) && isRecord(payload.refine) ? 'refine' : 'create';
}

export function assemblePrompt(kind: unknown, payload: unknown, repair?: CoachRepair | null): { system: string; user: string; task: CoachRunTask } {
  const task = coachTaskOf(kind, payload);
  const sections = COACH_PROMPT_SECTIONS;
  const taskText = task === 'refine' ? sections.create + PROMPT_SEPARATOR + sections.refine : sections[task];
  const system = sections.common + PROMPT_SEPARATOR + taskText;
  // JSON.stringify escapes line breaks inside strings, so the payload stays on one line within its
  // fence.
  let user = `## Payload\n\n\`\`\`json\n${JSON.stringify(payload)}\n\`\`\`\n`;
  if (repair) {
    const errors = repair.errors.map((message) => `- ${message}`).join('\n');
    // Replacer functions keep "$" in the model's own text from being read as a pattern.
    const text = sections.repair.replace('{{PREVIOUS}}', () => repair.previous.slice(0, PREVIOUS_CUT)).replace('{{ERRORS}}', () => errors);
    user += PROMPT_SEPARATOR + text;
  }
  return { system, user, task };
}

/**
 * The parsed value is wrapped so that valid JSON such as null or false is still told apart from a
 * failed parse, which gives a bare null.
 */
function tryParse(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

/**
 * Tries the strictest reading first and loosens it step by step: the whole text, the first fenced
 * block, then everything from the first "{" to the last "}". For 'I think {"a":{"b":3}} fits.' the
 * last step keeps both closing braces, which a search for the first "}" would lose.
 */
export function parseJsonAnswer(text: unknown): { value: unknown; error?: undefined } | { error: string; value?: undefined } {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return { error: 'the provider returned nothing' };
  const whole = tryParse(trimmed);
  if (whole) return whole;
  const fenced = /```(?:json)?([\s\S]*?)```/.exec(trimmed);
  const inside = fenced ? tryParse(fenced[1].trim()) : null;
  if (inside) return inside;
  const open = trimmed.indexOf('{');
  const close = trimmed.lastIndexOf('}');
  const braces = open >= 0 && close > open ? tryParse(trimmed.slice(open, close + 1)) : null;
  if (braces) return braces;
  return { error: 'the answer was not JSON' };
}

const AUTH_WORDS = ['auth', 'unauthor', 'api key', 'credential', 'token', '401', '403', 'login'];

/**
 * A status at the very start outranks the word list, because a provider's message may mention
 * tokens for reasons unrelated to sign-in. The words count only for texts without such a status.
 */
function classOfFailure(text: string): 'auth' | 'provider' {
  const lower = text.toLowerCase();
  const status = /^(\d{3})/.exec(lower);
  if (status) return status[1] === '401' || status[1] === '403' ? 'auth' : 'provider';
  return AUTH_WORDS.some((word) => lower.includes(word)) ? 'auth' : 'provider';
}

/**
 * Ids are turned into text, so a numeric 12 in the library is compared as "12". Malformed parts of
 * the payload become empty lists instead of throwing.
 */
function validationContext(payload: Payload, planTask: boolean): CoachValidationContext {
  const library = Array.isArray(payload.library) ? payload.library.filter(isRecord) : [];
  const profile = isRecord(payload.coachProfile) ? payload.coachProfile : {};
  const context: CoachValidationContext = {
    customIds: library.filter((entry) => entry.custom === true).map((entry) => String(entry.id)),
    equipment: Array.isArray(profile.equipment) ? profile.equipment.filter((entry): entry is string => typeof entry === 'string') : [],
    offered: new Set(library.map((entry) => String(entry.id))),
    noDumbbells: payload.noDumbbells === true,
  };
  // Working weights and days per week are added for plans only; a review's context leaves them
  // out.
  if (planTask) {
    const history = isRecord(payload.history) ? payload.history : {};
    if (Array.isArray(history.workingWeights)) context.workingWeights = history.workingWeights.filter(isRecord) as { id: unknown; best: unknown }[];
    context.daysPerWeek = profile.daysPerWeek;
  }
  return context;
}

function validate(kind: unknown, value: unknown, payload: Payload): CoachTaskResult | { ok: false; errors: string[] } {
  if (kind === 'review') {
    const checked = validateReviewAnswer(value, payload.plan, validationContext(payload, false));
    if (!checked.ok) return checked;
    if ('nochange' in checked) return { ok: true, nochange: true, reading: checked.reading };
    return { ok: true, result: checked.proposal as unknown as Record<string, unknown> };
  }
  if (kind === 'debrief' || kind === 'ask') {
    const checked = kind === 'debrief' ? validateDebriefAnswer(value) : validateAskAnswer(value);
    return checked.ok ? { ok: true, result: checked.proposal as unknown as Record<string, unknown> } : checked;
  }
  let plan = value;
  // A change list is applied to the previous plan so the plan check sees a full bundle. If that
  // yields nothing, the raw value goes to the check, whose errors then feed the repair.
  if (isChangeList(value)) {
    const previous = isRecord(payload.refine) ? payload.refine.previous : null;
    plan = applyChangesToPlan(previous, value) ?? value;
  }
  const checked = validatePlanAnswer(plan, validationContext(payload, true));
  return checked.ok ? { ok: true, result: { bundle: checked.bundle, summary: checked.bundle.summary } } : checked;
}

/**
 * Leaves out the fields runCoachTaskOnce fills in itself, so callers pass extras such as env,
 * fetch or maxTokens.
 */
export type FurtherInvokeOptions = Omit<InvokeOptions, 'cfg' | 'prompt' | 'system' | 'schema' | 'model' | 'timeoutMs'>;

export async function runCoachTaskOnce(
  adapter: ProviderAdapter,
  cfg: ProviderConfig,
  kind: unknown,
  payload: Payload,
  model: string | null | undefined,
  timeoutMs: number,
  options: FurtherInvokeOptions = {},
  repair?: CoachRepair | null,
): Promise<CoachTaskResult> {
  const { system, user, task } = assemblePrompt(kind, payload, repair);
  // The schema is looked up by the derived task, not by kind, so a refine gets its own entry. The
  // options are spread first, so the fields named after them win.
  const answer = await adapter.invoke({ ...options, cfg, prompt: user, system, schema: COACH_ANSWER_SCHEMAS[task], model: model ?? null, timeoutMs });
  // Timeout and spawn errors are tested before the exit code: both can arrive with code -1 and
  // would otherwise be sorted by their text.
  if (answer.timedOut) return { ok: false, errorClass: 'timeout' };
  if (answer.spawnError) return { ok: false, errorClass: 'missing', detail: String(answer.stderr || answer.text || '').slice(0, DETAIL_CUT) };
  if (answer.code !== 0) {
    const text = String(answer.stderr || answer.text || '');
    return { ok: false, errorClass: classOfFailure(text), detail: text.slice(0, DETAIL_CUT) };
  }
  // An answer to a repair is marked as not repairable, which limits a task to two calls.
  return readCoachAnswer(kind, answer.text, payload, !repair);
}

/**
 * The model's text read as the task's answer: its JSON, the contract and the task's checks. An
 * unusable answer keeps the text, to be shown to the model again when `repairable`.
 */
export function readCoachAnswer(kind: unknown, raw: string, payload: Payload, repairable: boolean): CoachTaskResult {
  const unusable = (errors: string[]): CoachTaskResult => ({ ok: false, errorClass: 'unusable', errors, raw, repairable });
  const parsed = parseJsonAnswer(raw);
  if (parsed.error !== undefined) return unusable([parsed.error]);
  // A missing coach_contract passes this point; just a present value other than 1, such as 2 or
  // "1", is refused here.
  const contract = isRecord(parsed.value) ? parsed.value.coach_contract : undefined;
  if (contract !== undefined && contract !== 1) return unusable(['coach_contract must be 1']);
  const checked = validate(kind, parsed.value, payload);
  if (!checked.ok) return unusable((checked as { errors: string[] }).errors);
  return checked as CoachTaskResult;
}

export async function runCoachTask(
  adapter: ProviderAdapter,
  cfg: ProviderConfig,
  kind: unknown,
  payload: Payload,
  model: string | null | undefined,
  timeoutMs: number,
  options: FurtherInvokeOptions = {},
): Promise<CoachTaskResult> {
  // Each call gets the full timeoutMs, so with 1000 a task that needs a repair may take about 2000
  // milliseconds.
  const first = await runCoachTaskOnce(adapter, cfg, kind, payload, model, timeoutMs, options);
  if (first.ok || first.errorClass !== 'unusable' || !first.repairable) return first;
  // The second result is returned as it is, even if it fails in another way than the first, for
  // example by a timeout.
  return runCoachTaskOnce(adapter, cfg, kind, payload, model, timeoutMs, options, { previous: first.raw ?? '', errors: first.errors ?? [] });
}
