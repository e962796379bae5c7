import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { DownloadSummary } from '../../core/offline/download-store';
import { Offline } from '../../core/offline/offline';
import { pillDialog } from '../list-items/pill-display';
import { EmptyStateComponent } from '../shared/empty-state/empty-state.component';
import { InlineIconComponent } from '../shared/inline-icon/inline-icon.component';

/** The space a download takes, in whole kilobytes (at least 1). */
export const kilobytes = (bytes: number): number => Math.max(1, Math.round(bytes / 1000));

/**
 * The pills downloaded for offline use: each with its progress as last known on the device and
 * the space it takes, opened with a tap and removed with its own button.
 */
@Component({
  selector: 'downloaded-pills',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, EmptyStateComponent, InlineIconComponent],
  template: `
    @if (pills(); as list) {
      <ul class="page-column">
        @for (pill of list; track pill.id) {
          <li>
            <button type="button" class="open" (click)="open(pill)">
              <span class="name">{{ pill.name }}</span>
              <span class="facts">
                <span>{{ 'DASHBOARD.DOWNLOAD_PROGRESS' | translate: { value: pill.percentajeRealization } }}</span>
                <span>{{ 'DASHBOARD.DOWNLOAD_SPACE' | translate: { value: kilobytes(pill.bytes) } }}</span>
              </span>
            </button>
            <button
              type="button"
              class="remove"
              [attr.aria-label]="('PILLDETAIL.REMOVE_DOWNLOAD' | translate) + ': ' + pill.name"
              (click)="remove(pill)"
            >
              <inline-icon name="close" aria-hidden="true" />
            </button>
          </li>
        } @empty {
          <empty-state [text]="'DASHBOARD.NO_DOWNLOADS' | translate" />
        }
      </ul>
    }
  `,
  styles: `
    ul {
      list-style: none;
      margin: 0;
      padding: 8px 0;
    }
    li {
      display: flex;
      align-items: center;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .open {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 12px 16px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .name {
      font-size: 16px;
      font-weight: 500;
      overflow-wrap: anywhere;
    }
    .facts {
      display: flex;
      gap: 16px;
      font-size: 14px;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .remove {
      flex-shrink: 0;
      width: 48px;
      height: 48px;
      margin-inline-end: 8px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 24px;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid var(--ion-color-tertiary);
      outline-offset: -3px;
    }
  `,
})
export class DownloadedPillsComponent implements OnInit {
  private readonly offline = inject(Offline);
  private readonly navigation = inject(NavigationService);
  protected readonly pills = signal<DownloadSummary[] | undefined>(undefined);
  protected readonly kilobytes = kilobytes;

  constructor() {
    let gone = false;
    let stop: (() => void) | undefined;
    void this.offline.store().then(
      (store) => (stop = gone ? undefined : store.downloads.onChange(() => void this.load())),
      () => undefined,
    );
    inject(DestroyRef).onDestroy(() => {
      gone = true;
      stop?.();
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  async open(pill: DownloadSummary): Promise<void> {
    const record = { id: pill.id, name: pill.name, percentajeRealization: pill.percentajeRealization };
    try {
      await this.navigation.presentModal('page-pilldetail', { pill: record }, pillDialog(record));
    } catch (error) {
      console.warn('The pill could not be opened', error);
    }
  }

  async remove(pill: DownloadSummary): Promise<void> {
    try {
      await (await this.offline.store()).downloads.remove(pill.id);
    } catch (error) {
      console.warn('The download could not be removed', error);
    }
  }

  private async load(): Promise<void> {
    try {
      this.pills.set(await (await this.offline.store()).downloads.list());
    } catch (error) {
      console.warn('The downloaded pills could not be read', error);
      this.pills.set([]);
    }
  }
}
