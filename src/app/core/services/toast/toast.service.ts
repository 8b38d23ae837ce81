import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';

export const ERROR_TOAST_DURATION = 3000;

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);

  /** A red toast with the message as it stands, for 3 s; returns once the toast is created. */
  async presentErrorToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration: ERROR_TOAST_DURATION,
      color: 'danger',
    });
    void toast.present();
  }
}
