// Painting the share card of a workout on a canvas in the theme's colours and exporting it as a
// PNG. The card's data, layout and drawing are in src/lib/media/share-card.ts.

import {
  SYSTEM_FONT_STACK,
  drawShareCard,
  layoutShareCard,
  viewAspect,
  type CardPalette,
  type ShareCardData,
  type ShareCardMap,
} from '../../lib/media/share-card';

const THEME: readonly [keyof CardPalette, string, string][] = [
  ['bg', '--bg', '#000'],
  ['surface', '--surface', '#1c1c1e'],
  ['tile', '--surface-2', '#2c2c2e'],
  ['label', '--label', '#fff'],
  ['label2', '--label-2', '#999'],
  ['acc', '--acc', '#30d158'],
];

/** The six theme colours from the document's style variables, each with its fallback. */
export function themePalette(): CardPalette {
  const style = typeof document !== 'undefined' ? getComputedStyle(document.documentElement) : null;
  const palette = {} as CardPalette;
  for (const [key, variable, fallback] of THEME) palette[key] = style?.getPropertyValue(variable).trim() || fallback;
  return palette;
}

export interface ShareImageOptions {
  map: boolean;
  body?: string;
}

/** The card as a PNG; null when the canvas offers no 2D context or cannot export. */
export async function renderShareImage(card: ShareCardData, { map, body }: ShareImageOptions): Promise<Blob | null> {
  const palette = themePalette();
  let mapData: ShareCardMap | null = null;
  if (map && card.levels) {
    const { default: paths } = await import('../../ui/body-map/body-paths');
    const figure = (body && Object.hasOwn(paths, body) ? paths[body] : undefined) ?? paths.male;
    mapData = { body: figure, levels: card.levels };
  }
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return null;
  const measure = (text: string, weight: number | string, size: number) => {
    context.font = `${weight} ${size}px ${SYSTEM_FONT_STACK}`;
    return context.measureText(text).width;
  };
  const rtl = document.documentElement.dir === 'rtl';
  const layout = layoutShareCard(card, { measure, rtl, map: mapData ? { aspect: viewAspect(mapData.body.front) } : null });
  canvas.width = layout.width;
  canvas.height = layout.height;
  drawShareCard(context, layout, palette, mapData);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'));
}
