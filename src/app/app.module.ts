import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  inject,
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { BrowserModule, REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { RouteReuseStrategy, TitleStrategy } from '@angular/router';

import { setAssetPath as setKitAssetPath } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { MissingTranslationHandler, TranslateLoader, TranslateModule } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
import { FocusService } from '@core/services/focus/focus.service';
import { LabelTitleStrategy } from '@core/services/title/label-title.strategy';
import { AppComponent } from './app.component';
import { nextTask } from '@core/start-up/next-task';
import { IonicRouteStrategy, provideIonicKit } from '@core/kit/root-kit';
import { GlobalErrorHandler } from '@core/errorHandler/global-error-handler';
import {
  BelunorInterceptorService,
  DEFAULT_TIMEOUT,
} from '@core/interceptor/belunor-interceptor.service';
import { providePlatform } from '@core/platform/platform.providers';
import {
  createTranslateLoader,
  MyMissingTranslationHandler,
} from '@core/services/library/label-files';
import { LoadingScreenModule } from '@shared/components/loading-screen/loading-screen.module';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    LoadingScreenModule,
    TranslateModule.forRoot({
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
      missingTranslationHandler: {
        provide: MissingTranslationHandler,
        useClass: MyMissingTranslationHandler,
      },
    }),
  ],
  providers: [
    provideZonelessChangeDetection(),
    // Failures that no code awaits (an unhandled rejection, an error thrown in a callback) reach
    // the app's error handler.
    provideBrowserGlobalErrorListeners(),
    provideIonicKit({ mode: 'md' }),
    provideAppInitializer(() => {
      // The kit's controls draw their own icons (a search field's, a toast's) by name from the
      // app's svg/ folder; the screens' icons are set up the same way by their modules.
      setKitAssetPath(inject(DOCUMENT).baseURI);
      // The root's only control without an Angular side: the app shell element.
      defineIonApp();
    }),
    provideAppInitializer(() => {
      const focus = inject(FocusService);
      focus.keepFocusAcrossScreens();
      focus.forgetAnnouncementsBetweenScreens();
    }),
    // The root screen, whose construction is the start-up, is created in a task of its own.
    provideAppInitializer(nextTask),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: BelunorInterceptorService, multi: true },
    { provide: DEFAULT_TIMEOUT, useValue: 30000 },
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TitleStrategy, useClass: LabelTitleStrategy },
    providePlatform(),
    // A component's styles stay in the page once its last instance goes: the wizard steps and
    // list rows come and go often, and each removal and re-adding restyles the whole page.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
  ],
  bootstrap: [AppComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppModule {}
