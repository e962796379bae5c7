import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { Activity, Sentence } from '../../../models';
import { provideScreenTesting } from '../../../testing/screen-testing';
import { MicrophoneComponent } from '../microphone';
import { TruefalseActivityComponent } from '../truefalse/truefalse-activity.component';
import { YesnoActivityComponent } from '../yesno/yesno-activity.component';
import { SPOKEN_VERDICT_DELAY_MS } from './binary-choice';

/**
 * The two kinds answered out loud: the words heard, in the catalogue's language, answer the
 * statement as the buttons do (the first word: yes or true).
 */
describe('answers spoken to a yes/no or true/false activity', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Kind = Type<TruefalseActivityComponent | YesnoActivityComponent>;

  async function spoken(kind: Kind, language: 'es' | 'en', heard: string[], responsesCorrect: number[]) {
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', es);
    translate.setTranslation('en', en);
    translate.use(language);
    const sentence: Sentence = { id: 1, sentence: '<p>Is it so?</p>' };
    const activity: Activity = { id: 7, type: 5, responsesCorrect, sentences: [sentence] };
    const fixture = TestBed.createComponent(kind);
    fixture.componentRef.setInput('activityData', activity);
    fixture.componentRef.setInput('sentences', [sentence]);
    const verdicts: boolean[] = [];
    fixture.componentInstance.finish.subscribe((verdict) => verdicts.push(verdict));
    fixture.detectChanges();
    const microphone = fixture.debugElement.query(By.directive(MicrophoneComponent)).componentInstance as MicrophoneComponent;
    microphone.finishEvent.emit(heard);
    await vi.advanceTimersByTimeAsync(SPOKEN_VERDICT_DELAY_MS);
    return { verdicts, sentence };
  }

  it.each([
    ['true/false', 'es', ['verdadero'], [1], 'yes', true, TruefalseActivityComponent],
    ['true/false', 'es', ['falso'], [1], 'no', false, TruefalseActivityComponent],
    ['true/false', 'es', ['Falso'], [], 'no', true, TruefalseActivityComponent],
    ['true/false', 'en', ['true'], [], 'yes', false, TruefalseActivityComponent],
    ['true/false', 'en', ['false'], [], 'no', true, TruefalseActivityComponent],
    ['yes/no', 'es', ['sí'], [1], 'yes', true, YesnoActivityComponent],
    ['yes/no', 'es', ['no'], [1], 'no', false, YesnoActivityComponent],
    ['yes/no', 'en', ['yes'], [], 'yes', false, YesnoActivityComponent],
    ['yes/no', 'en', ['no'], [], 'no', true, YesnoActivityComponent],
  ] as const)('%s in %s: %j against %j answers %s, right: %s', async (_kind, language, heard, right, answered, verdict, kind) => {
    const { verdicts, sentence } = await spoken(kind, language, [...heard], [...right]);
    expect(verdicts).toEqual([verdict]);
    expect(sentence[answered]).toBe(verdict ? 'secondary' : 'danger');
  });
});
