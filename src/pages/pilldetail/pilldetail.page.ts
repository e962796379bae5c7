import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation';
import { Pill } from '../../models';

/**
 * The pill's screen, opened as a modal from the pill lists. For now it only shows the pill's
 * name and closes; the card deck comes with the pill player.
 */
@Component({
  selector: 'page-pilldetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'PILLDETAIL.GO_BACK' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ pill()?.name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class PillDetailPage {
  /** The parameters every list opens the pill with; the player reads them. */
  readonly pill = input<Pill>();
  readonly isCategory = input<boolean>();
  readonly isItinerary = input<boolean>();
  readonly isSearch = input<boolean>();
  readonly preview = input<boolean>();

  private readonly navigation = inject(NavigationService);

  constructor() {
    addIcons({ close });
  }

  close(): Promise<boolean> {
    return this.navigation.dismissModal();
  }
}
