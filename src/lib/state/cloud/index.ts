// The hosted cloud account as the first paint reads it: its status and the hook that follows it
// (status.ts). The account runner itself (cloud.ts) loads in its own chunk from the app's start
// and is imported by that loader alone, so it is not re-exported here.

export * from './status';
