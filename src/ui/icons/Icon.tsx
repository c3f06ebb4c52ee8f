// The `Icon` component: draws one named icon of the set as an inline vector graphic.
// The drawings themselves are in shapes.ts; colour, stroke and size come from icons.css.
import { memo, type CSSProperties, type ReactElement, type SVGProps } from 'react';
import { iconShapes, type IconName, type IconShape } from './shapes';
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

const isIconName = (name: unknown): name is IconName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(iconShapes, name);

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

function IconView({ name, size, className, style, ...rest }: IconProps): ReactElement | null {
  if (!isIconName(name)) return null;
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
      {iconShapes[name].map(drawShape)}
    </svg>
  );
}

export const Icon = memo(IconView);
