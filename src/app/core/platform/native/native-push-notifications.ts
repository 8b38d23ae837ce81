import { Injectable, Injector, inject } from '@angular/core';
import { PUSH_APP_ID_PLACEHOLDER } from '@environments/build-keys';
import type {
  NotificationWillDisplayEvent,
  OSNotification,
  PushSubscriptionChangedState,
} from '@onesignal/capacitor-plugin';

import type { AlertController } from '../../kit/alert-kit';
import { PushAdditionalData, PushNotifications } from '../platform';
import { NotificationPermission } from './native-notification-permission';
import { PUSH_PLUGIN } from './native-plugins';

type Handler = (additionalData: PushAdditionalData) => void;

const APP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function additionalDataOf(notification: OSNotification): PushAdditionalData {
  const data: unknown = notification.additionalData;
  return typeof data === 'object' && data !== null ? (data as PushAdditionalData) : {};
}

/**
 * The OneSignal push client. The calls before `endInit` collect the set-up, which `endInit`
 * starts in one go; a failure of the start, of the notification permission or of the id query
 * rejects `getIds`. The device id is the push subscription id of this installation, which the
 * service reports once the phone has registered; `getIds` waits for it.
 *
 * The sender number belongs to the push account's Firebase project, which the account itself
 * holds for the client: the client is given the application id alone.
 */
@Injectable()
export class NativePushNotifications extends PushNotifications {
  private readonly oneSignal = inject(PUSH_PLUGIN);
  private readonly injector = inject(Injector);
  private readonly permission = inject(NotificationPermission);

  private appId = '';
  private inAppAlert = false;
  private readonly received: Handler[] = [];
  private readonly opened: Handler[] = [];
  private started?: Promise<void>;
  private alerts?: Promise<AlertController>;

  start(appId: string, _senderNumber: string): void {
    this.appId = appId;
  }

  setForegroundDisplay(mode: 'inAppAlert'): void {
    this.inAppAlert = mode === 'inAppAlert';
  }

  onReceived(handler: Handler): void {
    this.received.push(handler);
  }

  onOpened(handler: Handler): void {
    this.opened.push(handler);
  }

  endInit(): void {
    // The permission question is the start's last step: once the start has ended, asked or
    // failed before it could ask, the app icon badge may go on.
    this.started ??= this.startClient().finally(() => this.permission.markAsked());
    // The outcome is reported through getIds.
    this.started.catch(() => undefined);
  }

  async getIds(): Promise<{ userId?: string | null }> {
    if (!this.started) {
      throw new Error('The push client has not been started');
    }
    await this.started;
    const subscription = this.oneSignal.User.pushSubscription;
    const known = await subscription.getIdAsync();
    if (known) {
      return { userId: known };
    }
    return new Promise((resolve) => {
      const changed = (state: PushSubscriptionChangedState) => {
        if (state.current.id) {
          subscription.removeEventListener('change', changed);
          resolve({ userId: state.current.id });
        }
      };
      subscription.addEventListener('change', changed);
    });
  }

  private async startClient(): Promise<void> {
    if (!APP_ID.test(this.appId) || this.appId === PUSH_APP_ID_PLACEHOLDER) {
      throw new Error('The push application id is not set');
    }
    await this.oneSignal.initialize(this.appId);
    const notifications = this.oneSignal.Notifications;
    notifications.addEventListener('foregroundWillDisplay', (event) => this.arrived(event));
    notifications.addEventListener('click', (event) => this.open(event.notification));
    await notifications.requestPermission(false);
  }

  private arrived(event: NotificationWillDisplayEvent): void {
    const notification = event.getNotification();
    const data = additionalDataOf(notification);
    this.received.forEach((handler) => handler(data));
    if (this.inAppAlert) {
      event.preventDefault();
      this.showAlert(notification);
    }
  }

  /** The notification as an alert in the app; its button opens it, as a tap on it would. */
  private showAlert(notification: OSNotification): void {
    this.alertController()
      .then((alerts) =>
        alerts.create({
          header: notification.title ?? '',
          message: notification.body,
          backdropDismiss: false,
          buttons: [{ text: 'OK', role: 'ok', handler: () => this.open(notification) }],
        }),
      )
      .then((alert) => alert.present())
      .catch((error: unknown) => console.error('The notification cannot be shown', error));
  }

  /** The kit's alert control, fetched with the first alert: a start never needs it. */
  private alertController(): Promise<AlertController> {
    this.alerts ??= import('../../kit/alert-kit').then(({ AlertController }) =>
      this.injector.get(AlertController),
    );
    return this.alerts;
  }

  private open(notification: OSNotification): void {
    const data = additionalDataOf(notification);
    this.opened.forEach((handler) => handler(data));
  }
}
