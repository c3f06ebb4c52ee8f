// Drawing a text as a QR code into a canvas, one pixel per module with a quiet border of two; the
// canvas is scaled up by CSS without smoothing. The encoder is the qrcode package, loaded on first use.

type Encoder = typeof import('qrcode');
let encoder: Promise<Encoder> | null = null;

export function loadQrEncoder(): Promise<Encoder> {
  encoder ??= import('qrcode').catch((error: unknown) => {
    encoder = null;
    throw error;
  });
  return encoder;
}

const QUIET = 2;

/** `#rgb` or `#rrggbb` as opaque RGBA bytes; anything else is black. */
export function hexToRgba(hex: string): [number, number, number, number] {
  let digits = hex.replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(digits)) digits = [...digits].map((d) => d + d).join('');
  if (!/^[0-9a-f]{6}$/i.test(digits)) return [0, 0, 0, 255];
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).concat(255) as [number, number, number, number];
}

/** Draws the text; the modules per side, or 0 without a canvas or a text. */
export async function drawQr(canvas: HTMLCanvasElement | null, text: string, colours: { on?: string; off?: string } = {}): Promise<number> {
  if (!canvas || !text) return 0;
  const qr = await loadQrEncoder();
  const { modules } = qr.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const side = size + QUIET * 2;
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return 0;
  const image = context.createImageData(side, side);
  const on = hexToRgba(colours.on ?? '#000000');
  const off = hexToRgba(colours.off ?? '#ffffff');
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const inside = x >= QUIET && y >= QUIET && x < size + QUIET && y < size + QUIET;
      const dark = inside && modules.get(y - QUIET, x - QUIET);
      image.data.set(dark ? on : off, (y * side + x) * 4);
    }
  }
  context.putImageData(image, 0, 0);
  return size;
}
