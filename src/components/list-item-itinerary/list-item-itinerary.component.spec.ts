import { TestBed } from '@angular/core/testing';
import { ItineraryProgress } from '../../models';
import { providePlatformFakes } from '../../platform/testing';
import { OpenedScreens, SCREEN_LOADED, openedScreens, provideOpenedScreens } from '../../testing/opened-screens';
import { ListItemItineraryComponent } from './list-item-itinerary.component';

describe('ListItemItineraryComponent', () => {
  let screens: OpenedScreens;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes(), provideOpenedScreens()] });
    screens = openedScreens();
  });

  function render(entry: ItineraryProgress | undefined): HTMLElement {
    const fixture = TestBed.createComponent(ListItemItineraryComponent);
    fixture.componentRef.setInput('itinerary', entry);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const entry = (percentage: number): ItineraryProgress => ({
    itinerary: { id: 3, name: 'A classroom for everyone', pills: [{ id: 1 }, { id: 2 }, { id: 3 }] },
    percentage,
  });

  it.each([
    [0, null],
    [40, '40%'],
    [100, '100%'],
  ])('at %i %% draws the progress bar %s wide', (percentage, width) => {
    const row = render(entry(percentage)).querySelector<HTMLElement>('button')!;
    expect(row.textContent).toContain('A classroom for everyone');
    expect(row.querySelector('.count')?.textContent?.trim()).toBe('3');
    expect(row.querySelector('.bar') ? row.style.getPropertyValue('--progress') : null).toBe(width);
  });

  it('draws nothing without a roadmap', () => {
    expect(render(undefined).querySelector('button')).toBeNull();
  });

  it('a tap opens the roadmap screen with the roadmap record itself', async () => {
    const progress = entry(40);
    render(progress).querySelector('button')!.click();
    await vi.waitFor(() => expect(screens.opened).toHaveLength(1), SCREEN_LOADED);
    expect(screens.opened[0]).toMatchObject({ how: 'push', screen: 'page-itineraries-list' });
    expect(screens.opened[0].params?.['itinerary']).toBe(progress.itinerary);
  });
});
