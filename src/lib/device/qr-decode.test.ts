/*
 * Checks how far a picture is scaled down and how it becomes a QR value, with a fake canvas and a
 * stubbed `BarcodeDetector` in place of the browser's. The decoder keeps its canvas and detector
 * in module variables. The reset after each test is therefore needed, or the next test would draw
 * on the old canvas and ask the old detector.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeQrFromImage, resetQrDecoder, scanSize } from './qr-decode';

interface FakeCanvas {
  width: number;
  height: number;
  getContext: () => unknown;
  drawn: unknown[][];
}

function fakeCanvas(): FakeCanvas {
  const canvas: FakeCanvas = {
    width: 0,
    height: 0,
    drawn: [],
    getContext: () => ({
      drawImage: (...args: unknown[]) => canvas.drawn.push(args),
      getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
    }),
  };
  return canvas;
}

afterEach(() => {
  resetQrDecoder();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('decoding a picture', () => {
  // In the last row the scale is 800 / 10000 = 0.08, and 3 × 0.08 = 0.24 rounds to 0, which is
  // raised to 1 so the canvas keeps a height.
  it.each([
    [4000, 3000, 800, 600],
    [3000, 4000, 600, 800],
    [640, 480, 640, 480],
    [10000, 3, 800, 1],
  ])('decodes %i × %i at %i × %i', (width, height, w, h) => {
    expect(scanSize(width, height)).toEqual({ width: w, height: h });
  });

  it('draws a 4000 × 3000 photo at 800 × 600 and takes the detector’s first QR value', async () => {
    const canvas = fakeCanvas();
    const make = vi.spyOn(document, 'createElement').mockReturnValue(canvas as unknown as HTMLElement);
    // The empty first value has to be skipped, and the format `qr_code` comes back normalised as
    // `qrcode`.
    const detect = vi.fn(async () => [{ rawValue: '' }, { rawValue: 'MEMBER-42', format: 'qr_code' }]);
    vi.stubGlobal('BarcodeDetector', class {
      detect = detect;
    });
    const photo = { naturalWidth: 4000, naturalHeight: 3000, width: 0, height: 0 } as unknown as HTMLImageElement;
    expect(await decodeQrFromImage(photo)).toEqual({ value: 'MEMBER-42', fmt: 'qrcode' });
    expect([canvas.width, canvas.height]).toEqual([800, 600]);
    expect(canvas.drawn[0]).toEqual([photo, 0, 0, 800, 600]);
    // One canvas, reused for the next picture.
    await decodeQrFromImage(photo);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('gives null for a picture without a size and for a picture without a code', async () => {
    vi.spyOn(document, 'createElement').mockReturnValue(fakeCanvas() as unknown as HTMLElement);
    // With no detector class, the 40 × 40 picture goes on to jsQR.
    vi.stubGlobal('BarcodeDetector', undefined);
    expect(await decodeQrFromImage({ width: 0, height: 0 } as unknown as HTMLImageElement)).toBeNull();
    // An empty (all-transparent) picture has nothing for the decoder.
    expect(await decodeQrFromImage({ width: 40, height: 40 } as unknown as HTMLCanvasElement)).toBeNull();
  });
});
