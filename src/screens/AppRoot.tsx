// Placeholder root until the app shell lands: proves the bundle mounts.
export function AppRoot() {
  return <main id="app">Quorvel</main>;
}
