// Starting the coach fills the store's coach entries and publishes the settings without the key.

import { expect, it, vi } from 'vitest';
import { syncServices } from '../../state/exchange';
import { dataServices } from '../../state/store/data-actions';
import { setCoachApiKey } from '../device/settings';
import { startCoach } from './start';

it('fills the store entries and reads the settings once for a start-up that came first', async () => {
  // The key is stored before the start, so the settings read by `startCoach` really hold something
  // that must not be published.
  await setCoachApiKey('sk-secret');
  const setState = vi.fn();
  startCoach({ setState });
  // `startCoach` does not wait for its own read of the settings, hence the polling for the call.
  await vi.waitFor(() => expect(setState).toHaveBeenCalledTimes(1));
  expect(setState.mock.calls[0][0]).toEqual({ coachLocal: { mode: 'off', provider: null, model: null, baseUrl: null, limits: { maxOutputTokens: 16000, daily: 10, maxMessageLen: 1000 } } });
  // Goes through the entry `startCoach` has just replaced, with a patch that names only two
  // settings.
  const saved = await dataServices.saveCoachLocal({ mode: 'byok', provider: 'openai' });
  expect(dataServices.publicCoachLocal(saved)).toMatchObject({ mode: 'byok', provider: 'openai' });
  expect(await syncServices.loadCoachLocal()).toMatchObject({ mode: 'byok', provider: 'openai' });
  // Covers the three ways the settings leave the device module: the store patch, the loader's
  // result and the saved value.
  expect(JSON.stringify([setState.mock.calls, await syncServices.loadCoachLocal(), saved])).not.toContain('sk-secret');
  // This entry imports the page module on demand and resolves to its client.
  const client = await syncServices.loadCoachClient();
  expect(typeof client?.scheduledReview).toBe('function');
});

it('hands the consent sheet in at once, before anything loads the client through the store', async () => {
  const askConsent = vi.fn(async () => true);
  // The asker is set synchronously within this call, so the test can ask right away without
  // waiting for the settings.
  startCoach({ setState: vi.fn() }, { askConsent });
  const target = { key: 'server|compatible|', via: 'server', provider: 'compatible', host: null, name: 'the server’s AI provider', local: false } as const;
  // What the client a screen imports asks through.
  const { askCoachConsent } = await import('./consent-asker');
  await expect(askCoachConsent(target)).resolves.toBe(true);
  // The target reaches the sheet's opener unchanged.
  expect(askConsent).toHaveBeenCalledWith(target);
});
