// Shared by the coach's browser tests: the on-device coach pointed at an AI provider stand-in
// (Anthropic's wire format on 127.0.0.1), answers scripted by the task the payload asks for, and
// the saved state and phone files of a user the coach already knows. No tests here.

import { startProviderStandIn, type ProviderStandIn, type StandInRequest } from '../scripts/ai-standin';
import { FULL_BODY, localDay, savedState } from './helpers';

export const STAND_IN_KEY = 'test-key';

/** The task a request's payload names: create, review, debrief or ask. */
export function taskOf(request: StandInRequest): string {
  const match = /task\\*"\s*:\s*\\*"(\w+)/.exec(JSON.stringify(request.body));
  return match ? match[1] : '';
}

export const REVIEW_ANSWER = {
  coach_contract: 1,
  summary: 'Bench and squat are moving; the curls are stuck.',
  evidence: { from: null, to: null, sessions: 3 },
  changes: [
    { id: 'c1', type: 'rename-routine', target: { routineId: 'r-full' }, after: 'Full Body A', why: 'A second day is coming, so this one gets a letter.' },
    { id: 'c2', type: 'sets', target: { routineId: 'r-full', exId: '0025' }, after: 4, why: 'All sets done with two reps to spare.' },
    { id: 'c3', type: 'reps', target: { routineId: 'r-full', exId: '0334' }, after: 10, why: 'The last set stalled twice.' },
  ],
  notes: ['Sleep was short before the two weaker sessions.'],
};

export const DEBRIEF_ANSWER = {
  coach_contract: 1,
  summary: 'A steady session with a new best on the bench.',
  score: 8,
  highlights: ['Bench press moved faster than last time.'],
  watch: ['The last curl set was grinding.'],
  nextTime: ['Add 2.5 kg to the squat.'],
};

export const PLAN_ANSWER = {
  coach_contract: 1,
  name: 'Three-day strength',
  summary: 'Two lower, one upper; big lifts first.',
  week: { 1: 'p-a', 3: 'p-b', 5: 'p-a' },
  routines: [
    { id: 'p-a', name: 'Lower', emoji: 'barbell', why: 'Squat focus.', ex: [{ id: '0043', sets: 4, mode: 'reps', reps: 5, why: 'Main lift.' }, { id: '0334', sets: 3, mode: 'reps', reps: 12 }] },
    { id: 'p-b', name: 'Upper', emoji: 'dumbbell', ex: [{ id: '0025', sets: 4, mode: 'reps', reps: 6 }] },
  ],
};

/** A review for a plan without routines: one routine to add. */
export const EMPTY_PLAN_REVIEW = {
  coach_contract: 1,
  summary: 'One bench session logged and no plan to carry it.',
  evidence: { from: null, to: null, sessions: 1 },
  changes: [{ id: 'n1', type: 'add-routine', after: { name: 'Bench day', emoji: 'barbell', ex: [{ id: '0025', sets: 3, mode: 'reps', reps: 8 }] }, why: 'You benched; a routine keeps it going.' }],
  notes: [],
};

export async function startCoachStandIn(port: number, answers: Partial<Record<'review' | 'debrief' | 'create', unknown>> = {}): Promise<ProviderStandIn> {
  const scripted = { review: REVIEW_ANSWER, debrief: DEBRIEF_ANSWER, create: PLAN_ANSWER, ...answers } as Record<string, unknown>;
  return startProviderStandIn('anthropic', {
    key: STAND_IN_KEY,
    port,
    fallback: (request) => {
      const task = taskOf(request);
      const answer = scripted[task] ?? { coach_contract: 1, answer: 'Keep going.' };
      return { text: JSON.stringify(answer), delayMs: 600 };
    },
  });
}

const DAY = 86_400_000;

/** Three logged sessions of the routine over the last week, so the cards have figures to show. */
export function loggedWorkouts(now: number = Date.now()) {
  return [6, 4, 1].map((ago, index) => {
    const start = now - ago * DAY;
    return {
      id: `w${index}`,
      d: localDay(start),
      start,
      end: start + (50 + index * 5) * 60_000,
      name: 'Full Body',
      entries: FULL_BODY.ex.map((item) => ({ id: item.id, sets: [1, 2, 3].map(() => ({ w: item.weight + index * 2.5, r: item.reps, done: true })) })),
    };
  });
}

export const COACH_PROFILE = { goal: 'muscle', experience: 'regular', daysPerWeek: 3, preferredDays: [1, 3, 5], sessionMin: 60, equipment: [], limitations: '', likes: '', dislikes: '', notes: '' };

/** The phone files of own-key settings at the stand-in, with the key in secure storage. */
export function ownKeyAt(standInUrl: string) {
  return {
    'test-data-file:quorvel-coach.json': JSON.stringify({ mode: 'byok', provider: 'anthropic', model: 'claude-opus-5', baseUrl: standInUrl }),
    'test-secure-storage:coach.apiKey': STAND_IN_KEY,
  };
}

/** Local storage of a user with coach consent, a profile and the own-key settings at the stand-in. */
export function knownCoachUser(standInUrl: string, fields: Record<string, unknown> = {}, coach: Record<string, unknown> = {}) {
  return {
    gym_state_v1: savedState({
      routines: [FULL_BODY],
      week: { 1: ['r-full'], 4: ['r-full'] },
      workouts: loggedWorkouts(),
      coach: { consent: { agreedAt: '2026-12-01T10:00:00.000Z', version: 2 }, profile: COACH_PROFILE, cadence: 'off', chat: [], log: [], snapshots: [], timings: [], ...coach },
      ...fields,
    }),
    ...ownKeyAt(standInUrl),
  };
}
