/*
 * Checks with tables of typed addresses when plain http to another machine is flagged, and which
 * host is read out of an address, with null where none can be.
 */
import { describe, expect, test } from 'vitest';
import { isUnencryptedRemote, serverHost } from './server-address';

describe('isUnencryptedRemote', () => {
  test.each([
    ['http://192.168.1.20:8787', true],
    ['  HTTP://nas.local/quorvel', true],
    ['http://10.0.0.5', true],
    ['http://gym.example.com', true],
    ['http://localhost', false],
    ['http://localhost:8787', false],
    ['http://LOCALHOST:8787/q', false],
    ['http://127.0.0.1:8787', false],
    ['http://127.42.0.9', false],
    ['http://[::1]:8787', false],
    ['https://192.168.1.20', false],
    ['192.168.1.20', false],
    ['http://', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(isUnencryptedRemote(address)).toBe(expected);
  });

  test('a lookalike of the loopback range is still another machine', () => {
    expect(isUnencryptedRemote('http://127.0.0.1.nip.io')).toBe(true);
  });

  test('a value that is not text is no warning', () => {
    expect(isUnencryptedRemote(undefined)).toBe(false);
    expect(isUnencryptedRemote(42)).toBe(false);
  });
});

describe('serverHost', () => {
  test.each([
    ['gym.example.com', 'gym.example.com'],
    [' https://gym.example.com:8443/quorvel/ ', 'gym.example.com:8443'],
    ['http://192.168.1.20:8787', '192.168.1.20:8787'],
    ['', null],
    ['http://', null],
  ])('%j → %j', (address, expected) => {
    expect(serverHost(address)).toBe(expected);
  });
});
