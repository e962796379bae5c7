import {
  ComponentRef,
  DestroyRef,
  Directive,
  OnInit,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';
import type { ActivityKind, KindContext } from '../../components/activities';

/**
 * Shows the component of a kind for the current activity, once its code has loaded. It lives as
 * long as the step: "Try again" keeps it, a new step makes a new one.
 */
@Directive({ selector: '[activityKindOutlet]' })
export class KindOutletDirective implements OnInit {
  readonly activityKindOutlet = input.required<ActivityKind>();
  readonly context = input.required<KindContext>();

  private readonly container = inject(ViewContainerRef);
  private ref?: ComponentRef<unknown>;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.ref?.destroy();
    });
  }

  ngOnInit(): void {
    const kind = this.activityKindOutlet();
    kind.load().then(
      (component) => {
        if (!this.destroyed) {
          this.ref = this.container.createComponent(component, {
            bindings: kind.bindings(this.context()),
          });
        }
      },
      (error: unknown) =>
        console.warn(`The activity kind ${kind.selector} could not be loaded`, error),
    );
  }
}
