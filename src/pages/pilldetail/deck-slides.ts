import { Injectable, Injector, Signal, afterNextRender, computed, effect, inject, signal } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import type { SlidesDirective } from '../../components/slides';
import { Card } from '../../models';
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
    this.deck.onSlideUpdated();
  }

  /** A change of slide finished. */
  onSlideChanged(): void {
    const index = this.swiper()?.activeIndex ?? this.shownSlide();
    this.shownSlide.set(index);
    if (this.deck.onSlideChanged(index)) {
      void this.screen.saveReached();
    }
    this.applyLocks();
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

  previousCard(): void {
    this.deck.onSlideUpdated();
    this.swiper()?.slidePrev();
  }

  nextCard(): void {
    this.deck.onSlideUpdated();
    this.swiper()?.slideNext();
  }

  canGoBack(index: number): boolean {
    return index > 0 && !this.deck.shareView();
  }

  canGoOn(index: number): boolean {
    return index < this.count() - 1 && !this.deck.shareView() && !(index === this.shownSlide() && this.deck.forwardLocked());
  }

  /** Moves the deck to a card, once the slides have taken in any card just added. */
  slideTo(index: number): void {
    this.deck.onSlideUpdated();
    afterNextRender(
      () => {
        const swiper = this.swiper();
        if (!swiper) {
          return;
        }
        swiper.update();
        this.applyLocks();
        swiper.slideTo(index, SLIDE_MS);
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
