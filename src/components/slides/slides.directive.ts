import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input, output } from '@angular/core';
import { prefersReducedMotion, watchReducedMotion } from '../../core/display/display-settings';
import type { Swiper } from 'swiper';
import { register, type SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

// The slide elements are defined when the first screen that shows slides is loaded, never at
// start-up: Swiper lives in the lazy chunks of those screens.
register();

/** Swiper's own speed, where the options give none. */
const SWIPER_SPEED_MS = 300;

/**
 * Starts a `<swiper-container init="false" [slides]="options">` once its slides are drawn, so
 * that it opens already standing on `initialSlide`, and tells `(started)` then (also when the
 * slides could not be started: they show as they are). Its events arrive as DOM events with the
 * "swiper" prefix (`(swiperslidechangetransitionend)`); `swiper` is the running instance.
 * Where the device asks for little motion, a slide changes at once instead of sliding, and
 * the slides follow that setting when it changes while they are shown.
 */
@Directive({ selector: 'swiper-container[slides]', exportAs: 'slides' })
export class SlidesDirective {
  readonly slides = input.required<SwiperOptions>();
  readonly started = output<void>();

  private readonly host: ElementRef<SwiperContainer> = inject(ElementRef);
  private still = prefersReducedMotion(inject(DOCUMENT).defaultView);

  constructor() {
    const stopWatching = watchReducedMotion(inject(DOCUMENT).defaultView, (still) => {
      this.still = still;
      const swiper = this.swiper;
      if (swiper) {
        swiper.params.speed = this.speed(this.slides().speed ?? SWIPER_SPEED_MS);
      }
    });
    inject(DestroyRef).onDestroy(stopWatching);
    afterNextRender(() => {
      const element = this.host.nativeElement;
      Object.assign(element, this.slides(), this.still ? { speed: 0 } : {});
      try {
        element.initialize();
        keepUnscrolled(element.swiper?.el);
      } catch (error) {
        console.warn('The slides could not be started', error);
      }
      this.started.emit();
    });
  }

  get swiper(): Swiper | undefined {
    return this.host.nativeElement.swiper;
  }

  /** The slides' container, which holds the slide elements. */
  get element(): HTMLElement {
    return this.host.nativeElement;
  }

  /** The time a slide of `ms` takes here: none where the device asks for little motion. */
  speed(ms: number): number {
    return this.still ? 0 : ms;
  }
}

/**
 * The slides move by their translation alone: their box, which clips them, never scrolls. The
 * browser may scroll it all the same (the window resized while a slide moves in, the phone
 * turned), which would leave the deck standing between two cards, the card shown off screen
 * and the one seen inert; any such scroll is undone at once.
 */
export function keepUnscrolled(box: HTMLElement | undefined): void {
  box?.addEventListener('scroll', () => {
    if (box.scrollLeft !== 0 || box.scrollTop !== 0) {
      box.scrollLeft = 0;
      box.scrollTop = 0;
    }
  });
}
