import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';

import { BarcodeScannerService, ScanError } from './barcode-scanner.service';

const CANCELLED = /cancel/i;

export class CapacitorBarcodeScannerService extends BarcodeScannerService {
  async scan(): Promise<string | null> {
    const { camera } = await BarcodeScanner.requestPermissions().catch((error: unknown) => {
      throw new ScanError('scanner_failed', { cause: error });
    });
    if (camera !== 'granted' && camera !== 'limited') {
      throw new ScanError('camera_refused');
    }
    try {
      const { barcodes } = await BarcodeScanner.scan();
      return barcodes[0]?.rawValue ?? null;
    } catch (error) {
      // The scanner reports a closed scan view as an error.
      if (error instanceof Error && CANCELLED.test(error.message)) {
        return null;
      }
      throw new ScanError('scanner_failed', { cause: error });
    }
  }
}
