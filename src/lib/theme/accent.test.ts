/*
 * Follows the accent from the stored state keys to the styles on an element. The keys are first
 * repaired and read as a palette id or a hex colour, then that value goes through the contrast
 * arithmetic, which may move a custom colour lighter or darker until it reads on the theme. The
 * outcome becomes CSS properties set inline, or just an id for the style sheet. Exact hex results
 * are pinned on purpose, so changing a step size, a threshold or the rounding shows up here.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  ACCENT_COLORS,
  accentCssVars,
  accentId,
  accentNeedsAdjust,
  accentSwatch,
  accentValue,
  adjustAccentForTheme,
  applyAccent,
  applySoftAccent,
  contrastRatio,
  hexToArgbInt,
  hexToHsl,
  hslToHex,
  inkFor,
  isLowSaturation,
  mixHex,
  needsColorMixFallback,
  normalizeAccent,
  normalizeHex,
  onAccentInk,
  relativeLuminance,
  THEME_CONTRAST,
} from './accent';
import { ACCENT_IDS } from './accent-keys';

// The stubbed `CSS` global would otherwise outlive its test and steer `needsColorMixFallback`, the
// default that `applyAccent` relies on.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('state keys', () => {
  // Only six digits after a hash pass, so the short form and the form with alpha are refused, not
  // converted. The number is turned away before `trim` is reached.
  test.each([
    ['  #A1B2C3 ', '#a1b2c3'],
    ['#abc', null],
    ['a1b2c3', null],
    ['#a1b2c3ff', null],
    [0xa1b2c3, null],
    [null, null],
  ])('normalizeHex(%j) is %j', (value, expected) => {
    expect(normalizeHex(value)).toBe(expected);
  });

  // The id pattern takes one letter plus up to 23 more characters, so 25 is the first length that
  // fails. A bad `accentCustom` is dropped without touching a good `accent`.
  test.each([
    [{ accent: 'Blue' }, { accent: 'silver' }],
    [{ accent: 42 }, { accent: 'silver' }],
    [{}, { accent: 'silver' }],
    [{ accent: 'a'.repeat(25) }, { accent: 'silver' }],
    // A well-formed id a newer version may know survives.
    [{ accent: 'mint-2' }, { accent: 'mint-2' }],
    [{ accent: 'custom', accentCustom: ' #FF0000' }, { accent: 'custom', accentCustom: '#ff0000' }],
    [{ accent: 'sky', accentCustom: 'red' }, { accent: 'sky' }],
  ])('normalizeAccent(%j) gives %j', (state, expected) => {
    const result = normalizeAccent(state);
    // The same object must come back: the repair writes into its argument.
    expect(result).toBe(state);
    expect(result).toEqual(expected);
  });

  // Reading is stricter than repairing: 'mint-2' survives `normalizeAccent` but shows as silver
  // here, since only listed ids have colours.
  test.each([
    [{ accent: 'sky' }, 'sky', 'sky'],
    [{ accent: 'custom', accentCustom: '#123456' }, 'custom', '#123456'],
    [{ accent: 'custom' }, 'silver', 'silver'],
    [{ accent: 'custom', accentCustom: 'nope' }, 'silver', 'silver'],
    [{ accent: 'mint-2' }, 'silver', 'silver'],
    [null, 'silver', 'silver'],
  ])('accentId / accentValue of %j', (state, id, value) => {
    expect(accentId(state)).toBe(id);
    expect(accentValue(state)).toBe(value);
  });

  // A hex colour gets its ink from `inkFor`, a palette id from the fixed table. The two can
  // differ: violet is listed with white, though black contrasts more (about 6.0 against 3.5).
  test('swatches of colours, palette ids and unknown ids', () => {
    expect(accentSwatch('#FFFFFF')).toEqual({ accent: '#ffffff', ink: '#000000' });
    expect(accentSwatch('#000080')).toEqual({ accent: '#000080', ink: '#ffffff' });
    expect(accentSwatch('violet')).toEqual({ accent: '#bf5af2', ink: '#ffffff' });
    expect(accentSwatch('nope')).toEqual({ accent: '#bdc9d9', ink: '#101722' });
  });

  // A bitwise OR yields a signed 32-bit number, so opaque black would be -16777216 without the
  // final unsigned shift.
  test('hexToArgbInt is opaque and unsigned', () => {
    expect(hexToArgbInt('#0a84ff')).toBe(0xff0a84ff);
    expect(hexToArgbInt('#000000')).toBe(0xff000000);
    expect(hexToArgbInt('garbage')).toBe(0xffbdc9d9);
  });
});

describe('colour arithmetic', () => {
  test('WCAG luminance and contrast', () => {
    expect(relativeLuminance('#ffffff')).toBeCloseTo(1, 10);
    expect(relativeLuminance('#000000')).toBe(0);
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 10);
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 10);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
    expect(contrastRatio('#808080', '#1c1c1e')).toBeCloseTo(4.31, 2);
  });

  // For #ff0080 the raw hue is 60 * -0.502 = -30.12, and adding 360 gives 329.88. Grey returns
  // early, because its channel spread of 0 leaves no hue to compute.
  test.each([
    ['#ff0000', 0, 1, 0.5],
    ['#00ff00', 120, 1, 0.5],
    ['#0000ff', 240, 1, 0.5],
    // Red-violet: the raw conversion gives a negative hue that is brought into 0-360.
    ['#ff0080', 329.88, 1, 0.5],
    ['#808080', 0, 0, 0.502],
  ])('hexToHsl(%s) and back', (hex, h, s, l) => {
    const hsl = hexToHsl(hex);
    expect(hsl.h).toBeCloseTo(h, 1);
    expect(hsl.s).toBeCloseTo(s, 3);
    expect(hsl.l).toBeCloseTo(l, 3);
    expect(hslToHex(hsl.h, hsl.s, hsl.l)).toBe(hex);
    expect(hslToHex(hsl)).toBe(hex);
  });

  // Hue -120 wraps to 240, which is blue. Saturation 2 and lightness 1.5 are both cut to 1, and
  // full lightness is white whatever the hue.
  test('hslToHex clamps and wraps its inputs', () => {
    expect(hslToHex(-120, 1, 0.5)).toBe('#0000ff');
    expect(hslToHex(0, 2, 1.5)).toBe('#ffffff');
  });

  // 255 less a quarter is 191.25, rounded to 191 (bf); halfway from 0 to 255 is 127.5, rounded up
  // to 128 (80).
  test('mixHex moves each channel and rounds', () => {
    expect(mixHex('#ffffff', '#000000', 0.25)).toBe('#bfbfbf');
    expect(mixHex('#000000', '#ffffff', 0.5)).toBe('#808080');
    expect(mixHex('#102030', '#102030', 0.7)).toBe('#102030');
  });

  test.each([
    ['#ffffff', '#000000'],
    ['#ffd60a', '#000000'],
    ['#0a84ff', '#000000'],
    ['#000080', '#ffffff'],
  ])('inkFor(%s) is %s', (colour, ink) => {
    expect(inkFor(colour)).toBe(ink);
  });

  // Silver's #bdc9d9 sits just above the limit at about 0.27, so it is not held to the stricter
  // contrast for greys.
  test('low saturation is below 0.25', () => {
    expect(isLowSaturation('#808080')).toBe(true);
    expect(isLowSaturation('#8d8d93')).toBe(true);
    expect(isLowSaturation('#bdc9d9')).toBe(false);
    expect(isLowSaturation('#ff0000')).toBe(false);
  });
});

describe('adjustAccentForTheme', () => {
  // Nine steps are taken: lightness falls from 0.5 to 0.32 while the hue turns from 60 to 46.5,
  // still above its floor of 42.
  test('a yellow in the light theme darkens and turns towards orange', () => {
    expect(contrastRatio('#ffff00', '#f2f2f7')).toBeLessThan(3);
    expect(adjustAccentForTheme('#ffff00', 'light')).toBe('#a37e00');
    expect(accentNeedsAdjust('#ffff00', 'light')).toBe(true);
  });

  // Grey needs 4.5 on the backgrounds and 2 against the labels. Lightness climbs from 0.502 by
  // 0.02 a step; step 17 gives #d7d7d7 and step 18, the first to pass, #dcdcdc.
  test('a mid grey in the dark theme must also clear the secondary labels', () => {
    const adjusted = adjustAccentForTheme('#808080', 'dark');
    expect(adjusted).toBe('#dcdcdc');
    expect(accentNeedsAdjust('#808080', 'dark')).toBe(true);
    const { secondaryLabels, backgrounds } = THEME_CONTRAST.dark;
    for (const bg of backgrounds) expect(contrastRatio(adjusted, bg)).toBeGreaterThanOrEqual(4.5);
    for (const label of secondaryLabels) expect(contrastRatio(adjusted, label)).toBeGreaterThanOrEqual(2);
    // One step less would have been too dim next to the labels.
    expect(contrastRatio('#d7d7d7', '#98989f')).toBeLessThan(2);
    expect(accentCssVars('#808080', 'dark')?.['--knob-ring']).toBe('rgba(0,0,0,.28)');
  });

  // White and black have saturation 0, so they pass by the stricter grey rule. The blue needs only
  // 3 and gets about 3.3 on the light theme's greyer background.
  test.each([
    ['#0a84ff', 'dark'],
    ['#0a84ff', 'light'],
    ['#ffffff', 'dark'],
    ['#000000', 'light'],
  ])('%s passes in the %s theme unchanged', (colour, theme) => {
    expect(adjustAccentForTheme(colour, theme)).toBe(colour);
    expect(accentNeedsAdjust(colour, theme)).toBe(false);
  });

  test('an unknown theme is treated as dark', () => {
    expect(adjustAccentForTheme('#202020', 'sepia')).toBe(adjustAccentForTheme('#202020', 'dark'));
  });

  test('the result always reads on the theme', () => {
    for (const theme of ['dark', 'light'] as const) {
      for (const colour of ['#101010', '#eeeeee', '#ffd60a', '#30d158', '#1a0033', '#ff9f0a', '#777777']) {
        const adjusted = adjustAccentForTheme(colour, theme);
        for (const bg of THEME_CONTRAST[theme].backgrounds) expect(contrastRatio(adjusted, bg)).toBeGreaterThanOrEqual(3);
      }
    }
  });

  test('a value that is not a colour is left alone', () => {
    expect(adjustAccentForTheme('sky', 'dark')).toBe('sky');
    expect(accentNeedsAdjust('sky', 'dark')).toBe(false);
  });
});

describe('CSS properties', () => {
  // The shade's red is 10 * 0.75 = 7.5, rounded up to 8. Black ink keeps about 3.5 on that shade,
  // above the 3 at which `onAccentInk` stops looking further.
  test('a passing colour keeps its value, the shade is a quarter towards black', () => {
    expect(accentCssVars('#0A84FF', 'dark')).toEqual({
      '--acc': '#0a84ff',
      '--acc-2': mixHex('#0a84ff', '#000000', 0.25),
      '--on-acc': onAccentInk('#0a84ff', '#0863bf'),
      '--knob-ring': 'transparent',
    });
    expect(mixHex('#0a84ff', '#000000', 0.25)).toBe('#0863bf');
  });

  test('pure white in the dark theme passes and gets the knob ring', () => {
    expect(accentCssVars('#ffffff', 'dark')).toMatchObject({ '--acc': '#ffffff', '--knob-ring': 'rgba(0,0,0,.28)', '--on-acc': '#000000' });
  });

  // Null is how `applyAccent` tells that a value belongs to the style sheet. The word 'custom' is
  // no colour either; `accentValue` supplies the hex.
  test.each(['sky', 'custom', '', null])('%j gives no custom properties', (value) => {
    expect(accentCssVars(value, 'dark')).toBeNull();
  });

  // The inks are compared by their worse contrast of the two surfaces. In the second row black's
  // is about 1.3 and white's 4.3, so white wins; in the third black's is about 2.0 and white's 1.
  test.each([
    // Black reads on the accent and on its shade: kept.
    ['#ffffff', '#bfbfbf', '#000000'],
    // Black fails on a dark shade and white is better on both: switched.
    ['#7a7a7a', '#202020', '#ffffff'],
    // Black fails on the shade, but white would vanish on the accent itself: kept.
    ['#ffffff', '#404040', '#000000'],
  ])('onAccentInk(%s, %s) is %s', (accent, shade, ink) => {
    expect(onAccentInk(accent, shade)).toBe(ink);
  });
});

describe('applying to an element', () => {
  test('a custom colour is set inline; a palette id clears it again', () => {
    const root = document.createElement('div');
    applyAccent(root, '#808080', 'dark');
    expect(root.getAttribute('data-accent')).toBe('custom');
    expect(root.style.getPropertyValue('--acc')).toBe('#dcdcdc');
    expect(root.style.getPropertyValue('--knob-ring')).toBe('rgba(0,0,0,.28)');

    // Reusing the element matters: inline properties left from the custom colour would override
    // the style sheet's palette rule.
    applyAccent(root, 'sky', 'dark');
    expect(root.getAttribute('data-accent')).toBe('sky');
    expect(root.style.getPropertyValue('--acc')).toBe('');
    expect(root.style.getPropertyValue('--knob-ring')).toBe('');

    applyAccent(root, 'no-such', 'light');
    expect(root.getAttribute('data-accent')).toBe('silver');
  });

  test('soft tints are written only without color-mix support', () => {
    const root = document.createElement('div');
    applySoftAccent(root, '#0a84ff', true);
    expect(root.style.getPropertyValue('--acc-soft')).toBe('rgba(10,132,255,0.16)');
    expect(root.style.getPropertyValue('--acc-line')).toBe('rgba(10,132,255,0.38)');
    // Old tints are removed before the fallback flag is looked at, so a call that writes nothing
    // still clears them.
    applySoftAccent(root, '#0a84ff', false);
    expect(root.style.getPropertyValue('--acc-soft')).toBe('');
    applySoftAccent(root, 'not a colour', true);
    expect(root.style.getPropertyValue('--acc-line')).toBe('');
  });

  test('needsColorMixFallback follows the support query and never throws', () => {
    vi.stubGlobal('CSS', { supports: () => false });
    expect(needsColorMixFallback()).toBe(true);
    vi.stubGlobal('CSS', { supports: () => true });
    expect(needsColorMixFallback()).toBe(false);
    vi.stubGlobal('CSS', {
      supports: () => {
        throw new Error('no');
      },
    });
    expect(needsColorMixFallback()).toBe(false);
    // With no way to ask, the answer is false, the same as for a browser that supports
    // `color-mix`.
    vi.stubGlobal('CSS', undefined);
    expect(needsColorMixFallback()).toBe(false);
  });
});

// `accentSwatch` hands these out as they stand, without normalising them.
test('every palette colour is a normalised colour', () => {
  for (const colour of Object.values(ACCENT_COLORS)) expect(normalizeHex(colour)).toBe(colour);
});

// The ids are kept apart from the colours, so the two lists can drift. An id without a colour
// would pass `isPaletteId` and then give an undefined swatch.
describe('the first screen\'s accent keys', () => {
  test('list the palette\'s ids, in its order', () => {
    expect(ACCENT_IDS).toEqual(Object.keys(ACCENT_COLORS));
  });
});
