import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { providePlatform } from '../platform/providers';
import { Constants } from './constants';
import { provideIonic } from './ionic-setup';
import { PAGE_REGISTRY } from './navigation';
import { PAGES } from './pages';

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
      await providePlatform({ socialLogin: Constants.socialLogin }),
      { provide: PAGE_REGISTRY, useValue: PAGES },
    ],
  };
}
