import { Injectable } from '@angular/core';
import { type LoadingOptions, loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/**
 * Makes Ionic's loading indicators, as Ionic's Angular controller does, straight from its
 * core: that controller comes with the Angular binding's shared code (the router, forms and
 * navigation directives), which no screen shown at start needs.
 */
@Injectable({ providedIn: 'root' })
export class LoadingIndicators {
  constructor() {
    defineCustomElement();
  }

  /** A loading indicator, not yet shown. */
  create(options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return loadingController.create(options ?? {});
  }
}
