// The state document: its defaults and shape (defaults.ts), the normalising gate every state
// passes on its way in (normalize.ts) and the habit, sleep and day helpers (wellbeing.ts). The
// demo state (demo.ts) is not re-exported: it loads on demand with the data action that resets to it.

export * from './defaults';
export * from './normalize';
export * from './wellbeing';
