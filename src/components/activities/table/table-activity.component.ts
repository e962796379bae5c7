import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  untracked,
} from '@angular/core';
import { CdkDrag, CdkDragDrop, CdkDropList, CdkDropListGroup } from '@angular/cdk/drag-drop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Activity, Sentence } from '../../../models';
import { MoveStatusComponent, focusPlace, focusedItem } from '../shared/move-status.component';
import { PickAndPlace } from '../shared/pick-place';
import { TablePlace, checkActivityTable } from './table-rules';

const PLACES: readonly TablePlace[] = ['A', 'B', 'stack'];

/**
 * A stack of cards sorted into two columns, by dragging or by picking a card and choosing its
 * column. The verdict comes once no card is left on the stack.
 */
@Component({
  selector: 'table-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropListGroup, CdkDropList, CdkDrag, MoveStatusComponent, TranslatePipe],
  templateUrl: './table-activity.component.html',
  styleUrl: './table-activity.component.scss',
})
export class TableActivityComponent {
  readonly activityData = input.required<Activity>();
  /** The cards; a new list ("Try again") puts them all back on the stack. */
  readonly sentences = input.required<Sentence[]>();
  /** True from a "Try again" until the next verdict: both columns are emptied. */
  readonly reset = input(false);
  readonly finish = output<boolean>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  protected readonly stack = linkedSignal(() => [...this.sentences()]);
  readonly answersOptionA = linkedSignal<Sentence[], Sentence[]>({
    source: this.sentences,
    computation: () => [],
  });
  readonly answersOptionB = linkedSignal<Sentence[], Sentence[]>({
    source: this.sentences,
    computation: () => [],
  });
  /** How many cards there were at the start. */
  private readonly cardCount = computed(() => this.sentences().length);
  protected readonly columns: { place: string }[] = [{ place: 'A' }, { place: 'B' }];
  /** Only the top card of the stack can be taken. */
  protected readonly top = computed(() => this.stack().at(-1));

  readonly moves = new PickAndPlace<Sentence>({
    targets: () => PLACES,
    placeOf: (card) => this.placeOf(card),
    place: (card, target) => {
      this.move(card, this.placeOf(card), target as TablePlace);
      return true;
    },
    itemName: (card) => card.sentence,
    targetName: (target) => this.placeName(target as TablePlace),
    focusTarget: (target) => focusPlace(this.host, target),
    focusItem: (card) => focusPlace(this.host, `card-${card.id}`),
  });

  constructor() {
    effect(() => {
      if (this.reset()) {
        untracked(() => {
          this.answersOptionA.set([]);
          this.answersOptionB.set([]);
          this.stack.set([...this.sentences()]);
        });
      }
    });
  }

  protected dropped(event: CdkDragDrop<string, string, Sentence>): void {
    this.moves.cancel();
    if (event.container !== event.previousContainer) {
      this.move(
        event.item.data,
        event.previousContainer.data as TablePlace,
        event.container.data as TablePlace,
      );
    }
  }

  protected tapCard(event: Event, card: Sentence): void {
    event.stopPropagation();
    const picked = this.moves.picked();
    if (picked !== undefined && picked !== card) {
      this.moves.tapTarget(this.placeOf(card));
      return;
    }
    this.moves.tapItem(card);
  }

  protected tapPlace(place: string): void {
    this.moves.tapTarget(place);
  }

  protected keydown(event: KeyboardEvent): void {
    const id = focusedItem(this.host);
    const cards = [...this.stack(), ...this.answersOptionA(), ...this.answersOptionB()];
    this.moves.keydown(event, () => cards.find((card) => String(card.id) === id));
  }

  /** Every way of moving a card ends here: the lists change, then the verdict is asked. */
  private move(card: Sentence, from: TablePlace, to: TablePlace): void {
    if (from === to) {
      return;
    }
    this.list(from).update((cards) => cards.filter((each) => each !== card));
    this.list(to).update((cards) => [...cards, card]);
    const verdict = checkActivityTable(
      this.answersOptionA(),
      this.answersOptionB(),
      this.cardCount(),
      this.activityData().responsesCorrect ?? [],
    );
    if (verdict !== undefined) {
      this.finish.emit(verdict);
    }
  }

  private list(place: TablePlace) {
    return place === 'A' ? this.answersOptionA : place === 'B' ? this.answersOptionB : this.stack;
  }

  private placeOf(card: Sentence): TablePlace {
    if (this.answersOptionA().includes(card)) {
      return 'A';
    }
    return this.answersOptionB().includes(card) ? 'B' : 'stack';
  }

  private placeName(place: TablePlace): string {
    if (place === 'stack') {
      return this.translate.instant('ACTIVITY.STACK');
    }
    return (place === 'A' ? this.activityData().optionA : this.activityData().optionB) ?? place;
  }
}
