import { EdgeAutoScroller, scrollStep } from './auto-scroll';

describe('scrollStep', () => {
  it.each([
    ['in the middle', 300, 0],
    ['20 px from the top edge', 120, 0],
    ['10 px from the top edge', 110, -3],
    ['on the top edge', 100, -5],
    ['above the area', 40, -5],
    ['10 px from the bottom edge', 490, 3],
    ['below the area', 700, 5],
  ])('%s', (_, y, step) => {
    expect(scrollStep(y, 100, 500)).toBe(step);
  });
});

describe('EdgeAutoScroller', () => {
  it('stops the area scrolling by itself while it runs and gives it back when stopped', () => {
    const area = document.createElement('div');
    const scroller = new EdgeAutoScroller(document);

    scroller.start(area);
    expect(area.style.overflow).toBe('hidden');
    scroller.stop();
    expect(area.style.overflow).toBe('auto');
  });

  it('runs one area at a time', () => {
    const first = document.createElement('div');
    const second = document.createElement('div');
    const scroller = new EdgeAutoScroller(document);

    scroller.start(first);
    scroller.start(second);
    expect(first.style.overflow).toBe('auto');
    expect(second.style.overflow).toBe('hidden');
    scroller.stop();
  });
});
