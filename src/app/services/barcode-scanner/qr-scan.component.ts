import { Component, DestroyRef, ElementRef, afterNextRender, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ScanFailure } from './barcode-scanner.service';

/** The QR reader's WebAssembly file, copied into the app's assets by the build; never fetched from elsewhere. */
const READER_DIRECTORY = 'assets/zxing/';
const DETECT_EVERY_MS = 200;

export type QrScanOutcome = { text: string } | { failure: ScanFailure; cause?: unknown };

interface QrDetector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

/** The camera view of a scan in a plain browser: closes with the first QR code it reads, or on Cancel. */
@Component({
  selector: 'app-qr-scan',
  templateUrl: './qr-scan.component.html',
  styleUrls: ['./qr-scan.component.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButton, IonContent],
})
export class QrScanComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('camera');
  private stream?: MediaStream;
  private timer?: ReturnType<typeof setTimeout>;
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
    afterNextRender(() => void this.start());
  }

  cancel(): void {
    void this.close(undefined);
  }

  private async start(): Promise<void> {
    let detector: QrDetector;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    } catch (error) {
      const refused = error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
      return this.close({ failure: refused ? 'camera_refused' : 'scanner_failed', cause: error });
    }
    try {
      detector = await loadDetector();
      const video = this.video().nativeElement;
      video.srcObject = this.stream;
      await video.play();
    } catch (error) {
      return this.close({ failure: 'scanner_failed', cause: error });
    }
    this.detectFrom(detector);
  }

  private detectFrom(detector: QrDetector): void {
    if (this.closed) {
      return;
    }
    detector
      .detect(this.video().nativeElement)
      .then((codes) => {
        const text = codes.find((code) => code.rawValue)?.rawValue;
        if (text !== undefined) {
          void this.close({ text });
        } else {
          this.timer = setTimeout(() => this.detectFrom(detector), DETECT_EVERY_MS);
        }
      })
      .catch((error: unknown) => void this.close({ failure: 'scanner_failed', cause: error }));
  }

  private async close(outcome: QrScanOutcome | undefined): Promise<void> {
    if (this.closed) {
      return;
    }
    this.stop();
    const modal = this.host.nativeElement.closest<HTMLIonModalElement>('ion-modal');
    if (!modal) {
      return;
    }
    // A camera refused at once answers before the view has begun to show, when it cannot be
    // dismissed yet: it closes as soon as it is shown, never staying open with Cancel gone dead.
    const shown = new Promise((resolve) => modal.addEventListener('ionModalDidPresent', resolve, { once: true }));
    if (!(await modal.dismiss(outcome))) {
      await shown;
      await modal.dismiss(outcome);
    }
  }

  private stop(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
  }
}

/** The reader loads on the first scan only, with its WebAssembly from the app's own assets. */
async function loadDetector(): Promise<QrDetector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  const base = new URL(READER_DIRECTORY, document.baseURI).href;
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? base + path : prefix + path) },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}
