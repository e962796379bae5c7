import {
  DestroyRef,
  Directive,
  ElementRef,
  Renderer2,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { ANALYTICS, APP_RUNTIME } from '../../platform/ports';

/**
 * Analytics tracking point, on the phone only:
 * `<ion-list gaTrackType="viewPage" gaTrackData="My pills">` reports a screen view once the
 * element is shown; `<ion-item gaTrackType="click" [gaTrackData]="'Badges'">` reports an event
 * of that category and action on every tap. In a browser it does nothing, not even listen.
 */
@Directive({ selector: '[gaTrackType]' })
export class GaTrackDirective {
  readonly gaTrackType = input.required<string>();
  /** Any value; it is reported as text. */
  readonly gaTrackData = input<unknown>();

  private readonly runtime = inject(APP_RUNTIME);
  private readonly analytics = inject(ANALYTICS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    if (!this.runtime.isNative()) {
      return;
    }
    afterNextRender(() => {
      if (this.gaTrackType() === 'viewPage') {
        this.report(this.analytics.trackView(String(this.gaTrackData())));
        return;
      }
      const unlisten = this.renderer.listen(this.host.nativeElement, 'click', () => {
        this.report(this.analytics.trackEvent(this.gaTrackType(), String(this.gaTrackData())));
      });
      this.destroyRef.onDestroy(unlisten);
    });
  }

  /** A lost analytics hit must not disturb the screen, so failures are only logged. */
  private report(hit: Promise<void>): void {
    hit.catch((error: unknown) => console.warn('Analytics hit not sent', error));
  }
}
