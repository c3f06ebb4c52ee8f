/*
 * Tests the settings index and its search, from text folding up to ranked results. Cases start
 * from one base context, change a few flags and compare the English titles that come back, so they
 * don't depend on the interface language. The translator is passed in: an identity function plays
 * the English interface and a small dictionary a translated one. Page results and index rows can
 * carry the same title, so cases about pages also look at `isPage`.
 */
import { describe, expect, it } from 'vitest';
import type { SettingsContext } from './settings-pages';
import { foldText, hasWordStartMatch, searchSettings, SETTINGS_INDEX, settingsTrail } from './settings-search';

/**
 * A signed-out Android phone outside demo mode. Flags that a case leaves out keep these values, so
 * browser cases must turn `mobile` off themselves.
 */
const BASE: SettingsContext = {
  user: null,
  mobile: true,
  android: true,
  ios: false,
  appIcons: false,
  demo: false,
  pushOK: false,
  installTip: false,
  wakeOK: true,
  hasMedia: false,
  pwOn: false,
  webauthn: false,
  sound: true,
  playOnSilent: false,
  canVibrate: true,
  vibrate: true,
  profiles: false,
  nameLang: false,
  reminderOn: false,
  nudge: false,
  autoBackup: false,
  synced: false,
  androidWeb: false,
  desktopWeb: false,
};

const ctx = (fields: Partial<SettingsContext> = {}): SettingsContext => ({ ...BASE, ...fields });
const english = (key: string) => key;
/**
 * Returns `title`, the English key, not the translated `label`; the Portuguese case relies on
 * this.
 */
const titles = (query: string, context = ctx(), t = english) => searchSettings(query, context, t).map((r) => r.title);

describe('the index', () => {
  // The count is fixed on purpose: adding or removing an index row means changing both numbers
  // here, and a new `via` row also belongs in the list below, in index order.
  it('holds 97 entries on known pages, with unique page and title pairs', () => {
    expect(SETTINGS_INDEX).toHaveLength(97);
    expect(new Set(SETTINGS_INDEX.map((e) => `${e.page}|${e.title}`)).size).toBe(97);
    expect(SETTINGS_INDEX.filter((e) => e.via).map((e) => e.title)).toEqual([
      'Workout day reminder',
      'Reminder time',
      'Nudge me when I skip a planned workout',
      'Nudge tone',
      'Send test notification',
    ]);
  });
});

describe('folding and word starts', () => {
  it.each([
    ['Épley', 'epley'],
    ['ÇA VA', 'ca va'],
    [undefined, ''],
  ])('folds %s to %s', (text, folded) => expect(foldText(text as string | undefined)).toBe(folded));

  // In "warm-up" the hyphen before "up" starts a new word, while in "1rm" the digit before "rm"
  // does not.
  it.each([
    ['rest pause', 'pause', true],
    ['warm-up', 'up', true],
    ['rounding', 'ound', false],
    ['1rm one', 'rm', false],
    ['x', '', true],
  ])('%s has %s at a word start: %s', (text, word, expected) => expect(hasWordStartMatch(text, word)).toBe(expected));

  it.each([
    ['advanced', 'Workout › Fine-tuning'],
    ['data', 'Data & backup'],
    ['nope', ''],
  ])('the trail of %s reads %s', (page, trail) => expect(settingsTrail(page, english)).toBe(trail));
});

describe('searchSettings', () => {
  // In the index 'Play a sound' stands before 'Sound', so this order can only come from the rank.
  it('ranks a title that begins with the phrase before one that holds it, keywords last', () => {
    const results = searchSettings('sound', ctx(), english);
    expect(results.slice(0, 2).map((r) => [r.title, r.rank])).toEqual([
      ['Sound', 0],
      ['Play a sound', 1],
    ]);
    expect(results.slice(2).every((r) => r.rank >= 2)).toBe(true);
  });

  it('matches "ound" inside titles but never inside a keyword', () => {
    const found = titles('ound');
    expect(found).toEqual(expect.arrayContaining(['Sound', 'Play a sound']));
    // "rounding" is a keyword of "Weight decimals": only word starts of keywords count.
    expect(found).not.toContain('Weight decimals');
  });

  it('needs every word, in any run of blanks', () => {
    expect(titles('rest warm')).toContain('Rest between warm-ups');
    expect(titles('rest warm')).not.toContain('Rest timer');
    // Compares the whole lists, so extra blanks may change neither the matches nor their order.
    expect(titles('   rest    warm  ')).toEqual(titles('rest warm'));
  });

  it.each([[''], ['   '], ['\t \n']])('gives nothing for the blank query %j', (query) => {
    expect(searchSettings(query, ctx(), english)).toEqual([]);
  });

  it.each([['epley'], ['EPLEY'], ['Épley']])('finds the 1RM formula by %s', (query) => {
    expect(titles(query)).toContain('1RM formula');
  });

  // 'escuro' reaches Theme through its translated option Dark. 'aparencia' finds the page by its
  // label and Theme by its trail, although both were typed without the accent.
  it('matches titles and options in the interface language, accents folded', () => {
    const pt: Record<string, string> = { Theme: 'Tema', Dark: 'Escuro', 'Look & Home': 'Aparência e início', Settings: 'Definições' };
    const t = (key: string) => pt[key] ?? key;
    expect(titles('escuro', ctx(), t)).toContain('Theme');
    expect(titles('aparencia', ctx(), t)).toEqual(expect.arrayContaining(['Look & Home', 'Theme']));
  });

  // 'Workout day reminder' also begins with the query and has rank 0, so the page comes first only
  // because pages are collected before rows. 'Keep timing after target' matches through its trail
  // alone, hence rank 3.
  it('lists the workout page first, and the fine-tuning rows by their trail, never that page itself', () => {
    const results = searchSettings('workout', ctx(), english);
    expect(results[0]).toMatchObject({ page: 'workout', isPage: true, rank: 0, trail: 'Settings' });
    expect(results.some((r) => r.isPage && r.page === 'advanced')).toBe(false);
    expect(results.find((r) => r.title === 'Keep timing after target')).toMatchObject({ trail: 'Workout › Fine-tuning', rank: 3 });
  });

  it('never lists rows of a hidden page, whatever their own condition says', () => {
    // With `pushOK` on, the row's own condition passes; the signed-out browser hides the reminders
    // page, and that alone removes the row.
    const web = ctx({ mobile: false, android: false, pushOK: true, user: null });
    expect(titles('reminder', web)).not.toContain('Workout day reminder');
    expect(titles('reminder', web)).not.toContain('reminders');
    expect(titles('reminder', ctx({ mobile: false, user: { id: 'u' }, pushOK: true }))).toContain('Workout day reminder');
  });

  it.each([
    ['watch', ctx({ ios: false }), false],
    ['watch', ctx({ ios: true, android: false }), true],
    ['coach', ctx({ mobile: false }), false],
    ['coach', ctx(), true],
    ['gym', ctx({ mobile: false }), false],
  ] as const)('the page %s is a result: %s', (page, context, shown) => {
    const query = page === 'coach' ? 'ai coach' : page === 'watch' ? 'apple watch' : 'gym reminder';
    // The query 'gym reminder' fits an index row as well as the page, so the title alone would not
    // tell them apart.
    expect(searchSettings(query, context, english).some((r) => r.isPage && r.page === page)).toBe(shown);
  });

  // Each row gives a title, a query that finds it, a context that shows it and one that hides it.
  // The two contexts differ only in flags, so a missing title is due to the condition and not to
  // the text match.
  it.each([
    ['Export with photos & videos (.zip)', 'zip', ctx({ hasMedia: true }), ctx()],
    ['Check for updates', 'apk', ctx(), ctx({ android: false })],
    ['Get the Android app', 'apk', ctx({ mobile: false }), ctx()],
    ['Admin dashboard', 'admin', ctx({ user: { admin: true } }), ctx({ user: { admin: false } })],
    ['Delete my account', 'gdpr', ctx({ user: { id: 'u' } }), ctx({ user: { id: 'u' }, demo: true })],
    ['Password', 'password', ctx({ mobile: false, user: { id: 'u' }, pwOn: true }), ctx({ user: { id: 'u' }, pwOn: true })],
    ['Connect to my server', 'self-hosted', ctx(), ctx({ user: { id: 'u' } })],
    ['Sign in with passkey', 'passkey', ctx({ mobile: false, webauthn: true }), ctx({ mobile: false })],
  ] as const)('%s shows by its condition', (title, query, shown, hidden) => {
    expect(titles(query, shown)).toContain(title);
    expect(titles(query, hidden)).not.toContain(title);
  });

  it('counts every match, more than the root lists', () => {
    // 40 is the number of results the root lists, so this shows that the search itself does not
    // cut the list.
    expect(searchSettings('e', ctx({ user: { id: 'u', admin: true }, hasMedia: true }), english).length).toBeGreaterThan(40);
  });
});
