/*
 * Checks card reordering and both ways of reading a code, by camera and from a photo, against a
 * fake scanner, file system and phone shell. The fakes are installed through module-level setters
 * before each test and removed after it. Tests steer a scan by changing the fake scanner's fields,
 * then inspect the returned code, the error text or the recorded file calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeBarcodeScanner, installBarcodeScannerPlugin, type FakeBarcodeScanner } from '../../platform/barcode-scanner';
import { createFakeFileSystem, setFileSystemLoader, type FakeFileSystem } from '../../platform/file-system';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import { moveGymCard, scanCardFromImageFile, scanCardWithCamera, scannerErrorText } from './card-scan';

let scanner: FakeBarcodeScanner;
let fs: FakeFileSystem;

beforeEach(() => {
  scanner = createFakeBarcodeScanner();
  installBarcodeScannerPlugin(async () => scanner);
  fs = createFakeFileSystem();
  setFileSystemLoader(async () => fs);
  // Android is needed for the scanning-module check to run at all.
  setPhoneShell(createFakePhoneShell('android'));
});
afterEach(() => {
  installBarcodeScannerPlugin(null);
  setFileSystemLoader(null);
  setPhoneShell(null);
});

describe('moveGymCard', () => {
  // Targets out of range are clamped, 9 to 2 and -3 to 0, while an out-of-range source such as 5
  // leaves the order alone.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 9, ['b', 'c', 'a']],
    [1, -3, ['b', 'a', 'c']],
    [5, 0, ['a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c']],
  ])('from %i to %i gives %j', (from, to, order) => {
    const list = ['a', 'b', 'c'];
    const moved = moveGymCard(list, from, to);
    expect(moved).toEqual(order);
    // Even an unchanged order comes back as a new array.
    expect(moved).not.toBe(list);
  });
});

describe('the phone scanner', () => {
  it('reads the first barcode, raw value first, with its format normalised', async () => {
    // An empty raw value falls back to the displayed one of the same barcode; the second barcode
    // is not considered.
    scanner.barcodes = [{ rawValue: '', displayValue: 'SHOWN', format: 'QR_CODE' }, { rawValue: 'second' }];
    expect(await scanCardWithCamera()).toEqual({ value: 'SHOWN', fmt: 'qrcode' });
    scanner.barcodes = [{ rawValue: '590123', format: 'EAN_13' }];
    expect(await scanCardWithCamera()).toEqual({ value: '590123', fmt: 'ean13' });
    scanner.barcodes = [];
    expect(await scanCardWithCamera()).toBeNull();
  });

  it('installs the missing scanning module on Android and asks for the camera', async () => {
    scanner.moduleAvailable = false;
    // A "prompt" state leads to one permission request, and its "limited" answer is enough to
    // scan.
    scanner.camera = 'prompt';
    scanner.cameraAfterRequest = 'limited';
    await scanCardWithCamera();
    expect(scanner.installs).toBe(1);
  });

  // Denial must hold both before and after the request, since the scan refuses only on the second
  // answer.
  it.each([
    ['unsupported', (s: FakeBarcodeScanner) => void (s.supported = false), 'Scanning is not available on this device.'],
    ['permission-denied', (s: FakeBarcodeScanner) => void ((s.camera = 'denied'), (s.cameraAfterRequest = 'denied')), 'Camera permission is needed to scan. Enable it in Settings.'],
  ])('throws %s with its toast text', async (message, arrange, text) => {
    arrange(scanner);
    const error = await scanCardWithCamera().catch((caught: unknown) => caught);
    expect((error as Error).message).toBe(message);
    expect(scannerErrorText(error)).toBe(text);
    // Errors other than the two known codes share one general text.
    expect(scannerErrorText(new Error('boom'))).toBe('Could not start the scanner');
  });

  it('reads a photo through a cache file that is deleted afterwards', async () => {
    scanner.barcodes = [{ rawValue: 'CARD-7', format: 'qr' }];
    const file = new File([new Uint8Array([1, 2, 3])], 'Card.PNG', { type: 'image/png' });
    // The fixed clock makes the cache file name predictable, and "Card.PNG" contributes its
    // extension in lower case.
    expect(await scanCardFromImageFile(file, () => 1700)).toEqual({ value: 'CARD-7', fmt: 'qrcode' });
    const ops = fs.calls.map((call) => [call.op, call.path, call.directory]);
    expect(ops).toContainEqual(['writeFile', 'checkin-import-1700.png', 'cache']);
    expect(ops).toContainEqual(['deleteFile', 'checkin-import-1700.png', 'cache']);
    // The cache copy is deleted whether or not the reading succeeds, so no card photo stays
    // behind.
    expect(fs.files.size).toBe(0);
    expect(await scanCardFromImageFile(null)).toBeNull();
  });
});
