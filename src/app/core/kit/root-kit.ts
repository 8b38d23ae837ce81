/**
 * The kit's standalone pieces that the root module and the app-wide services use, each taken
 * from its own file instead of the kit's entry point.
 *
 * The entry point re-exports every control of the kit from one file. Whatever imports the entry
 * point drags that file, and every control any screen uses, into the chunk that imports it; for
 * the root that chunk is the first page. The screens import their controls from the entry point
 * and so share them in a chunk of their own. The build resolves the kit's "esm2022" files (see
 * `conditions` in angular.json), so the classes here are the very ones the entry point exports.
 * The root's router outlet is imported straight from
 * '@ionic-standalone-parts/navigation/router-outlet' where a template uses it, so that the
 * compiler refers to it by that name.
 *
 * The kit's modal control stays out of the root too: its file brings the modal's and the
 * popover's code (through the kit's own provider function), which only screens draw. The screens
 * get the modal control from the shared module; the root reads the open modals from the page.
 */
import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  Injectable,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, modalController, type IonicConfig } from '@ionic/core/components';

export type { ToastController } from '@ionic-standalone-parts/providers/toast-controller';
export { AnimationController } from '@ionic-standalone-parts/providers/animation-controller';
export { IonicRouteStrategy, Platform } from '@ionic/angular/common';
export type { Animation } from '@ionic/core/components';

/**
 * The kit's app-wide set-up, as its own provider function makes it, without the modal and
 * popover controls (which that function provides as well): the configuration, the kit's
 * start (custom-element styling and the mode), routed inputs, and the delegate that draws
 * Angular components in the kit's overlays.
 */
export function provideIonicKit(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The kit's custom elements have no hydration step that would reveal them.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** The modals open on the page, whichever screen opened them. */
@Injectable({ providedIn: 'root' })
export class OpenModals {
  /** The modal on top, if any. */
  getTop(): Promise<HTMLIonModalElement | undefined> {
    return modalController.getTop();
  }
}
