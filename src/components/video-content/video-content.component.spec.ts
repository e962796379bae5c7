import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SCREEN_ORIENTATION } from '../../platform/ports';
import { FakeScreenOrientation, providePlatformFakes } from '../../platform/testing';
import { VideoContentComponent } from './video-content.component';

function shown(url: string, active = true) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService(), providePlatformFakes()],
  });
  const fixture = TestBed.createComponent(VideoContentComponent);
  fixture.componentRef.setInput('url', url);
  fixture.componentRef.setInput('active', active);
  fixture.detectChanges();
  const frame = (): HTMLIFrameElement | null => fixture.nativeElement.querySelector('iframe');
  return { fixture, frame, orientation: TestBed.inject(SCREEN_ORIENTATION) as FakeScreenOrientation };
}

function setFullScreen(element: Element | null): void {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
}

describe('VideoContentComponent', () => {
  afterEach(() => setFullScreen(null));

  it('loads the embed address in a frame and locks the screen to portrait', async () => {
    const { fixture, frame, orientation } = shown('https://youtu.be/abc123');
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(frame()?.src).toBe('https://www.youtube.com/embed/abc123?playsinline=1&modestbranding=1&showinfo=0');
    });
    expect(orientation.calls.map((call) => call.method)).toEqual(['lockPortrait']);
  });

  it('makes its frame only while the card is the active one, in a task after the change, the box staying', async () => {
    const { fixture, frame } = shown('https://youtu.be/abc123', false);
    const box = () => fixture.nativeElement.querySelector('.box');
    await fixture.whenStable();
    expect(box()).not.toBeNull();
    fixture.componentRef.setInput('active', true);
    fixture.detectChanges();
    // The change is drawn first: the frame comes in a task after it.
    expect(frame()).toBeNull();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(frame()).not.toBeNull();
    });
    fixture.componentRef.setInput('active', false);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(frame()).toBeNull();
    });
    expect(box()).not.toBeNull();
  });

  it('shows no frame, nor its box, for an address it cannot embed', async () => {
    const { fixture } = shown('www.youtube.com/watch?v=abc123');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('iframe, .box')).toBeNull();
  });

  it('turns free in full screen, and back to portrait after entering and leaving twice', async () => {
    const { fixture, frame: frameNow, orientation } = shown('https://vimeo.com/76979871');
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(frameNow()).not.toBeNull();
    });
    const frame = frameNow()!;
    const change = () => frame.dispatchEvent(new Event('fullscreenchange'));

    setFullScreen(frame);
    change();
    expect(fixture.componentInstance.fullScreen()).toBe(true);
    setFullScreen(null);
    change();
    setFullScreen(frame);
    change();
    setFullScreen(null);
    change();

    expect(orientation.calls.map((call) => call.method)).toEqual([
      'lockPortrait',
      'unlock',
      'lockPortrait',
      'unlock',
      'lockPortrait',
    ]);
    expect(fixture.componentInstance.fullScreen()).toBe(false);
  });
});
