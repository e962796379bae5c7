import { DestroyRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Category, Pill } from '../../models';
import { AppEvents } from '../../providers/app-events';
import { providePlatformFakes } from '../../platform/testing';
import { SCREEN_LOADED, openedScreens, provideOpenedScreens } from '../../testing/opened-screens';
import { ListItemCategoryComponent } from './list-item-category.component';
import { ListItemFeaturedComponent } from './list-item-featured.component';
import { ListItemPillComponent } from './list-item-pill.component';
import { ListItemComponent } from './list-item.component';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService(),
      providePlatformFakes(),
      provideOpenedScreens(),
    ],
  });
  return openedScreens();
}

describe('list items', () => {
  it('a featured card opens the pill and announces "pop-feature" with the same record once it closes', async () => {
    const screens = setUp();
    const published: Pill[] = [];
    const events = TestBed.inject(AppEvents);
    const fixture = TestBed.createComponent(ListItemFeaturedComponent);
    events.subscribe('pop-feature', fixture.componentRef.injector.get(DestroyRef), (pill) => published.push(pill));
    const pill: Pill = { id: 4, name: 'Rubrics', percentajeRealization: 40 };
    fixture.componentRef.setInput('pill', pill);
    await fixture.whenStable();

    const opening = fixture.componentInstance.openPillDetail(pill);
    await vi.waitFor(
      () => expect(screens.opened).toEqual([{ how: 'modal', screen: 'page-pilldetail', params: { pill } }]),
      SCREEN_LOADED,
    );
    expect(screens.opened[0].params?.['pill']).toBe(pill);
    expect(published).toEqual([]);

    screens.closeModal();
    await opening;
    expect(published).toHaveLength(1);
    expect(published[0]).toBe(pill);
  });

  it.each([
    [true, 'eager', 'high'],
    [false, 'lazy', null],
  ])('a featured card that is the first (%s) loads its cover %s, with priority %s', async (first, loading, priority) => {
    setUp();
    const fixture = TestBed.createComponent(ListItemFeaturedComponent);
    fixture.componentRef.setInput('pill', { id: 4, name: 'Rubrics', image: 'media/cover.svg' });
    fixture.componentRef.setInput('first', first);
    await fixture.whenStable();
    const cover: HTMLImageElement = fixture.nativeElement.querySelector('img.picture');
    expect(cover.getAttribute('loading')).toBe(loading);
    expect(cover.getAttribute('fetchpriority')).toBe(priority);
  });

  it.each([
    [{ id: 1, name: 'A', categoryName: 'Assessment' }, undefined, 'ASSESSMENT'],
    [{ id: 1, name: 'A' }, undefined, ''],
    [{ id: 1, name: 'A', categoryName: 'Assessment' }, { id: 3 }, null],
  ])('a pill row %j with category %j shows the category line %j', async (pill, category, line) => {
    setUp();
    const fixture = TestBed.createComponent(ListItemPillComponent);
    fixture.componentRef.setInput('pill', pill);
    fixture.componentRef.setInput('category', category);
    await fixture.whenStable();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('.category-line');
    expect(shown === null ? null : shown.textContent?.trim()).toBe(line);
  });

  it('a category tile opens its screen with the category record and the preview mode', async () => {
    const screens = setUp();
    const fixture = TestBed.createComponent(ListItemCategoryComponent);
    const category: Category = { id: '3', category: 'Assessment', colour: '#c0582b' };
    fixture.componentRef.setInput('category', category);
    fixture.componentRef.setInput('preview', true);
    await fixture.whenStable();

    (fixture.nativeElement as HTMLElement).querySelector('button')?.click();

    await vi.waitFor(() =>
      expect(screens.opened).toEqual([{ how: 'push', screen: 'page-category', params: { category, preview: true } }]),
      SCREEN_LOADED,
    );
    expect(screens.opened[0].params?.['category']).toBe(category);
  });

  it.each([
    [{ id: 2, name: 'Done', completeTs: Date.now(), updatedTs: Date.now() - 3 * 86_400_000 }, 'GENERIC.TODAY'],
    [{ id: 2, name: 'Done', updatedTs: Date.now() - 3 * 86_400_000 }, 'GENERIC.FROM_DATE_P'],
  ])('a completed pill %j tells when it was finished: %s', async (pill, text) => {
    const screens = setUp();
    const fixture = TestBed.createComponent(ListItemComponent);
    fixture.componentRef.setInput('pillCompleted', pill);
    await fixture.whenStable();
    const row = (fixture.nativeElement as HTMLElement).querySelector('button');
    expect(row?.querySelector('.when')?.textContent?.trim()).toBe(text);

    row?.click();
    await vi.waitFor(
      () => expect(screens.opened).toEqual([{ how: 'push', screen: 'page-mypilldetail', params: { pill } }]),
      SCREEN_LOADED,
    );
  });
});
