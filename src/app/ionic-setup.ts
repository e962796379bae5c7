import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { AngularDelegate } from 'ionic-angular-delegate';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { watchReducedMotion } from '../core/display/display-settings';

/** Ionic's settings, with the Angular binding's own: `useSetInputAPI` hands modal and nav parameters to signal inputs. */
export type IonicSettings = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic's set-up for standalone components, as `provideIonicAngular` makes it (the settings,
 * the components' start, the delegate that puts Angular components in the stack and in
 * overlays), without what this app does not use at start-up: the router's input binding (the
 * screens live in `ion-nav`, never in a router outlet) and the modal and popover controllers
 * with their components, which load on first use (`Overlays`).
 */
export function provideIonic(settings: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      // Ionic hides the components it has not hydrated; the custom-elements build never does.
      document.documentElement.classList.add('ion-ce');
      initialize(settings);
      // Ionic reads `animated` whenever a screen, the menu or an overlay moves, from the
      // settings it keeps on the window (where its Angular binding reads them too): a change of
      // the device's motion setting while the app runs applies to the next move.
      watchReducedMotion(document.defaultView, (still) => ionicSettings(document.defaultView)?.set('animated', !still));
    }),
    AngularDelegate,
  ]);
}

/** The settings Ionic keeps on the window once started. */
function ionicSettings(window: Window | null): { set(key: string, value: unknown): void } | undefined {
  return (window as (Window & { Ionic?: { config?: { set(key: string, value: unknown): void } } }) | null)?.Ionic?.config;
}
