import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { progressPercent } from '../../components/list-items/pill-display';
import { KeptPictureDirective } from '../../components/shared/kept-picture.directive';
import { Pill } from '../../models';

/** The picture of a pill that has none. */
const PLACEHOLDER = 'assets/imgs/placeholder-pill.svg';

/**
 * "Continue": the pill played last and not finished, at the top of the menu panel, with its
 * picture and how far it was played; the whole card is one button that opens it.
 */
@Component({
  selector: 'continue-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KeptPictureDirective, TranslatePipe],
  template: `
    <button type="button" class="card" (click)="open.emit(pill())">
      <img class="picture" [keptPicture]="picture()" alt="" width="64" height="64" />
      <span class="texts">
        <span class="label">{{ 'CONTINUE.CONTINUE' | translate }}</span>
        <span class="name">{{ pill().name }}</span>
        <span class="progress" aria-hidden="true"><span class="done" [style.width.%]="progress()"></span></span>
        <span class="percent">{{ 'CONTINUE.PROGRESS' | translate: { value: progress() } }}</span>
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      max-width: 480px;
    }
    .card {
      display: flex;
      align-items: center;
      gap: 14px;
      width: 100%;
      padding: 12px;
      border: 0;
      border-radius: 12px;
      background: var(--tesela-surface);
      color: var(--tesela-surface-text);
      font: inherit;
      text-align: start;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25);
      cursor: pointer;
    }
    .picture {
      flex: none;
      width: 64px;
      height: 64px;
      border-radius: 8px;
      object-fit: cover;
    }
    .texts {
      display: flex;
      flex-direction: column;
      gap: 4px;
      min-width: 0;
      flex: 1;
    }
    .label {
      font-size: 0.8125rem;
      font-weight: 700;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      color: var(--ion-color-primary);
    }
    /* Whole, however long or large: a name of two lines keeps within the menu's room for the
       card; a longer one makes the room grow rather than be cut. */
    .name {
      font-weight: 600;
      line-height: 1.3;
      overflow-wrap: anywhere;
    }
    .progress {
      display: block;
      height: 6px;
      border-radius: 3px;
      background: var(--ion-color-light-shade);
      overflow: hidden;
    }
    .done {
      display: block;
      height: 100%;
      background: var(--ion-color-primary);
    }
    .percent {
      font-size: 0.8125rem;
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class ContinueCardComponent {
  readonly pill = input.required<Pill>();
  readonly open = output<Pill>();

  protected readonly picture = computed(() => this.pill().image || PLACEHOLDER);
  protected readonly progress = computed(() => Math.round(progressPercent(this.pill().percentajeRealization)));
}
