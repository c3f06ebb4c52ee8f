// Reading a QR code from a picture in the browser: the picture is drawn at most 800 px on its
// longest side, then the browser's barcode detector reads it where there is one, else jsQR
// (loaded on first use) tries the normal and the inverted image. No camera, no phone shell here.

import { normalizeCodeFormat } from '../server/identity-proof';

export const QR_SCAN_MAX_SIDE = 800;

export interface ReadCode {
  value: string;
  fmt: string;
}

type Picture = HTMLImageElement | HTMLVideoElement | ImageBitmap | HTMLCanvasElement;

/** The canvas size a picture is decoded at: scaled down to 800 px on its longest side, never up. */
export function scanSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, QR_SCAN_MAX_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function sizeOf(picture: Picture): { width: number; height: number } {
  const sizes = picture as Partial<{ videoWidth: number; videoHeight: number; naturalWidth: number; naturalHeight: number; width: number; height: number }>;
  const first = (...values: (number | undefined)[]) => values.find((value) => typeof value === 'number' && value > 0) ?? 0;
  return { width: first(sizes.videoWidth, sizes.naturalWidth, sizes.width), height: first(sizes.videoHeight, sizes.naturalHeight, sizes.height) };
}

let canvas: HTMLCanvasElement | null = null;
let context: CanvasRenderingContext2D | null = null;

function drawScaled(picture: Picture): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D; width: number; height: number } | null {
  const natural = sizeOf(picture);
  if (natural.width === 0 || natural.height === 0) return null;
  const { width, height } = scanSize(natural.width, natural.height);
  if (!canvas) {
    canvas = document.createElement('canvas');
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) return null;
  canvas.width = width;
  canvas.height = height;
  context.drawImage(picture, 0, 0, width, height);
  return { canvas, context, width, height };
}

interface Detector {
  detect(source: CanvasImageSource): Promise<{ rawValue?: string; format?: string }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

let detector: Detector | null | undefined;

function barcodeDetector(): Detector | null {
  if (detector !== undefined) return detector;
  try {
    const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    detector = Detector ? new Detector({ formats: ['qr_code'] }) : null;
  } catch {
    detector = null;
  }
  return detector;
}

type JsQr = typeof import('jsqr').default;
let decoder: Promise<JsQr> | null = null;

function loadJsQr(): Promise<JsQr> {
  decoder ??= import('jsqr')
    .then((module) => ((module as { default?: JsQr }).default ?? (module as unknown as JsQr)))
    .catch((error: unknown) => {
      decoder = null;
      throw error;
    });
  return decoder;
}

/** The QR code in a picture, or null. */
export async function decodeQrFromImage(picture: Picture): Promise<ReadCode | null> {
  const drawn = drawScaled(picture);
  if (!drawn) return null;
  const found = barcodeDetector();
  if (found) {
    try {
      const results = await found.detect(drawn.canvas);
      const hit = results.find((result) => typeof result.rawValue === 'string' && result.rawValue !== '');
      return hit ? { value: hit.rawValue as string, fmt: normalizeCodeFormat(hit.format) || 'qrcode' } : null;
    } catch {
      // A failing detector is passed over for the decoder below.
    }
  }
  const jsQR = await loadJsQr();
  const pixels = drawn.context.getImageData(0, 0, drawn.width, drawn.height);
  const code = jsQR(pixels.data, drawn.width, drawn.height, { inversionAttempts: 'attemptBoth' });
  return code?.data ? { value: code.data, fmt: 'qrcode' } : null;
}

function imageOf(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('bad image'));
    };
    image.src = url;
  });
}

/** The QR code in a picked picture, decoded in the browser. */
export async function importCodeFromImageWeb(file: Blob): Promise<ReadCode | null> {
  const picture: ImageBitmap | HTMLImageElement = typeof createImageBitmap === 'function' ? await createImageBitmap(file) : await imageOf(file);
  try {
    return await decodeQrFromImage(picture);
  } finally {
    if ('close' in picture && typeof picture.close === 'function') picture.close();
  }
}

/** Tests only: forget the canvas and detector made on first use. */
export function resetQrDecoder(): void {
  canvas = null;
  context = null;
  detector = undefined;
}
