import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export const TOAST_MS = 2000;

/** The app's one way to show a message: errors in "danger", confirmations and push messages in "success". */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  async show(message: string, color: 'danger' | 'success', duration = TOAST_MS): Promise<void> {
    const toast = await this.toasts.create({ message, duration, color, animated: true });
    await toast.present();
  }
}
