import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Pill } from '../../models';
import { provideScreenTesting } from '../../testing/screen-testing';
import { FinalSlideComponent, rateText } from './final-slide.component';

describe('FinalSlideComponent', () => {
  function slide(pill: Partial<Pill>, inputs: { pillRate?: number; preview?: boolean } = {}) {
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    TestBed.inject(TranslateService).use('es');
    const fixture = TestBed.createComponent(FinalSlideComponent);
    fixture.componentRef.setInput('pill', { id: 4, ...pill });
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const emitted: string[] = [];
    for (const name of ['rate', 'comments', 'related', 'goBack'] as const) {
      fixture.componentInstance[name].subscribe(() => emitted.push(name));
    }
    const buttons = () => [...element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim());
    return { element, emitted, buttons };
  }

  it.each([
    ['no wrong answers', 'PILLDETAIL.PILL_COMPLETED', false, []],
    ['no list of wrong answers', 'PILLDETAIL.PILL_COMPLETED', false, undefined],
    ['one activity last answered wrongly', 'PILLDETAIL.PILL_FINISHED', true, [31]],
  ])('with %s gives the verdict %s, the text to try again: %s', (_case, verdict, tryAgain, cardsActivityWrong) => {
    const { element } = slide({ cardsActivityWrong });
    expect(element.querySelector('h2')?.textContent?.trim()).toBe(verdict);
    expect(element.textContent?.includes('PILLDETAIL.PILL_FINISHED_TEXT')).toBe(tryAgain);
  });

  it('offers the rating, the comments and the related pills, each with its own output', () => {
    const { element, emitted, buttons } = slide({ numberOfVotes: 3 }, { pillRate: 3.5 });
    expect(buttons()).toEqual(['PILLDETAIL.RATE_PILL', 'PILLDETAIL.VIEW_COMMENTS', 'PILLDETAIL.SEE_RELATED_PILLS']);
    expect(element.querySelector('.average')?.textContent).toBe('3,5');
    element.querySelectorAll('ion-button').forEach((button) => (button as HTMLElement).click());
    expect(emitted).toEqual(['rate', 'comments', 'related']);
  });

  it('asks for the first rating of a pill nobody rated', () => {
    const { element } = slide({}, { pillRate: 0 });
    expect(element.querySelector('.rating')).toBeNull();
    expect(element.querySelector('.first')?.textContent).toBe('PILLDETAIL.FIRST_RATE_PILL');
  });

  it('in preview offers only the way back', () => {
    const { element, emitted, buttons } = slide({}, { preview: true, pillRate: 4 });
    expect(buttons()).toEqual(['PILLDETAIL.GO_BACK']);
    expect(element.querySelector('.rating')).toBeNull();
    (element.querySelector('ion-button') as HTMLElement).click();
    expect(emitted).toEqual(['goBack']);
  });
});

describe('rateText', () => {
  it.each([
    [4, 'es', '4'],
    [3.5, 'es', '3,5'],
    [3.5, 'en', '3.5'],
    [3.456, 'en', '3.5'],
    [2.04, 'fr', '2,0'],
  ])('%s in %s reads %s', (rate, language, text) => {
    expect(rateText(rate, language)).toBe(text);
  });
});
