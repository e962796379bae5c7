import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CONSTANTS } from '../../core/config/constants';
import { APP_RUNTIME } from '../../platform/ports';
import { FakeAppRuntime, providePlatformFakes } from '../../platform/testing';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  async function open(language: string) {
    TestBed.configureTestingModule({ providers: [providePlatformFakes(), provideIonicAngular({ useSetInputAPI: true }), provideTranslateService()] });
    (TestBed.inject(APP_RUNTIME) as FakeAppRuntime).language = language;
    const fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['es-ES', 'es/aviso-legal/disclaimer.html'],
    ['fr-FR', 'en/disclaimer/disclaimer.html'],
  ])("in a browser speaking %s links the build's own server's terms at %s, and shows that address", async (language, path) => {
    const element = await open(language);
    const terms = element.querySelector<HTMLAnchorElement>('a.terms')!;
    const address = TestBed.inject(CONSTANTS).server + path;
    expect(terms.getAttribute('href')).toBe(address);
    expect(terms.textContent?.trim()).toBe(address);
  });

  it('"Read more" leads to the address the app is served from when the build names no site', async () => {
    const element = await open('en-GB');
    const site = element.querySelector<HTMLAnchorElement>('a.site')!;
    expect(site.getAttribute('href')).toBe(TestBed.inject(CONSTANTS).server);
    expect(site.getAttribute('href')).toBe(new URL('.', document.baseURI).href);
  });

  it("shows the build's version, not a server's", async () => {
    const element = await open('en-GB');
    expect(element.querySelector('.version')?.textContent).toContain('ABOUT.VERSION: 1.9.3');
    expect(TestBed.inject(CONSTANTS).version).toBe('1.9.3');
  });
});
