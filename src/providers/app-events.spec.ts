import { DestroyRef } from '@angular/core';
import { AppEvents } from './app-events';

/** A screen's lifetime that the test can end. */
function lifetime(): DestroyRef & { destroy(): void } {
  const callbacks: (() => void)[] = [];
  return {
    onDestroy: (callback: () => void) => {
      callbacks.push(callback);
      return () => undefined;
    },
    destroy: () => callbacks.splice(0).forEach((callback) => callback()),
  } as DestroyRef & { destroy(): void };
}

describe('AppEvents', () => {
  it('delivers a payload to the live subscribers of its topic only', () => {
    const events = new AppEvents();
    const seen: string[] = [];
    events.subscribe('pop-profile', lifetime(), (section) => seen.push(`profile ${section}`));
    events.subscribe('reloadPageAfterProfile', lifetime(), () => seen.push('reload'));
    events.publish('pop-profile', 'myCourses');
    expect(seen).toEqual(['profile myCourses']);
  });

  it('ends a subscription with its screen, so a screen made again reacts once', () => {
    const events = new AppEvents();
    let reactions = 0;
    const first = lifetime();
    events.subscribe('verifyBadgeAndReload', first, () => reactions++);
    first.destroy();
    events.subscribe('verifyBadgeAndReload', lifetime(), () => reactions++);
    events.publish('verifyBadgeAndReload');
    expect(reactions).toBe(1);
  });
});
