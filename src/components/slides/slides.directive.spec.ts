import { keepUnscrolled } from './slides.directive';

describe('the box of the slides', () => {
  it.each([
    ['sideways', { scrollLeft: 390 }],
    ['down', { scrollTop: 40 }],
  ])('is scrolled back at once when the browser scrolls it %s', (_way, scroll) => {
    const box = document.createElement('div');
    keepUnscrolled(box);
    Object.assign(box, scroll);
    box.dispatchEvent(new Event('scroll'));
    expect([box.scrollLeft, box.scrollTop]).toEqual([0, 0]);
  });
});
