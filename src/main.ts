import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { CONSTANTS } from './core/config/constants';
import { nextTask, whenIdle } from './core/idle';
import { StartupService } from './app/startup.service';
import { APP_RUNTIME } from './platform/ports';

// The app starts in a task of its own, after the one that ran its code.
Promise.all([appConfig(), nextTask()])
  .then(([config]) => bootstrapApplication(AppComponent, config))
  .then(async (app) => {
    const native = app.injector.get(APP_RUNTIME).isNative();
    if (!native) {
      // The web build's offline cache, once the first screen is shown, the app is stable (no
      // request or view on its way) and the browser is idle; its code stays out of the start-up
      // bundle.
      await app.injector.get(StartupService).firstScreen;
      await app.whenStable();
      whenIdle(
        () =>
          void import('./app/read-through-registration').then(({ startReadThroughWorker }) =>
            startReadThroughWorker({ native, production: !isDevMode(), serverUrl: app.injector.get(CONSTANTS).server }),
          ),
      );
    }
  })
  .catch((error: unknown) => console.error(error));
