import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { CdkDrag, CdkDragDrop, CdkDropList } from '@angular/cdk/drag-drop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { reorderThree } from 'ionicons/icons';
import { Activity, Sentence } from '../../../models';
import { DelayDragDirective } from '../../shared';
import { MoveStatusComponent, focusPlace, focusedItem } from '../shared/move-status.component';
import { PickAndPlace } from '../shared/pick-place';
import { checkOrderSentences, moveItem, orderOf } from './order-rules';

const place = (position: number) => `position-${position}`;

/**
 * Sentences put in order by dragging their bars (a finger rests 200 ms on a bar first, so that
 * a quick move scrolls), or by picking a bar and choosing its new position. "Check" judges.
 */
@Component({
  selector: 'order-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkDropList,
    CdkDrag,
    DelayDragDirective,
    IonButton,
    IonIcon,
    MoveStatusComponent,
    TranslatePipe,
  ],
  templateUrl: './order-activity.component.html',
  styleUrl: './order-activity.component.scss',
})
export class OrderActivityComponent {
  readonly activityData = input.required<Activity>();
  readonly sentences = input.required<Sentence[]>();
  readonly finish = output<boolean>();
  readonly dragging = output<boolean>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  /** The bars as shown; back to the order delivered whenever a new list comes ("Try again"). */
  protected readonly bars = linkedSignal(() => [...this.sentences()]);
  readonly orderSentences = computed(() => orderOf(this.bars()));
  /** A click that ends a mouse drag is not a tap. */
  private afterDrag = false;

  readonly moves = new PickAndPlace<Sentence>({
    targets: () => this.bars().map((_, position) => place(position)),
    placeOf: (bar) => place(this.bars().indexOf(bar)),
    place: (bar, target) => {
      this.move(this.bars().indexOf(bar), Number(target.slice('position-'.length)));
      return true;
    },
    itemName: (bar) => bar.sentence,
    targetName: (target) =>
      this.translate.instant('ACTIVITY.POSITION', {
        value: Number(target.slice('position-'.length)) + 1,
      }),
    focusTarget: (target) => focusPlace(this.host, target),
    focusItem: (bar) => focusPlace(this.host, place(this.bars().indexOf(bar))),
  });

  constructor() {
    addIcons({ 'reorder-three': reorderThree });
  }

  protected dragStarted(): void {
    this.moves.cancel();
    this.dragging.emit(true);
  }

  protected dragEnded(): void {
    this.afterDrag = true;
    this.dragging.emit(false);
  }

  protected dropped(event: CdkDragDrop<Sentence[]>): void {
    this.move(event.previousIndex, event.currentIndex);
  }

  protected tap(bar: Sentence, position: number): void {
    if (this.afterDrag) {
      this.afterDrag = false;
      return;
    }
    const picked = this.moves.picked();
    if (picked !== undefined && picked !== bar) {
      this.moves.tapTarget(place(position));
    } else {
      this.moves.tapItem(bar);
    }
    focusPlace(this.host, place(this.bars().indexOf(bar)));
  }

  protected keydown(event: KeyboardEvent): void {
    // A key is never the end of a drag.
    this.afterDrag = false;
    const id = focusedItem(this.host);
    this.moves.keydown(event, () => this.bars().find((bar) => String(bar.id) === id));
  }

  checkOrderSentences(): void {
    this.moves.cancel();
    this.finish.emit(
      checkOrderSentences(this.orderSentences(), this.activityData().responsesCorrect ?? []),
    );
  }

  private move(from: number, to: number): void {
    this.bars.set(moveItem(this.bars(), from, to));
  }

  protected pointerDown(): void {
    this.afterDrag = false;
  }
}
