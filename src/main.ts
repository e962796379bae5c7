import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { CONSTANTS } from './core/config/constants';
import { nextTask } from './core/idle';
import { WarmUp } from './core/warm-up';
import { APP_RUNTIME } from './platform/ports';

// The app starts in a task of its own, after the one that ran its code.
Promise.all([appConfig(), nextTask()])
  .then(([config]) => bootstrapApplication(AppComponent, config))
  .then((app) => {
    const native = app.injector.get(APP_RUNTIME).isNative();
    if (!native) {
      // The web build's offline cache, as work ahead of need (`WarmUp`): its code stays out of
      // the start-up bundle, and the files it keeps travel when no one waits for the link.
      app.injector.get(WarmUp).add(() =>
        import('./app/read-through-registration').then(({ startReadThroughWorker }) =>
          startReadThroughWorker({ native, production: !isDevMode(), serverUrl: app.injector.get(CONSTANTS).server }),
        ),
      );
    }
  })
  .catch((error: unknown) => console.error(error));
