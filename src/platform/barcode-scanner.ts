// The phone shell's barcode scanner: whether it can scan, the camera permission, Android's
// downloadable scanning module, a camera scan and the barcodes of an image file. A browser has
// none, so it reports absent until the phone entry installs one. Also a fake for tests.

export interface ScannedBarcode {
  rawValue?: string;
  displayValue?: string;
  format?: string;
}

export interface BarcodeScannerPlugin {
  isSupported(): Promise<{ supported: boolean }>;
  /** `granted` and `limited` both allow scanning. */
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(): Promise<{ camera: string }>;
  /** Android only: whether the downloadable scanning module is there, and its installation. */
  isGoogleBarcodeScannerModuleAvailable?(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule?(): Promise<unknown>;
  scan(): Promise<{ barcodes: ScannedBarcode[] }>;
  readBarcodesFromImage(options: { path: string }): Promise<{ barcodes: ScannedBarcode[] }>;
}

type Loader = () => Promise<BarcodeScannerPlugin | null | undefined>;

let loader: Loader | null = null;

/** The phone entry installs the scanner's loader; null removes it (the web). */
export function installBarcodeScannerPlugin(next: Loader | null): void {
  loader = next;
}

/** The scanner, or null where there is none or it fails to load. */
export async function loadBarcodeScanner(): Promise<BarcodeScannerPlugin | null> {
  if (!loader) return null;
  try {
    return (await loader()) ?? null;
  } catch {
    return null;
  }
}

export interface FakeBarcodeScanner extends BarcodeScannerPlugin {
  supported: boolean;
  camera: string;
  /** The camera permission after a request. */
  cameraAfterRequest: string;
  moduleAvailable: boolean;
  installs: number;
  /** What the next camera scan and image read answer. */
  barcodes: ScannedBarcode[];
  /** Paths handed to the image reader. */
  readPaths: string[];
}

export function createFakeBarcodeScanner(): FakeBarcodeScanner {
  const fake: FakeBarcodeScanner = {
    supported: true,
    camera: 'granted',
    cameraAfterRequest: 'granted',
    moduleAvailable: true,
    installs: 0,
    barcodes: [],
    readPaths: [],
    isSupported: async () => ({ supported: fake.supported }),
    checkPermissions: async () => ({ camera: fake.camera }),
    requestPermissions: async () => {
      fake.camera = fake.cameraAfterRequest;
      return { camera: fake.camera };
    },
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: fake.moduleAvailable }),
    installGoogleBarcodeScannerModule: async () => {
      fake.installs += 1;
      fake.moduleAvailable = true;
    },
    scan: async () => ({ barcodes: fake.barcodes }),
    readBarcodesFromImage: async ({ path }) => {
      fake.readPaths.push(path);
      return { barcodes: fake.barcodes };
    },
  };
  return fake;
}
