import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OFFLINE_STORE } from '../../core/offline/offline';
import type { OfflineStore } from '../../core/offline/offline-store';
import { APP_RUNTIME } from '../../platform/ports';
import { FakeAppRuntime, providePlatformFakes } from '../../platform/testing';
import { KeptPictureDirective } from './kept-picture.directive';

const KEPT = 'https://media.tesela.test/kept.png';
const NOT_KEPT = 'https://media.tesela.test/other.png';

@Component({
  imports: [KeptPictureDirective],
  template: `@if (shown()) {
    <img [keptPicture]="address()" alt="" />
  }`,
})
class HostComponent {
  readonly address = signal<string | undefined>(KEPT);
  readonly shown = signal(true);
}

/** A picture drawn by the directive, on a device that keeps `KEPT` (or whose store fails). */
async function drawn(options: { online: boolean; store?: 'fails' }) {
  const made: string[] = [];
  const revoked: string[] = [];
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: () => made[made.push(`blob:picture-${made.length + 1}`) - 1],
  });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: (url: string) => revoked.push(url) });
  const opened = vi.fn(() =>
    options.store === 'fails'
      ? Promise.reject(new Error('no database'))
      : Promise.resolve({
          outbox: { onChange: () => () => undefined, count: async () => 0 },
          downloads: {
            picture: async (url: string) => (url === KEPT ? new Blob(['png'], { type: 'image/png' }) : undefined),
          },
        } as unknown as OfflineStore),
  );
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), providePlatformFakes(), { provide: OFFLINE_STORE, useValue: opened }],
  });
  (TestBed.inject(APP_RUNTIME) as FakeAppRuntime).online = options.online;
  const fixture = TestBed.createComponent(HostComponent);
  const src = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src') ?? null;
  };
  return { fixture, host: fixture.componentInstance, src, made, revoked, opened };
}

afterEach(() => {
  delete (URL as { createObjectURL?: unknown }).createObjectURL;
  delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
});

describe('KeptPictureDirective', () => {
  it('shows the address as it is with a network, asking nothing of the device', async () => {
    const { src, opened } = await drawn({ online: true });
    expect(await src()).toBe(KEPT);
    expect(opened).not.toHaveBeenCalled();
  });

  it("without a network draws a kept picture from the device's copy, let go when the picture changes or leaves", async () => {
    const { host, src, made, revoked } = await drawn({ online: false });
    expect(await src()).toBe('blob:picture-1');

    host.address.set(NOT_KEPT);
    expect(await src()).toBe(NOT_KEPT);
    expect(revoked).toEqual(['blob:picture-1']);

    host.address.set(KEPT);
    expect(await src()).toBe('blob:picture-2');
    host.shown.set(false);
    expect(await src()).toBeNull();
    expect(revoked).toEqual(['blob:picture-1', 'blob:picture-2']);
    expect(made).toHaveLength(2);
  });

  it('without a network shows the address where the device cannot answer', async () => {
    const { src } = await drawn({ online: false, store: 'fails' });
    expect(await src()).toBe(KEPT);
  });
});
