import { BarcodeScannerService } from './barcode-scanner.service';

export class FakeBarcodeScannerService extends BarcodeScannerService {
  /** What the next scan gives: a text, null for a cancelled scan, or an error it rejects with. */
  next: string | null | Error = null;
  scans = 0;

  scan(): Promise<string | null> {
    this.scans++;
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}
