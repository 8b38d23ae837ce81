import { inject, Injectable, Injector } from '@angular/core';

import type { ToastController } from '../../kit/root-kit';

export const ERROR_TOAST_DURATION = 3000;

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private controller?: Promise<ToastController>;

  /** A red toast with the message as it stands, for 3 s; returns once the toast is created. */
  async presentErrorToast(message: string): Promise<void> {
    const toastController = await this.toastController();
    const toast = await toastController.create({
      message,
      duration: ERROR_TOAST_DURATION,
      color: 'danger',
    });
    void toast.present();
  }

  /**
   * The kit's toast control is fetched with the first toast: a start without failures never
   * needs it, so it stays off the first page.
   */
  private toastController(): Promise<ToastController> {
    this.controller ??= import('../../kit/toast-kit').then(({ ToastController }) =>
      this.injector.get(ToastController),
    );
    return this.controller;
  }
}
