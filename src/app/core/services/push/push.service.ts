import { ErrorHandler, inject, Injectable } from '@angular/core';
import { NavController } from '../../kit/root-kit';

import { environment } from '@environments/environment';
import { ClinicDetailQuery } from '@shared/state/clinic-detail/clinic-detail.query';
import { MessageService } from '@shared/state/message/message.service';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { ID_DEVICE_KEY } from '@shared/state/user/user.model';
import { UserQuery } from '@shared/state/user/user.query';
import {
  DevicePlatform,
  KeyValueStore,
  PushAdditionalData,
  PushNotifications,
} from '../../platform/platform';

/** The tab that an opened notification leads to. */
export const MESSAGES_TAB = 'message';

/** A payload value as one address segment: a non-empty text or a number; null otherwise. */
function segmentOf(value: unknown): string | null {
  if (typeof value === 'string') {
    return value.trim() === '' ? null : value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return null;
}

/**
 * The push notifications of the phone app: the device id that the client commands send, and
 * the opened notification, which reloads the messages and shows the messages tab.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly push = inject(PushNotifications);
  private readonly platform = inject(DevicePlatform);
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly messageService = inject(MessageService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Clears the device id of the previous run, then, in the phone app, starts the push client.
   * The id is written before the client starts, so it can never overwrite the new one.
   */
  async initNotificationPush(): Promise<void> {
    await this.keyValueStore.set(ID_DEVICE_KEY, '');
    if (!this.platform.isPhoneApp()) {
      return;
    }
    this.initConfiguration();
  }

  initConfiguration(): void {
    this.push.start(environment.pushAppId, environment.pushSenderId);
    this.push.setForegroundDisplay('inAppAlert');
    this.push.onReceived(() => undefined);
    // What the handler changes is shown through the stores and the router.
    this.push.onOpened((additionalData) => this.notificationOpened(additionalData));
    this.push.endInit();
    this.push
      .getIds()
      .then(async (ids) => {
        const userId = ids?.userId;
        if (userId !== undefined && userId !== null) {
          await this.keyValueStore.set(ID_DEVICE_KEY, userId);
        }
      })
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /**
   * An opened notification: the messages reload when it is of the company and clinic on show
   * with a client signed in, and the app goes to that clinic's messages tab. The payload is
   * compared as it arrives (a number never equals the texts of the address), and a payload
   * without a company key or a clinic id is ignored.
   */
  notificationOpened(additionalData: PushAdditionalData | null | undefined): void {
    const systemKey: unknown = additionalData?.['SystemKey'];
    const clinicId: unknown = additionalData?.['ClinicID'];
    const systemKeySegment = segmentOf(systemKey);
    const clinicSegment = segmentOf(clinicId);
    if (systemKeySegment === null || clinicSegment === null) {
      return;
    }
    const sameClinic =
      systemKey === this.settingsQuery.systemKeyURL && clinicId === this.clinicDetailQuery.id;
    if (sameClinic && this.userQuery.tokenId !== '') {
      this.messageService.reloadMessages();
    }
    // One segment per value: no payload text can add segments, a query or reach another route.
    const commands = ['/', systemKeySegment, clinicSegment, MESSAGES_TAB];
    const navigation = sameClinic
      ? this.navController.navigateForward(commands)
      : this.navController.navigateRoot(commands);
    navigation.catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
