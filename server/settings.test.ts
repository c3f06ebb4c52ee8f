// @vitest-environment node
// Reading the server's settings from the environment.
import { describe, expect, test } from 'vitest';
import { DEFAULT_DB_PATH, readSettings } from './settings';

describe('readSettings', () => {
  test('defaults: the data folder beside the server, port 8787, the local app origins, 8 MiB', () => {
    // An empty environment is passed in, so variables set on the machine running the tests cannot
    // change the result.
    expect(readSettings({})).toEqual({
      dbPath: DEFAULT_DB_PATH,
      port: 8787,
      origins: ['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173'],
      maxBodyBytes: 8 * 1024 * 1024,
      accounts: { origin: 'http://localhost:5173', rpId: 'localhost', passwordLogin: true, inviteOnly: false },
    });
    // Accepts either path separator, and checks only the end because the folders above depend on
    // the checkout.
    expect(DEFAULT_DB_PATH).toMatch(/server[\\/]data[\\/]quorvel\.db$/);
  });

  // The origins value carries stray spaces and a trailing comma: entries are trimmed and the empty
  // last one is dropped. `RP_ID` may be a parent domain of the host in `ORIGIN`.
  test('every setting comes from its variable', () => {
    expect(
      readSettings({
        QUORVEL_DB: ':memory:',
        QUORVEL_PORT: '9000',
        QUORVEL_ORIGINS: ' https://gym.example , http://127.0.0.1:4173,',
        QUORVEL_MAX_BODY_BYTES: '2048',
        ORIGIN: 'https://app.gym.example',
        RP_ID: 'gym.example',
        QUORVEL_PASSWORD_LOGIN: 'off',
        QUORVEL_INVITE_ONLY: 'true',
      }),
    ).toEqual({
      dbPath: ':memory:',
      port: 9000,
      origins: ['https://gym.example', 'http://127.0.0.1:4173'],
      maxBodyBytes: 2048,
      accounts: { origin: 'https://app.gym.example', rpId: 'gym.example', passwordLogin: false, inviteOnly: true },
    });
  });

  // 'ym.example' is a textual ending of 'gym.example' but not a parent domain, so a bare suffix
  // comparison would wrongly accept it. '80a' would pass as 80 under `parseInt`.
  test.each([
    [{ QUORVEL_PORT: '0' }, /QUORVEL_PORT/],
    [{ QUORVEL_PORT: '70000' }, /QUORVEL_PORT/],
    [{ QUORVEL_PORT: '80a' }, /QUORVEL_PORT/],
    [{ QUORVEL_MAX_BODY_BYTES: '1.5' }, /QUORVEL_MAX_BODY_BYTES/],
    [{ QUORVEL_ORIGINS: '*' }, /QUORVEL_ORIGINS/],
    [{ QUORVEL_ORIGINS: 'http://127.0.0.1:5173/' }, /QUORVEL_ORIGINS/],
    [{ ORIGIN: 'https://gym.example/app' }, /ORIGIN/],
    [{ ORIGIN: 'https://gym.example', RP_ID: 'example.org' }, /RP_ID/],
    [{ ORIGIN: 'https://gym.example', RP_ID: 'ym.example' }, /RP_ID/],
    [{ QUORVEL_INVITE_ONLY: 'maybe' }, /QUORVEL_INVITE_ONLY/],
  ])('%o is refused', (env, message) => {
    // The pattern requires the error to name the variable at fault.
    expect(() => readSettings(env)).toThrow(message);
  });
});
