import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { NavigationService } from '../../core/navigation/navigation';
import { Category, PageAnswer, Pill } from '../../models';
import { providePlatformFakes } from '../../platform/testing';
import { ApiComponentOptions } from '../../core/dialogs/api-component-options';
import { DataService } from '../../providers/data.service';
import { CategoryPage } from './category.page';

describe('CategoryPage', () => {
  it.each([
    [true, 'getPillsReady'],
    [undefined, 'getPillsByCategory'],
  ] as const)('with preview %s opens a pill with that mode and reads page 1 again once it closes', async (preview, call) => {
    const answer: PageAnswer<Pill> = { totalResults: 1, results: [{ id: 5, name: 'Rubrics' }] };
    const data = { getPillsByCategory: vi.fn(() => of(answer)), getPillsReady: vi.fn(() => of(answer)) };
    const navigation = { presentModal: vi.fn(async () => ({})) };
    const overlay = { present: async () => undefined, dismiss: async () => true };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService(),
        providePlatformFakes(),
        { provide: DataService, useValue: data },
        { provide: NavigationService, useValue: navigation },
        { provide: ApiComponentOptions, useValue: { createLoading: async () => overlay } },
      ],
    });
    const fixture = TestBed.createComponent(CategoryPage);
    const category: Category = { id: '3', category: 'Assessment', colour: '#c0582b' };
    fixture.componentRef.setInput('category', category);
    fixture.componentRef.setInput('preview', preview);
    const page = fixture.componentInstance;
    page.list.page.set(2);

    await page.openPillDetail(answer.results[0]);

    expect(navigation.presentModal).toHaveBeenCalledWith(
      'page-pilldetail',
      { pill: answer.results[0], isCategory: true, preview },
      { cssClass: 'pill-detail-modal', htmlAttributes: { 'aria-label': 'Rubrics' } },
    );
    expect(data[call]).toHaveBeenLastCalledWith(3, 1);
    expect(page.list.page()).toBe(1);
  });
});
