import { ChangeDetectionStrategy, Component, OnInit, inject, viewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { NavigationService } from './navigation';
import { StartupService } from './startup.service';

/** The root view: the navigation stack, whose first screen the start-up chooses. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      <ion-nav id="main-content" />
    </ion-app>
  `,
})
export class AppComponent implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly startup = inject(StartupService);
  private readonly nav = viewChild.required(IonNav);

  ngOnInit(): void {
    this.navigation.attach(this.nav());
    void this.startup.start();
  }
}
