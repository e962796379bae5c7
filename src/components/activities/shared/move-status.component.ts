import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MoveStatus } from './pick-place';

/**
 * What a move without dragging needs besides the items: the hint read with each item
 * (`aria-describedby` = `hintId`) and the live region that tells each step of a move.
 */
@Component({
  selector: 'activity-move-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <p class="hidden" [id]="hintId()">{{ 'ACTIVITY.MOVE_HINT' | translate }}</p>
    <p class="hidden" aria-live="polite">
      @if (status(); as said) {
        {{ said.key | translate: said.params }}
      }
    </p>
  `,
  styles: `
    .hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: -1px;
      padding: 0;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
      border: 0;
    }
  `,
})
export class MoveStatusComponent {
  readonly hintId = input.required<string>();
  readonly status = input<MoveStatus>();
}

/** Focuses the element of a kind that carries `data-place` = the given place. */
export function focusPlace(host: HTMLElement, place: string): void {
  const element = Array.from(host.querySelectorAll<HTMLElement>('[data-place]')).find(
    (candidate) => candidate.dataset['place'] === place,
  );
  element?.focus();
}

/** The value of `data-item` of the focused element inside a kind, if any. */
export function focusedItem(host: HTMLElement): string | undefined {
  const active = host.ownerDocument.activeElement;
  const element =
    active instanceof HTMLElement && host.contains(active)
      ? active.closest<HTMLElement>('[data-item]')
      : null;
  return element?.dataset['item'];
}
