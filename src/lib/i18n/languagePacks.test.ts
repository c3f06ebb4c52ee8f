import { describe, expect, test, vi } from 'vitest';
import type * as Runtime from '.';
import type { PackSources } from './packSources';
import { freshRuntimePerTest } from './testing/fresh-runtime';

let rt: typeof Runtime;

freshRuntimePerTest((fresh) => (rt = fresh));

const fixtureTexts = () => import('../../locales/fixtures/exerciseTexts');

/** German packs from the fixtures, each counted as it is loaded. */
function fixtureSources(loads: string[] = []): PackSources {
  const track =
    <T>(name: string, load: () => Promise<T>) =>
    () => {
      loads.push(name);
      return load();
    };
  return {
    catalogues: { de: track('catalogue:de', async () => (await import('../../locales/fixtures/catalogue')).default) },
    names: { de: track('names:de', async () => (await fixtureTexts()).deNames) },
    steps: {
      de: track('steps:de', async () => (await fixtureTexts()).deSteps),
      en: track('steps:en', async () => (await fixtureTexts()).enSteps),
    },
    descriptions: {
      de: track('descriptions:de', async () => (await fixtureTexts()).deDescriptions),
      en: track('descriptions:en', async () => (await fixtureTexts()).enDescriptions),
    },
  };
}

const squat = { id: '0001', n: 'barbell squat' };
const toeRaise = { id: '1001', n: 'toe raise' };

describe('setLang', () => {
  test('loads the catalogue lazily and falls back to English for a missing key', async () => {
    const loads: string[] = [];
    const { setLang } = rt.createLanguageLoader(() => fixtureSources(loads));
    expect(loads).toEqual([]);
    await setLang('de');
    expect(loads.sort()).toEqual(['catalogue:de', 'descriptions:de', 'names:de', 'steps:de']);
    expect([rt.currentLocale(), rt.translate('Close'), rt.translate('Open {0}', 2), rt.translate('Empty')]).toEqual([
      'de',
      'Schließen',
      'Open 2',
      'Empty',
    ]);
    expect(rt.translatePlural('{0} exercise', '{0} exercises', 3)).toBe('3 große Übungen');
    expect(rt.exerciseDescription(squat)).toBe('Eine große Grundübung.');
  });

  test('de-CH shows the German packs with ss for ß everywhere', async () => {
    const { setLang } = rt.createLanguageLoader(() => fixtureSources());
    await setLang('de-CH', false);
    expect([
      rt.translate('Close'),
      rt.translatePlural('{0} exercise', '{0} exercises', 2),
      rt.exerciseDisplayName(toeRaise),
      rt.exerciseNameCaseClass(toeRaise),
      rt.exerciseSteps(squat)[0],
      rt.exerciseDescription(squat),
    ]).toEqual(['Schliessen', '2 grosse Übungen', 'Fussheben', '', 'Füsse schulterbreit aufstellen.', 'Eine grosse Grundübung.']);
    const german = (await import('../../locales/fixtures/catalogue')).default;
    expect(german.Close).toBe('Schließen');
  });

  test('sets the page language and direction', async () => {
    const { setLang } = rt.createLanguageLoader(() => fixtureSources());
    await setLang('ar');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    await setLang('xx');
    expect([document.documentElement.lang, document.documentElement.dir, rt.currentLocale()]).toEqual(['en', 'ltr', 'en']);
  });

  test('a slow earlier switch does not replace the language chosen since', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const sources = fixtureSources();
    const slow: PackSources = {
      ...sources,
      catalogues: { de: async () => (await gate, sources.catalogues.de()) },
    };
    const { setLang } = rt.createLanguageLoader(() => slow);
    const first = setLang('de');
    await setLang('fr');
    release();
    await first;
    expect(rt.currentLocale()).toBe('fr');
  });

  test('a pack that fails to load leaves its texts in English', async () => {
    const broken: PackSources = { ...fixtureSources(), catalogues: { de: () => Promise.reject(new Error('gone')) } };
    const { setLang } = rt.createLanguageLoader(() => broken);
    await setLang('de');
    expect([rt.currentLocale(), rt.translate('Close'), rt.exerciseDisplayName(toeRaise)]).toEqual([
      'de',
      'Close',
      'Fußheben (toe raise)',
    ]);
  });
});

describe('exercise text loader', () => {
  test('the first need loads the English tables with the current descriptions, once', async () => {
    const loads: string[] = [];
    const { setLang } = rt.createLanguageLoader(() => fixtureSources(loads));
    await setLang('de');
    loads.length = 0;
    expect(rt.exerciseSteps({ id: '0002', n: 'x', st: ['own'] })).toEqual(['own']);
    rt.exerciseDescription({ id: '0002', n: 'x' });
    await vi.waitFor(() => expect(rt.exerciseSteps({ id: '0002', n: 'x', st: ['own'] })).toEqual([]));
    expect(loads.sort()).toEqual(['descriptions:de', 'descriptions:en', 'steps:en']);
  });

  test('a failed load arms the retry', async () => {
    vi.useFakeTimers();
    try {
      let fail = true;
      const sources = fixtureSources();
      const flaky: PackSources = {
        ...sources,
        steps: { en: () => (fail ? Promise.reject(new Error('offline')) : sources.steps.en()) },
      };
      const { setLang } = rt.createLanguageLoader(() => flaky);
      await setLang('en');
      rt.exerciseSteps(squat);
      await vi.advanceTimersByTimeAsync(0);
      fail = false;
      window.dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(rt.exerciseSteps(squat)[0]).toBe('Stand with your feet shoulder-width apart.'));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('bundled catalogues', () => {
  test('pt-BR installs the European catalogue overlaid with the Brazilian entries', async () => {
    const { PT_BR_OVERRIDES } = await import('../../locales/pt-BR');
    const pt = (await import('../../locales/pt')).default;
    const [overridden] = Object.keys(PT_BR_OVERRIDES).filter((key) => key in pt);
    const [europeanOnly] = Object.keys(pt).filter((key) => !(key in PT_BR_OVERRIDES));
    expect(overridden && europeanOnly).toBeTruthy();
    await rt.setLang('pt-BR');
    const brazilian = [rt.translate(overridden), rt.translate(europeanOnly)];
    await rt.setLang('pt');
    expect(brazilian).toEqual([PT_BR_OVERRIDES[overridden], pt[europeanOnly]]);
    expect(rt.translate(overridden)).toBe(pt[overridden]);
  });
});
