// The JSON schemas of the coach's answers, sent to the providers that take one. Each is an object
// schema with its properties and required members and nothing else set; a provider adapter adds
// `additionalProperties` where its provider demands it.

type Schema = Record<string, unknown>;

/**
 * Listing all six JSON types lets `before` and `after` hold whatever the changed field holds, such
 * as 4 for a number of sets.
 */
const ANY = { type: ['number', 'string', 'boolean', 'object', 'array', 'null'] };
const TEXTS = { type: 'array', items: { type: 'string' } };
const str = { type: 'string' };
const int = { type: 'integer' };
const num = { type: 'number' };
const bool = { type: 'boolean' };

/**
 * An empty list leaves `required` out altogether, so `evidence` and `target` are plain objects
 * whose members are all optional.
 */
const object = (properties: Record<string, Schema>, required: string[] = []): Schema => (required.length > 0 ? { type: 'object', properties, required } : { type: 'object', properties });

/**
 * Only `coach_contract` is required at the top, so an answer that proposes nothing may leave out
 * `changes`. A change needs just `type` and `why`; its `target`, `before` and `after` may be
 * absent.
 */
const review = object(
  {
    coach_contract: int,
    nochange: bool,
    reading: str,
    summary: str,
    evidence: object({ from: str, to: str, sessions: int }),
    changes: {
      type: 'array',
      items: object(
        {
          id: str,
          type: str,
          target: object({ routineId: str, exId: str, weekday: int }),
          before: ANY,
          after: ANY,
          why: str,
        },
        ['type', 'why'],
      ),
    },
    notes: TEXTS,
  },
  ['coach_contract'],
);

/**
 * At most 7 routines of at most 20 exercises each. An exercise must name `id` and `sets`, while
 * reps, time, speed and weight stay optional. `week` is required, but its members are left open.
 */
const plan = object(
  {
    coach_contract: int,
    name: str,
    summary: str,
    basedOn: str,
    week: { type: 'object' },
    routines: {
      type: 'array',
      maxItems: 7,
      items: object(
        {
          id: str,
          name: str,
          emoji: str,
          prog: str,
          why: str,
          ex: {
            type: 'array',
            maxItems: 20,
            items: object(
              {
                id: str,
                sets: int,
                mode: str,
                reps: int,
                sec: int,
                min: int,
                speed: num,
                weight: num,
                prog: str,
                inc: num,
                repsMin: int,
                repsMax: int,
                bodyweight: bool,
                side: bool,
                sg: str,
                why: str,
                position: int,
              },
              ['id', 'sets'],
            ),
          },
        },
        ['id', 'name', 'ex'],
      ),
    },
    customEx: { type: 'array', items: object({ id: str, n: str, bp: str, desc: str }, ['id', 'n']) },
  },
  ['coach_contract', 'week', 'routines'],
);

const debrief = object({ coach_contract: int, summary: str, score: int, highlights: TEXTS, watch: TEXTS, nextTime: TEXTS }, ['coach_contract', 'summary', 'score']);

const ask = object({ coach_contract: int, answer: str }, ['coach_contract', 'answer']);

/**
 * `create` and `refine` are the same object, and the freeze covers only this outer record. An
 * adapter that adds members to a schema should work on a copy, or it changes both kinds for every
 * later call.
 */
export const COACH_ANSWER_SCHEMAS: Readonly<Record<'review' | 'create' | 'refine' | 'debrief' | 'ask', Schema>> = Object.freeze({
  review,
  create: plan,
  refine: plan,
  debrief,
  ask,
});
