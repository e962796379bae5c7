import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ANALYTICS, APP_RUNTIME, AnalyticsPort, AppRuntime } from '../../platform/ports';
import { GaTrackDirective } from './ga-track.directive';

@Component({
  imports: [GaTrackDirective],
  template: `
    <section gaTrackType="viewPage" gaTrackData="Profile"></section>
    <button type="button" gaTrackType="click" gaTrackData="Badges">Badges</button>
    <button type="button" gaTrackType="click" [gaTrackData]="7">Seven</button>
  `,
})
class HostComponent {}

function setUp(native: boolean) {
  const analytics = {
    startTracker: vi.fn(async () => undefined),
    trackView: vi.fn(async () => undefined),
    trackEvent: vi.fn(async () => undefined),
  } satisfies AnalyticsPort;
  const runtime: Pick<AppRuntime, 'isNative'> = { isNative: () => native };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_RUNTIME, useValue: runtime },
      { provide: ANALYTICS, useValue: analytics },
    ],
  });
  return analytics;
}

async function render(): Promise<HTMLButtonElement[]> {
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  return Array.from(fixture.nativeElement.querySelectorAll('button'));
}

describe('GaTrackDirective', () => {
  it('on the phone reports the page view once and every tap as an event', async () => {
    const analytics = setUp(true);
    const [badges, seven] = await render();

    badges.click();
    badges.click();
    seven.click();

    expect(analytics.trackView.mock.calls).toEqual([['Profile']]);
    expect(analytics.trackEvent.mock.calls).toEqual([
      ['click', 'Badges'],
      ['click', 'Badges'],
      ['click', '7'],
    ]);
  });

  it('in a browser neither reports nor listens', async () => {
    const analytics = setUp(false);
    const addListener = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const buttons = await render();

    for (const button of buttons) {
      button.click();
    }

    expect(analytics.trackView).not.toHaveBeenCalled();
    expect(analytics.trackEvent).not.toHaveBeenCalled();
    expect(addListener.mock.calls.filter(([type]) => type === 'click')).toEqual([]);
    addListener.mockRestore();
  });

  it('keeps the screen working when a hit fails', async () => {
    const analytics = setUp(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    analytics.trackEvent.mockRejectedValue(new Error('offline'));
    const [badges] = await render();

    badges.click();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});
