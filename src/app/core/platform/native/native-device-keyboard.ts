import { Injectable, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';

import { DeviceKeyboard } from '../platform';
import { KEYBOARD_PLUGIN } from './native-plugins';

/**
 * The shell's keyboard events, listened to from the first subscription on. A listener that the
 * shell cannot add leaves its stream silent, as in a browser.
 */
@Injectable()
export class NativeDeviceKeyboard extends DeviceKeyboard {
  private readonly keyboard = inject(KEYBOARD_PLUGIN);

  readonly willShow$: Observable<void> = this.follow((listener) =>
    this.keyboard.addListener('keyboardWillShow', listener),
  );
  readonly willHide$: Observable<void> = this.follow((listener) =>
    this.keyboard.addListener('keyboardWillHide', listener),
  );

  hide(): Promise<void> {
    return this.keyboard.hide();
  }

  private follow(
    addListener: (listener: () => void) => Promise<PluginListenerHandle>,
  ): Observable<void> {
    const events = new Subject<void>();
    let added: Promise<unknown> | undefined;
    return new Observable<void>((subscriber) => {
      added ??= addListener(() => events.next()).catch((error: unknown) =>
        console.error('The keyboard events cannot be followed', error),
      );
      return events.subscribe(subscriber);
    });
  }
}
