// The `Icon` component: draws one named icon of the set as an inline vector graphic.
// The drawings themselves are in shapes.ts; colour, stroke and size come from icons.css.
import { memo, type ReactElement } from 'react';
import { drawIcon, hasIcon, type IconProps } from './draw';
import { registerIconShapes } from './FirstScreenIcon';
import { iconShapes } from './shapes';

export type { IconProps };

// Whatever loads this module has the whole set: the first screen's icons may draw from it too.
registerIconShapes(iconShapes);

function IconView({ name, ...rest }: IconProps): ReactElement | null {
  if (!hasIcon(iconShapes, name)) return null;
  return drawIcon(name, iconShapes[name as keyof typeof iconShapes], rest);
}

export const Icon = memo(IconView);
