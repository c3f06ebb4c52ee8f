// The routine icon: `routineGlyph` turns a routine's `emoji` field (an icon name, or an emoji
// from older data) into the icon drawn, and `glyphPicker` opens the sheet that picks a new one.
// The glyph tables themselves are data in glyph-map.ts.

import { translate } from '../lib/i18n';
import { Icon } from '../ui/icons/Icon';
import { ICON_NAMES, type IconName } from '../ui/icons/shapes';
import { useUI, type SheetHandle } from '../ui/store';
import { DEFAULT_GLYPH, EMOJI_GLYPHS, GLYPH_GROUPS, GLYPH_SKIPPED_POINTS } from './glyph-map';
import './GlyphPicker.css';

const KNOWN_ICONS: ReadonlySet<string> = new Set(ICON_NAMES);

function emojiGlyph(text: string): IconName | undefined {
  return Object.prototype.hasOwnProperty.call(EMOJI_GLYPHS, text) ? EMOJI_GLYPHS[text] : undefined;
}

/** The icon name for a routine's `emoji` field; anything unknown falls back to the default glyph. */
export function routineGlyph(value: unknown): IconName {
  if (typeof value !== 'string' || value === '') return DEFAULT_GLYPH;
  if (KNOWN_ICONS.has(value)) return value as IconName;
  const whole = emojiGlyph(value);
  if (whole) return whole;
  // A sequence the table lacks (another skin tone or gender) still shows its base figure's icon.
  for (const char of value) {
    const point = char.codePointAt(0) ?? 0;
    if (GLYPH_SKIPPED_POINTS.includes(point)) continue;
    return emojiGlyph(char) ?? DEFAULT_GLYPH;
  }
  return DEFAULT_GLYPH;
}

export interface GlyphPickerSheetProps {
  current: unknown;
  onPick: (icon: IconName) => void;
  close: () => void;
}

export function GlyphPickerSheet({ current, onPick, close }: GlyphPickerSheetProps) {
  const chosen = routineGlyph(current);
  const pick = (icon: IconName) => {
    close();
    onPick(icon);
  };
  return (
    <div className="glyphs">
      <h2 className="sheet-title">{translate('Pick an icon')}</h2>
      {GLYPH_GROUPS.map((group) => (
        <section key={group.key} className="glyph-group">
          <h3 className="glyph-group-title">{translate(group.key)}</h3>
          <div className="glyph-grid">
            {group.icons.map((icon) => (
              <button
                key={icon}
                type="button"
                className={icon === chosen ? 'glyph on' : 'glyph'}
                aria-label={icon}
                aria-pressed={icon === chosen}
                onClick={() => pick(icon)}
              >
                <Icon name={icon} />
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** Opens the routine icon picker; `onPick` gets the chosen icon name after the sheet closed. */
export function glyphPicker(current: unknown, onPick: (icon: IconName) => void): SheetHandle {
  return useUI.getState().openSheet((close) => <GlyphPickerSheet current={current} onPick={onPick} close={close} />);
}
