/*
 * Asks for camera permission, then runs one plugin scan. The first code's text or null is the
 * result, and failures leave as a ScanError with the plugin's error as cause.
 */
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';

import { BarcodeScannerService, ScanError } from './barcode-scanner.service';

/**
 * Matches both spellings, "canceled" and "cancelled", in any case.
 */
const CANCELLED = /cancel/i;

type ScannerPlugin = Pick<typeof BarcodeScanner, 'requestPermissions' | 'scan'>;

export class CapacitorBarcodeScannerService extends BarcodeScannerService {
  constructor(private readonly plugin: ScannerPlugin = BarcodeScanner) {
    super();
  }

  async scan(): Promise<string | null> {
    const { camera } = await this.plugin.requestPermissions().catch((error: unknown) => {
      throw new ScanError('scanner_failed', { cause: error });
    });
    // Any other state, 'prompt' included, counts as refused, and the scan is not started.
    if (camera !== 'granted' && camera !== 'limited') {
      throw new ScanError('camera_refused');
    }
    try {
      const { barcodes } = await this.plugin.scan();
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
