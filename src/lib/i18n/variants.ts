// Language variants served by another language's texts (de-CH reads German with "ss" for "ß").

export interface LocaleVariant {
  base: string;
  transform: (text: string) => string;
}

export const LOCALE_VARIANTS: Readonly<Record<string, LocaleVariant>> = {
  'de-CH': { base: 'de', transform: (text) => text.replaceAll('ß', 'ss') },
};

function variantOf(code: string): LocaleVariant | undefined {
  return Object.hasOwn(LOCALE_VARIANTS, code) ? LOCALE_VARIANTS[code] : undefined;
}

/** The base code of a variant, else the code itself. */
export function baseLocale(code: string): string {
  return variantOf(code)?.base ?? code;
}

function transformDeep(value: unknown, transform: (text: string) => string): unknown {
  if (typeof value === 'string') return transform(value);
  if (Array.isArray(value)) return value.map((item) => transformDeep(item, transform));
  if (value !== null && typeof value === 'object') {
    // Keys are English source texts or exercise ids and stay as they are.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, transformDeep(item, transform)]));
  }
  return value;
}

/**
 * Loaded texts as the variant language shows them: a deep copy with every text transformed.
 * Any other code, or no data, gives the data back unchanged.
 */
export function applyLocaleVariant<T>(code: string, data: T): T {
  const variant = variantOf(code);
  if (!variant || data === null || data === undefined) return data;
  return transformDeep(data, variant.transform) as T;
}
