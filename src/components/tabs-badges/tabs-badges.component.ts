import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Badge } from '../../models';

export type BadgeTab = 'in progress' | 'verified';

/** What a tab shows: the connection error, its empty text, or its badges. */
export function badgeTabContent(
  badges: readonly Badge[],
  tab: BadgeTab,
  error: string | undefined,
): { text: string } | { badges: readonly Badge[] } {
  if (error === 'error') {
    return { text: 'BADGES.CONNECTION_ERROR' };
  }
  if (badges.length === 0) {
    return { text: tab === 'in progress' ? 'BADGES.NO_BADGES_IN_PROGRESS' : 'BADGES.NO_BADGES_VERIFIED' };
  }
  return { badges };
}

/**
 * The badges section: a tab of the badges in progress and one of the verified badges, the
 * first selected. Each tab lists its badges by name, or says why there is nothing to list.
 */
@Component({
  selector: 'tabs-badges',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="tabs" role="tablist">
      @for (name of tabs; track name) {
        <button
          type="button"
          role="tab"
          class="tab"
          [id]="'badges-tab-' + $index"
          [attr.aria-selected]="tab() === name"
          aria-controls="badges-panel"
          (click)="tab.set(name)"
        >
          {{ (name === 'in progress' ? 'BADGES.IN_PROGRESS' : 'BADGES.VERIFIED') | translate }}
        </button>
      }
    </div>
    <div id="badges-panel" role="tabpanel" [attr.aria-labelledby]="'badges-tab-' + (tab() === 'in progress' ? 0 : 1)">
      @let shown = content();
      @if ('text' in shown) {
        <p class="message">{{ shown.text | translate }}</p>
      } @else {
        <ul class="badges">
          @for (badge of shown.badges; track badge.id) {
            <li>{{ badge.title }}</li>
          }
        </ul>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .tabs {
      display: flex;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .tab {
      flex: 1;
      min-height: 48px;
      border: 0;
      border-bottom: 3px solid transparent;
      background: transparent;
      color: var(--ion-color-medium);
      font: inherit;
      font-weight: 600;
      text-transform: uppercase;
      cursor: pointer;
    }
    .tab[aria-selected='true'] {
      border-bottom-color: var(--ion-color-primary);
      color: var(--ion-color-primary);
    }
    .badges {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .badges li {
      padding: 14px 16px;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .message {
      margin: 32px 24px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
})
export class TabsBadgesComponent {
  readonly tabProgress = input<readonly Badge[]>([]);
  readonly tabVerified = input<readonly Badge[]>([]);
  /** "error" after a failed badge load. */
  readonly error = input<string>();

  protected readonly tabs: readonly BadgeTab[] = ['in progress', 'verified'];
  protected readonly tab = signal<BadgeTab>('in progress');
  protected readonly content = computed(() =>
    badgeTabContent(
      this.tab() === 'in progress' ? this.tabProgress() : this.tabVerified(),
      this.tab(),
      this.error(),
    ),
  );
}
