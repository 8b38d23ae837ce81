import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { DeviceKeyboard } from '../platform';

/** A browser tells nothing about its on-screen keyboard: the events never fire. */
@Injectable()
export class BrowserDeviceKeyboard extends DeviceKeyboard {
  private readonly doc = inject(DOCUMENT);

  readonly willShow$: Observable<void> = new Subject<void>().asObservable();
  readonly willHide$: Observable<void> = new Subject<void>().asObservable();

  /** Taking the focus away from the field closes a browser's keyboard. */
  hide(): Promise<void> {
    const focused = this.doc.activeElement as Partial<HTMLOrSVGElement> | null;
    focused?.blur?.();
    return Promise.resolve();
  }
}
