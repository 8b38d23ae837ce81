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
 */
export { provideIonicAngular } from '@ionic-standalone-parts/providers/ionic-angular';
export { ModalController } from '@ionic-standalone-parts/providers/modal-controller';
export type { ToastController } from '@ionic-standalone-parts/providers/toast-controller';
export { AnimationController } from '@ionic-standalone-parts/providers/animation-controller';
export { IonicRouteStrategy, Platform } from '@ionic/angular/common';
export type { Animation } from '@ionic/core/components';
