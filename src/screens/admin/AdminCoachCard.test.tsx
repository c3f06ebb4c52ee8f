// The coach card for each status answer (loading, forced off, off, on), and its fields in use:
// a header text that does not parse and an emptied limit field never reach the server.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

interface Pending {
  path: string;
  body?: unknown;
  resolve: (value: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}
const requests: Pending[] = [];

vi.mock('../../lib/state/exchange/api', async (load) => {
  const real = await load<typeof import('../../lib/state/exchange/api')>();
  return {
    ...real,
    apiRequest: vi.fn(
      (path: string, init: RequestInit = {}) =>
        new Promise((resolve, reject) => requests.push({ path, body: init.body ? JSON.parse(String(init.body)) : undefined, resolve, reject })),
    ),
  };
});

import { storeSync } from '../../lib/state/store';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { AdminCoachCard } from './AdminCoachCard';

beforeEach(() => {
  requests.length = 0;
  vi.spyOn(storeSync, 'refreshConfig').mockResolvedValue(null);
});
afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

async function answerStatus(value: Record<string, unknown> | Error) {
  const at = requests.findIndex((r) => r.path === '/api/admin/coach');
  const [request] = requests.splice(at, 1);
  await act(async () => (value instanceof Error ? request.reject(value) : request.resolve(value)));
}

const ON = {
  enabled: true,
  provider: 'compatible',
  providers: [
    { id: 'openai', label: 'OpenAI API', http: true, apiKey: true, defaultModel: 'gpt-5.6' },
    { id: 'compatible', label: 'OpenAI-compatible endpoint', http: true, baseUrl: true, apiKey: true, keyOptional: true, connected: false },
    { id: 'fixture', label: 'Built-in test provider' },
  ],
  auth: { state: 'optional' },
  runtime: { ok: true, version: 'Node', error: '' },
  baseUrl: 'http://127.0.0.1:9',
  headers: { 'x-a': '1' },
  model: '',
  models: {},
  caps: { perProfileDaily: 20, instanceDaily: 300 },
  maxMessageLen: 1000,
  maxOutputTokens: 8192,
  community: false,
  jobsToday: 0,
  recent: [],
};

describe('faces', () => {
  test.each([
    ['a failed first load stays on loading', new Error('down'), 'Loading Coach status…'],
    ['forced off by the environment', { disabledByEnv: true, enabled: false }, 'Force-disabled by COACH_DISABLED in the server\'s environment.'],
    ['off: the introduction', { enabled: false }, 'Off right now, so nobody sees it anywhere in the app.'],
    ['on and ready', ON, 'ready On · OpenAI-compatible endpointUsers find the Coach under Plan → Coach.'],
    ['on without a runtime', { ...ON, runtime: { ok: false, error: 'no client' } }, 'not ready On, but the provider can’t be reached. See the Test step.'],
  ] as const)('%s', async (_what, answer, text) => {
    const { container } = mount(<AdminCoachCard />);
    expect(container.textContent).toBe('Loading Coach status…');
    await answerStatus(answer as Record<string, unknown> | Error);
    expect(container.textContent).toContain(text);
    expect(storeSync.refreshConfig).toHaveBeenCalledTimes(answer instanceof Error ? 0 : 1);
  });

  test('the on face numbers its steps and opens only the first one not done', async () => {
    const { container } = mount(<AdminCoachCard />);
    await answerStatus({ ...ON, runtime: { ok: false } });
    const steps = [...container.querySelectorAll('details.adm-step')];
    expect(steps.map((d) => d.querySelector('summary b')?.textContent)).toEqual(['Provider', 'Endpoint', 'Credential', 'Model', 'Test']);
    expect(steps.map((d) => (d as HTMLDetailsElement).open)).toEqual([false, false, false, true, false]);
    expect(container.textContent).toContain('3 of 5 steps done.');
  });

  test('a header text that does not parse is toasted and the stored form comes back; an emptied limit field sends nothing', async () => {
    const { container } = mount(<AdminCoachCard />);
    await answerStatus(ON);
    const area = container.querySelector('textarea')!;
    expect(area.value).toBe('x-a: 1');
    act(() => {
      area.value = 'x-route value';
      area.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    });
    expect(useUI.getState().toastMsg).toBe('not a Name: value line: x-route value');
    expect(area.value).toBe('x-a: 1');
    const limit = container.querySelector<HTMLInputElement>('input[type="number"]')!;
    act(() => {
      limit.value = ' ';
      limit.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    });
    expect(limit.value).toBe('20');
    act(() => {
      limit.value = '30';
      limit.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    });
    expect(requests.map((r) => [r.path, r.body])).toEqual([['/api/admin/coach/config', { caps: { perProfileDaily: 30, instanceDaily: 300 } }]]);
  });
});
