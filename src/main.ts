import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { Constants } from './app/constants';
import { APP_RUNTIME } from './platform/ports';

appConfig()
  .then((config) => bootstrapApplication(AppComponent, config))
  .then(async (app) => {
    const native = app.injector.get(APP_RUNTIME).isNative();
    if (!native) {
      // The web build's offline cache; its code stays out of the start-up bundle.
      const { startReadThroughWorker } = await import('./app/read-through-registration');
      startReadThroughWorker({ native, production: !isDevMode(), serverUrl: Constants.server });
    }
  })
  .catch((error: unknown) => console.error(error));
