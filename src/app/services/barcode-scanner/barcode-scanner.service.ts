export type ScanFailure = 'camera_refused' | 'scanner_failed';

/** A scan that could not be made: the camera was refused, or the scanner itself failed. */
export class ScanError extends Error {
  constructor(
    readonly failure: ScanFailure,
    options?: { cause?: unknown },
  ) {
    super(failure === 'camera_refused' ? 'Camera access refused' : 'Scanner failed', options);
    this.name = 'ScanError';
  }
}

/** Reads one QR code with the camera. */
export abstract class BarcodeScannerService {
  /** The text of the code read; null when the participant cancelled. Rejects with a ScanError. */
  abstract scan(): Promise<string | null>;
}
