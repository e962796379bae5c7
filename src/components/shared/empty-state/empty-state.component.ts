import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { happyOutline, sadOutline } from 'ionicons/icons';

/**
 * What a list shows when it has nothing to list, the same on every screen: a picture (the
 * screen's icon on a mosaic with a tile missing), the text, and, when the screen has one, the
 * action that leads on from there.
 */
@Component({
  selector: 'empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <div class="picture" aria-hidden="true">
      <img src="assets/imgs/empty-mosaic.svg" alt="" width="120" height="120" />
      <ion-icon [name]="icon()" />
    </div>
    <p>{{ text() }}</p>
    @if (action(); as label) {
      <ion-button fill="outline" (click)="act.emit()">{{ label }}</ion-button>
    }
  `,
  styleUrl: './empty-state.component.scss',
})
export class EmptyStateComponent {
  /** "sad-outline" for nothing found, "happy-outline" for nothing asked yet. */
  readonly icon = input<'sad-outline' | 'happy-outline'>('sad-outline');
  readonly text = input.required<string>();
  /** The label of the action that leads on; none: no button. */
  readonly action = input<string>();
  readonly act = output<void>();

  constructor() {
    addIcons({ 'sad-outline': sadOutline, 'happy-outline': happyOutline });
  }
}
