import { Injectable, Injector, Signal, afterNextRender, computed, effect, inject, signal } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import type { SlidesDirective } from '../../components/slides';
import { Card } from '../../models';
import { DeckControl, STEP_ATTRIBUTE, focusCard, focusOnDeck, takesArrowKeys } from './card-focus';
import { PillScreen } from './pill-screen';

const SLIDE_MS = 500;

/**
 * The deck bound to the slides: the slide shown, the moves between cards, the locks that hold
 * the slides before an activity card not yet passed and freeze them at the end, and the card
 * map laid over them. The deck's own rules stay in `PillDeck`.
 */
@Injectable()
export class DeckSlides {
  private readonly screen = inject(PillScreen);
  private readonly deck = this.screen.deck;
  private readonly injector = inject(Injector);
  private slider: Signal<SlidesDirective | undefined> = signal(undefined);
  private readonly swiperReady = signal(false);

  /** The slide the deck stands on, whether or not the deck's rules took the change in. */
  readonly shownSlide = signal(0);
  readonly options = signal<SwiperOptions>({});
  readonly mapMode = signal(false);
  /** Every slide of the deck, the final one included. */
  readonly count = computed(() => this.deck.slides().length + (this.deck.hasFinalSlide() ? 1 : 0));
  readonly tileEnabled = (index: number): boolean => this.deck.tileEnabled(index);
  /** The card a move brought, for screen readers, when the focus stayed on the control that moved it. */
  readonly announcement = signal('');
  /** A move under way takes the focus along to its card (and by which control, if one). */
  private focusFollows: { control?: DeckControl } | undefined;

  constructor() {
    effect(() => {
      this.deck.forwardLocked();
      this.deck.shareView();
      if (this.swiperReady()) {
        this.applyLocks();
      }
    });
  }

  /** The screen's slides, once its view has them. */
  attach(slider: Signal<SlidesDirective | undefined>): void {
    this.slider = slider;
  }

  /** The deck has loaded: the slides open on its first card to show. */
  start(speed: number): void {
    this.options.set({ initialSlide: this.deck.initialSlide, speed, resistanceRatio: 0.6 });
    this.shownSlide.set(this.deck.initialSlide);
  }

  onSwiperInit(): void {
    this.swiperReady.set(true);
  }

  /** The user drags the deck. */
  onSlideUpdated(): void {
    this.moving();
  }

  /** A change of slide finished: the focus that was on the deck goes to the card now shown. */
  onSlideChanged(): void {
    const index = this.swiper()?.activeIndex ?? this.shownSlide();
    this.shownSlide.set(index);
    if (this.deck.onSlideChanged(index)) {
      void this.screen.saveReached();
    }
    this.applyLocks();
    this.followFocus(index);
  }

  /**
   * The slides measured themselves again (the window resized, the phone turned): a card still
   * sliding in is put in place at once, and the end of its move is never told. It is the card
   * shown from then on.
   */
  onResized(): void {
    const index = this.swiper()?.activeIndex;
    if (index !== undefined && index !== this.shownSlide()) {
      this.onSlideChanged();
    }
  }

  /** A card's step back (its button, or the Left arrow key). */
  previousCard(): void {
    this.moving();
    this.swiper()?.slidePrev();
  }

  /** A card's step on (its button, or the Right arrow key). */
  nextCard(): void {
    this.moving();
    this.swiper()?.slideNext();
  }

  /**
   * The Left and Right arrow keys step the deck as the cards' buttons do, where they can; not
   * while the focus is in a field that takes arrows itself, nor while a finger drags the deck.
   * Returns whether the key was the deck's.
   */
  arrowKey(event: KeyboardEvent): boolean {
    const back = event.key === 'ArrowLeft';
    if (
      (!back && event.key !== 'ArrowRight') ||
      event.defaultPrevented ||
      event.altKey ||
      event.ctrlKey ||
      event.metaKey ||
      event.shiftKey ||
      this.mapMode() ||
      takesArrowKeys(event.target) ||
      this.dragged()
    ) {
      return false;
    }
    const index = this.shownSlide();
    if (back ? !this.canGoBack(index) : !this.canGoOn(index)) {
      return false;
    }
    event.preventDefault();
    if (back) {
      this.previousCard();
    } else {
      this.nextCard();
    }
    return true;
  }

  /**
   * A move of the deck begins: the focus on the deck (or on the page, or anywhere on the screen
   * for a move the screen makes) follows to the new card, to the same step button when it was
   * on one.
   */
  private moving(fromScreen = false): void {
    this.deck.onSlideUpdated();
    const element = this.slider()?.element;
    const scope = fromScreen ? element?.closest('ion-modal, .ion-page') : element;
    if (!element || !scope || !focusOnDeck(scope, element.ownerDocument)) {
      this.focusFollows = undefined;
      return;
    }
    const step = element.ownerDocument.activeElement?.getAttribute(STEP_ATTRIBUTE);
    this.focusFollows = { control: step === 'previous' || step === 'next' ? step : undefined };
  }

  /** The focus that was on the deck when it began to move goes to the card it stands on now. */
  private followFocus(index: number): void {
    const follows = this.focusFollows;
    this.focusFollows = undefined;
    if (!follows) {
      return;
    }
    // Once the card is no longer inert.
    afterNextRender(
      () => {
        const slide = this.slider()?.element.children[index];
        if (slide instanceof HTMLElement) {
          this.announcement.set(focusCard(slide, follows.control) ?? '');
        }
      },
      { injector: this.injector },
    );
  }

  /** A finger or the mouse holds the deck now. */
  private dragged(): boolean {
    return (this.swiper() as { touchEventsData?: { isTouched?: boolean } } | undefined)?.touchEventsData?.isTouched === true;
  }

  canGoBack(index: number): boolean {
    return index > 0 && !this.deck.shareView();
  }

  canGoOn(index: number): boolean {
    return index < this.count() - 1 && !this.deck.shareView() && !(index === this.shownSlide() && this.deck.forwardLocked());
  }

  /**
   * Moves the deck to a card, once the slides have taken in any card just added. The deck moves
   * for what the user did elsewhere on the screen (the activities done, a tile of the card map),
   * so the focus anywhere on the screen goes to that card.
   */
  slideTo(index: number): void {
    this.moving(true);
    afterNextRender(
      () => {
        const swiper = this.swiper();
        if (!swiper) {
          return;
        }
        swiper.update();
        this.applyLocks();
        const stays = swiper.activeIndex === index;
        swiper.slideTo(index, this.slider()?.speed(SLIDE_MS) ?? SLIDE_MS);
        if (stays) {
          this.followFocus(index);
        }
      },
      { injector: this.injector },
    );
  }

  toggleMapMode(): void {
    this.mapMode.update((shown) => !shown);
    if (!this.mapMode()) {
      // The slides were hidden under the map: they measure themselves again.
      afterNextRender(() => this.swiper()?.update(), { injector: this.injector });
    }
  }

  /** A tile of the card map: the map goes and the deck moves to its card. */
  showCard(card: Card): void {
    const index = this.deck.cards().findIndex((candidate) => candidate.id === card.id);
    this.mapMode.set(false);
    if (index >= 0) {
      this.slideTo(index);
    }
  }

  private swiper() {
    return this.slider()?.swiper;
  }

  /** The slides follow the deck's locks: held before an unpassed activity card, frozen at the end. */
  private applyLocks(): void {
    const swiper = this.swiper();
    if (!swiper) {
      return;
    }
    const frozen = this.deck.shareView();
    swiper.allowSlideNext = !frozen && !this.deck.forwardLocked();
    swiper.allowSlidePrev = !frozen;
    swiper.allowTouchMove = !frozen;
  }
}
