/**
 * The kit's pieces that the root module and the app-wide services use, each taken from its own
 * file instead of the kit's entry points.
 *
 * An entry point re-exports every piece of its part of the kit from one file. Whatever imports
 * it drags that file, and every piece that any screen uses, into the chunk that imports it; for
 * the root that chunk is the first page. The screens import their controls from the entry point
 * and so share them in a chunk of their own. The build resolves the kit's "esm2022" files (see
 * `conditions` in angular.json), so the classes here are the very ones the entry points export
 * (root-kit.spec.ts checks each file the app takes a piece from).
 *
 * Some pieces stay out of the root altogether:
 * - the router outlet, whose file imports the kit's shared entry point (with the form bindings
 *   of every control, and the framework's forms behind them): the root screen loads it with the
 *   first screen's code (`loadRouterOutlet`);
 * - the modal control, whose file brings the modal's and the popover's code (through the kit's
 *   own provider function, `provideIonicKit` stands in for it): the screens get it from the
 *   shared module, and the root reads the open modals from the page (`OpenModals`);
 * - the toast and alert controls, loaded with the first toast (see the toast service) or the
 *   first in-app alert of the phone's push client.
 */
import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  Injectable,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate } from '@ionic-common-parts/providers/angular-delegate';
import { ConfigToken } from '@ionic-common-parts/providers/config';
import { provideComponentInputBinding } from '@ionic-common-parts/directives/navigation/router-outlet';
import type { IonRouterOutlet } from '@ionic-standalone-parts/navigation/router-outlet';
import { initialize, modalController, type IonicConfig } from '@ionic/core/components';

export type { ToastController } from '@ionic-standalone-parts/providers/toast-controller';
export { AnimationController } from '@ionic-standalone-parts/providers/animation-controller';
export { IonicRouteStrategy } from '@ionic-common-parts/utils/routing';
export { NavController } from '@ionic-common-parts/providers/nav-controller';
export { Platform } from '@ionic-common-parts/providers/platform';
export type { Animation } from '@ionic/core/components';
export type { IonRouterOutlet };

/**
 * The kit's app-wide set-up, as its own provider function makes it, without the modal and
 * popover controls (which that function provides as well): the configuration, the kit's
 * start (custom-element styling and the mode), routed inputs, and the delegate that draws
 * Angular components in the kit's overlays. root-kit.spec.ts fails when a kit upgrade makes that
 * function provide anything else.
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

/** The kit's router outlet, from the chunks of the first screen, which use it too. */
export function loadRouterOutlet(): Promise<typeof IonRouterOutlet> {
  return import('@ionic-standalone-parts/navigation/router-outlet').then(
    (parts) => parts.IonRouterOutlet,
  );
}

/** The modals open on the page, whichever screen opened them. */
@Injectable({ providedIn: 'root' })
export class OpenModals {
  /** The modal on top, if any. */
  getTop(): Promise<HTMLIonModalElement | undefined> {
    return modalController.getTop();
  }
}
