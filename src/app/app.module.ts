import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { ErrorHandler, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { MissingTranslationHandler, TranslateLoader, TranslateModule } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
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
import { PurchasePaymentReads } from './shared/state/payment-wizard-settings/payment-wizard-settings.model';
import { TreatmentPurchaseReads } from './shared/state/treatment-wizard-settings/treatment-purchase-reads';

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
    provideBrowserPlatform(),
    // The purchase wizard's stores, as its payment address reads them.
    { provide: PurchasePaymentReads, useExisting: TreatmentPurchaseReads },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
