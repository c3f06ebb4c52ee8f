// The page's side of the service worker: the production build registers `sw.js` from the app's
// directory, so that the worker's scope is the app and `index.html`, `./` and `api/` resolve
// there. The development server serves no worker, and a browser without workers runs online only.

export const WORKER_URL = './sw.js';

// import.meta.env only exists under Vite (and Vitest).
const PRODUCTION = ((import.meta.env as { PROD?: boolean } | undefined) ?? {}).PROD === true;

interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

/** Registers the worker; false when there is none to register or the browser refused it. */
export async function registerServiceWorker(
  container: WorkerContainer | undefined = (globalThis as { navigator?: { serviceWorker?: WorkerContainer } }).navigator?.serviceWorker,
  production: boolean = PRODUCTION,
): Promise<boolean> {
  if (!production || !container) return false;
  try {
    await container.register(WORKER_URL, { scope: './' });
    return true;
  } catch {
    return false;
  }
}
