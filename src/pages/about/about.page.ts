import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CONSTANTS } from '../../core/config/constants';
import { GaTrackDirective } from '../../components/shared';
import { APP_RUNTIME } from '../../platform/ports';
import { termsOfUse } from './about-rules';

/**
 * Who makes the app, the licence of its contents, where to read more, the data-protection
 * notice with the full terms of use (in the browser's language), and the app's version.
 */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonFooter, GaTrackDirective, TranslatePipe],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  /** The web view's own language, not the one the app shows. */
  readonly currentLang = inject(APP_RUNTIME).languageTag();
  readonly config = inject(CONSTANTS);
  readonly publicSite = this.config.publicSite;
  private readonly terms = termsOfUse(this.currentLang, this.config.server, this.config.knownServers);
  readonly urlDisclaimer = this.terms.urlDisclaimer;
  readonly urlView = this.terms.urlView;
}
