import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StarRatingComponent, calc } from './star-rating.component';

describe('star rating', () => {
  it.each([
    [3.5, 5, ['star', 'star', 'star', 'star-half', 'star-outline']],
    [0, 5, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [5, 5, ['star', 'star', 'star', 'star', 'star']],
    [3.6666, 5, ['star', 'star', 'star', 'star-half', 'star-outline']],
    [0.2, 3, ['star-half', 'star-outline', 'star-outline']],
    [7, 3, ['star', 'star', 'star']],
  ])('calc(%s) with %s stars draws %j', (value, numStars, icons) => {
    expect(calc(value, numStars)).toEqual(icons);
  });

  function drawn(inputs: { readOnly?: boolean; value?: number }) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
    const fixture = TestBed.createComponent(StarRatingComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const emitted: number[] = [];
    fixture.componentInstance.clicked.subscribe((value) => emitted.push(value));
    return { fixture, emitted };
  }

  it('an editable widget takes the tapped star as its value and emits it', () => {
    const { fixture, emitted } = drawn({ readOnly: false, value: 0 });
    const buttons: HTMLButtonElement[] = Array.from(fixture.nativeElement.querySelectorAll('button'));
    expect(buttons).toHaveLength(5);
    buttons[3].click();
    fixture.detectChanges();
    expect(emitted).toEqual([4]);
    expect(fixture.componentInstance.stars()).toEqual(['star', 'star', 'star', 'star', 'star-outline']);
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true', 'true', 'false']);
  });

  it('a read-only widget has no buttons and ignores taps', () => {
    const { fixture, emitted } = drawn({ value: 2 });
    expect(fixture.nativeElement.querySelectorAll('button')).toHaveLength(0);
    fixture.componentInstance.starClicked(4);
    expect(emitted).toEqual([]);
    expect(fixture.componentInstance.stars()).toEqual(calc(2, 5));
  });

  it('draws a value changed by its owner', () => {
    const { fixture } = drawn({ value: 1 });
    fixture.componentRef.setInput('value', 3.5);
    expect(fixture.componentInstance.stars()).toEqual(calc(3.5, 5));
  });
});
