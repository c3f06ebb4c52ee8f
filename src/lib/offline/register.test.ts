/*
 * Checks with fake containers that registration resolves to true only when a production page has a
 * container that accepts the worker.
 */
import { describe, expect, test, vi } from 'vitest';
import { registerServiceWorker, WORKER_URL } from './register';

describe('registerServiceWorker', () => {
  test('a production page registers the worker from its own directory', async () => {
    const register = vi.fn(async () => ({}));
    expect(await registerServiceWorker({ register }, true)).toBe(true);
    expect(register).toHaveBeenCalledWith(WORKER_URL, { scope: './' });
    expect(WORKER_URL).toBe('./sw.js');
  });

  // The three rows cover both early exits and the rejected promise, which must end as false
  // because callers get no error to handle.
  test.each([
    ['the development server', { register: vi.fn(async () => ({})) }, false],
    ['a browser without workers', undefined, true],
    ['a refused registration', { register: vi.fn(async () => Promise.reject(new Error('insecure'))) }, true],
  ])('%s registers nothing and never rejects', async (_name, container, production) => {
    await expect(registerServiceWorker(container, production)).resolves.toBe(false);
  });
});
