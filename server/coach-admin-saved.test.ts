// @vitest-environment node
// The admin's coach settings across a restart: kept in the server's database with the key still
// sealed, read back under the same secret, unreadable (not lost silently, not in the clear) under
// another, a damaged or odd kept text passed over field by field.
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, test } from 'vitest';
import { coachSettingsIn } from './admin-db';
import { CoachAdmin, type SavedCoachSettings } from './coach-admin';
import { Store } from './db';

const KEY = 'sk-kept-key-0815';
const stores: Store[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) store.close();
});

function memory(text: string | null = null): SavedCoachSettings & { text: string | null } {
  const kept = { text, read: () => kept.text, write: (value: string) => void (kept.text = value) };
  return kept;
}

async function configured(saved: SavedCoachSettings, secret: Buffer) {
  const admin = new CoachAdmin({ saved, secret });
  admin.configure({ enabled: true, provider: 'compatible' });
  admin.configure({ baseUrl: 'http://127.0.0.1:9/v1', model: 'small-model', headers: { 'X-Team': 'gym' } });
  admin.configure({ caps: { perProfileDaily: 3, instanceDaily: 50 }, maxMessageLen: 1500, community: true });
  // The connection test fails (nothing listens there); the key is kept all the same.
  await admin.connect({ type: 'apikey', token: KEY });
  return admin;
}

describe('kept coach settings', () => {
  test('come back after a restart under the same secret, the key sealed in the kept text', async () => {
    const secret = randomBytes(32);
    const saved = memory();
    const before = (await configured(saved, secret)).status();
    expect(saved.text).not.toContain(KEY);
    const after = new CoachAdmin({ saved, secret, initial: { enabled: false } }).status();
    expect(after).toEqual(before);
    expect(after).toMatchObject({ enabled: true, provider: 'compatible', baseUrl: 'http://127.0.0.1:9/v1', model: 'small-model', community: true, auth: { state: 'connected' } });
  });

  test('under another secret the key reads as unreadable, and removing it is kept', async () => {
    const saved = memory();
    await configured(saved, randomBytes(32));
    const other = new CoachAdmin({ saved, secret: randomBytes(32) });
    expect(other.status().auth).toEqual({ state: 'unreadable' });
    other.disconnect({ provider: 'compatible' });
    expect(new CoachAdmin({ saved, secret: randomBytes(32) }).status().auth).not.toEqual({ state: 'unreadable' });
  });

  test.each([
    ['not JSON', '{"settings":'],
    ['not an object', '[1, 2]'],
    ['fields of the wrong shape', JSON.stringify({ settings: { enabled: 'yes', provider: 'skynet', caps: { perProfileDaily: -4 }, maxMessageLen: 10 }, credentials: { compatible: { iv: 1 } } })],
  ])('a kept text that is %s leaves the defaults and the start-up settings', (_, text) => {
    const status = new CoachAdmin({ saved: memory(text), initial: { enabled: true } }).status();
    expect(status).toMatchObject({ enabled: true, provider: '', maxMessageLen: 1000, auth: { state: 'none' } });
  });

  test('live in the server database', async () => {
    const store = new Store(':memory:');
    stores.push(store);
    const secret = randomBytes(32);
    await configured(coachSettingsIn(store), secret);
    expect(new CoachAdmin({ saved: coachSettingsIn(store), secret }).status()).toMatchObject({ provider: 'compatible', caps: { perProfileDaily: 3, instanceDaily: 50 }, auth: { state: 'connected' } });
  });
});
