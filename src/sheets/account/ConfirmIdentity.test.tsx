import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import * as api from '../../lib/state/exchange/api';
import { ApiError } from '../../lib/state/exchange/api';
import { mount, typeInto, unmountAll } from '../../ui/controls/test-dom';
import { ConfirmIdentity } from './ConfirmIdentity';

afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const alertText = (root: HTMLElement) => root.querySelector('[role="alert"]')?.textContent ?? null;
const buttons = (root: HTMLElement) => [...root.querySelectorAll('button')].map((b) => b.textContent);

describe('ConfirmIdentity', () => {
  test('an empty password sends nothing; a typed one is the proof; a refusal shows in its words', async () => {
    const onProof = vi.fn().mockRejectedValueOnce(new ApiError('refused', { status: 401, data: { code: 'current-wrong' } }));
    const { container } = mount(<ConfirmIdentity passkey={false} password onProof={onProof} submitText="Remove" danger />);
    expect(buttons(container)).toEqual(['Remove']);
    act(() => container.querySelector('form')!.requestSubmit());
    expect(alertText(container)).toBe('Enter your password.');
    expect(onProof).not.toHaveBeenCalled();

    typeInto(container.querySelector<HTMLInputElement>('input[type="password"]')!, 'secret words');
    act(() => container.querySelector('form')!.requestSubmit());
    await settle();
    expect(onProof).toHaveBeenCalledWith({ current: 'secret words' });
    expect(alertText(container)).toBe('Your current password is not right.');
  });

  test('the passkey comes first, then the divider and the password; a dismissed prompt shows nothing', async () => {
    vi.spyOn(api, 'passkeysSupported').mockReturnValue(true);
    const assertion = vi.spyOn(api, 'getPasskeyAssertion').mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'NotAllowedError' }));
    const onProof = vi.fn().mockResolvedValue(undefined);
    const { container } = mount(<ConfirmIdentity passkey password onProof={onProof} />);
    expect(container.textContent).toMatch(/^Confirm with a passkeyor with your password.*Continue$/);
    act(() => container.querySelector('button')!.click());
    await settle();
    expect(alertText(container)).toBeNull();
    expect(onProof).not.toHaveBeenCalled();

    assertion.mockResolvedValueOnce({ cid: 'c1', credential: { id: 'k' } } as never);
    act(() => container.querySelector('button')!.click());
    await settle();
    expect(onProof).toHaveBeenCalledWith({ cid: 'c1', credential: { id: 'k' } });
  });

  test('with no way to confirm, the note says why', () => {
    vi.spyOn(api, 'passkeysSupported').mockReturnValue(false);
    const { container } = mount(<ConfirmIdentity passkey password={false} onProof={vi.fn()} />);
    expect(container.textContent).toBe('This browser cannot confirm with your passkey. Do this on a device that holds one.');
  });
});
