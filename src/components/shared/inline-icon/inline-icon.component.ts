import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { INLINE_ICONS, IconShape, InlineIconName } from './inline-icons';

/**
 * An icon of the app's icon set drawn straight from the template, for a screen's first view
 * where `ion-icon` costs more than it gives (it waits to be on screen, then loads, parses and
 * sanitises its picture into a shadow root of its own). Drawn as `ion-icon` draws it: a square
 * of the text's size (1em) in the text's colour; the host sets the size with `font-size`.
 * Decorative only: the host gives `aria-hidden="true"` and names the button it sits in.
 */
@Component({
  selector: 'inline-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 512 512" focusable="false">
      @for (shape of shapes(); track $index) {
        <path
          [attr.d]="shape.d"
          [attr.fill-rule]="shape.evenOdd ? 'evenodd' : null"
          [class.outline]="!!shape.outline"
          [attr.stroke-width]="shape.outline ? (shape.outline.width ?? 32) : null"
          [attr.stroke-linecap]="shape.outline?.cap ?? null"
          [attr.stroke-linejoin]="shape.outline?.join ?? null"
          [attr.stroke-miterlimit]="shape.outline?.miterlimit ?? null"
        />
      }
    </svg>
  `,
  styleUrl: './inline-icon.component.scss',
})
export class InlineIconComponent {
  readonly name = input.required<InlineIconName>();

  protected readonly shapes = computed<readonly IconShape[]>(() => INLINE_ICONS[this.name()] ?? []);
}
