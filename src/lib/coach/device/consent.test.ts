/*
 * Checks the consent module from host rules through targets to the stored list. Each list test
 * builds its own store over an in-memory storage, so no state passes from one to the next. The
 * stored data can then be read straight from the fake file map and from the texts written to local
 * storage. A fixed clock makes the recorded times exact.
 */
import { describe, expect, test, vi } from 'vitest';
import { webFiles, type PhoneFiles } from '../../../platform/files';
import { AI_CONSENT_FILE, consentTarget, createAiConsentStore, isLocalHost, type AiConsentStorage } from './consent';

/**
 * `file` and `local` are what the two copies hold at the start. The returned object also exposes
 * the map and the written texts for the assertions.
 */
function storage(file: unknown = null, local: unknown = null): AiConsentStorage & { files: PhoneFiles & { data: Map<string, unknown> }; written: string[] } {
  // A null `file` stands for a missing one: the map starts empty and reading then gives null.
  const data = new Map<string, unknown>(file === null ? [] : [[AI_CONSENT_FILE, file]]);
  const written: string[] = [];
  return {
    files: { ...webFiles, data, readDataFile: async (name) => data.get(name) ?? null, writeDataFile: async (name, value) => void data.set(name, value) },
    readLocal: () => local,
    writeLocal: (text) => written.push(text),
    written,
    now: () => Date.parse('2026-12-01T10:00:00Z'),
  };
}

describe('own network', () => {
  // Covers ports, brackets, bare names, private suffixes and addresses near range ends, such as
  // 172.31 and 100.100.
  test.each(['192.168.1.20:8080', '[fd12::1]', 'nas', 'box.lan', '172.31.0.1', '100.100.1.1', 'localhost', 'api.localhost', '::1', '10.1.2.3', 'pc.home.arpa', 'llm.tail1234.ts.net'])('%s is local', (host) => {
    expect(isLocalHost(host)).toBe(true);
  });

  test.each(['172.32.0.1', '100.128.0.1', '8.8.8.8', 'api.openai.com', '', '2001:db8::1', '999.1.1.1'])('%j is not local', (host) => {
    expect(isLocalHost(host)).toBe(false);
  });
});

describe('consent targets', () => {
  test('a compatible endpoint is named by its host; a known provider by its name', () => {
    // The host wins over the label, and its capitals are gone from the key as well as from the
    // name.
    expect(consentTarget({ provider: 'compatible', host: 'LLM.Box.Lan', providerLabel: 'My box' }, 'device')).toEqual({
      key: 'device|compatible|llm.box.lan',
      via: 'device',
      provider: 'compatible',
      host: 'llm.box.lan',
      name: 'llm.box.lan',
      local: true,
    });
    expect(consentTarget({ provider: 'gemini', host: 'generativelanguage.googleapis.com' }, 'server')).toMatchObject({ name: 'Google Gemini', local: false, key: 'server|gemini|generativelanguage.googleapis.com' });
    // Without a host the label gives the name, and the key keeps its trailing separator with
    // nothing after it.
    expect(consentTarget({ provider: 'compatible', providerLabel: 'Lab' }, 'device')).toMatchObject({ name: 'Lab', host: null, key: 'device|compatible|' });
  });

  test.each([{}, { provider: 'fixture' }, { provider: 'demo' }, null])('no target for %j', (disclosure) => {
    expect(consentTarget(disclosure, 'server')).toBeNull();
  });
});

describe('the consent list', () => {
  const target = consentTarget({ provider: 'openai', host: 'api.openai.com' }, 'device')!;

  test('allowing records the target in both copies; withdrawing notifies every subscriber once', async () => {
    const kept = storage();
    const list = createAiConsentStore(kept);
    expect(await list.hasAiConsent(target)).toBe(false);
    await list.allowAi(target);
    expect(await list.hasAiConsent(target)).toBe(true);
    // The entry leaves out `key` and `local`: the key is the property name, and locality is worked
    // out from the host when a target is built.
    expect(kept.files.data.get(AI_CONSENT_FILE)).toEqual({ list: { [target.key]: { via: 'device', provider: 'openai', host: 'api.openai.com', name: 'OpenAI', at: '2026-12-01T10:00:00.000Z' } } });
    expect(JSON.parse(kept.written[0])).toEqual(kept.files.data.get(AI_CONSENT_FILE));

    const first = vi.fn();
    // Throws on purpose, placed between two others so that the third shows the round goes on.
    const second = vi.fn(() => {
      throw new Error('broken subscriber');
    });
    const third = vi.fn();
    list.onAiConsentChange(first);
    list.onAiConsentChange(second);
    const stop = list.onAiConsentChange(third);
    await list.withdrawAi(target.key);
    // The subscribers joined after the first `allowAi`, so the single call each comes from the
    // withdrawal alone.
    expect([first.mock.calls.length, second.mock.calls.length, third.mock.calls.length]).toEqual([1, 1, 1]);
    expect(kept.files.data.get(AI_CONSENT_FILE)).toEqual({ list: {} });
    stop();
    await list.allowAi(target);
    // Allowing again notifies too, but the third subscriber had left before it.
    expect(third).toHaveBeenCalledTimes(1);
  });

  test('without a readable file the local copy is read; something that is not a list reads as empty', async () => {
    // The file is absent here, so the entry can only come from the local copy.
    const fromLocal = createAiConsentStore(storage(null, { list: { a: { via: 'server', provider: 'x', host: null, name: 'X', at: '2026-01-01' } } }));
    expect((await fromLocal.aiConsents()).map((entry) => entry.key)).toEqual(['a']);
    // The file holds a string, so the local copy is tried; its `list` is no record either, which
    // leaves an empty list.
    const broken = createAiConsentStore(storage('nonsense', { list: 'nope' }));
    expect(await broken.aiConsents()).toEqual([]);
  });

  test('entries come newest first', async () => {
    // The older entry is stored first, so the expected order has to come from the times.
    const list = createAiConsentStore(storage({ list: { old: { name: 'A', at: '2026-01-01T00:00:00Z' }, recent: { name: 'B', at: '2026-06-01T00:00:00Z' } } }));
    expect((await list.aiConsents()).map((entry) => entry.key)).toEqual(['recent', 'old']);
  });
});
