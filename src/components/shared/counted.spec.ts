import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import { CountedPipe, CountedTexts, countedKey } from './counted';

const ACTIVITIES: CountedTexts = { one: 'PILLDETAIL.ACTIVITY', other: 'PILLDETAIL.ACTIVITIES' };
const VOTES: CountedTexts = { one: 'ACCESSIBLE_NAME.VOTE', other: 'ACCESSIBLE_NAME.VOTES' };

/** The app's own catalogues, in the language given. */
function withCatalogues(language: 'en' | 'es'): void {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: language })],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('es', es);
  translate.use(language);
}

describe('countedKey', () => {
  it.each([
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    ['en', 2, 'other'],
    ['es', 1, 'one'],
    ['es', 0, 'other'],
    ['es', 12, 'other'],
    [null, 1, 'one'],
  ] as const)('%s, %i: the "%s" text', (language, count, form) => {
    expect(countedKey(count, language, { one: 'one', other: 'other' })).toBe(form);
  });
});

@Component({
  imports: [CountedPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span>{{ count() | counted: texts() }}</span>`,
})
class HostComponent {
  readonly count = signal(1);
  readonly texts = signal(ACTIVITIES);
}

describe('CountedPipe with the catalogues', () => {
  it.each([
    ['en', ACTIVITIES, 1, '1 activity'],
    ['en', ACTIVITIES, 0, '0 activities'],
    ['en', ACTIVITIES, 7, '7 activities'],
    ['es', ACTIVITIES, 1, '1 actividad'],
    ['es', ACTIVITIES, 3, '3 actividades'],
    ['en', VOTES, 1, '1 vote'],
    ['en', VOTES, 2, '2 votes'],
    ['es', VOTES, 1, '1 voto'],
    ['es', VOTES, 0, '0 votos'],
  ] as const)('%s: %s of %i reads "%s"', async (language, texts, count, text) => {
    withCatalogues(language);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.texts.set(texts);
    fixture.componentInstance.count.set(count);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe(text);
  });
});

@Component({
  imports: [CountedPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span>{{ right() | counted: score : { total: total() } : total() }}</span>`,
})
class ScoreHostComponent {
  readonly right = signal(0);
  readonly total = signal(1);
  readonly score: CountedTexts = { one: 'PILLDETAIL.SCORE_ONE', other: 'PILLDETAIL.SCORE' };
}

describe('a score counted by its total', () => {
  it.each([
    ['en', 1, 1, '1 of 1 activity right'],
    ['en', 0, 1, '0 of 1 activity right'],
    ['en', 1, 3, '1 of 3 activities right'],
    ['es', 1, 1, '1 de 1 actividad correcta'],
    ['es', 9, 11, '9 de 11 actividades correctas'],
  ] as const)('%s: %i of %i reads "%s"', async (language, right, total, text) => {
    withCatalogues(language);
    const fixture = TestBed.createComponent(ScoreHostComponent);
    fixture.componentInstance.right.set(right);
    fixture.componentInstance.total.set(total);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe(text);
  });
});
