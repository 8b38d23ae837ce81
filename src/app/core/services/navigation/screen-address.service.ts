import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

/** The screen of one message, beside a clinic's tabs. */
const MESSAGE_SCREEN = 'message-detail';

/**
 * The address on screen, as far as a reply needs to know whether what it was asked for is still
 * shown: a clinic's screens are `/<systemKey>/<clinicId>/...`, a message's
 * `/<systemKey>/<clinicId>/message-detail/<messageId>`.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAddressService {
  private readonly router = inject(Router);

  /** Whether the address on screen is a screen of this clinic: one of its tabs or a screen beside them. */
  showsClinic(systemKey: string, clinicId: string): boolean {
    const [key, clinic] = this.segments();
    return clinicId !== '' && key === systemKey && clinic === clinicId;
  }

  /** Whether the address on screen is the screen of this message of the company's client. */
  showsMessage(systemKey: string, messageId: string): boolean {
    const [key, , screen, message] = this.segments();
    return (
      messageId !== '' && key === systemKey && screen === MESSAGE_SCREEN && message === messageId
    );
  }

  /** The path's parts, decoded, without the query and the fragment. */
  private segments(): string[] {
    const path = this.router.url.split(/[?#]/, 1)[0];
    return path
      .split('/')
      .filter((part) => part !== '')
      .map((part) => {
        try {
          return decodeURIComponent(part);
        } catch {
          return part;
        }
      });
  }
}
