/*
 * Checks how signedInUser splits an answer into user and token, with a mock in the module's single
 * keeper slot where the token matters; the slot is emptied after each test so no mock outlives it.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { keepSessionTokens, signedInUser } from './sign-in-answer';

afterEach(() => keepSessionTokens(null));

test('the token goes to the keeper and the user comes back without it', async () => {
  const keeper = vi.fn();
  keepSessionTokens(keeper);
  const user = await signedInUser({ user: { id: 'u1', name: 'Ana' }, token: 't0k3n' });
  expect(user).toEqual({ id: 'u1', name: 'Ana' });
  expect(keeper).toHaveBeenCalledWith('t0k3n', { id: 'u1', name: 'Ana' });
});

// A missing or numeric token fails the type check, an empty one the comparison after it.
test.each([[{ user: { id: 'u1' } }], [{ user: { id: 'u1' }, token: '' }], [{ user: { id: 'u1' }, token: 42 }]])(
  'an answer without a token text keeps nothing: %j',
  async (answer) => {
    const keeper = vi.fn();
    keepSessionTokens(keeper);
    await signedInUser(answer);
    expect(keeper).not.toHaveBeenCalled();
  },
);

test('an answer without a user is no Quorvel answer', async () => {
  await expect(signedInUser({ token: 't' })).rejects.toMatchObject({ code: 'bad-response' });
});
