// How an icon's shapes become an inline vector graphic, shared by `Icon` (the whole set) and
// `FirstScreenIcon` (the entry chunk's few, then the whole set once it has loaded).
import type { CSSProperties, ReactElement, SVGProps } from 'react';
import type { IconShape } from './first-shapes';
import type { IconName } from './shapes';
import './icons.css';

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'name' | 'ref'> {
  /** Icon name; anything outside the set (a stored emoji, a typo) draws nothing. */
  name?: IconName | (string & Record<never, never>) | null;
  /** Width and height, e.g. 16 or "1.25em"; the style sheet's 1em applies otherwise. */
  size?: number | string;
  /** Extra style class, appended after "icn". */
  className?: string;
  style?: CSSProperties;
}

export type IconTable = Readonly<Record<string, readonly IconShape[]>>;

/** Whether the table has a drawing under the name (own entries only: "constructor" is none). */
export const hasIcon = (table: IconTable, name: unknown): name is string =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name);

function drawShape(shape: IconShape, key: number): ReactElement {
  const className = shape.solid ? 'icn-solid' : undefined;
  switch (shape.kind) {
    case 'path':
      return <path key={key} className={className} d={shape.d} />;
    case 'circle':
      return <circle key={key} className={className} cx={shape.cx} cy={shape.cy} r={shape.r} />;
    case 'rect':
      return (
        <rect
          key={key}
          className={className}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
        />
      );
  }
}

/** Text for an attribute: the characters that could end it are escaped. */
function escapeAttribute(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function attributes(pairs: ReadonlyArray<readonly [string, string | number | undefined]>): string {
  return pairs.map(([name, value]) => (value === undefined ? '' : ` ${name}="${escapeAttribute(value)}"`)).join('');
}

function shapeMarkup(shape: IconShape): string {
  const className = shape.solid ? 'icn-solid' : undefined;
  switch (shape.kind) {
    case 'path':
      return `<path${attributes([['class', className], ['d', shape.d]])}></path>`;
    case 'circle':
      return `<circle${attributes([['class', className], ['cx', shape.cx], ['cy', shape.cy], ['r', shape.r]])}></circle>`;
    case 'rect':
      return `<rect${attributes([['class', className], ['x', shape.x], ['y', shape.y], ['width', shape.width], ['height', shape.height], ['rx', shape.rx]])}></rect>`;
  }
}

// The shapes of each drawing as markup, made once: the parser builds an icon's few elements at
// once, where the renderer would make each (the first screen draws a dozen icons).
const markupOf = new WeakMap<readonly IconShape[], { __html: string }>();

function shapesMarkup(shapes: readonly IconShape[]): { __html: string } {
  let markup = markupOf.get(shapes);
  if (!markup) {
    markup = { __html: shapes.map(shapeMarkup).join('') };
    markupOf.set(shapes, markup);
  }
  return markup;
}

/** The graphic of the named icon with these shapes. */
export function drawIcon(name: string, shapes: readonly IconShape[], { size, className, style, children, ...rest }: Omit<IconProps, 'name'>): ReactElement {
  // The size goes into the inline style as well: the style sheet's 1em would otherwise win over the attributes.
  const sized: CSSProperties | undefined =
    size === undefined ? style : { width: size, height: size, ...style };
  const props = {
    className: className ? `icn ${className}` : 'icn',
    'data-icon': name,
    viewBox: '0 0 24 24',
    'aria-hidden': true,
    focusable: 'false',
    width: size,
    height: size,
    style: sized,
    ...rest,
  } as const;
  // Children given by a caller are drawn after the shapes, as elements.
  if (children !== undefined && children !== null) {
    return (
      <svg {...props}>
        {shapes.map(drawShape)}
        {children}
      </svg>
    );
  }
  return <svg {...props} dangerouslySetInnerHTML={shapesMarkup(shapes)} />;
}
