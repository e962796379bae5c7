import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { relativeDateText, wholeDaysSince } from './relative-date';

/**
 * `{{ pill.updatedTs | fromDate }}`: "Today", "One day ago" or "3 days ago" in the current
 * language, for a time in milliseconds since the epoch.
 *
 * Impure on purpose: the catalogue file arrives after the first screens may have drawn, and
 * a pure pipe would keep the bare key it got before then. `instant` reads the catalogue's
 * signals, so the template that shows the text is refreshed when the texts arrive; the pipe
 * itself only recomputes a division per check.
 */
@Pipe({ name: 'fromDate', pure: false })
export class FromDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: number | null | undefined): string {
    if (value === null || value === undefined || !Number.isFinite(value)) {
      return '';
    }
    const { key, params } = relativeDateText(wholeDaysSince(value, Date.now()));
    return String(this.translate.instant(key, params));
  }
}
