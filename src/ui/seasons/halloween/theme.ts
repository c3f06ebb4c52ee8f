// Halloween's theme module, loaded only while the season is active.

export { AWAY_MS } from './halloween-data';
export { Deco } from './Deco';
export { Layer } from './Layer';
