import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IN_APP_BROWSER } from '../../platform/ports';
import { FakeInAppBrowser, providePlatformFakes } from '../../platform/testing';
import { InAppLinksDirective } from './in-app-links.directive';
import { SafeHtmlPipe } from './safe-html.pipe';

@Component({
  imports: [InAppLinksDirective, SafeHtmlPipe],
  template: `<div inAppLinks [innerHTML]="html | safeHtml"></div>`,
})
class HostComponent {
  html =
    '<p>See <a href="https://example.org/help"><b>the help</b></a>, ' +
    '<a href="https://example.org/more">more</a> and <a href="javascript:alert(1)">this</a>.</p>';
}

function rendered() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), providePlatformFakes()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const links: HTMLAnchorElement[] = Array.from(fixture.nativeElement.querySelectorAll('a'));
  return { links, browser: TestBed.inject(IN_APP_BROWSER) as FakeInAppBrowser };
}

describe('InAppLinksDirective', () => {
  it('opens a tapped link in the in-app browser once per tap, the page itself staying', () => {
    const { links, browser } = rendered();
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0].querySelector('b')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    links[1].click();
    links[0].click();
    expect(browser.callsTo('open')).toEqual([
      ['https://example.org/help'],
      ['https://example.org/more'],
      ['https://example.org/help'],
    ]);
  });

  it('never follows a script address: the sanitizer disarmed it and the tap stays in the app', () => {
    const { links, browser } = rendered();
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[2].dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(browser.callsTo('open').flat()).not.toContain('javascript:alert(1)');
  });
});
