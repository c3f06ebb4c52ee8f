// The icon of the components the first screen draws (the home, the navigation, the buttons and
// bars around them): it carries only the first screen's drawings (first-shapes.ts), so the entry
// chunk does not carry the whole set. Any other name draws from the whole set once that has
// loaded (after the first paint, or with the first module that uses `Icon`); until then an
// empty graphic of the same size holds its place.
import { memo, useSyncExternalStore, type ReactElement } from 'react';
import { afterFirstPaint } from '../../lib/state/store/after-paint';
import { drawIcon, hasIcon, type IconProps, type IconTable } from './draw';
import { FIRST_SCREEN_SHAPES } from './first-shapes';

let whole: IconTable | null = null;
let loading = false;
const listeners = new Set<() => void>();

/** Hands over the whole set; every first-screen icon waiting for it draws again. */
export function registerIconShapes(table: IconTable): void {
  if (whole === table) return;
  whole = table;
  for (const listener of [...listeners]) listener();
}

function loadWholeSet(): void {
  if (whole || loading) return;
  loading = true;
  import('./shapes').then(
    ({ iconShapes }) => registerIconShapes(iconShapes),
    () => {
      // Offline without the chunk: the next icon that needs it asks again.
      loading = false;
    },
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const wholeSet = () => whole;

afterFirstPaint(loadWholeSet);

/** Forgets the whole set, for tests of what draws before it has loaded. */
export function forgetWholeIconSet(): void {
  whole = null;
  loading = false;
}

/** An icon outside the first screen's drawings: from the whole set once it has loaded, a placeholder of its size until then. */
function WholeSetIcon({ name, ...rest }: IconProps): ReactElement | null {
  const table = useSyncExternalStore(subscribe, wholeSet, wholeSet);
  if (table) return hasIcon(table, name) ? drawIcon(name, table[name], rest) : null;
  if (typeof name !== 'string' || name === '') return null;
  loadWholeSet();
  return drawIcon(name, [], rest);
}

const WholeSetIconView = memo(WholeSetIcon);

/**
 * A first-screen drawing is drawn at once, with no subscription: the whole set holds the very same
 * drawing under its name, so its arrival changes nothing (the first screen draws a dozen of these).
 */
export function FirstScreenIcon(props: IconProps): ReactElement | null {
  const { name, ...rest } = props;
  if (hasIcon(FIRST_SCREEN_SHAPES, name)) return drawIcon(name, FIRST_SCREEN_SHAPES[name as keyof typeof FIRST_SCREEN_SHAPES], rest);
  return <WholeSetIconView {...props} />;
}
