import { inject, Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { provideNativePort } from '../native-provider';
import { BarcodeScannerService } from './barcode-scanner.service';
import { BrowserBarcodeScannerService } from './browser-barcode-scanner.service';
import { CapacitorBarcodeScannerService } from './capacitor-barcode-scanner.service';

/**
 * Provided by the add-study screen's module, so no scanner code loads with the first screen; in a
 * browser the scanner opens as a modal, whose controller comes with it for the same reason.
 */
export function provideBarcodeScannerService(): Provider[] {
  return [
    ModalController,
    provideNativePort(
      BarcodeScannerService,
      () => new CapacitorBarcodeScannerService(),
      () => new BrowserBarcodeScannerService(inject(ModalController)),
    ),
  ];
}
