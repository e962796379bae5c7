import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Offline } from '../../../core/offline/offline';

/** The catalogue key of "N changes waiting to be sent", by the plural rules of both languages. */
export function waitingKey(count: number): 'OFFLINE.WAITING_ONE' | 'OFFLINE.WAITING_OTHER' {
  return count === 1 ? 'OFFLINE.WAITING_ONE' : 'OFFLINE.WAITING_OTHER';
}

/**
 * The line that says the device has no network ("You are offline"), and how many changes wait
 * to be sent while any do, offline or not yet sent. Nothing shows otherwise.
 */
@Component({
  selector: 'offline-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="notice" role="status">
      @if (shown()) {
        @if (!offline.online()) {
          <strong>{{ 'OFFLINE.NOTICE' | translate }}</strong>
        }
        @if (offline.waiting() > 0) {
          <span>{{ waitingKey(offline.waiting()) | translate: { value: offline.waiting() } }}</span>
        }
      }
    </div>
  `,
  styles: `
    .notice:empty {
      display: none;
    }
    .notice {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 12px;
      justify-content: center;
      padding: 6px 16px;
      background: #263238;
      color: #ffffff;
      font-size: 14px;
      line-height: 20px;
      text-align: center;
    }
  `,
})
export class OfflineNoticeComponent {
  protected readonly offline = inject(Offline);
  protected readonly shown = computed(() => !this.offline.online() || this.offline.waiting() > 0);
  protected readonly waitingKey = waitingKey;
}
