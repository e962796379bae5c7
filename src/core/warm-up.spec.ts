import { TestBed } from '@angular/core/testing';
import { Reply } from '../testing/reply';
import { WarmUp } from './warm-up';

describe('WarmUp', () => {
  let warmUp: WarmUp;
  let log: string[];
  /** The link keeps bringing files: it is never quiet. */
  const busyLink = () =>
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(
      () => [{ responseEnd: performance.now() }] as unknown as PerformanceEntryList,
    );

  beforeEach(() => {
    warmUp = TestBed.inject(WarmUp);
    log = [];
  });

  afterEach(() => vi.restoreAllMocks());

  it('runs nothing before the first screen is shown, nor while that screen is neither used nor quiet', async () => {
    const looks = busyLink();
    warmUp.add(() => log.push('ahead'));
    warmUp.open();
    // The gate has looked at the link twice and found it busy.
    await vi.waitFor(() => expect(looks.mock.calls.length).toBeGreaterThan(1), { timeout: 3000 });
    expect(warmUp.ready()).toBe(false);
    log.push('used');
    document.dispatchEvent(new Event('pointerup'));
    await vi.waitFor(() => expect(log).toEqual(['used', 'ahead']));
    expect(warmUp.ready()).toBe(true);
  });

  it('opens once the link is quiet, and runs its pieces one at a time, in order', async () => {
    const first = new Reply<void>();
    warmUp.add(() => (log.push('first started'), first.promise.then(() => log.push('first ended'))));
    warmUp.add(() => log.push('second'));
    warmUp.open();
    await vi.waitFor(() => expect(log).toEqual(['first started']));
    first.resolve();
    await vi.waitFor(() => expect(log).toEqual(['first started', 'first ended', 'second']));
  });

  it('goes on after a piece that failed and after a screen that failed to open', async () => {
    const opening = new Reply<void>();
    warmUp.open();
    await vi.waitFor(() => expect(warmUp.ready()).toBe(true));
    warmUp.holdWhile(opening.promise);
    warmUp.add(() => Promise.reject(new Error('offline')));
    warmUp.add(() => log.push('after the failure'));
    log.push('opened');
    opening.reject(new Error('not opened'));
    await vi.waitFor(() => expect(log).toEqual(['opened', 'after the failure']));
  });
});
