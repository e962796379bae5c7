import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  Directive,
  Type,
  ViewContainerRef,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import type { PageName } from '../../core/navigation/screens';
import { Badge } from '../../models';

export type BadgeTab = 'in progress' | 'verified';

/** The list kind each tab's screen is given: the error after a failed load, else its own. */
export function badgeTabKind(tab: BadgeTab, error: string | undefined): string {
  return error === 'error' ? 'error' : tab;
}

/** Hosts a screen's component in place, handing it the given inputs as they change. */
@Directive({ selector: '[hostedScreen]' })
export class HostedScreenDirective {
  readonly hostedScreen = input.required<Type<unknown>>();
  readonly hostedInputs = input<Readonly<Record<string, unknown>>>({});

  private readonly container = inject(ViewContainerRef);
  private hosted?: ComponentRef<unknown>;

  constructor() {
    effect(() => {
      const component = this.hostedScreen();
      if (this.hosted?.componentType !== component) {
        this.container.clear();
        this.hosted = this.container.createComponent(component);
      }
      for (const [name, value] of Object.entries(this.hostedInputs())) {
        this.hosted.setInput(name, value);
      }
    });
  }
}

/**
 * The badges section: a tab of the badges in progress and one of the verified badges, the
 * first selected, each hosting the badges screen (`page`, by its registered name) with its
 * list. Both screens live as long as the tabs, so a tab keeps its open badge when the other
 * is looked at.
 */
@Component({
  selector: 'tabs-badges',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HostedScreenDirective, TranslatePipe],
  template: `
    <div class="tabs" role="tablist">
      @for (name of tabs; track name) {
        <button
          type="button"
          role="tab"
          class="tab"
          [id]="'badges-tab-' + $index"
          [attr.aria-selected]="tab() === name"
          [attr.aria-controls]="'badges-panel-' + $index"
          (click)="tab.set(name)"
        >
          {{ (name === 'in progress' ? 'BADGES.IN_PROGRESS' : 'BADGES.VERIFIED') | translate }}
        </button>
      }
    </div>
    @for (name of tabs; track name) {
      <div
        role="tabpanel"
        [id]="'badges-panel-' + $index"
        [attr.aria-labelledby]="'badges-tab-' + $index"
        [hidden]="tab() !== name"
        [attr.aria-busy]="!screen()"
      >
        @if (screen(); as component) {
          <ng-template [hostedScreen]="component" [hostedInputs]="inputsOf(name)" />
        } @else if (failed()) {
          <p class="message">{{ 'BADGES.CONNECTION_ERROR' | translate }}</p>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .tabs {
      display: flex;
      max-width: 720px;
      margin: 0 auto;
      border-bottom: 1px solid var(--ion-color-light-shade);
      background: var(--ion-background-color, #ffffff);
    }
    .tab {
      flex: 1;
      min-height: 48px;
      border: 0;
      border-bottom: 3px solid transparent;
      background: transparent;
      color: var(--ion-color-medium-shade);
      font: inherit;
      font-weight: 600;
      text-transform: uppercase;
      cursor: pointer;
    }
    .tab[aria-selected='true'] {
      border-bottom-color: var(--ion-color-primary);
      color: var(--ion-color-primary);
    }
    .message {
      margin: 32px 24px;
      text-align: center;
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class TabsBadgesComponent {
  /** The screen each tab hosts, by its registered name. */
  readonly page = input<PageName>('page-badges');
  readonly tabProgress = input<readonly Badge[]>([]);
  readonly tabVerified = input<readonly Badge[]>([]);
  /** "error" after a failed badge load. */
  readonly error = input<string>();

  private readonly navigation = inject(NavigationService);

  protected readonly tabs: readonly BadgeTab[] = ['in progress', 'verified'];
  protected readonly tab = signal<BadgeTab>('in progress');
  protected readonly screen = signal<Type<unknown> | undefined>(undefined);
  protected readonly failed = signal(false);
  private readonly inputs = computed(() => ({
    'in progress': { data: this.tabProgress(), badge: badgeTabKind('in progress', this.error()) },
    verified: { data: this.tabVerified(), badge: badgeTabKind('verified', this.error()) },
  }));

  constructor() {
    effect(() => {
      const name = this.page();
      this.failed.set(false);
      this.navigation.component(name).then(
        (component) => this.screen.set(component),
        (error: unknown) => {
          console.warn('The badges could not be shown', error);
          this.failed.set(true);
        },
      );
    });
  }

  protected inputsOf(tab: BadgeTab): Record<string, unknown> {
    return this.inputs()[tab];
  }
}
