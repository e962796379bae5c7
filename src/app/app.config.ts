import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, inject, provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { providePlatform } from '../platform/providers';
import { CONSTANTS } from '../core/config/constants';
import { ADDRESS_RECORDS } from '../core/navigation/navigation';
import { SCREENS } from '../core/navigation/screens';
import { SESSION_RESTORE } from '../core/session/session-restore';
import { ServerAddressRecords } from '../providers/address-records';
import { provideIonic } from './ionic-setup';
import { APP_SCREENS } from './screens';
import { StartupService } from './startup.service';

/** The app's providers; the phone services are those of the platform the app runs on. */
export async function appConfig(): Promise<ApplicationConfig> {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({
        rippleEffect: true,
        backButtonText: '',
        swipeBackEnabled: false,
        useSetInputAPI: true,
      }),
      provideHttpClient(withFetch()),
      // The fallback catalogue is set by the start-up, which decides when it is fetched.
      provideTranslateService({
        loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      }),
      await providePlatform({ socialLogin: () => inject(CONSTANTS).socialLogin }),
      { provide: SCREENS, useValue: APP_SCREENS },
      { provide: ADDRESS_RECORDS, useExisting: ServerAddressRecords },
      { provide: SESSION_RESTORE, useExisting: StartupService },
    ],
  };
}
