import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import {
  CdkDrag,
  CdkDragDrop,
  CdkDropList,
  CdkDropListGroup,
} from '@angular/cdk/drag-drop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { reorderThree } from 'ionicons/icons';
import { Sentence } from '../../../models';
import { DelayDragDirective } from '../../shared/delay-drag.directive';
import { MoveStatusComponent, focusPlace, focusedItem } from '../shared/move-status.component';
import { PickAndPlace } from '../shared/pick-place';
import { KeptPictureDirective } from '../../shared/kept-picture.directive';
import { MatchBoard, MatchItem, TEXTS, pictureSlot } from './match-board';
import { TRAY_GAP, trayFloats } from './word-tray';

/** The board starts over this long after a verdict, behind the feedback page. */
export const RESHUFFLE_DELAY_MS = 500;

/**
 * Texts dropped on the pictures they belong to: dragged by the word (as the order kind's bars
 * are: a finger rests on it a moment first, a quicker move scrolls), or by picking a text and
 * then a picture. The verdict comes when every picture holds a text.
 */
@Component({
  selector: 'associative-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkDropListGroup,
    CdkDropList,
    CdkDrag,
    DelayDragDirective,
    IonIcon,
    KeptPictureDirective,
    MoveStatusComponent,
    TranslatePipe,
  ],
  templateUrl: './associative-activity.component.html',
  styleUrl: './associative-activity.component.scss',
})
export class AssociativeActivityComponent {
  /** The pictures (`matchImages`): `sentence` holds each picture's address. */
  readonly options = input.required<Sentence[]>();
  /** The texts (`sentences`); a new list ("Try again") starts the board over. */
  readonly answers = input.required<Sentence[]>();
  readonly id = input.required<number | string>();
  readonly finish = output<boolean>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private readonly tick = signal(0);
  private afterDrag = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Made anew whenever the pictures or the texts change. */
  readonly board = computed(
    () =>
      new MatchBoard(
        () => this.options(),
        () => this.answers(),
      ),
  );
  protected readonly view = computed(() => {
    this.tick();
    const board = this.board();
    return {
      pictures: board.optionsData.map((picture, index) => ({
        picture,
        index,
        slot: pictureSlot(picture.id),
        text: board.onPicture.get(pictureSlot(picture.id)),
      })),
      texts: [...board.answersData],
    };
  });
  protected readonly TEXTS = TEXTS;
  /** The tray of words floats over the pictures while one still fits above it (`trayFloats`). */
  protected readonly trayFloats = signal(true);
  /**
   * How far inside the scrolling area a focused picture is brought (its scroll margins, which
   * the browser's scroll to a focused element keeps): below what lies over the area's top (the
   * screen's close button, in its padding), above the floating tray.
   */
  protected readonly pictureMargins = signal({ top: TRAY_GAP, bottom: TRAY_GAP });

  readonly moves = new PickAndPlace<MatchItem>({
    targets: () => [...this.view().pictures.map((each) => each.slot), TEXTS],
    placeOf: (text) => this.board().placeOf(text),
    place: (text, target) => this.drop(text, target),
    itemName: (text) => text.text,
    targetName: (target) => this.placeName(target),
    focusTarget: (target) => focusPlace(this.host, target),
    focusItem: (text) => this.focusText(text),
  });

  constructor() {
    addIcons({ 'reorder-three': reorderThree });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => clearTimeout(this.timer));
    afterNextRender(() => this.followTrayRoom(destroyRef));
  }

  /** Whether the tray may float, worked out again whenever the tray, the pictures or the area change size. */
  private followTrayRoom(destroyRef: DestroyRef): void {
    const tray = this.host.querySelector<HTMLElement>('.texts');
    const scroller = scrollingAncestor(this.host);
    if (!tray || !scroller || typeof ResizeObserver === 'undefined') {
      return;
    }
    const measure = () => {
      const picture = this.host.querySelector<HTMLElement>('.picture');
      // The area's padding keeps the close button's place at its top and a margin at its foot;
      // the floating tray sticks above that margin.
      const padding = getComputedStyle(scroller);
      const top = parseFloat(padding.paddingTop) || 0;
      const bottom = parseFloat(padding.paddingBottom) || 0;
      const room = { scrollport: scroller.clientHeight - top - bottom, tray: tray.offsetHeight, picture: picture?.offsetHeight ?? 0 };
      const floats = trayFloats(room);
      this.trayFloats.set(floats);
      this.pictureMargins.set({ top: top + TRAY_GAP, bottom: bottom + TRAY_GAP + (floats ? room.tray : 0) });
    };
    const observer = new ResizeObserver(measure);
    for (const element of [tray, scroller, this.host.querySelector<HTMLElement>('.pictures')]) {
      if (element) {
        observer.observe(element);
      }
    }
    destroyRef.onDestroy(() => observer.disconnect());
  }

  /** Whether a slot takes the dragged text: only while it is empty or holds that same text. */
  protected readonly accepts =
    (target: string) =>
    (drag: CdkDrag<MatchItem>): boolean =>
      this.board().accepts(target, drag.data);

  protected dropped(event: CdkDragDrop<string, string, MatchItem>): void {
    this.moves.cancel();
    this.drop(event.item.data, event.container.data, event.previousContainer.data);
  }

  /** A drag of a text begins: a pick made by a tap before gives way to it. */
  protected dragStarted(): void {
    this.moves.cancel();
  }

  /** A click that ends a mouse drag is not a tap. */
  protected dragEnded(): void {
    this.afterDrag = true;
  }

  protected pointerDown(): void {
    this.afterDrag = false;
  }

  protected tapText(event: Event, text: MatchItem): void {
    event.stopPropagation();
    if (this.afterDrag) {
      this.afterDrag = false;
      return;
    }
    const picked = this.moves.picked();
    if (picked !== undefined && picked !== text) {
      // A tap on a text lying on a picture aims at that picture.
      const place = this.board().placeOf(text);
      if (place !== TEXTS) {
        this.moves.tapTarget(place);
        return;
      }
    }
    this.moves.tapItem(text);
  }

  protected tapPlace(target: string): void {
    if (this.afterDrag) {
      this.afterDrag = false;
      return;
    }
    this.moves.tapTarget(target);
  }

  protected keydown(event: KeyboardEvent): void {
    // A key is never the end of a drag.
    this.afterDrag = false;
    const id = focusedItem(this.host);
    const texts = [...this.board().answersData, ...this.board().onPicture.values()];
    this.moves.keydown(event, () => texts.find((text) => String(text.id) === id));
  }

  /** Every way of moving a text ends here: the board's rules, then the verdict. */
  private drop(text: MatchItem, target: string, source?: string): boolean {
    const board = this.board();
    if (!board.accepts(target, text)) {
      return false;
    }
    const verdict = board.onDrop(text, target, source);
    this.tick.update((n) => n + 1);
    if (verdict !== undefined) {
      this.finishWith(verdict);
    }
    return true;
  }

  private finishWith(verdict: boolean): void {
    this.finish.emit(verdict);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.board().reset();
      this.tick.update((n) => n + 1);
    }, RESHUFFLE_DELAY_MS);
  }

  private placeName(target: string): string {
    if (target === TEXTS) {
      return this.translate.instant('ACTIVITY.TEXTS');
    }
    const index = this.view().pictures.findIndex((each) => each.slot === target);
    return this.translate.instant('ACTIVITY.PICTURE', { value: index + 1 });
  }

  private focusText(text: MatchItem): void {
    const button = Array.from(this.host.querySelectorAll<HTMLElement>('[data-item]')).find(
      (element) => element.dataset['item'] === String(text.id),
    );
    button?.focus();
  }
}

/** The nearest element around `element` that scrolls its content up and down. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) {
      return node;
    }
  }
  return null;
}
