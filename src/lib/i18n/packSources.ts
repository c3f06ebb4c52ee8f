// Where the language packs live in the bundle, each a lazily loaded module:
//   src/locales/<code>.ts                          interface catalogue (default export)
//   src/locales/exercises/names/<code>.json        localized exercise names
//   src/locales/exercises/steps/<code>.json        instruction steps (en: the English table)
//   src/locales/exercises/descriptions/<code>.json descriptions (en, and de)
// A pack without a file is simply absent: its texts show in English.

import type {
  ExerciseDescriptionsTable,
  ExerciseNamesTable,
  ExerciseStepsTable,
  TranslationDictionary,
} from './types';

export type PackLoader<T> = () => Promise<T>;
export type PackTable<T> = Readonly<Record<string, PackLoader<T>>>;

export interface PackSources {
  catalogues: PackTable<TranslationDictionary>;
  names: PackTable<ExerciseNamesTable>;
  steps: PackTable<ExerciseStepsTable>;
  descriptions: PackTable<ExerciseDescriptionsTable>;
}

/** Re-keys bundler paths ("../../locales/pt-BR.ts") by language code ("pt-BR"). */
function byCode<T>(modules: Record<string, () => Promise<T>>): PackTable<T> {
  const table: Record<string, PackLoader<T>> = {};
  for (const [path, load] of Object.entries(modules)) {
    const code = /([^/]+)\.(?:ts|json)$/.exec(path)?.[1];
    if (code) table[code] = load;
  }
  return table;
}

let bundled: PackSources | null = null;

/** The packs shipped with the app; built on first use so importing the runtime costs nothing. */
export function bundledPackSources(): PackSources {
  bundled ??= {
    catalogues: byCode(
      import.meta.glob<TranslationDictionary>(['../../locales/*.ts', '!../../locales/*.test.ts'], {
        import: 'default',
      }),
    ),
    names: byCode(import.meta.glob<ExerciseNamesTable>('../../locales/exercises/names/*.json', { import: 'default' })),
    steps: byCode(import.meta.glob<ExerciseStepsTable>('../../locales/exercises/steps/*.json', { import: 'default' })),
    descriptions: byCode(
      import.meta.glob<ExerciseDescriptionsTable>('../../locales/exercises/descriptions/*.json', {
        import: 'default',
      }),
    ),
  };
  return bundled;
}
