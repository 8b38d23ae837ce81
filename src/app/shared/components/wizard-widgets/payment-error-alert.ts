import { AlertController } from '@ionic/angular/standalone';

/**
 * Tells the customer that the payment did not go through, in an alert with one OK button. It
 * has no title: its message names it.
 */
export async function presentPaymentErrorAlert(
  alertController: AlertController,
  mode: 'ios' | 'md',
  message: string,
): Promise<void> {
  const alert = await alertController.create({
    mode,
    message,
    buttons: [{ text: 'OK', role: 'ok' }],
    htmlAttributes: { 'aria-label': message },
  });
  await alert.present();
}
