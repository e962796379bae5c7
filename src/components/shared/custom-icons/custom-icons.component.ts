import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export type CustomIconName = 'done' | 'alert' | 'pushpin';

/** The colour of the icons when the host gives none. */
export const CUSTOM_ICON_DEFAULT_COLOR = '#536A7B';

/**
 * Small decorative icons drawn beside a text that already says what they mean:
 * `<custom-icons name="done" color="#fff" />`. "done" and "alert" are clipboards with a
 * check mark or an exclamation mark (16 by 18), "pushpin" a pin (10 by 18); any other name
 * draws nothing.
 */
@Component({
  selector: 'custom-icons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './custom-icons.component.html',
  styleUrl: './custom-icons.component.scss',
})
export class CustomIconsComponent {
  /** A plain string too, since the hosts bind names that come from data. */
  readonly name = input<CustomIconName | string>();
  readonly color = input<string | null | undefined>();

  protected readonly fill = computed(() => this.color() || CUSTOM_ICON_DEFAULT_COLOR);
}
