import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { Constants } from './app/constants';
import { startReadThroughWorker } from './app/read-through-registration';
import { APP_RUNTIME } from './platform/ports';

bootstrapApplication(AppComponent, appConfig)
  .then((app) =>
    startReadThroughWorker({
      native: app.injector.get(APP_RUNTIME).isNative(),
      production: !isDevMode(),
      serverUrl: Constants.server,
    }),
  )
  .catch((error: unknown) => console.error(error));
