import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Level } from '../../models';

/** The metal badge pictures of the shape-and-colour ranks, by shape and metal. */
const PICTURES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  circle: { bronze: 'blazon-circular-bronce.svg', silver: 'blazon-circular-plata.svg', gold: 'blazon-circular-oro.svg' },
  diamond: { bronze: 'blazon-diamante-bronce.svg', silver: 'blazon-diamante-plata.svg', gold: 'blazon-diamante-oro.svg' },
  square: { bronze: 'blazon-cuadrada-bronce.svg', silver: 'blazon-cuadrada-plata.svg', gold: 'blazon-cuadrada-oro.svg' },
};

/** The address of a level's badge picture, or none for a shape or metal that has no picture. */
export function rankPicture(level: Pick<Level, 'shape' | 'color'> | undefined): string | undefined {
  const { shape, color } = level ?? {};
  const metals = shape && Object.hasOwn(PICTURES, shape) ? PICTURES[shape] : undefined;
  return metals && color && Object.hasOwn(metals, color) ? `assets/gamification/${metals[color]}` : undefined;
}

/**
 * A shape-and-colour rank as a metal badge over the lower right corner of the profile
 * picture, holding whatever the host puts inside (the number of completed pills):
 * `<range-badge [range]="level">{{ total }}</range-badge>`. The level's shape and colour are
 * also the badge's style classes.
 */
@Component({
  selector: 'range-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': 'classes()',
    '[style.background-image]': 'background()',
  },
  template: '<ng-content />',
  styles: `
    :host {
      position: absolute;
      right: -25px;
      bottom: -10px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 50px;
      height: 50px;
      background: center / contain no-repeat;
      filter: drop-shadow(0 2px 3px rgba(0, 0, 0, 0.35));
      color: #1f2933;
      font-size: 1.25em;
      font-weight: 700;
      line-height: 1;
    }
  `,
})
export class RangeBadgeComponent {
  readonly range = input<Level>();

  protected readonly classes = computed(() => [this.range()?.shape, this.range()?.color].filter(Boolean).join(' '));
  protected readonly background = computed(() => {
    const picture = rankPicture(this.range());
    return picture ? `url("${picture}")` : null;
  });
}
