// The merge of two copies of the state (merge.ts, which re-exports its parts) and the running
// workout carried across a weight-unit change (active-unit.ts). It loads with the exchange, the
// data actions and the tab coordination, never with the first paint.

export * from './merge';
export { activeInUnitOf } from './active-unit';
