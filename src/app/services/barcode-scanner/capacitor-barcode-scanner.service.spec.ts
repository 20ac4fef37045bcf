/*
 * Checks how the Capacitor scanner turns plugin results into a text, null or a ScanError. Each
 * case builds the service around a stub plugin, so no camera or native code is involved.
 */
import { Barcode, PermissionStatus } from '@capacitor-mlkit/barcode-scanning';

import { ScanError } from './barcode-scanner.service';
import { CapacitorBarcodeScannerService } from './capacitor-barcode-scanner.service';

/**
 * An Error given for either argument makes that plugin call reject; any other value becomes its
 * normal result.
 */
function scanner(camera: PermissionStatus['camera'] | Error, scan: Barcode[] | Error = []) {
  const plugin = {
    requestPermissions: vi.fn(() => (camera instanceof Error ? Promise.reject(camera) : Promise.resolve({ camera }))),
    scan: vi.fn(() => (scan instanceof Error ? Promise.reject(scan) : Promise.resolve({ barcodes: scan }))),
  };
  return { plugin, service: new CapacitorBarcodeScannerService(plugin) };
}

describe('CapacitorBarcodeScannerService', () => {
  it('gives the text of the first code read', async () => {
    const { service } = scanner('granted', [{ rawValue: 'WB7K2' } as Barcode, { rawValue: 'other' } as Barcode]);
    await expect(service.scan()).resolves.toBe('WB7K2');
  });

  it.each([
    ['a closed scan view', new Error('scan canceled.')],
    ['nothing read', [] as Barcode[]],
  ])('gives null for %s', async (_case, outcome) => {
    const { service } = scanner('granted', outcome);
    await expect(service.scan()).resolves.toBeNull();
  });

  it.each<[string, PermissionStatus['camera'] | Error, Barcode[] | Error, string]>([
    ['a refused camera', 'denied', [], 'camera_refused'],
    ['a camera the system keeps asking about', 'prompt', [], 'camera_refused'],
    ['a permission request that fails', new Error('not available'), [], 'scanner_failed'],
    ['a scanner error', 'granted', new Error('Google Barcode Scanner module is not available'), 'scanner_failed'],
  ])('rejects %s with a ScanError', async (_case, camera, scan, failure) => {
    const { plugin, service } = scanner(camera, scan);
    // Turning the rejection into a value lets a scan that wrongly resolves fail the instanceof
    // check below.
    const outcome = await service.scan().catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(ScanError);
    expect((outcome as ScanError).failure).toBe(failure);
    // The scan starts only after permission: 'granted' with a scanner error expects 1 call, while
    // 'denied' or a failed permission request expects 0.
    expect(plugin.scan).toHaveBeenCalledTimes(failure === 'scanner_failed' && !(camera instanceof Error) ? 1 : 0);
  });
});
