import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Zoom } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { KeptPictureDirective } from '../../components/shared/kept-picture.directive';
import { SlidesDirective } from '../../components/slides';

const ZOOM: SwiperOptions = { modules: [Zoom], zoom: { maxRatio: 4, toggle: true } };

/**
 * A card's picture over the whole screen, to be zoomed by pinching or a double tap. It closes
 * with its button, or with the back button and Escape, which the pill's screen gives it first.
 */
@Component({
  selector: 'image-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, KeptPictureDirective, TranslatePipe, SlidesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="viewer" role="dialog" aria-modal="true" [attr.aria-label]="'ACCESSIBLE_NAME.ENLARGE_PICTURE' | translate">
      <swiper-container init="false" [slides]="options">
        <swiper-slide>
          <div class="swiper-zoom-container"><img [keptPicture]="picture()" alt="" /></div>
        </swiper-slide>
      </swiper-container>
      <button type="button" class="close" [attr.aria-label]="'ACCESSIBLE_NAME.CLOSE_PICTURE' | translate" (click)="closed.emit()">
        <ion-icon name="close" aria-hidden="true" />
      </button>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 20;
    }
    .viewer {
      width: 100%;
      height: 100%;
      background: rgba(0, 0, 0, 0.92);
    }
    swiper-container {
      width: 100%;
      height: 100%;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    .close {
      position: absolute;
      top: calc(12px + var(--ion-safe-area-top, 0px));
      right: 12px;
      z-index: 2;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      border: 0;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.16);
      color: #ffffff;
      font-size: 1.75rem;
      cursor: pointer;
    }
    .close:focus-visible {
      outline: 3px solid #ffffff;
    }
  `,
})
export class ImageViewerComponent {
  readonly picture = input.required<string>();
  readonly closed = output<void>();

  protected readonly options = ZOOM;
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  constructor() {
    addIcons({ close });
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLButtonElement>('.close')?.focus());
  }
}
