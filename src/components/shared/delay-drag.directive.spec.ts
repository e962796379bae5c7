/*
 * Drives the directive with synthetic touch events and a fake clock, so the 200 ms rest is tested
 * to the millisecond. Each test touches the list item, advances time, and reads the draggable
 * signal, the host's class and attribute, or the count of moves that bubbled up to the list.
 */
import { Component, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DelayDragDirective } from './delay-drag.directive';

@Component({
  imports: [DelayDragDirective],
  template: `
    <ul (touchmove)="movesSeenByList = movesSeenByList + 1">
      <li delayDrag #drag="delayDrag">First</li>
    </ul>
  `,
})
class HostComponent {
  readonly drag = viewChild.required<DelayDragDirective>('drag');
  movesSeenByList = 0;
}

describe('DelayDragDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let item: HTMLElement;

  // Events must bubble, or the list's counter would stay at 0 even for moves the directive lets
  // through.
  const touch = (type: string) => {
    item.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    fixture.detectChanges();
  };
  const wait = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  const draggable = () => fixture.componentInstance.drag().draggable();

  beforeEach(() => {
    // The fake clock has to be in place before a touchstart sets its timer, since advancing it
    // does not move real timers.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    item = fixture.nativeElement.querySelector('li');
  });

  afterEach(() => vi.useRealTimers());

  it('makes the item draggable after the finger rested 200 ms', () => {
    touch('touchstart');
    wait(199);
    expect(draggable()).toBe(false);
    expect(item.classList.contains('drag-enabled')).toBe(false);

    // The boundary is exact: off at 199 ms, on at 200.
    wait(1);
    expect(draggable()).toBe(true);
    expect(item.classList.contains('drag-enabled')).toBe(true);
    expect(item.getAttribute('data-drag-enabled')).toBe('true');

    touch('touchmove');
    expect(fixture.componentInstance.movesSeenByList).toBe(1);
  });

  it('keeps an early move from the drag handling and never becomes draggable', () => {
    const sameElementListener = vi.fn();
    // Added after the directive's own listener, so it runs later on the same element. It stays
    // silent only because propagation is stopped immediately; merely stopping the bubbling would
    // still call it.
    item.addEventListener('touchmove', sameElementListener);

    touch('touchstart');
    wait(100);
    touch('touchmove');
    wait(500);

    expect(draggable()).toBe(false);
    expect(fixture.componentInstance.movesSeenByList).toBe(0);
    expect(sameElementListener).not.toHaveBeenCalled();
  });

  // Two rounds per event: lifting at 100 ms must cancel the pending timer, and lifting after 200
  // ms must switch off a drag already enabled.
  it.each(['touchend', 'touchcancel'])('%s cancels the wait and ends dragging', (type) => {
    touch('touchstart');
    wait(100);
    touch(type);
    wait(500);
    expect(draggable()).toBe(false);

    touch('touchstart');
    wait(200);
    touch(type);
    expect(draggable()).toBe(false);
    expect(item.getAttribute('data-drag-enabled')).toBe('false');
  });

  // After 150 + 150 ms the first touch is 300 ms old but the second only 150, so a first timer
  // left running would show here as draggable; 50 ms more completes the second wait.
  it('starts the wait again on every touch', () => {
    touch('touchstart');
    wait(150);
    touch('touchstart');
    wait(150);
    expect(draggable()).toBe(false);
    wait(50);
    expect(draggable()).toBe(true);
  });
});
