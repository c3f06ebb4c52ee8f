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

/** The graphic of the named icon with these shapes. */
export function drawIcon(name: string, shapes: readonly IconShape[], { size, className, style, ...rest }: Omit<IconProps, 'name'>): ReactElement {
  // The size goes into the inline style as well: the style sheet's 1em would otherwise win over the attributes.
  const sized: CSSProperties | undefined =
    size === undefined ? style : { width: size, height: size, ...style };
  return (
    <svg
      className={className ? `icn ${className}` : 'icn'}
      data-icon={name}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      style={sized}
      {...rest}
    >
      {shapes.map(drawShape)}
    </svg>
  );
}
