import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { ErrorHandler, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, TitleStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { MissingTranslationHandler, TranslateLoader, TranslateModule } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
import { LabelTitleStrategy } from './core/services/title/label-title.strategy';
import { AppComponent } from './app.component';
import { GlobalErrorHandler } from './core/errorHandler/global-error-handler';
import {
  BelunorInterceptorService,
  DEFAULT_TIMEOUT,
} from './core/interceptor/belunor-interceptor.service';
import { provideBrowserPlatform } from './core/platform/platform.providers';
import {
  createTranslateLoader,
  MyMissingTranslationHandler,
} from './core/services/library/label-files';
import { LoadingScreenModule } from './shared/components/loading-screen/loading-screen.module';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md' }),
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
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: BelunorInterceptorService, multi: true },
    { provide: DEFAULT_TIMEOUT, useValue: 30000 },
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TitleStrategy, useClass: LabelTitleStrategy },
    provideBrowserPlatform(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
