import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { CdkDrag, CdkDragDrop, CdkDropList, CdkDropListGroup } from '@angular/cdk/drag-drop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Activity } from '../../../models';
import { MoveStatusComponent, focusPlace, focusedItem } from '../shared/move-status.component';
import { PickAndPlace } from '../shared/pick-place';
import { PIECES, PuzzleSlot, buildPuzzle, placePiece } from './puzzle-rules';

const slotPlace = (index: number) => `slot-${index + 1}`;

/**
 * A four-piece picture puzzle: each piece dragged (or picked and placed) on its own quarter
 * reveals that quarter's text. A piece on a wrong quarter stays in the tray; the puzzle ends,
 * right, when all four lie in place.
 */
@Component({
  selector: 'puzzle-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropListGroup, CdkDropList, CdkDrag, IonSpinner, MoveStatusComponent, TranslatePipe],
  templateUrl: './puzzle-activity.component.html',
  styleUrl: './puzzle-activity.component.scss',
})
export class PuzzleActivityComponent {
  readonly activityData = input.required<Activity>();
  readonly finish = output<boolean>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private readonly tick = signal(0);
  readonly optionsPuzzle = computed(() =>
    buildPuzzle(this.activityData().sentences ?? [], this.activityData().responsesCorrect ?? []),
  );
  readonly puzzleCompleted = signal(false);
  protected readonly slots = computed(() => {
    this.tick();
    return this.optionsPuzzle().map((slot, index) => ({
      slot: { ...slot },
      place: slotPlace(index),
      shape: PIECES[index + 1],
      piece: PIECES[slot.id],
    }));
  });
  protected readonly pieces = PIECES;

  readonly moves = new PickAndPlace<PuzzleSlot>({
    targets: () => this.optionsPuzzle().map((_, index) => slotPlace(index)),
    placeOf: () => undefined,
    canPick: (piece) => !piece.status && !this.puzzleCompleted(),
    place: (piece, target) => this.onDrop(piece.id, Number(target.slice('slot-'.length)) - 1),
    itemName: (piece) =>
      this.translate.instant('ACTIVITY.PIECE', { value: this.indexOf(piece) + 1 }),
    targetName: (target) =>
      this.translate.instant('ACTIVITY.SLOT', { value: target.slice('slot-'.length) }),
    focusTarget: (target) => focusPlace(this.host, target),
    focusItem: (piece) => focusPlace(this.host, `piece-${piece.id}`),
  });

  protected dropped(event: CdkDragDrop<number, unknown, number>): void {
    this.moves.cancel();
    if (event.container !== event.previousContainer && event.container.data >= 0) {
      this.onDrop(event.item.data, event.container.data);
    }
  }

  protected tapPiece(piece: PuzzleSlot): void {
    this.moves.tapItem(piece);
  }

  protected tapSlot(index: number): void {
    this.moves.tapTarget(slotPlace(index));
  }

  protected keydown(event: KeyboardEvent): void {
    const id = focusedItem(this.host);
    this.moves.keydown(event, () => this.optionsPuzzle().find((piece) => String(piece.id) === id));
  }

  /**
   * A piece on a slot, by any means: placed only on its own slot. Returns whether it was taken,
   * and reports the verdict once all four are in place.
   */
  onDrop(pieceId: number, slotIndex: number): boolean {
    const slots = this.optionsPuzzle();
    const done = placePiece(slots, slotIndex, pieceId);
    this.tick.update((n) => n + 1);
    if (done && !this.puzzleCompleted()) {
      this.puzzleCompleted.set(true);
      this.finish.emit(slots.every((slot) => slot.status));
    }
    return slots[slotIndex]?.id === pieceId;
  }

  private indexOf(piece: PuzzleSlot): number {
    return this.optionsPuzzle().indexOf(piece);
  }
}
