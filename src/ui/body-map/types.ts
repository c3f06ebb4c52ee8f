// Shape of the body-map drawing data: figures, their front and back views, and the outlines
// per region. Types only; the data itself is body-paths.ts.

/** One view of a figure: its view box and, per region name, the outlines that make up the region. */
export interface BodyView {
  /** Minimum x, minimum y, width and height, separated by single spaces. */
  vb: string;
  /** Region name to filled outlines (SVG path data); left and right sides are separate outlines. */
  p: Readonly<Record<string, readonly string[]>>;
}

export interface BodyFigure {
  front: BodyView;
  back: BodyView;
}

/** Figure name to figure; `male` is always there and stands in for any figure that is missing. */
export type BodyPaths = Readonly<Record<string, BodyFigure>> & { readonly male: BodyFigure };
