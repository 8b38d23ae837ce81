import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { enableElfProdMode } from '@ngneat/elf';

import { AppModule } from './app/app.module';
import { FIRST_SCREEN_ID } from '@core/start-up/first-screen';
import { nextTask } from '@core/start-up/next-task';
import { environment } from '@environments/environment';

if (environment.production) {
  enableProdMode();
  enableElfProdMode();
}
environment.attachDevTools?.();

// The price displays format numbers in the Spanish locale, whatever the app's language.
registerLocaleData(localeEs, 'es');

// The root module starts in a task after the one that ran the app's scripts.
nextTask()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((err: unknown) => {
    // A root module that fails to start leaves the page empty, without the host page's frame.
    document.getElementById(FIRST_SCREEN_ID)?.remove();
    console.error(err);
  });
