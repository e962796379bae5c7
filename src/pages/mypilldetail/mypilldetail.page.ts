import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A completed pill, pushed from the board with the completed pill's record as its parameters.
 * For now it shows the pill's name under the way back; the review comes with the pill player.
 */
@Component({
  selector: 'page-mypilldetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-back-button [attr.aria-label]="'GENERIC.BACK' | translate" />
        </ion-buttons>
        <ion-title>{{ 'MYPILLDETAIL.GO_BACK' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>{{ name() }}</h1>
    </ion-content>
  `,
})
export class MyPillDetailPage {
  // The fields of a completed pill record, handed over as the screen's parameters.
  readonly id = input<number>();
  readonly name = input<string>();
  readonly image = input<string>();
  readonly categoryColor = input<string>();
  readonly completeTs = input<number>();
  readonly updatedTs = input<number>();
}
