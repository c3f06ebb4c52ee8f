/*
 * Tests the language switch from pack loading to displayed text, first with small German fixtures
 * and then with the bundled packs. The fixture tests build their own loader with
 * createLanguageLoader, which lets them count, delay or fail single packs; the bundled tests go
 * through rt.setLang. Both install into the fresh runtime held in rt, so results are read back
 * through rt. English exercise tables are not part of a switch: a read that misses them starts
 * their load, and the tests then poll until the text changes.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type * as Runtime from '.';
import type * as Loader from './language-loader';
import type { PackSources } from './packSources';
import { freshRuntimePerTest } from './testing/fresh-runtime';

let rt: typeof Runtime;
let createLanguageLoader: typeof Loader.createLanguageLoader;

freshRuntimePerTest((fresh) => (rt = fresh));
// The switch's own module, over the same fresh runtime (loaded after it, in the same module set).
beforeEach(async () => {
  ({ createLanguageLoader } = await import('./language-loader'));
});

const fixtureTexts = () => import('../../locales/fixtures/exerciseTexts');

/** German packs from the fixtures, each counted as it is loaded. */
function fixtureSources(loads: string[] = []): PackSources {
  // Wraps a pack loader so that its name is recorded when it is called, before the pack arrives. A
  // switch served from an earlier request therefore adds nothing to the list.
  const track =
    <T>(name: string, load: () => Promise<T>) =>
    () => {
      loads.push(name);
      return load();
    };
  // Languages other than German have no packs here. Switching to 'fr' or 'ar' therefore succeeds
  // without fetching, and since a missing pack is not a failed one, no retry is armed.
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
    const { setLang } = createLanguageLoader(() => fixtureSources(loads));
    expect(loads).toEqual([]);
    await setLang('de');
    // Sorted because the four packs are requested side by side and their order is no part of the
    // contract. The English tables are absent from the list, as nothing has read a step or
    // description yet.
    expect(loads.sort()).toEqual(['catalogue:de', 'descriptions:de', 'names:de', 'steps:de']);
    // A key that falls back to English still has its placeholders filled, hence 'Open 2'.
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
    const { setLang } = createLanguageLoader(() => fixtureSources());
    // False turns off the English name in parentheses, so the expected name is just 'Fussheben'.
    await setLang('de-CH', false);
    expect([
      rt.translate('Close'),
      rt.translatePlural('{0} exercise', '{0} exercises', 2),
      rt.exerciseDisplayName(toeRaise),
      rt.exerciseNameCaseClass(toeRaise),
      rt.exerciseSteps(squat)[0],
      rt.exerciseDescription(squat),
    ]).toEqual(['Schliessen', '2 grosse Übungen', 'Fussheben', '', 'Füsse schulterbreit aufstellen.', 'Eine grosse Grundübung.']);
    // The variant is built from the same cached pack that plain 'de' uses. If the ß replacement
    // wrote into that pack, a later switch to 'de' would show 'Schliessen' too.
    const german = (await import('../../locales/fixtures/catalogue')).default;
    expect(german.Close).toBe('Schließen');
  });

  test('sets the page language and direction', async () => {
    const { setLang } = createLanguageLoader(() => fixtureSources());
    // The page attributes follow the chosen language even though the fixtures hold no Arabic pack.
    await setLang('ar');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    // A code missing from LANGUAGE_NAMES is treated as 'en', which also has to turn the direction
    // back to left-to-right.
    await setLang('xx');
    expect([document.documentElement.lang, document.documentElement.dir, rt.currentLocale()]).toEqual(['en', 'ltr', 'en']);
  });

  test('a slow earlier switch does not replace the language chosen since', async () => {
    let release: () => void = () => {};
    // Holds the German catalogue back until release is called, so the switch to French can finish
    // while the German one is still waiting.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const sources = fixtureSources();
    const slow: PackSources = {
      ...sources,
      catalogues: { de: async () => (await gate, sources.catalogues.de()) },
    };
    const { setLang } = createLanguageLoader(() => slow);
    const first = setLang('de');
    await setLang('fr');
    release();
    // The German switch resumes with sequence number 1 while the latest is 2, so it returns before
    // touching the page or the locale.
    await first;
    expect(rt.currentLocale()).toBe('fr');
  });

  test('a pack that fails to load leaves its texts in English', async () => {
    // Just the catalogue fails. The switch still completes, with interface texts in English and
    // exercise names in German.
    const broken: PackSources = { ...fixtureSources(), catalogues: { de: () => Promise.reject(new Error('gone')) } };
    const { setLang, cancelRetry } = createLanguageLoader(() => broken);
    await setLang('de');
    // The failed pack armed a retry; cancelling it keeps it from firing during a later test.
    cancelRetry();
    expect([rt.currentLocale(), rt.translate('Close'), rt.exerciseDisplayName(toeRaise)]).toEqual([
      'de',
      'Close',
      'Fußheben (toe raise)',
    ]);
  });

  test('one request per pack, however often and however quickly the language is chosen', async () => {
    const loads: string[] = [];
    const { setLang } = createLanguageLoader(() => fixtureSources(loads));
    // Both switches start before any pack has arrived, so the second must find the pending
    // requests of the first.
    await Promise.all([setLang('de'), setLang('de', false)]);
    await setLang('en');
    // The variant's base is 'de', so its packs come from the requests already made.
    await setLang('de-CH');
    rt.exerciseSteps({ id: '0002', n: 'x' });
    // The fixture's English list for '0002' is empty, and an empty list outranks the record's own
    // steps. The change from ['own'] to [] is thus the sign that the English tables have arrived.
    await vi.waitFor(() => expect(rt.exerciseSteps({ id: '0002', n: 'x', st: ['own'] })).toEqual([]));
    expect(loads.sort()).toEqual(['catalogue:de', 'descriptions:de', 'descriptions:en', 'names:de', 'steps:de', 'steps:en']);
    expect(rt.exerciseDisplayName(toeRaise)).toBe('Fussheben (toe raise)');
  });

  describe('a pack that failed is fetched again', () => {
    function failingNamesOnce(loads: string[]) {
      const sources = fixtureSources(loads);
      let fail = true;
      // The first request for the names rejects and clears the flag, so the next one reaches the
      // real fixture. The failed attempt is not recorded in loads.
      const flaky: PackSources = {
        ...sources,
        names: { de: () => (fail ? ((fail = false), Promise.reject(new Error('offline'))) : sources.names.de()) },
      };
      return createLanguageLoader(() => flaky);
    }

    test('at once when the device is back online', async () => {
      const loads: string[] = [];
      const { setLang } = failingNamesOnce(loads);
      await setLang('de');
      // Without a names pack the record's English name is shown alone, without parentheses.
      expect(rt.exerciseDisplayName(toeRaise)).toBe('toe raise');
      window.dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(rt.exerciseDisplayName(toeRaise)).toBe('Fußheben (toe raise)'));
      // The packs that had arrived are not fetched a second time.
      expect(loads.filter((name) => name === 'catalogue:de')).toHaveLength(1);
    });

    test('after 20 s, and not for a language no longer chosen', async () => {
      // Must be on before the switch, so that the 20 s retry is set on the fake clock.
      vi.useFakeTimers();
      try {
        const { setLang } = failingNamesOnce([]);
        await setLang('de');
        await vi.advanceTimersByTimeAsync(19999);
        expect(rt.exerciseDisplayName(toeRaise)).toBe('toe raise');
        await vi.advanceTimersByTimeAsync(1);
        // The retry's switch passes through several promises after the timer fires, so the name is
        // polled for and not read at once.
        await vi.waitFor(() => expect(rt.exerciseDisplayName(toeRaise)).toBe('Fußheben (toe raise)'));

        const again = failingNamesOnce([]);
        await again.setLang('de');
        // The newer switch clears the retry armed for German; letting the full 20 s pass then
        // leaves French in place.
        await again.setLang('fr');
        await vi.advanceTimersByTimeAsync(20000);
        expect(rt.currentLocale()).toBe('fr');
      } finally {
        // Restored in finally so that a failed expectation does not leave the fake clock on for
        // later tests.
        vi.useRealTimers();
      }
    });
  });
});

describe('exercise text loader', () => {
  test('the first need loads the English tables with the current descriptions, once', async () => {
    const loads: string[] = [];
    const { setLang } = createLanguageLoader(() => fixtureSources(loads));
    await setLang('de');
    // Emptied in place because the tracked loaders keep pushing to this same array; a new array
    // would stay empty.
    loads.length = 0;
    expect(rt.exerciseSteps({ id: '0002', n: 'x', st: ['own'] })).toEqual(['own']);
    // A second need while the load is under way must not start another, which the list of loads
    // below confirms.
    rt.exerciseDescription({ id: '0002', n: 'x' });
    await vi.waitFor(() => expect(rt.exerciseSteps({ id: '0002', n: 'x', st: ['own'] })).toEqual([]));
    // The German descriptions came with the switch; the text load installs them again unfetched.
    expect(loads.sort()).toEqual(['descriptions:en', 'steps:en']);
    expect(rt.exerciseDescription(squat)).toBe('Eine große Grundübung.');
  });

  test('a failed load arms the retry', async () => {
    vi.useFakeTimers();
    try {
      let fail = true;
      const sources = fixtureSources();
      // The flag is read at each call, so the steps fail until the test clears it. The English
      // descriptions do load, but the two tables are installed together, so one failure holds back
      // both.
      const flaky: PackSources = {
        ...sources,
        steps: { en: () => (fail ? Promise.reject(new Error('offline')) : sources.steps.en()) },
      };
      const { setLang } = createLanguageLoader(() => flaky);
      // English needs no packs of its own; this switch matters because it registers the exercise
      // text loader that the read below triggers.
      await setLang('en');
      rt.exerciseSteps(squat);
      // Lets the rejection travel to the catch that schedules the retry. An online event sent
      // earlier would find nothing waiting for it.
      await vi.advanceTimersByTimeAsync(0);
      fail = false;
      window.dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(rt.exerciseSteps(squat)[0]).toBe('Stand with your feet shoulder-width apart.'));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('bundled exercise text packs', () => {
  // Built-in exercises as the catalogue holds them (the runtime reads the id and English name).
  const RECORDS: Record<string, string> = {
    '0002': '45 degree side bend',
    '0025': 'barbell bench press',
    '0032': 'barbell deadlift',
    '0652': 'pull-up',
    '1472': 'tibialis raise',
    '1511': 'plank',
    '1531': 'skierg',
    '1535': 'jump rope',
  };
  const byId = (id: string) => ({ id, n: RECORDS[id] });
  const shown = (id: string) => [rt.exerciseDisplayName(byId(id)), rt.exerciseNameCaseClass(byId(id))];

  test('German: German capitals, the English name in parentheses unless the two differ only in case', async () => {
    await rt.setLang('de');
    // 'Plank' and 'SkiErg' equal their English names once both are lowercased, so no parentheses
    // follow. The empty class leaves the German capitals as written.
    expect([shown('0025'), shown('1511'), shown('1531'), shown('1535')]).toEqual([
      ['Bankdrücken mit Langhantel (barbell bench press)', ''],
      ['Plank', ''],
      ['SkiErg', ''],
      ['Seilspringen (jump rope)', ''],
    ]);
    // An own exercise has no pack entry: its own name, capitalised by style.
    const own = { id: 'c_mine', n: 'my press' };
    expect([rt.exerciseDisplayName(own), rt.exerciseNameCaseClass(own)]).toEqual(['my press', 'capitalize']);
    await rt.setLang('de', false);
    expect(shown('0025')).toEqual(['Bankdrücken mit Langhantel', '']);
    // With englishOnly set, showEnglish no longer matters: the German name is ignored, and the
    // English one gets the 'capitalize' class back.
    await rt.setLang('de', true, true);
    expect(shown('0025')).toEqual(['barbell bench press', 'capitalize']);
  });

  test('Swiss German writes ss for ß in names, steps and descriptions', async () => {
    await rt.setLang('de-CH');
    rt.exerciseDescription(byId('0032'));
    await vi.waitFor(() => expect(rt.exerciseDescription(byId('0032'))).toContain('Gesäss'));
    // Steps are lists of strings inside a table, so this also proves that the replacement reaches
    // nested texts: 'ausserhalb' stands in the second step.
    expect([rt.exerciseDisplayName(byId('1472')), rt.exerciseSteps(byId('0032'))[1]]).toEqual([
      'Fussheben für das Schienbein (tibialis raise)',
      'Beug dich in der Hüfte nach unten und greif die Stange mit geradem Rücken knapp ausserhalb der Beine.',
    ]);
    expect(rt.exerciseSteps(byId('1511'))[4]).toBe('Halte die Position für die geplante Zeit und atme dabei gleichmässig.');
  });

  test('Arabic isolates the English name and reads right to left', async () => {
    await rt.setLang('ar');
    // The two invisible characters around the parentheses isolate the Latin name, so the
    // surrounding right-to-left text does not reorder it.
    expect([document.documentElement.dir, rt.exerciseDisplayName(byId('0652'))]).toEqual(['rtl', 'العقلة \u2068(pull-up)\u2069']);
    expect([rt.hasLocalizedSteps(byId('0652')), rt.stepsInEnglishNote(byId('0652')), rt.exerciseSteps(byId('0652'))[0]]).toEqual([
      true,
      '',
      'أمسك العقلة بقبضة علوية أعرض قليلًا من كتفيك.',
    ]);
  });

  test('Bengali: its own names, English steps with the note', async () => {
    await rt.setLang('bn');
    const pullUp = byId('0652');
    // Bengali has no steps of its own here, so this first read is what starts the load of the
    // English table.
    rt.exerciseSteps(pullUp);
    await vi.waitFor(() => expect(rt.exerciseSteps(pullUp)[0]).toBe('Grip the bar overhand slightly wider than your shoulders.'));
    // The expected note is taken from translate, so the test does not depend on its Bengali
    // wording.
    expect([rt.exerciseDisplayName(pullUp), rt.hasLocalizedSteps(pullUp), rt.stepsInEnglishNote(pullUp)]).toEqual([
      'পুল-আপ (pull-up)',
      false,
      rt.translate('instructions in English'),
    ]);
  });

  test.each(['ar', 'de', 'es', 'fr', 'hi', 'hu', 'it', 'ko', 'pl', 'pt-BR', 'ru', 'tr', 'zh', 'zh-TW'])(
    '%s shows its own steps for every exercise, without the note',
    async (code) => {
      await rt.setLang(code);
      expect(['0002', '0652', '1531'].map((id) => [rt.hasLocalizedSteps(byId(id)), rt.stepsInEnglishNote(byId(id))])).toEqual([
        [true, ''],
        [true, ''],
        [true, ''],
      ]);
      // The checks above prove merely that a list exists; this one proves that its first step is
      // not the English sentence.
      expect(rt.exerciseSteps(byId('0002'))[0]).not.toBe('Set yourself sideways on a 45 degree back extension bench with your hip on the pad and feet locked in.');
    },
  );

  test('the note shows only outside English for steps shown in English', async () => {
    const pullUp = byId('0652');
    await rt.setLang('en');
    // English shows English steps too, but there the note would say nothing new, so it stays
    // empty.
    const english = rt.stepsInEnglishNote(pullUp);
    await rt.setLang('it');
    const italian = rt.stepsInEnglishNote(pullUp);
    await rt.setLang('bn');
    // The expected text is translated while Bengali is still in use, since translate follows the
    // current language.
    expect([english, italian, rt.stepsInEnglishNote(pullUp), rt.stepsInEnglishNote(null)]).toEqual(['', '', rt.translate('instructions in English'), '']);
  });
});

describe('bundled catalogues', () => {
  test('switches made while the list of packs loads end on the last one; exercise texts asked for meanwhile still load', async () => {
    // Deliberately not awaited: the text request and the second switch below must both arrive
    // while this one is still under way.
    const first = rt.setLang('it');
    rt.requestExerciseTexts();
    await Promise.all([first, rt.setLang('en')]);
    expect([rt.currentLocale(), document.documentElement.lang]).toEqual(['en', 'en']);
    // The request was made before the first switch had finished, and must not be lost when English
    // replaces Italian.
    await vi.waitFor(() => expect(rt.englishTextTables().steps).not.toBeNull());
  });

  test('pt-BR installs the European catalogue overlaid with the Brazilian entries', async () => {
    const { PT_BR_OVERRIDES } = await import('../../locales/pt-BR');
    const pt = (await import('../../locales/pt')).default;
    // Picks a key that both catalogues define, and the next line one that the Brazilian entries
    // lack, so the test does not depend on particular wording.
    const [overridden] = Object.keys(PT_BR_OVERRIDES).filter((key) => key in pt);
    const [europeanOnly] = Object.keys(pt).filter((key) => !(key in PT_BR_OVERRIDES));
    // Without a key of each kind the comparisons below would prove nothing.
    expect(overridden && europeanOnly).toBeTruthy();
    await rt.setLang('pt-BR');
    // Read before the switch to 'pt', because translate answers for the language in use at the
    // time of the call.
    const brazilian = [rt.translate(overridden), rt.translate(europeanOnly)];
    await rt.setLang('pt');
    expect(brazilian).toEqual([PT_BR_OVERRIDES[overridden], pt[europeanOnly]]);
    // The same key gives the European text again once plain 'pt' is chosen.
    expect(rt.translate(overridden)).toBe(pt[overridden]);
  });
});
