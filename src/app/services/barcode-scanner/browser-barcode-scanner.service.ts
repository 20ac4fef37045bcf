import { ModalController } from '@ionic/angular';

import { BarcodeScannerService, ScanError } from './barcode-scanner.service';
import { QrScanComponent, QrScanOutcome } from './qr-scan.component';

/** Scans in the web view's own camera view, decoding with the QR reader shipped in the app's assets. */
export class BrowserBarcodeScannerService extends BarcodeScannerService {
  constructor(private readonly modals: ModalController) {
    super();
  }

  async scan(): Promise<string | null> {
    const modal = await this.modals.create({ component: QrScanComponent, htmlAttributes: { 'aria-label': 'Scan QR Code' } });
    await modal.present();
    const { data } = await modal.onDidDismiss<QrScanOutcome>();
    if (!data) {
      return null;
    }
    if ('failure' in data) {
      throw new ScanError(data.failure, { cause: data.cause });
    }
    return data.text;
  }
}
