import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SCREEN_ORIENTATION } from '../../platform/ports';
import { FakeScreenOrientation, providePlatformFakes } from '../../platform/testing';
import { VideoContentComponent } from './video-content.component';

function shown(url: string) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService(), providePlatformFakes()],
  });
  const fixture = TestBed.createComponent(VideoContentComponent);
  fixture.componentRef.setInput('url', url);
  fixture.detectChanges();
  return { fixture, orientation: TestBed.inject(SCREEN_ORIENTATION) as FakeScreenOrientation };
}

function setFullScreen(element: Element | null): void {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
}

describe('VideoContentComponent', () => {
  afterEach(() => setFullScreen(null));

  it('loads the embed address in a frame and locks the screen to portrait', () => {
    const { fixture, orientation } = shown('https://youtu.be/abc123');
    const frame: HTMLIFrameElement = fixture.nativeElement.querySelector('iframe');
    expect(frame.src).toBe('https://www.youtube.com/embed/abc123?playsinline=1&modestbranding=1&showinfo=0');
    expect(orientation.calls.map((call) => call.method)).toEqual(['lockPortrait']);
  });

  it('shows no frame for an address it cannot embed', () => {
    const { fixture } = shown('www.youtube.com/watch?v=abc123');
    expect(fixture.nativeElement.querySelector('iframe')).toBeNull();
  });

  it('turns free in full screen, and back to portrait after entering and leaving twice', () => {
    const { fixture, orientation } = shown('https://vimeo.com/76979871');
    const frame: HTMLIFrameElement = fixture.nativeElement.querySelector('iframe');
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
