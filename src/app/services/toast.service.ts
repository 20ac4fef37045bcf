import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

export const TOAST_MS = 2000;

export type ToastColor = 'danger' | 'success';

/** The app's one way to show a message: errors in "danger", confirmations and push messages in "success". */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** The text of a translation key, in red. */
  showError(key: string): Promise<void> {
    return this.showTextOf(key, 'danger');
  }

  /** The text of a translation key, in the confirmation colour. */
  showSuccess(key: string): Promise<void> {
    return this.showTextOf(key, 'success');
  }

  /** A text shown as it is: a push message's body, or a screen's fixed English text. */
  async show(message: string, color: ToastColor, duration = TOAST_MS): Promise<void> {
    const toast = await this.toasts.create({ message, duration, color, animated: true });
    await toast.present();
  }

  /**
   * In the language in use, waiting for its texts when they are still on their way (at start, or just after
   * the language was changed); a key without text, or texts that could not be loaded, show the key. When the
   * texts are in, the toast is made at once, in the same turn as the call.
   */
  private showTextOf(key: string, color: ToastColor): Promise<void> {
    return new Promise((resolve) =>
      this.translate
        .get(key)
        .pipe(take(1))
        .subscribe({
          next: (text: string) => resolve(this.show(text, color)),
          error: () => resolve(this.show(key, color)),
        }),
    );
  }
}
