// A stand-in of the Hevy public API for tests: a node:http server on 127.0.0.1 that answers the
// four paged lists from a given account, checks the api-key header, and can be told to refuse,
// rate-limit or stay silent per path. It records every request it gets.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Each list is optional and a missing one is answered as an empty list. The field names double as
 * the names of the list fields in the JSON answers.
 */
export interface HevyStandInAccount {
  exercise_templates?: unknown[];
  workouts?: unknown[];
  routines?: unknown[];
  body_measurements?: unknown[];
}

/**
 * A rule is a live object: the server counts `times` down on it in place, so a rule reused in a
 * second test starts with what the first one left.
 */
export interface HevyStandInRule {
  status: number;
  retryAfter?: string;
  /** How many requests this rule answers before the list answers normally; Infinity by default. */
  times?: number;
}

/**
 * The maps and the request array are the same objects the request handler reads and writes, so a
 * test can change them while the server runs and the next request sees the change.
 */
export interface HevyStandIn {
  base: string;
  /**
   * One entry per request apart from OPTIONS, written before rules and key are checked, so refused
   * and unanswered requests appear here too.
   */
  requests: { path: string; page: number; pageSize: number; key: string | undefined }[];
  /** Per list path ("/v1/workouts"): a refusal, rate limit or, with status 0, no answer at all. */
  rules: Map<string, HevyStandInRule>;
  /** Overrides the page count a list reports. */
  pageCounts: Map<string, number>;
  close(): Promise<void>;
}

/**
 * Maps the request path to both the account list and the body field that carries it; a path
 * outside this table gets a 404.
 */
const LIST_KEYS: Record<string, keyof HevyStandInAccount> = {
  '/v1/exercise_templates': 'exercise_templates',
  '/v1/workouts': 'workouts',
  '/v1/routines': 'routines',
  '/v1/body_measurements': 'body_measurements',
};

export async function startHevyStandIn(account: HevyStandInAccount, key = 'test-key'): Promise<HevyStandIn> {
  const requests: HevyStandIn['requests'] = [];
  const rules = new Map<string, HevyStandInRule>();
  const pageCounts = new Map<string, number>();
  // Responses left unanswered by a status 0 rule, kept so that `close` can end them.
  const silent = new Set<ServerResponse>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    // Set before any branch, so that refusals carry the CORS headers as well and a browser-like
    // client can read their status.
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', 'api-key');
    // The custom api-key header makes a browser send a preflight first. It is answered before the
    // recording, so `requests` counts real list calls.
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const page = Number(url.searchParams.get('page') ?? 1);
    const pageSize = Number(url.searchParams.get('pageSize') ?? 10);
    const given = request.headers['api-key'];
    requests.push({ path: url.pathname, page, pageSize, key: typeof given === 'string' ? given : undefined });
    const rule = rules.get(url.pathname);
    // Rules come before the key check, so they apply even to a request with a wrong key. With
    // `times: 2` two requests are refused and the third passes; without `times`, Infinity minus
    // one stays Infinity and the rule does not run out.
    if (rule && (rule.times ?? Infinity) > 0) {
      rule.times = (rule.times ?? Infinity) - 1;
      if (rule.status === 0) {
        silent.add(response);
        return;
      }
      if (rule.retryAfter !== undefined) response.setHeader('retry-after', rule.retryAfter);
      response.writeHead(rule.status, { 'content-type': 'application/json' }).end('{"error":"refused"}');
      return;
    }
    // The key is checked before the path, so an unknown path with a wrong key gives 401 and not
    // 404.
    if (given !== key) {
      response.writeHead(401, { 'content-type': 'application/json' }).end('{"error":"Unauthorized"}');
      return;
    }
    const listKey = LIST_KEYS[url.pathname];
    if (!listKey) {
      response.writeHead(404).end();
      return;
    }
    const all = account[listKey] ?? [];
    // Pages count from 1: page 2 with pageSize 1 takes slice(1, 2), the second item. A page past
    // the end gives an empty list with status 200.
    const items = all.slice((page - 1) * pageSize, page * pageSize);
    // An empty list still reports one page. Three items at pageSize 2 report two, unless the test
    // has set its own count for the path.
    const pageCount = pageCounts.get(url.pathname) ?? Math.max(1, Math.ceil(all.length / pageSize));
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ page, page_count: pageCount, [listKey]: items }));
  });
  // Port 0 lets the system pick a free port, so parallel tests do not collide. The address can be
  // read only once the server is listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    rules,
    pageCounts,
    // Unanswered responses are destroyed first, because `server.close` calls back only after open
    // connections have ended and would otherwise wait on them.
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of silent) response.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A small account: templates, two workouts (one over two pages), a routine pair and weigh-ins. */
export function sampleHevyAccount(): Required<HevyStandInAccount> {
  // Built anew on each call, so a test may change its copy. It holds edge cases on purpose-built
  // rows: an empty title and muscle group, a set with neither reps nor weight, two weigh-ins on
  // one day, an unreadable `created_at` and a weight of 0.
  return {
    exercise_templates: [
      { id: 'AAAA0001', title: 'Bench Press (Barbell)', type: 'weight_reps', primary_muscle_group: 'chest' },
      { id: 'AAAA0002', title: 'Plank', type: 'duration', primary_muscle_group: 'abdominals' },
      { id: 'AAAA0003', title: 'Zercher Carry', type: 'weight_reps', primary_muscle_group: 'Full_Body' },
      { id: 'AAAA0004', title: 'Treadmill', type: 'distance_duration', primary_muscle_group: '' },
    ],
    workouts: [
      {
        id: 'w-1',
        title: 'Push',
        start_time: '2024-03-10T17:00:00Z',
        end_time: '2024-03-10T18:05:30Z',
        exercises: [
          {
            exercise_template_id: 'AAAA0001',
            title: 'Bench Press (Barbell)',
            sets: [
              { type: 'warmup', reps: 10, weight_kg: 40 },
              { type: 'normal', reps: 5, weight_kg: 100, rpe: 8.5 },
              { type: 'failure', reps: 3, weight_kg: 102.5 },
            ],
          },
          { exercise_template_id: 'AAAA0002', title: 'Plank', sets: [{ type: 'normal', duration_seconds: 60 }] },
          { exercise_template_id: 'AAAA0003', title: 'Zercher Carry', sets: [{ type: 'normal', reps: 8, weight_kg: 60 }, { type: 'normal' }] },
        ],
      },
      {
        id: 'w-2',
        title: '',
        start_time: '2024-03-12T06:00:00Z',
        end_time: '2024-03-12T06:30:00Z',
        exercises: [{ exercise_template_id: 'AAAA0004', title: 'Treadmill', sets: [{ type: 'normal', duration_seconds: 1800, distance_meters: 5000 }] }],
      },
    ],
    routines: [
      {
        id: 'r-1',
        title: ' Push day ',
        exercises: [
          { exercise_template_id: 'AAAA0001', title: 'Bench Press (Barbell)', superset_id: 0, notes: 'Pause on chest', sets: [{ type: 'warmup', reps: 10, weight_kg: 40 }, { type: 'normal', reps: 5, weight_kg: 100 }, { type: 'normal', reps: 5, weight_kg: 100 }] },
          { exercise_template_id: 'AAAA0003', title: 'Zercher Carry', superset_id: 0, sets: [{ type: 'normal', reps: 8, weight_kg: 60 }] },
          { exercise_template_id: 'AAAA0002', title: 'Plank', superset_id: 1, sets: [{ type: 'normal', duration_seconds: 60 }] },
          { exercise_template_id: 'AAAA0004', title: 'Treadmill', sets: [{ type: 'normal', distance_meters: 3000 }] },
        ],
      },
    ],
    body_measurements: [
      { date: '2024-03-10', weight_kg: 80, created_at: '2024-03-10T07:00:00Z' },
      { date: '2024-03-10', weight_kg: 80.4, created_at: 'not a date' },
      { date: '2024-03-11T00:00:00Z', weight_kg: 0 },
    ],
  };
}
