// Printing a standalone HTML document the app built. On a phone the shell installs the app's
// `Print` plugin (`installPrintPlugin`, loaded on first use); on the web the browser prints the
// document from a hidden frame of its own. Recording fakes serve the tests. What the document
// holds is the callers' business.

export type PrintPaper = 'letter' | 'a4';

export interface PrintRequest {
  paper?: PrintPaper;
  footer?: { left: string; page: string };
}

export interface PrintBridge {
  /** Prints the document under `name`; rejects when it cannot. */
  printHtml(html: string, name: string, options?: PrintRequest): Promise<void>;
}

/** How long the frame stays when the browser never reports the end of printing. */
const FRAME_LIFETIME_MS = 60_000;

/**
 * The browser's print of the document in a new frame. The frame is sandboxed without scripts,
 * so nothing in the document runs; same origin only so that this page may call its print.
 */
export const webPrint: PrintBridge = {
  printHtml(html, name) {
    if (typeof document === 'undefined' || !document.body) return Promise.reject(new Error('This browser cannot print.'));
    return new Promise((resolve, reject) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
      frame.setAttribute('aria-hidden', 'true');
      frame.setAttribute('tabindex', '-1');
      frame.title = name;
      frame.dataset.printFrame = '';
      frame.style.cssText = 'position:fixed;inset-inline-start:-10000px;top:0;width:800px;height:600px;border:0;opacity:0;pointer-events:none';
      let done = false;
      const remove = () => {
        if (done) return;
        done = true;
        frame.remove();
      };
      frame.addEventListener(
        'load',
        () => {
          const view = frame.contentWindow;
          if (!view) {
            remove();
            reject(new Error('The print frame did not open.'));
            return;
          }
          try {
            view.addEventListener('afterprint', () => setTimeout(remove, 0), { once: true });
            view.focus();
            view.print();
            resolve();
          } catch (error) {
            remove();
            reject(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          setTimeout(remove, FRAME_LIFETIME_MS);
        },
        { once: true },
      );
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
  },
};

let installed: PrintBridge = webPrint;

/** The phone entry installs the shell's print plugin; null brings the browser's print back. */
export function setPrintBridge(bridge: PrintBridge | null): void {
  installed = bridge ?? webPrint;
}

/** Prints through whichever bridge is installed at the time of the call. */
export function printHtml(html: string, name: string, options?: PrintRequest): Promise<void> {
  try {
    return installed.printHtml(html, name, { paper: options?.paper ?? 'a4', ...(options?.footer ? { footer: options.footer } : {}) });
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** The app's native `Print` plugin: it takes the job; how it lays out paper and footer is its own. */
export interface PrintPlugin {
  printHtml(job: { html: string; name: string; paper: PrintPaper; footer?: { left: string; page: string } }): Promise<unknown>;
}

/** Printing through the plugin the loader gives; a load failure rejects like a refused job. */
export function createPluginPrint(load: () => Promise<PrintPlugin>): PrintBridge {
  let loading: Promise<PrintPlugin> | null = null;
  const plugin = () => {
    if (!loading) {
      const attempt = Promise.resolve().then(load);
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
      loading = attempt;
    }
    return loading;
  };
  return {
    async printHtml(html, name, options) {
      const print = await plugin();
      await print.printHtml({ html, name, paper: options?.paper ?? 'a4', ...(options?.footer ? { footer: options.footer } : {}) });
    },
  };
}

/** The phone entry installs the loader of the `Print` plugin; null brings the browser's print back. */
export function installPrintPlugin(loader: (() => Promise<PrintPlugin>) | null): void {
  setPrintBridge(loader ? createPluginPrint(loader) : null);
}

export interface FakePrintPlugin extends PrintPlugin {
  readonly jobs: Record<string, unknown>[];
  fail: boolean;
}

/** Tests only: a `Print` plugin that records the jobs it was handed as they came. */
export function createFakePrintPlugin(): FakePrintPlugin {
  const plugin: FakePrintPlugin = {
    jobs: [],
    fail: false,
    async printHtml(job) {
      if (plugin.fail) throw new Error('print refused');
      plugin.jobs.push(job);
    },
  };
  return plugin;
}

export interface FakePrintBridge extends PrintBridge {
  readonly printed: { html: string; name: string; options?: PrintRequest }[];
  /** While true every print rejects, as a refused print job does. */
  fail: boolean;
}

/** Tests only: a print bridge that records what it was handed. */
export function createFakePrintBridge(): FakePrintBridge {
  const bridge: FakePrintBridge = {
    printed: [],
    fail: false,
    async printHtml(html, name, options) {
      if (bridge.fail) throw new Error('print refused');
      bridge.printed.push({ html, name, options });
    },
  };
  return bridge;
}
