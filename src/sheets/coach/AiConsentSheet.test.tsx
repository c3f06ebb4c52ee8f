/*
 * Mounts a fresh sheet host for each test and checks the consent question from both ends: how each
 * way of leaving the sheet settles the promise, and what a withdrawal does to the stored state.
 * The asking tests go through `ask`, which opens the sheet and hands back a reader for the answer.
 * The withdrawing test records its consents with `allowAi` first, because the sheet only answers
 * and stores nothing.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { allowAi, consentTarget, hasAiConsent } from '../../lib/coach/device/consent';
import { useStore } from '../../lib/state/store';
import { useUI } from '../../ui/store';
import { button, click, mountSheetHost, overlay, pressBack, type MountedHost } from '../test-host';
import { askAiConsent } from './AiConsentSheet';
import { withdrawConsentEntry } from './AiConsentSection';

let host: MountedHost;
beforeEach(() => {
  host = mountSheetHost();
});
afterEach(() => host.unmount());

const device = consentTarget({ provider: 'openai', host: 'api.openai.com' }, 'device')!;

function ask(target = device) {
  let answer: boolean | undefined;
  act(() => {
    void askAiConsent(target).then((value) => (answer = value));
  });
  // The answer lands in a promise callback, so the reader flushes microtasks inside an async `act`
  // first; straight after the click `answer` could still be undefined.
  return async () => {
    await act(async () => {
      await Promise.resolve();
    });
    return answer;
  };
}

describe('the consent sheet', () => {
  test('names the service and lists what is sent; Allow answers true', async () => {
    const answer = ask();
    expect(overlay()?.querySelector('h2')?.textContent).toBe('Send your training to OpenAI?');
    // Five category lines plus the line for typed text make six.
    expect(overlay()?.querySelectorAll('.ai-consent-lines li')).toHaveLength(6);
    click(button('Allow'));
    expect(await answer()).toBe(true);
    expect(useUI.getState().sheets).toHaveLength(0);
  });

  test.each<[string, () => void]>([
    ['Not now', () => click(button('Not now'))],
    ['Back', () => pressBack()],
    ['closing by code', () => act(() => useUI.getState().closeAll())],
  ])('%s answers false, once', async (_name, leave) => {
    const answer = ask();
    leave();
    expect(await answer()).toBe(false);
    // Closing whatever comes next does not answer again.
    act(() => useUI.getState().closeAll());
    expect(await answer()).toBe(false);
  });
});

describe('withdrawing', () => {
  const weekly = { weekly: { day: 1, time: '18:00' } };

  test('a server target also turns automatic reviews off; a device target leaves them alone', async () => {
    const server = consentTarget({ provider: 'anthropic', host: 'api.anthropic.com' }, 'server')!;
    act(() => useStore.getState().update((draft) => void (draft.coach = { cadence: weekly })));
    await allowAi(device);
    await allowAi(server);

    // The device consent goes first, while the server one still stands, so the untouched weekly
    // cadence can only come from the target's `via`.
    await act(() => withdrawConsentEntry(device));
    expect(useStore.getState().S.coach?.cadence).toEqual(weekly);
    expect(await hasAiConsent(device)).toBe(false);

    await act(() => withdrawConsentEntry(server));
    expect(useStore.getState().S.coach?.cadence).toBe('off');
    expect(useUI.getState().toastMsg).toBe('Withdrawn. The Coach will ask before it sends anything again.');
  });
});
