import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { ICON_NAMES } from '../ui/icons/shapes';
import { DEFAULT_GLYPH, EMOJI_GLYPHS, GLYPH_GROUPS } from './glyph-map';
import { glyphPicker, routineGlyph } from './GlyphPicker';
import { click, mountSheetHost, overlay, pressBack, sheetCount, type MountedHost } from './test-host';

const cp = (...points: number[]) => String.fromCodePoint(...points);

describe('glyph tables', () => {
  it('map 42 legacy emoji, every one to an icon of the set', () => {
    expect(Object.keys(EMOJI_GLYPHS)).toHaveLength(42);
    for (const icon of Object.values(EMOJI_GLYPHS)) expect(ICON_NAMES).toContain(icon);
  });

  it('offer four groups of five icons of the set, in order', () => {
    expect(GLYPH_GROUPS.map((group) => group.key)).toEqual(['Strength', 'Equipment', 'Cardio', 'Recovery']);
    for (const group of GLYPH_GROUPS) {
      expect(group.icons).toHaveLength(5);
      for (const icon of group.icons) expect(ICON_NAMES).toContain(icon);
    }
  });
});

describe('routineGlyph', () => {
  test.each([
    { name: 'an icon name', value: 'arm', icon: 'arm' },
    { name: 'another icon name outside the picker', value: 'trophy', icon: 'trophy' },
    { name: 'an empty text', value: '', icon: DEFAULT_GLYPH },
    { name: 'nothing', value: undefined, icon: DEFAULT_GLYPH },
    { name: 'a number', value: 7, icon: DEFAULT_GLYPH },
    { name: 'flexed biceps', value: cp(0x1f4aa), icon: 'arm' },
    { name: 'weight lifter with the variation selector', value: cp(0x1f3cb, 0xfe0f), icon: 'dumbbell' },
    { name: 'weight lifter without it', value: cp(0x1f3cb), icon: 'dumbbell' },
    { name: 'woman lifting weights', value: cp(0x1f3cb, 0xfe0f, 0x200d, 0x2640, 0xfe0f), icon: 'dumbbell' },
    { name: 'man lifting weights (not a key) by its first code point', value: cp(0x1f3cb, 0xfe0f, 0x200d, 0x2642, 0xfe0f), icon: 'dumbbell' },
    { name: 'heart on fire', value: cp(0x2764, 0xfe0f, 0x200d, 0x1f525), icon: 'heart' },
    { name: 'a plain heart (not a key)', value: cp(0x2764), icon: 'figureStrength' },
    { name: 'mountain with the selector', value: cp(0x26f0, 0xfe0f), icon: 'figureRun' },
    { name: 'gorilla', value: cp(0x1f98d), icon: 'kettlebell' },
    { name: 'a leading selector before a known emoji', value: cp(0xfe0f, 0x1f525), icon: 'flame' },
    { name: 'runner with a skin tone', value: cp(0x1f3c3, 0x1f3fd), icon: 'figureRun' },
    { name: 'an unknown emoji', value: cp(0x1f355), icon: 'figureStrength' },
    { name: 'plain text', value: 'Leg day', icon: 'figureStrength' },
    { name: 'only joiners and selectors', value: cp(0x200d, 0xfe0f), icon: 'figureStrength' },
  ])('$name gives $icon', ({ value, icon }) => {
    expect(routineGlyph(value)).toBe(icon);
  });
});

describe('glyphPicker', () => {
  let host: MountedHost;
  beforeEach(() => {
    host = mountSheetHost();
  });
  afterEach(() => host.unmount());

  const glyphButtons = () => [...overlay()!.querySelectorAll<HTMLButtonElement>('button.glyph')];

  it('shows the four titled groups and marks the glyph of a legacy emoji as chosen', () => {
    act(() => {
      glyphPicker(cp(0x1f6b4), () => {});
    });
    expect(overlay()!.querySelector('h2')!.textContent).toBe('Pick an icon');
    expect([...overlay()!.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['Strength', 'Equipment', 'Cardio', 'Recovery']);
    expect(glyphButtons()).toHaveLength(20);
    const chosen = glyphButtons().filter((b) => b.getAttribute('aria-pressed') === 'true');
    expect(chosen.map((b) => b.getAttribute('aria-label'))).toEqual(['bike']);
  });

  it('closes first, then hands the tapped icon name over', () => {
    const seen: Array<[string, number]> = [];
    act(() => {
      glyphPicker('arm', (icon) => seen.push([icon, sheetCount()]));
    });
    click(glyphButtons().find((b) => b.getAttribute('aria-label') === 'swim'));
    expect(seen).toEqual([['swim', 0]]);
  });

  it('picks nothing when dismissed', () => {
    const onPick = vi.fn();
    act(() => {
      glyphPicker('', onPick);
    });
    pressBack();
    expect(sheetCount()).toBe(0);
    expect(onPick).not.toHaveBeenCalled();
  });
});
