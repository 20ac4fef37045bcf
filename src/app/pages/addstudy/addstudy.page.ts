import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';

import { isSafeSegment } from '../../../helpers/path-segment';
import { BarcodeScannerService, ScanError } from '../../services/barcode-scanner/barcode-scanner.service';
import { ToastService } from '../../services/toast.service';
import { scannedEnrolmentCode } from './enrolment-code';

// This screen's texts are English only.
const NAVIGATION_FAILED = 'Something went wrong';
const CODE_REFUSED = 'A study code consists of letters and digits only';
const NO_STUDY_CODE = 'This QR code holds no study code';
const CAMERA_REFUSED = 'The camera may not be used, so no QR code can be scanned';
const SCANNER_FAILED = 'The QR code could not be scanned';

/** Starts joining a study: by scanning its QR code or typing its five-character voucher code. */
@Component({
  selector: 'app-addstudy',
  templateUrl: './addstudy.page.html',
  styleUrls: ['./addstudy.page.scss'],
  standalone: false,
})
export class AddstudyPage {
  private readonly router = inject(Router);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly toasts = inject(ToastService);

  readonly input1 = signal('');
  readonly input2 = signal('');
  readonly input3 = signal('');
  readonly input4 = signal('');
  readonly input5 = signal('');

  async scanQR(): Promise<void> {
    let text: string | null;
    try {
      text = await this.scanner.scan();
    } catch (error) {
      const refused = error instanceof ScanError && error.failure === 'camera_refused';
      await this.toasts.show(refused ? CAMERA_REFUSED : SCANNER_FAILED, 'danger');
      return;
    }
    // A cancelled scan, or a stray mark read as one character.
    if (!text || text.length <= 1) {
      return;
    }
    const code = scannedEnrolmentCode(text);
    if (code === null) {
      await this.toasts.show(NO_STUDY_CODE, 'danger');
      return;
    }
    await this.openEnrolment(code);
  }

  /** A released key moves the focus on once the field holds its character; never back. */
  voucherCodeController(event: Event, next?: IonInput): void {
    const field = event.target as HTMLInputElement | null;
    if (next && field?.value) {
      void next.setFocus();
    }
  }

  async onSubmit(): Promise<void> {
    const code = this.input1() + this.input2() + this.input3() + this.input4() + this.input5();
    // Only a code of letters, digits, "-" and "_" goes into the address, so a typed one never leaves the enrolment screen.
    if (!isSafeSegment(code)) {
      await this.toasts.show(CODE_REFUSED, 'danger');
      return;
    }
    await this.openEnrolment(code);
  }

  private async openEnrolment(code: string): Promise<void> {
    const opened = await this.router.navigate(['enrol', code]).catch(() => false);
    if (!opened) {
      await this.toasts.show(NAVIGATION_FAILED, 'danger');
    }
  }
}
