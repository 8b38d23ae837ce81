/*
 * Refuses push operations in the form each signature allows: methods without a result throw at
 * once, while getIds returns a rejected promise, so its failure reaches callers that only handle
 * rejections.
 */
import { Injectable } from '@angular/core';

import { PushAdditionalData, PushNotifications } from '../platform';

/**
 * Builds a new error per call, so the stack trace leads to the refused operation.
 */
function unavailable(): Error {
  return new Error('Push notifications are not available in a browser');
}

/** Browser builds never start the push client; any call is a fault. */
@Injectable()
export class BrowserPushNotifications extends PushNotifications {
  start(_appId: string, _senderNumber: string): void {
    throw unavailable();
  }

  setForegroundDisplay(_mode: 'inAppAlert'): void {
    throw unavailable();
  }

  onReceived(_handler: (additionalData: PushAdditionalData) => void): void {
    throw unavailable();
  }

  onOpened(_handler: (additionalData: PushAdditionalData) => void): void {
    throw unavailable();
  }

  endInit(): void {
    throw unavailable();
  }

  getIds(): Promise<{ userId?: string | null }> {
    return Promise.reject(unavailable());
  }
}
