import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { Badge } from '../../models';
import { TabsBadgesComponent, badgeTabKind } from './tabs-badges.component';

@Component({ selector: 'hosted-badges', template: '{{ badge() }}: {{ ids() }}' })
class HostedBadges {
  readonly data = input<readonly Badge[]>([]);
  readonly badge = input<string>();
  ids(): string {
    return this.data().map((badge) => badge.id).join(',');
  }
}

describe('badge tabs', () => {
  it.each([
    ['in progress', '', 'in progress'],
    ['verified', undefined, 'verified'],
    ['in progress', 'error', 'error'],
    ['verified', 'error', 'error'],
  ] as const)('the %s tab with error %j hosts a list of kind %s', (tab, error, kind) => {
    expect(badgeTabKind(tab, error)).toBe(kind);
  });

  async function render(load: (name: string) => Promise<unknown>) {
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: NavigationService, useValue: { component: (name: string) => (asked.push(name), load(name)) } }],
    });
    const fixture = TestBed.createComponent(TabsBadgesComponent);
    fixture.componentRef.setInput('page', 'page-badges');
    fixture.componentRef.setInput('tabProgress', [{ id: 1 }, { id: 3 }]);
    fixture.componentRef.setInput('tabVerified', [{ id: 2 }]);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, asked, element: fixture.nativeElement as HTMLElement };
  }

  it('hosts the named screen in each tab with its list, the first tab shown', async () => {
    const { asked, element, fixture } = await render(async () => HostedBadges);
    expect(asked).toEqual(['page-badges']);
    const panels = [...element.querySelectorAll<HTMLElement>('[role="tabpanel"]')];
    expect(panels.map((panel) => panel.textContent?.trim())).toEqual(['in progress: 1,3', 'verified: 2']);
    expect(panels.map((panel) => panel.hidden)).toEqual([false, true]);
    element.querySelectorAll<HTMLButtonElement>('[role="tab"]')[1].click();
    await fixture.whenStable();
    expect(element.querySelector('[role="tab"][aria-selected="true"]')?.id).toBe('badges-tab-1');
    expect([...element.querySelectorAll<HTMLElement>('[role="tabpanel"]')].map((panel) => panel.hidden)).toEqual([true, false]);
  });

  it('says the badges cannot be shown when the screen cannot be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element } = await render(() => Promise.reject(new Error('offline')));
    expect(element.querySelector('[role="tabpanel"] .message')?.textContent?.trim()).toBe('BADGES.CONNECTION_ERROR');
  });
});
