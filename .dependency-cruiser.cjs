// The shape of the app's imports, checked by `npm run deps` (and by .ci/run): no import circles,
// imports run downhill (screens and sheets -> ui -> lib; within lib every subsystem stands on
// training, which stands on nothing of the app but the text runtime; platform below all), and
// each folder of the state layer is reached through its entry module or the modules named here.
//
// Type-only imports count: a circle of types is still two modules that each need the other.

/** Tests, their helpers and fixtures: they may reach inside a folder, product code may not reach them. */
const TEST_SCAFFOLDING = ['\\.test\\.tsx?$', '/testing/', '/fixtures/', '^src/test-setup\\.ts$', '^src/sheets/body-weight/fixture\\.ts$', '^src/lib/library/fixture\\.ts$'];

// What the rest of the app imports from the state layer. Each folder's index.ts is its entry;
// the named modules are the exceptions, each for a reason:
// - store/index.ts creates the app's one store when it loads, so the store's helpers that code
//   needs without that (guarded storage, the service hooks, the toast sink, the interface
//   language, the store's types, the backup check's texts, the start-up timing) are named
//   modules of their own.
// - cloud/cloud.ts, the hosted-account runner, loads in its own chunk from the app's start;
//   re-exporting it from cloud/index.ts (which the first paint imports) would pull it into
//   the entry chunk.
// - document/wellbeing.ts and wellbeing-records.ts, the habit and sleep helpers, serve the first
//   paint and the lazily loaded habit and sleep screens alike; a barrel shared that way comes
//   out as one more chunk of the first load.
// - exchange/api/index.ts, the companion-server client (session, requests, transfers), for
//   services that talk to the server without the exchange's support module and what it loads.
// - store/data-actions.ts, for its `dataServices` registry, which the coach fills from its own
//   chunk after the first paint (the data actions load then too).
const STATE_ENTRIES = [
  '^src/lib/state/(stamps|document|merge|exchange|cloud)/index\\.ts$',
  '^src/lib/state/document/(wellbeing|wellbeing-records)\\.ts$',
  '^src/lib/state/exchange/api/index\\.ts$',
  // The connection bar's status words, without the exchange's requests, for the first screen.
  '^src/lib/state/exchange/sync-status\\.ts$',
  '^src/lib/state/store/(index|safe-storage|hooks|toast|language|types|backup-check|after-paint)\\.ts$',
  '^src/lib/state/store/data-actions\\.ts$',
  '^src/lib/state/cloud/cloud\\.ts$',
];

// What the state layer's folders lend one another; everything else stays inside its folder.
// The exchange, the data actions, the merge and the cloud load in chunks of their own, so these
// are named modules rather than re-exports of a barrel that would load them all together.
const STATE_SHARED = [
  ...STATE_ENTRIES,
  '^src/lib/state/stamps/(changes|keys|now|read|reset|tombstones|undo)\\.ts$',
  '^src/lib/state/document/(defaults|demo|normalize|wellbeing)\\.ts$',
  '^src/lib/state/merge/(merge|active-unit|device-only|legacy)\\.ts$',
  '^src/lib/state/store/(actions|guest|ignore-failure|kept-copies|large-storage|persist|saved-session|sync-record)\\.ts$',
  '^src/lib/state/exchange/(boot|support|types)\\.ts$',
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle between modules means one of them holds two concerns: move the shared part (often its types) to a module that imports nothing back.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'lib-below-ui',
      severity: 'error',
      comment: 'The modules without screens import no interface code (a test may wire the two together).',
      from: { path: '^src/lib/', pathNot: TEST_SCAFFOLDING },
      to: { path: '^src/(ui|screens|sheets)/|^src/main\\.tsx$' },
    },
    {
      name: 'ui-below-screens-and-sheets',
      severity: 'error',
      comment: 'Controls and the UI store serve screens and sheets; they import neither.',
      from: { path: '^src/ui/' },
      to: { path: '^src/(screens|sheets)/|^src/main\\.tsx$' },
    },
    {
      name: 'training-imports-nothing-of-the-app',
      severity: 'error',
      comment: 'lib/training is the floor of the lib subsystems: no store, no other subsystem, no platform, no React. It may use the text runtime (lib/i18n).',
      from: { path: '^src/lib/training/' },
      to: { path: '^src/', pathNot: '^src/lib/(training|i18n)/|^src/locales/' },
    },
    {
      name: 'training-no-react',
      severity: 'error',
      from: { path: '^src/lib/training/' },
      to: { path: '^react(-dom)?$|node_modules/react(-dom)?/' },
    },
    {
      name: 'i18n-below-training',
      severity: 'error',
      comment: 'The text runtime sits under every subsystem, so it imports none of them.',
      from: { path: '^src/lib/i18n/' },
      to: { path: '^src/', pathNot: '^src/lib/i18n/|^src/locales/' },
    },
    {
      name: 'platform-below-all',
      severity: 'error',
      comment: 'src/platform stands in for the phone shell and native plugins; it imports nothing of the app.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'state-through-entries',
      severity: 'error',
      comment: "Code outside the state layer reaches a state folder through its index.ts or a module named in STATE_ENTRIES.",
      from: { path: '^src/', pathNot: ['^src/lib/state/', ...TEST_SCAFFOLDING] },
      to: { path: '^src/lib/state/', pathNot: STATE_ENTRIES },
    },
    {
      name: 'state-folder-internals',
      severity: 'error',
      comment: "A state folder's internals stay inside it; its siblings use what STATE_SHARED names.",
      from: { path: '^src/lib/state/([^/]+)/', pathNot: TEST_SCAFFOLDING },
      to: { path: '^src/lib/state/', pathNot: ['^src/lib/state/$1/', ...STATE_SHARED] },
    },
    {
      name: 'no-test-scaffolding-in-the-app',
      severity: 'error',
      comment: 'Test helpers and fixtures are for tests only.',
      from: { path: '^src/', pathNot: TEST_SCAFFOLDING },
      to: { path: TEST_SCAFFOLDING },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|reports|test-results|playwright-report)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
