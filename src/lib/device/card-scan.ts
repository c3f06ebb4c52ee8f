// Reading a gym card's code on a phone: the shell's camera scanner and its reader of an image
// file (written to the cache for it, then deleted), the card list's reordering and the scanner's
// failure texts. The browser's own decoding is in qr-decode.ts. A code's value is never logged.

import { translate } from '../i18n';
import { normalizeCodeFormat } from '../server/identity-proof';
import { loadBarcodeScanner, type ScannedBarcode } from '../../platform/barcode-scanner';
import { loadFileSystem } from '../../platform/file-system';
import { shellPlatform } from '../../platform/shell';
import type { ReadCode } from './qr-decode';

export interface GymCard {
  id: string;
  label: string;
  value: string;
  fmt: 'qrcode';
}

/** A new list with the card at `from` moved to `to` (clamped); an unknown `from` changes nothing. */
export function moveGymCard<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (!Number.isInteger(from) || from < 0 || from >= copy.length) return copy;
  const target = Math.min(copy.length - 1, Math.max(0, Math.trunc(to)));
  if (target === from) return copy;
  const [card] = copy.splice(from, 1);
  copy.splice(target, 0, card);
  return copy;
}

function firstCode(barcodes: readonly ScannedBarcode[] | undefined): ReadCode | null {
  const first = barcodes?.[0];
  if (!first) return null;
  const value = first.rawValue || first.displayValue || '';
  return value ? { value, fmt: normalizeCodeFormat(first.format) } : null;
}

const allows = (camera: string | undefined) => camera === 'granted' || camera === 'limited';

/** A code read with the camera, or null; throws `unsupported`, `permission-denied` or the scanner's error. */
export async function scanCardWithCamera(): Promise<ReadCode | null> {
  const scanner = await loadBarcodeScanner();
  if (!scanner || !(await scanner.isSupported()).supported) throw new Error('unsupported');
  let camera = (await scanner.checkPermissions()).camera;
  if (!allows(camera)) camera = (await scanner.requestPermissions()).camera;
  if (!allows(camera)) throw new Error('permission-denied');
  if (shellPlatform() === 'android' && scanner.isGoogleBarcodeScannerModuleAvailable) {
    try {
      const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) await scanner.installGoogleBarcodeScannerModule?.();
    } catch {
      // The scan itself says whether the module is missing.
    }
  }
  return firstCode((await scanner.scan()).barcodes);
}

function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

function extensionOf(name: string | undefined): string {
  const match = /\.([a-z0-9]+)$/i.exec(name ?? '');
  return match ? match[1].toLowerCase() : 'jpg';
}

/** A code read from a picked photo by the phone's scanner, or null; throws when reading fails. */
export async function scanCardFromImageFile(file: File | null | undefined, now: () => number = Date.now): Promise<ReadCode | null> {
  if (!file) return null;
  const url = await readDataUrl(file);
  const comma = url.indexOf(',');
  const data = comma < 0 ? url : url.slice(comma + 1);
  const path = `checkin-import-${now()}.${extensionOf(file.name)}`;
  const fs = await loadFileSystem();
  const scanner = await loadBarcodeScanner();
  if (!scanner) throw new Error('unsupported');
  await fs.writeFile({ path, directory: 'cache', data, encoding: 'base64' });
  try {
    const { uri } = await fs.getUri({ path, directory: 'cache' });
    return firstCode((await scanner.readBarcodesFromImage({ path: uri })).barcodes);
  } finally {
    await fs.deleteFile({ path, directory: 'cache' }).catch(() => undefined);
  }
}

export function scannerErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? '');
  if (message === 'permission-denied') return translate('Camera permission is needed to scan. Enable it in Settings.');
  if (message === 'unsupported') return translate('Scanning is not available on this device.');
  return translate('Could not start the scanner');
}
