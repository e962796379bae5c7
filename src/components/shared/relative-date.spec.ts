import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FromDatePipe } from './from-date.pipe';
import { relativeDateText, wholeDaysSince } from './relative-date';

const HOUR = 3_600_000;
const NOW = Date.UTC(2024, 4, 20, 12, 0, 0);

describe('wholeDaysSince and relativeDateText', () => {
  it.each([
    ['23 hours ago', NOW - 23 * HOUR, 0, 'GENERIC.TODAY', undefined],
    ['exactly 24 hours ago', NOW - 24 * HOUR, 1, 'GENERIC.FROM_DATE_S', undefined],
    ['47 hours ago', NOW - 47 * HOUR, 1, 'GENERIC.FROM_DATE_S', undefined],
    ['48 hours ago', NOW - 48 * HOUR, 2, 'GENERIC.FROM_DATE_P', { value: 2 }],
    ['72 hours ago', NOW - 72 * HOUR, 3, 'GENERIC.FROM_DATE_P', { value: 3 }],
    ['one hour in the future', NOW + HOUR, -1, 'GENERIC.FROM_DATE_S', undefined],
    ['two days in the future', NOW + 48 * HOUR, -2, 'GENERIC.FROM_DATE_S', undefined],
  ])('%s: %i whole days, %s', (_case, ms, days, key, params) => {
    expect(wholeDaysSince(ms, NOW)).toBe(days);
    expect(relativeDateText(days)).toEqual(params ? { key, params } : { key });
  });
});

@Component({
  imports: [FromDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span>{{ ms | fromDate }}</span>`,
})
class HostComponent {
  ms: number | null = NOW - 72 * HOUR;
}

describe('FromDatePipe', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('shows the catalogue text once the catalogue arrives after the first drawing', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('GENERIC.FROM_DATE_P');

    TestBed.inject(TranslateService).setTranslation('en', {
      GENERIC: { TODAY: 'Today', FROM_DATE_S: 'One day ago', FROM_DATE_P: '{{value}} days ago' },
    });
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('3 days ago');
  });

  it('shows nothing for a missing time', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.ms = null;
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('');
  });
});
