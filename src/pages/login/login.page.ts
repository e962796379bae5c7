import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The screen shown whenever nobody is signed in. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Tesela</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>{{ 'LOGIN.LOGIN_AS' | translate }}</h1>
    </ion-content>
  `,
})
export class LoginPage {}
