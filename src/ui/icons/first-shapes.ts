// The drawings of the icons the first screen can show (the home and its habit presets, the
// navigation, the start-up placeholder, the connection bar, the toast and the error page): the
// entry chunk carries these, the whole set in shapes.ts loads on demand. Same grid and rules as there.

/** One drawn shape; `solid` parts are filled in the text colour instead of stroked. */
export type IconShape =
  | { readonly kind: 'path'; readonly d: string; readonly solid?: true }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number; readonly solid?: true }
  | {
      /**
       * The kind tells the three forms apart: code that switches on it, as drawShape does, can
       * read only the fields of that form.
       */
      readonly kind: 'rect';
      /**
       * The top left corner, in units of the 24 by 24 view box, with y running down.
       */
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      /**
       * Corner radius. Only rx reaches the element, and SVG then uses the same value for ry.
       */
      readonly rx: number;
      /**
       * Present or absent, never false. drawShape turns it into the class icn-solid.
       */
      readonly solid?: true;
    };

/**
 * This and the next two builders give stroked shapes; wrap the result in solid for a filled one.
 */
export const p = (d: string): IconShape => ({ kind: 'path', d });
export const c = (cx: number, cy: number, r: number): IconShape => ({ kind: 'circle', cx, cy, r });
/**
 * The arguments are position, size, then corner radius: r(3.5, 5, 17, 15.5, 2.5) in the calendar
 * reaches from 3.5,5 to 20.5,20.5.
 */
export const r = (x: number, y: number, width: number, height: number, rx: number): IconShape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
  rx,
});
/**
 * Returns a marked copy, so a shape that is also used elsewhere stays stroked there.
 */
export const solid = (shape: IconShape): IconShape => ({ ...shape, solid: true });

/**
 * One closed outline: from 7,18.5 the first arc ends at 6.5,9.53, two more lead over the top to
 * 17,18.5, and z draws the flat base. The second A is left out, as its numbers simply repeat the
 * command. cloudSlash below has its own cut outline with the same radii, so reshaping the cloud
 * means changing both.
 */
export const CLOUD = 'M7 18.5a4.5 4.5 0 0 1-.5-8.97A6 6 0 0 1 17.7 9.6 4.45 4.45 0 0 1 17 18.5z';
/**
 * Down from 3.5,3.5 to 3.5,20.5, then right to 20.5,20.5. The line of chartLine is drawn within
 * this corner.
 */
export const CHART_AXES = 'M3.5 3.5v17h17';
/**
 * The long arc of radius 8 runs from 4,12 through the bottom and the right to 6.35,6.35, then a
 * straight line meets the arrow head's corner at 4,8.7. The second subpath draws the head from 4,4
 * through that corner to 8.7,8.7, so moving the corner means changing both parts.
 */
export const CIRCLE_ARROW = 'M4 12a8 8 0 1 0 2.35-5.65L4 8.7M4 4v4.7h4.7';

/** The first screen's icons by name; shapes.ts puts each in its place in the whole set. */
export const FIRST_SCREEN_SHAPES = {
  book: [
    p('M12 6.5C10.2 5 7.6 4.5 3.5 4.5v14c4.1 0 6.7.5 8.5 2 1.8-1.5 4.4-2 8.5-2v-14c-4.1 0-6.7.5-8.5 2z'),
    p('M12 6.5v14'),
  ],
  phone: [
    p('M5.2 3.8h3l1.5 4.1-2.1 1.4a11.5 11.5 0 0 0 7 7l1.4-2.1 4.1 1.5v3a1.8 1.8 0 0 1-1.9 1.8C10.5 20 4 13.5 3.4 5.7a1.8 1.8 0 0 1 1.8-1.9z'),
  ],
  house: [p('M3.5 11 12 3.8l8.5 7.2'), p('M5.5 9.5V20h13V9.5'), p('M10 20v-5.5h4V20')],
  calendar: [r(3.5, 5, 17, 15.5, 2.5), p('M3.5 10h17'), p('M8 3v4M16 3v4')],
  chart: [r(3.6, 13, 1.8, 7.5, 0.6), r(8.6, 8, 1.8, 12.5, 0.6), r(13.6, 11, 1.8, 9.5, 0.6), r(18.6, 4, 1.8, 16.5, 0.6)],
  gear: [
    p(
      'M9.9 5.22L10.13 2.79A9.4 9.4 0 0 1 13.87 2.79L14.1 5.22A7.1 7.1 0 0 1 15.31 5.72L17.19 4.17A9.4 9.4 0 0 1 19.83 6.81' +
        'L18.28 8.69A7.1 7.1 0 0 1 18.78 9.9L21.21 10.13A9.4 9.4 0 0 1 21.21 13.87L18.78 14.1A7.1 7.1 0 0 1 18.28 15.31' +
        'L19.83 17.19A9.4 9.4 0 0 1 17.19 19.83L15.31 18.28A7.1 7.1 0 0 1 14.1 18.78L13.87 21.21A9.4 9.4 0 0 1 10.13 21.21' +
        'L9.9 18.78A7.1 7.1 0 0 1 8.69 18.28L6.81 19.83A9.4 9.4 0 0 1 4.17 17.19L5.72 15.31A7.1 7.1 0 0 1 5.22 14.1' +
        'L2.79 13.87A9.4 9.4 0 0 1 2.79 10.13L5.22 9.9A7.1 7.1 0 0 1 5.72 8.69L4.17 6.81A9.4 9.4 0 0 1 6.81 4.17' +
        'L8.69 5.72A7.1 7.1 0 0 1 9.9 5.22z',
    ),
    c(12, 12, 3),
  ],
  dumbbell: [r(2.5, 9.5, 2.5, 5, 1), r(5, 7, 3, 10, 1), p('M8 12h8'), r(16, 7, 3, 10, 1), r(19, 9.5, 2.5, 5, 1)],
  clock: [c(12, 12, 9), p('M12 7v5l3.5 2')],
  target: [c(12, 12, 9), c(12, 12, 5.5), c(12, 12, 2)],
  bolt: [p('M13 2.5 4.5 13.5H12l-1 8 8.5-11H12l1-8z')],
  sparkles: [
    p('M10 3.5c.7 4 2.5 5.8 6.5 6.5-4 .7-5.8 2.5-6.5 6.5-.7-4-2.5-5.8-6.5-6.5 4-.7 5.8-2.5 6.5-6.5z'),
    p('M17.5 13.5c.4 2.2 1.3 3.1 3.5 3.5-2.2.4-3.1 1.3-3.5 3.5-.4-2.2-1.3-3.1-3.5-3.5 2.2-.4 3.1-1.3 3.5-3.5z'),
    p('M18.5 2.5v4M16.5 4.5h4'),
  ],
  plus: [p('M12 5v14M5 12h14')],
  check: [p('M5 12.5l4.5 4.5L19 7.5')],
  xmark: [p('M6 6l12 12M18 6 6 18')],
  trash: [p('M4 6.5h16'), p('M9 6.5v-2h6v2'), p('M6 6.5l1 13.5h10l1-13.5'), p('M10 10.5v6M14 10.5v6')],
  reset: [p(CIRCLE_ARROW)],
  undo: [p('M9 14 4.5 9.5 9 5'), p('M4.5 9.5h10a5 5 0 0 1 0 10H11')],
  chevronRight: [p('M9.5 5.5 16 12l-6.5 6.5')],
  chevronLeft: [p('M14.5 5.5 8 12l6.5 6.5')],
  moon: [p('M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z')],
  lock: [r(5, 10.5, 14, 10, 2), p('M8 10.5v-3a4 4 0 0 1 8 0v3'), p('M12 14.5v2')],
  cloud: [p(CLOUD)],
  cloudSlash: [
    p('M16.5 18.5H7a4.5 4.5 0 0 1-.5-8.97A6 6 0 0 1 6.85 8.81'),
    p('M8.73 6.76A6 6 0 0 1 17.7 9.6a4.45 4.45 0 0 1 1.97 8.25'),
    p('M3.5 3.5l17 17'),
  ],
  chartLine: [p(CHART_AXES), p('M7 15l3.5-4 3 2.5L19 7')],
  more: [solid(c(5.5, 12, 1.8)), solid(c(12, 12, 1.8)), solid(c(18.5, 12, 1.8))],
  info: [c(12, 12, 9), p('M12 11v5.5'), solid(c(12, 7.8, 1.15))],
  warning: [
    p('M10.3 4.3 2.9 17.5a2 2 0 0 0 1.7 3h14.8a2 2 0 0 0 1.7-3L13.7 4.3a2 2 0 0 0-3.4 0z'),
    p('M12 9.5v4.5'),
    solid(c(12, 17, 1.15)),
  ],
} satisfies Record<string, readonly IconShape[]>;
