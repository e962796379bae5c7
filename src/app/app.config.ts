import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { providePlatform } from '../platform/providers';
import { CONSTANTS } from '../core/config/constants';
import { ADDRESS_RECORDS } from '../core/navigation/navigation';
import { SCREENS } from '../core/navigation/screens';
import { SESSION_RESTORE } from '../core/session/session-restore';
import { ServerAddressRecords } from '../providers/address-records';
import { provideIonic } from './ionic-setup';
import { prefersReducedMotion } from '../core/display/display-settings';
import { contentLanguage } from '../core/display/content-language';
import { APP_SCREENS } from './screens';
import { StartupService } from './startup.service';
import { APP_RUNTIME } from '../platform/ports';

/** The app's providers; the phone services are those of the platform the app runs on. */
export async function appConfig(): Promise<ApplicationConfig> {
  // A device that asks for little motion gets no slide of the menu, the modals or the alerts,
  // and no ripple (the style sheet stops the rest: theme/_motion.scss).
  const still = prefersReducedMotion(globalThis.window);
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({
        animated: !still,
        rippleEffect: !still,
        backButtonText: '',
        swipeBackEnabled: false,
        useSetInputAPI: true,
      }),
      provideHttpClient(withFetch(), withInterceptors([contentLanguage])),
      // The fallback catalogue is set by the start-up, which decides when it is fetched.
      provideTranslateService({
        loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      }),
      await providePlatform({ socialLogin: () => inject(CONSTANTS).socialLogin }),
      { provide: SCREENS, useValue: APP_SCREENS },
      { provide: ADDRESS_RECORDS, useExisting: ServerAddressRecords },
      { provide: SESSION_RESTORE, useExisting: StartupService },
      // In a browser the start-up's first calls go before the root view is made, not once it
      // is; inside the phone shell they wait for the platform, which the root view does not.
      provideAppInitializer(() => (inject(APP_RUNTIME).isNative() ? undefined : inject(StartupService).askAhead())),
    ],
  };
}
